/*
 * Draws the row of level buttons and, under it, the text on what the chosen level covers. The
 * panel keeps no state: a click hands the level to the controller's document, and the active
 * button follows from the scope in the page snapshot. A second line of text appears only while the
 * session has a selected face, whose values are resolved again on each drawing.
 */
import { Fragment } from "react";
import { LEVEL_GR, SCOPES } from "../../settings/levels";
import { resolutionContext, scopeAvailable, selectedFace } from "../../session/layerTargets";
import { scopeInfo, selectedFaceLine, type TextPiece } from "../../session/scopeTexts";
import { activePhoto } from "../../session/studioSession";
import { resolveFace } from "../../settings/resolveFace";
import { useController, useStudio } from "../useStudio";
import "./scopePanel.css";

/**
 * The index is enough as a key, since the pieces hold no state of their own and are drawn in list
 * order.
 */
function Pieces({ pieces }: { pieces: TextPiece[] }) {
  return pieces.map((piece, i) => (
    <Fragment key={i}>{piece.bold ? <b>{piece.text}</b> : piece.text}</Fragment>
  ));
}

/** "Οι αλλαγές ισχύουν για": the five levels and what the chosen one covers. */
export function ScopePanel() {
  const controller = useController();
  const { session, scope, params, mine } = useStudio();
  const photo = activePhoto(session);
  const face = session ? selectedFace(session) : null;
  // Needs both a session and a face; a photo that is not there goes in as null rather than
  // stopping the line.
  const resolved =
    session && face ? resolveFace(resolutionContext(session, mine), photo?.state ?? null, face) : null;
  return (
    <div className="scope-panel">
      <div className="scope-buttons">
        {SCOPES.map((level, index) => (
          <button
            key={level}
            type="button"
            data-scope={level}
            title={`${index + 1}`}
            className={`${scope === level ? "active" : ""} ${level === "person" || level === "album" ? "album-only" : ""} ${level === "spread" ? "album-only multi-spread" : ""}`}
            disabled={!scopeAvailable(session, level)}
            onClick={() => controller.document.setScope(level)}
          >
            {LEVEL_GR[level]}
          </button>
        ))}
      </div>
      <p id="scopeInfo" className="scope-info">
        <Pieces pieces={session ? scopeInfo(session, scope, params.embed) : [{ text: "—" }]} />
      </p>
      {resolved ? (
        <p id="scopeFace" className="scope-info">
          <Pieces pieces={selectedFaceLine(resolved)} />
        </p>
      ) : null}
    </div>
  );
}

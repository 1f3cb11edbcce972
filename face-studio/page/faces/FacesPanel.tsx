/*
 * Shows the faces of the active photo as clickable cards and passes every action on to the
 * controller. The panel reads the session on each render, works out the selected face from the
 * photo's activeFaceId and, in album mode, the person each face belongs to. It keeps no state of
 * its own: clicks, hovering and the person list call controller.faces or controller.persons, and
 * the cards follow from the state that comes back. The thumbnails are drawn separately, in an
 * effect that copies pixels from the page's original canvas.
 */
import { useEffect, useRef } from "react";
import { bboxOf } from "../../detection/bboxOf";
import type { StudioFace } from "../../records/studioFace";
import { cardTitle, enabledCount, personOption, selectionLabel } from "../../faces/faceTexts";
import { FACES_TEXTS } from "../../shell/studioTexts";
import { findPerson } from "../../people/albumPersons";
import { personPhotoCounts, sortedPersons } from "../../people/personCounts";
import { layerHas } from "../../settings/layers";
import { activePhoto } from "../../session/studioSession";
import { useController, useStudio } from "../useStudio";
import "./facesPanel.css";

/**
 * Used both for the canvas size and for the drawing target, so the crop fills the thumbnail
 * exactly.
 */
const THUMB = 76;

/** A square crop of the unretouched working buffer around the face. */
function FaceThumb({ face }: { face: StudioFace }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { image } = useStudio();
  // Runs again when the face's geometry or the photo's image changes; other renders keep the
  // pixels already drawn.
  useEffect(() => {
    const target = canvas.current;
    // The source canvas belongs to another part of the page and is looked up by its id. If it is
    // not there, or no image is open, the thumbnail stays undrawn.
    const source = document.querySelector<HTMLCanvasElement>("#originalCanvas");
    const context = target?.getContext("2d");
    if (!target || !context || !source || !image) return;
    const box = bboxOf(face.geometry);
    // The box is in fractions of the photo, so each side is scaled by its own canvas dimension
    // before the two are compared. On a 2000 by 1000 canvas, a box 0.1 wide and 0.3 high is 200 by
    // 300 pixels, and the crop side is 1.45 * 300 = 435.
    const side = 1.45 * Math.max((box.x1 - box.x0) * source.width, (box.y1 - box.y0) * source.height);
    const cx = ((box.x0 + box.x1) / 2) * source.width;
    const cy = ((box.y0 + box.y1) / 2) * source.height;
    context.fillStyle = "#0d131d";
    // Painted first because a square around a face near the edge can reach beyond the photo.
    // drawImage draws nothing for that part, and the background shows there instead of old pixels.
    context.fillRect(0, 0, THUMB, THUMB);
    context.imageSmoothingQuality = "high";
    // The square is centred on the middle of the box, then scaled to the thumbnail with its
    // proportions kept.
    context.drawImage(source, cx - side / 2, cy - side / 2, side, side, 0, 0, THUMB, THUMB);
  }, [face.geometry, image]);
  return <canvas ref={canvas} width={THUMB} height={THUMB} className="face-thumb" />;
}

/** The section "Πρόσωπα στη φωτογραφία": one card per face, the person list and the face buttons. */
export function FacesPanel() {
  const controller = useController();
  const { session } = useStudio();
  const photo = activePhoto(session);
  // This return comes after the hooks, which must run in the same order on every render.
  if (!session || !photo) return null;
  const { faces, activeFaceId } = photo.state;
  const albumMode = session.albumMode;
  // With no face selected findIndex gives -1, faces[-1] is undefined, and selected becomes null;
  // the delete button and the person list are then disabled.
  const selectedIndex = faces.findIndex((face) => face.id === activeFaceId);
  const selected = faces[selectedIndex] ?? null;
  // Outside album mode no person is looked up, so titles and captions rely on the face alone.
  const personOf = (face: StudioFace) => (albumMode ? findPerson(session.album, face.personId) : null);
  // Counted over all photos of the session, for the numbers in the person list; a person missing
  // from the map is shown with 0.
  const counts = personPhotoCounts(session.photos);
  const selectedPerson = selected ? personOf(selected) : null;

  return (
    <div className="faces-panel">
      <div className="face-cards">
        {faces.map((face, index) => {
          const person = personOf(face);
          // The person's name goes before the face's own label. With neither, no caption is
          // rendered.
          const caption = person?.name ?? face.label;
          return (
            <div
              key={face.id}
              className={`face-card ${face.id === activeFaceId ? "selected" : ""} ${face.enabled ? "" : "excluded"}`}
              title={cardTitle(index, face, person)}
              data-face={face.id}
              onClick={() => controller.faces.selectFace(face.id)}
              onMouseEnter={() => controller.faces.setHoverFace(face.id)}
              onMouseLeave={() => controller.faces.setHoverFace(null)}
            >
              <FaceThumb face={face} />
              <span className="face-number">{index + 1}</span>
              <button
                type="button"
                className="face-tick"
                title={face.enabled ? FACES_TEXTS.enabledTick : FACES_TEXTS.excludedTick}
                onClick={(event) => {
                  // Without this the click would also reach the card and select the face, when the
                  // user meant only to switch it on or off.
                  event.stopPropagation();
                  controller.faces.toggleFace(face.id);
                }}
              >
                {face.enabled ? "✓" : "✕"}
              </button>
              <button
                type="button"
                className="face-bin"
                title={FACES_TEXTS.delete}
                onClick={(event) => {
                  // Keeps the card's click handler from selecting the very face that is being
                  // deleted.
                  event.stopPropagation();
                  controller.faces.deleteFace(face.id);
                }}
              >
                🗑
              </button>
              {layerHas(face.layer) ? <span className="own-dot" title={FACES_TEXTS.ownSettings} /> : null}
              {caption ? <span className="face-caption">{caption}</span> : null}
            </div>
          );
        })}
      </div>
      <div className="face-selection">
        <span id="selFaceLabel">{selectionLabel(selected ? selectedIndex : null, selectedPerson)}</span>{" "}
        <span id="faceCount">{enabledCount(faces)}</span>
      </div>
      {albumMode ? (
        <label className="person-row" title={FACES_TEXTS.personTitle}>
          <span>{FACES_TEXTS.person}</span>
          <select
            id="personSelect"
            disabled={!selected}
            value={selected ? (selectedPerson ? String(selectedPerson.id) : "none") : ""}
            onChange={(event) => controller.persons.setFacePerson(event.target.value)}
          >
            {selected ? (
              <>
                {sortedPersons(session).map((person) => (
                  <option key={person.id} value={person.id}>
                    {personOption(person, counts.get(person.id) ?? 0)}
                  </option>
                ))}
                <option value="new">{FACES_TEXTS.newPerson}</option>
                <option value="none">{FACES_TEXTS.noPerson}</option>
              </>
            ) : null}
          </select>
        </label>
      ) : null}
      <div className="face-buttons">
        <button type="button" onClick={() => controller.faces.setAll(true)}>
          {FACES_TEXTS.allOn}
        </button>
        <button type="button" onClick={() => controller.faces.setAll(false)}>
          {FACES_TEXTS.none}
        </button>
        <button type="button" id="addFaceBtn" onClick={() => controller.faces.addManualFace()}>
          {FACES_TEXTS.add}
        </button>
        <button
          type="button"
          id="deleteFaceBtn"
          disabled={!selected}
          onClick={() => selected && controller.faces.deleteFace(selected.id)}
        >
          {FACES_TEXTS.deleteSelected}
        </button>
      </div>
      <p className="faces-hint">{FACES_TEXTS.hint}</p>
    </div>
  );
}

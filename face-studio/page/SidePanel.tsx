/*
 * Renders the studio's side column from the shared studio state. Slider values are worked out on
 * each render by resolving the stored layers for the selected face and, separately, for colour; a
 * slider change goes to the controller and comes back as new state. Without a session the column
 * still renders, with empty slider values, some sections hidden and the sliders disabled.
 */
import type { ReactNode } from "react";
import {
  COLOR_LIMITS,
  COLOR_SLIDER_LABELS,
  LIMITS,
  LOCAL_SLIDERS,
  globalSliderIds,
  localSliderIds,
  type SliderGroup,
} from "../settings/faceSettings";
import { resolveColor } from "../settings/resolveColor";
import { resolveFace } from "../settings/resolveFace";
import { resolutionContext, selectedFace } from "../session/layerTargets";
import { activePhoto } from "../session/studioSession";
import { HEADER, SECTIONS, exportLabel, type SectionId } from "../shell/studioTexts";
import { personsPanelModel } from "../people/personsPanelModel";
import { BrushPanel } from "./brush/BrushPanel";
import { FileSection } from "./file/FileSection";
import { FacesPanel } from "./faces/FacesPanel";
import { PersonsPanel } from "./persons/PersonsPanel";
import { ResolutionPanel } from "./resolution/ResolutionPanel";
import { PresetPanel } from "./scope/PresetPanel";
import { ScopePanel } from "./scope/ScopePanel";
import { SliderRow } from "./scope/SliderRow";

/**
 * Tells the user that colour set with a face or person scope applies to the photo, which matches
 * how colour is resolved below: from the album's layer and the photo's state, with no face
 * involved.
 */
const COLOUR_HINT = "Με «Πρόσωπο» ή «Άτομο» επιλεγμένο, ισχύει για τη φωτογραφία.";
import { useController, useStudio } from "./useStudio";

/**
 * The order here is the order on screen. A slider reaches its section through its group in
 * LOCAL_SLIDERS, so a group missing from this list would leave its sliders without a row.
 */
const GROUP_SECTIONS: readonly [SectionId, SliderGroup][] = [
  ["skinSection", "skin"],
  ["eyesSection", "eyesTeeth"],
  ["shapeSection", "shape"],
];

/**
 * A collapsed section keeps its children mounted and just gains a class, while hidden sets the
 * HTML attribute on the whole section. Whether it is collapsed comes from the studio state by id,
 * so the ids must be distinct.
 */
function Section({
  id,
  className,
  hidden,
  count,
  children,
}: {
  id: SectionId;
  className?: string;
  /**
   * Zero is shown as a number; leaving the count undefined drops the element.
   */
  hidden?: boolean;
  /** Shown beside the heading. */
  count?: number;
  children: ReactNode;
}) {
  const controller = useController();
  const { collapsed } = useStudio();
  return (
    <section
      id={id}
      className={`side-section ${className ?? ""} ${collapsed[id] ? "collapsed" : ""}`}
      hidden={hidden}
    >
      <h3 className="section-title" onClick={() => controller.shell.toggleSection(id)}>
        {SECTIONS[id]}
        {count !== undefined ? <span className="section-count"> {count}</span> : null}
      </h3>
      <div className="section-body">{children}</div>
    </section>
  );
}

/** The side column; the sliders show the selected face's resolved settings. */
export function SidePanel() {
  const controller = useController();
  const state = useStudio();
  const { session } = state;
  const photo = activePhoto(session);
  // Null covers both a missing session and a session with no face selected.
  const face = session ? selectedFace(session) : null;
  const context = session ? resolutionContext(session, state.mine) : null;
  // The photo and the face may each be null here, but a context is required, so nothing is
  // resolved before a session exists. The result holds the values and, in src, the level each one
  // came from, which the rows show beside the value.
  const resolved = context ? resolveFace(context, photo?.state ?? null, face) : null;
  const colour = session ? resolveColor(session.album.colorLayer, photo?.state ?? null) : null;
  // With no active photo the count falls back to 0, which hides the face and brush sections
  // together.
  const hasFaces = (photo?.state.faces.length ?? 0) > 0;
  // A null model hides the persons section, as happens before a session exists. The selected
  // face's person is passed along, or null when the face has none.
  const personsModel = session
    ? personsPanelModel(session, face?.personId ?? null, state.showAllPersons)
    : null;

  // The local and colour rows differ in the kind they pass to clearValue, which tells the
  // controller which set of settings the key belongs to. Changes also carry a phase from the
  // slider, passed on untouched. The export button follows the enabled flag, not the presence of a
  // photo as the sliders do.
  return (
    <aside className="frs-side">
      <Section id="scopeSection">
        <ScopePanel />
      </Section>
      <Section id="presetSection">
        <PresetPanel />
      </Section>
      <Section id="facesSection" hidden={!hasFaces} count={photo?.state.faces.length}>
        <FacesPanel />
      </Section>
      <Section
        id="personsSection"
        className="album-only"
        hidden={!personsModel}
        count={personsModel?.persons.length}
      >
        <PersonsPanel />
      </Section>
      <Section id="maskSection" hidden={!hasFaces}>
        <BrushPanel />
      </Section>
      {GROUP_SECTIONS.map(([id, group]) => (
        <Section key={id} id={id}>
          {localSliderIds
            .filter((key) => LOCAL_SLIDERS[key].group === group)
            .map((key) => (
              <SliderRow
                key={key}
                id={`s_${key}`}
                label={LOCAL_SLIDERS[key].label}
                low={LIMITS[key].low}
                high={LIMITS[key].high}
                value={resolved ? resolved.settings[key] : null}
                level={resolved?.src[key]}
                disabled={!photo}
                onChange={(value, phase) => controller.levels.setLocalValue(key, value, phase)}
                onClear={() => controller.levels.clearValue({ kind: "local", key })}
              />
            ))}
        </Section>
      ))}
      <Section id="colorSection">
        <p className="section-hint">{COLOUR_HINT}</p>
        {globalSliderIds.map((key) => (
          <SliderRow
            key={key}
            id={`g_${key}`}
            label={COLOR_SLIDER_LABELS[key]}
            low={COLOR_LIMITS[key].low}
            high={COLOR_LIMITS[key].high}
            value={colour ? colour.settings[key] : null}
            level={colour?.src[key]}
            disabled={!photo}
            onChange={(value, phase) => controller.levels.setColorValue(key, value, phase)}
            onClear={() => controller.levels.clearValue({ kind: "color", key })}
          />
        ))}
      </Section>
      <Section id="secRes">
        <ResolutionPanel />
      </Section>
      <Section id="fileSection" className="standalone-only">
        <FileSection />
      </Section>
      <div className="side-export">
        <button
          id="sideExport"
          type="button"
          className="primary"
          disabled={!state.enabled}
          onClick={() => controller.shell.openApply()}
        >
          {state.params.embed ? HEADER.sideExport : exportLabel(false, session?.albumMode ?? false)}
        </button>
      </div>
    </aside>
  );
}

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
import { LEVEL_GR, SCOPES } from "../settings/levels";
import { PRESET_GR } from "../settings/presets";
import { resolveColor } from "../settings/resolveColor";
import { resolveFace } from "../settings/resolveFace";
import { resolutionContext, scopeAvailable, selectedFace } from "../session/layerTargets";
import { activePhoto } from "../session/studioSession";
import { SECTIONS, type SectionId } from "../shell/studioTexts";
import { personsPanelModel } from "../people/personsPanelModel";
import { BrushPanel } from "./brush/BrushPanel";
import { FacesPanel } from "./faces/FacesPanel";
import { PersonsPanel } from "./persons/PersonsPanel";
import { ResolutionPanel } from "./resolution/ResolutionPanel";
import { useController, useStudio } from "./useStudio";

const GROUP_SECTIONS: readonly [SectionId, SliderGroup][] = [
  ["skinSection", "skin"],
  ["eyesSection", "eyesTeeth"],
  ["shapeSection", "shape"],
];

function Section({
  id,
  className,
  hidden,
  count,
  children,
}: {
  id: SectionId;
  className?: string;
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
      <h3 className="section-title" onClick={() => controller.toggleSection(id)}>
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
  const face = session ? selectedFace(session) : null;
  const context = session ? resolutionContext(session, null) : null;
  const resolved = context ? resolveFace(context, photo?.state ?? null, face) : null;
  const colour = session ? resolveColor(session.album.colorLayer, photo?.state ?? null) : null;
  const hasFaces = (photo?.state.faces.length ?? 0) > 0;
  const personsModel = session
    ? personsPanelModel(session, face?.personId ?? null, state.showAllPersons)
    : null;

  return (
    <aside className="frs-side">
      <Section id="scopeSection">
        <div className="scope-buttons">
          {SCOPES.map((scope) => (
            <button
              key={scope}
              type="button"
              data-scope={scope}
              className={`${state.scope === scope ? "active" : ""} ${scope === "person" || scope === "album" ? "album-only" : ""} ${scope === "spread" ? "album-only multi-spread" : ""}`}
              disabled={!scopeAvailable(session, scope)}
              onClick={() => controller.setScope(scope)}
            >
              {LEVEL_GR[scope]}
            </button>
          ))}
        </div>
      </Section>
      <Section id="presetSection">
        <div className="preset-chips">
          {(["soft", "medium", "strong"] as const).map((name) => (
            <button
              key={name}
              type="button"
              data-preset={name}
              className={resolved?.preset === name ? "active" : ""}
              disabled={!photo}
              onClick={() => controller.applyPreset(name)}
            >
              {PRESET_GR[name]}
            </button>
          ))}
        </div>
        <button
          type="button"
          data-preset="none"
          className="preset-none"
          disabled={!photo}
          onClick={() => controller.applyPreset("none")}
        >
          {PRESET_GR.none}
        </button>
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
              <label key={key} className="slider-row">
                <span>{LOCAL_SLIDERS[key].label}</span>
                <input
                  id={`s_${key}`}
                  type="range"
                  min={LIMITS[key].low}
                  max={LIMITS[key].high}
                  value={resolved?.settings[key] ?? 0}
                  disabled
                  readOnly
                />
                <output>{resolved?.settings[key] ?? "—"}</output>
              </label>
            ))}
        </Section>
      ))}
      <Section id="colorSection">
        {globalSliderIds.map((key) => (
          <label key={key} className="slider-row">
            <span>{COLOR_SLIDER_LABELS[key]}</span>
            <input
              id={`g_${key}`}
              type="range"
              min={COLOR_LIMITS[key].low}
              max={COLOR_LIMITS[key].high}
              value={colour?.settings[key] ?? 0}
              disabled
              readOnly
            />
            <output>{colour?.settings[key] ?? "—"}</output>
          </label>
        ))}
      </Section>
      <Section id="secRes">
        <ResolutionPanel />
      </Section>
    </aside>
  );
}

/*
 * Holds which tab is open and turns the ids of the selection into the frames, text or container
 * that the tabs draw. Edits pass straight to the callbacks in the props, so the spread changes
 * only when the owner sends a new one. A new selection brings the properties forward, and a flag
 * kept outside the state decides whether the keyboard focus follows a change of tab. All changes
 * of tab go through showTab, which sets that flag.
 */
import { memo, useEffect, useId, useMemo, useRef, useState } from "react";
import type { LayerOperation } from "../../document/commands/layers";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { BackgroundPanel } from "../backgrounds/BackgroundPanel";
import { ColorGradePanel } from "../colorGrades/ColorGradePanel";
import { GradientTab } from "./GradientTab";
import type { InspectorPanelProps } from "./inspectorProps";
import {
  layerList,
  primaryFrameOf,
  selectedFramesOf,
  selectionKey,
  type InspectorTab,
} from "./inspectorSelection";
import { LayersTab } from "./LayersTab";
import { PropertiesTab } from "./PropertiesTab";
import { steppedTab } from "./tabListKeys";
import "./InspectorPanel.css";

export type { InspectorPanelProps } from "./inspectorProps";

/**
 * The order here is the order on screen and the one the arrow keys step through. Each tab value
 * needs a row, since the header looks up the subtitle of the open tab without a fallback.
 */
const tabs: readonly { tab: InspectorTab; glyph: string; label: string; subtitle: string }[] = [
  { tab: "background", glyph: "▧", label: "Φόντο", subtitle: "Φόντο σελίδας" },
  { tab: "properties", glyph: "⚙", label: "Ιδιότητες", subtitle: "Ιδιότητες επιλογής" },
  { tab: "layers", glyph: "☷", label: "Στρώσεις", subtitle: "Σειρά αντικειμένων" },
  { tab: "gradient", glyph: "◨", label: "Gradient", subtitle: "Σβήσιμο φωτογραφίας" },
  { tab: "color-grade", glyph: "◉", label: "Color Grade", subtitle: "Color Grade" },
];

/** The editing panel of the active spread: background, selection, layers, fade and colour grade. */
export const InspectorPanel = memo(function InspectorPanel(props: InspectorPanelProps) {
  const { spread, assets } = props;
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  const [tab, setTab] = useState<InspectorTab>("background");

  const names = useMemo(() => new Map(assets.map((asset) => [asset.id, asset.name])), [assets]);
  // Translates through its own closure and depends on `language`: `t` is a new function at each
  // render and would defeat the memo.
  const layers = useMemo(
    () => layerList(spread, assets, (text) => translate(text, language)),
    [spread, assets, language],
  );
  const selected = selectedFramesOf(spread, props.selectedFrameIds);
  const primary = primaryFrameOf(selected, props.primaryFrameId);
  const graphic = props.selectedGraphic;
  // A reference whose item is no longer in this spread gives null, so the tabs treat it as no
  // graphic instead of editing something absent.
  const text =
    graphic?.kind === "text" ? ((spread.texts ?? []).find((item) => item.id === graphic.id) ?? null) : null;
  const container =
    graphic?.kind === "container"
      ? ((spread.containers ?? []).find((item) => item.id === graphic.id) ?? null)
      : null;

  // Prefixes the element ids, so that two panels on one page would not share tab or tabpanel ids.
  const ids = useId();
  const tabId = (each: InspectorTab) => `${ids}-${each}`;
  const panelElement = useRef<HTMLDivElement>(null);
  // The tab that takes the focus once shown: a choice in the panel (a layer row) that switched the tab.
  const focusTab = useRef(false);
  // The flag is written on every call, so a focus request left over from an earlier call cannot
  // leak into a plain click.
  const showTab = (next: InspectorTab, focus: boolean) => {
    focusTab.current = focus;
    setTab(next);
  };
  // Waits until the new tab is drawn and then focuses its button. The flag is cleared first, so
  // one request moves the focus once.
  useEffect(() => {
    if (!focusTab.current) return;
    focusTab.current = false;
    document.getElementById(tabId(tab))?.focus();
  }, [tab]);

  const key = selectionKey(props.selectedFrameIds, graphic);
  // Depends on the selection key alone. With `tab` among the dependencies, opening the layers
  // while something is selected would throw the user straight back to the properties. An empty key
  // leaves the open tab as it is.
  useEffect(() => {
    if (!key || tab === "properties") return;
    // Focus follows only if it was already in the panel, as after choosing a layer row, which
    // vanishes with its tab. A selection made elsewhere in the window keeps the focus there.
    const focusInside = panelElement.current?.contains(document.activeElement) ?? false;
    showTab("properties", focusInside);
  }, [key]);

  // A graphic that was found wins over the primary frame. With neither, the null makes the layers
  // tab leave out its order buttons.
  const layerAction: ((operation: LayerOperation) => void) | null =
    graphic && (text || container)
      ? (operation) => props.onLayerGraphic(graphic, operation)
      : primary
        ? (operation) => props.onLayerFrame(primary.id, operation)
        : null;
  const current = tabs.find((entry) => entry.tab === tab)!;

  return (
    <div className="inspector-panel" ref={panelElement}>
      <header className="inspector-header">
        <h2>{t("Επεξεργασία")}</h2>
        <span>{t(current.subtitle)}</span>
      </header>
      <div
        className="inspector-tabs"
        role="tablist"
        aria-label={t("Καρτέλες επεξεργασίας")}
        onKeyDown={(event) => {
          // Keys that steppedTab does not handle give null and keep their normal effect, so Tab
          // can still leave the list.
          const next = steppedTab(
            tabs.findIndex((entry) => entry.tab === tab),
            tabs.length,
            event.key,
          );
          if (next === null) return;
          event.preventDefault();
          // Focus has to move along: the tab just left gets tabIndex -1, and the next arrow key
          // should start from the new one.
          showTab(tabs[next]!.tab, true);
        }}
      >
        {tabs.map((entry) => (
          <button
            key={entry.tab}
            id={tabId(entry.tab)}
            type="button"
            role="tab"
            aria-selected={entry.tab === tab}
            aria-controls={`${ids}-panel`}
            // One stop for Tab; the arrow keys move between the tabs.
            tabIndex={entry.tab === tab ? 0 : -1}
            title={t(entry.label)}
            className={entry.tab === tab ? "active" : ""}
            onClick={() => showTab(entry.tab, false)}
          >
            <span aria-hidden="true">{entry.glyph}</span>
            <small>{t(entry.label)}</small>
          </button>
        ))}
      </div>
      <div className="inspector-content" role="tabpanel" id={`${ids}-panel`} aria-labelledby={tabId(tab)}>
        {tab === "background" && (
          <BackgroundPanel
            spread={spread}
            onApply={props.onApplyBackground}
            onReset={props.onResetBackground}
            notify={props.notify}
            confirm={props.confirm}
          />
        )}
        {tab === "properties" && (
          <PropertiesTab
            props={props}
            language={language}
            selected={selected}
            primary={primary}
            text={text}
            container={container}
            nameOf={(id) => names.get(id)}
            onOpenGradient={() => showTab("gradient", true)}
          />
        )}
        {tab === "layers" && (
          <LayersTab props={props} language={language} layers={layers} onLayerAction={layerAction} />
        )}
        {tab === "gradient" && (
          <GradientTab
            language={language}
            selected={selected}
            primary={primary}
            name={primary ? names.get(primary.assetId) : undefined}
            onUpdateFrames={props.onUpdateFrames}
          />
        )}
        {tab === "color-grade" && (
          <ColorGradePanel
            spreadId={spread.id}
            currentGrade={spread.frames[0]?.colorGrade ?? null}
            spreadCount={spread.frames.length}
            albumCount={props.albumFrameCount}
            onApply={props.onApplyColorGrade}
            onBeginHistoryAction={props.onBeginHistoryAction}
            onEndHistoryAction={props.onEndHistoryAction}
          />
        )}
      </div>
    </div>
  );
});

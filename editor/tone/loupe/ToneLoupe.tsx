/*
 * Shows the active photo in one pane, or its before and after settings in two, with a bar for the
 * zoom. Zoom and centre are held here and given to both panes with the same setter, so moving one
 * moves the other. Space and the active tool decide what the pointer may do in them. Reports come
 * only from the main pane: its fit zoom feeds the percentage, while its histogram and state go on
 * to the caller.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { translate } from "../../i18n/translate";
import { listenForKeys } from "../../workspace/dialog/pageKeys";
import type { DevelopSettings } from "../developSettings";
import type { ToneEngine } from "../engine/toneEngine";
import type { TonePhoto } from "../screen/tonePhoto";
import { isTypingTarget } from "../screen/typingTarget";
import { fitView, type LoupeView } from "./loupeGeometry";
import { LoupePane, type LoupePaneState } from "./LoupePane";

export interface ToneLoupeProps {
  engine: ToneEngine | undefined;
  photo: TonePhoto;
  afterSettings: DevelopSettings;
  beforeSettings: DevelopSettings;
  /**
   * Takes precedence over holdBefore, which matters only in the single-pane layout.
   */
  compare: boolean;
  holdBefore: boolean;
  interacting: boolean;
  /**
   * The red-eye tool turns off double-click zoom and leaves panning to Space, so plain clicks and
   * drags do not move the photo.
   */
  tool: "redeye" | undefined;
  onHistogram: (histogram: Uint32Array) => void;
  /** The main pane's overlay, given whether Space is held. */
  overlay?: (spaceHeld: boolean) => ReactNode;
  onState: (state: LoupePaneState) => void;
}

/** Space held anywhere outside a field lets the panes pan, unless a modal covers the loupe. */
function useSpaceHeld(loupe: RefObject<HTMLElement | null>): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    const down = (event: KeyboardEvent) => {
      if (event.code !== "Space" && event.key !== " ") return;
      if (isTypingTarget(event.target)) return;
      // Keeps the browser from scrolling the page on Space.
      event.preventDefault();
      setHeld(true);
    };
    // Unlike the press, the release is not filtered by target: focus may have moved into a field
    // meanwhile, and Space must not stay held.
    const up = (event: KeyboardEvent) => {
      if (event.code === "Space" || event.key === " ") setHeld(false);
    };
    // A release that happens in another window never arrives here, so losing focus counts as one.
    const blur = () => setHeld(false);
    const stopKeys = listenForKeys(window, "keydown", down, { capture: true, screen: () => loupe.current });
    window.addEventListener("keyup", up, true);
    window.addEventListener("blur", blur);
    return () => {
      stopKeys();
      window.removeEventListener("keyup", up, true);
      window.removeEventListener("blur", blur);
    };
  }, []);
  return held;
}

/** The active photo large: one pane, or before and after side by side sharing one zoom and centre. */
export function ToneLoupe(props: ToneLoupeProps) {
  const { photo, compare, tool } = props;
  const [view, setView] = useState<LoupeView>(fitView);
  const [fitZoom, setFitZoom] = useState(0);
  const loupe = useRef<HTMLDivElement>(null);
  const spaceHeld = useSpaceHeld(loupe);
  // A zoom and centre chosen for one photo are not carried to the next.
  useEffect(() => setView(fitView), [photo.id]);

  const devicePixelRatio = window.devicePixelRatio || 1;
  // At zoom 1, for example, a plain drag pans, but with the red-eye tool it does so only while
  // Space is held.
  const panAllowed = spaceHeld || (view.zoom !== "fit" && tool !== "redeye");
  const shared = {
    engine: props.engine,
    photo,
    view,
    setView,
    interacting: props.interacting,
    panAllowed,
    spaceHeld,
    doubleClickAllowed: tool !== "redeye",
    devicePixelRatio,
  };
  // The fixed key keeps this pane mounted when its settings and label switch between before and
  // after, so its canvases and measured size survive.
  const mainPane = (settings: DevelopSettings, label?: string) => (
    <LoupePane
      {...shared}
      key="main"
      main
      settings={settings}
      label={label}
      onHistogram={props.onHistogram}
      onState={props.onState}
      onFit={setFitZoom}
      overlay={props.overlay?.(spaceHeld)}
    />
  );
  // A fit zoom of 0.237 reads as 24; before the main pane has reported one, the figure is 0.
  const percent = Math.round(100 * (view.zoom === "fit" ? fitZoom : view.zoom));
  return (
    <div ref={loupe} className="tone-loupe">
      <div className="tone-loupe-panes">
        {compare ? (
          <>
            <LoupePane {...shared} key="before" main={false} settings={props.beforeSettings} label="ΠΡΙΝ" />
            {mainPane(props.afterSettings, "ΜΕΤΑ")}
          </>
        ) : props.holdBefore ? (
          mainPane(props.beforeSettings, "ΠΡΙΝ")
        ) : (
          mainPane(props.afterSettings)
        )}
      </div>
      <div className="tone-zoom-bar" role="toolbar" aria-label={translate("Μεγέθυνση")}>
        <button
          type="button"
          className={view.zoom === "fit" ? "is-on" : undefined}
          title={translate("Ολόκληρη η φωτογραφία")}
          onClick={() => setView(fitView)}
        >
          {translate("Προσαρμογή")}
        </button>
        <button
          type="button"
          className={view.zoom === 1 ? "is-on" : undefined}
          title={translate("Πραγματικό μέγεθος: ένα pixel της φωτογραφίας σε ένα pixel της οθόνης")}
          onClick={() => setView({ ...view, zoom: 1 })}
        >
          1:1
        </button>
        <span className="tone-zoom-percent">{percent} %</span>
        <span className="tone-hint">
          {translate("Ροδάκι: μεγέθυνση · Space+σύρσιμο: μετακίνηση · Διπλό κλικ: 1:1 / προσαρμογή")}
        </span>
      </div>
    </div>
  );
}

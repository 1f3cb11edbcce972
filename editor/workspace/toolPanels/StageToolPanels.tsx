// The floating toolbar, the open tool panel and the frame context menu over the stage, with the
// state only they use. Every change leaves through the stage's callbacks.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import type { ApplyScope } from "../../document/commands/frameEdits";
import type { LayerOperation } from "../../document/commands/layers";
import type {
  Box,
  ColorContainer,
  GraphicRef,
  LayoutMode,
  PhotoFrame,
  Spread,
  TextItem,
} from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { arrangeSelection, type ArrangeOperation } from "../stage/arrange";
import { equalSpacingMoves } from "../stage/equalSpacing";
import type { StageCallbacks } from "../stage/stageCallbacks";
import { typicalGap, type SpreadSize } from "../stage/typicalGap";
import { focusFirstControl, focusIfShown, focusLost, focusStage } from "../window/focusPlaces";
import { AppearancePanel } from "./AppearancePanel";
import { ArrangePanel } from "./ArrangePanel";
import { ColorPanel } from "./ColorPanel";
import { ContainerPanel } from "./ContainerPanel";
import { useSteady } from "../window/steadyValues";
import {
  FloatingToolbar,
  frameToolbarSelection,
  sameToolbarSelection,
  type ToolbarSelection,
} from "./FloatingToolbar";
import { FrameContextMenu } from "./FrameContextMenu";
import { GeometryPanel } from "./GeometryPanel";
import { GradientPanel } from "./GradientPanel";
import {
  contextMenuPosition,
  draggedPanelPosition,
  movedEnough,
  panelPosition,
  toolbarPosition,
  type Position,
} from "./panelPlacement";
import {
  appearanceTurnOn,
  boxFieldPatch,
  colorAdjustmentsOf,
  decorationOf,
  defaultColorAdjustments,
  gradientTurnOn,
  placeGraphicOnPage,
  zoomedBy,
  type BoxField,
  type ColorAdjustments,
  type FrameDecoration,
} from "./panelSetters";
import { SliderGestureContext, type SliderGesture } from "./sliderGesture";
import { PageSideGroup } from "./PageSideGroup";
import { TextPanel } from "./TextPanel";
import {
  batchEditTargets,
  panelApplies,
  panelShown,
  syncedPanel,
  type PanelSelection,
  type StageToolPanel,
} from "./toolPanelRules";
import type { ColorPreview, ToolPanelSlot } from "./toolPanelSlot";
import "./StageToolPanels.css";

/**
 * The selection, the items and their geometry belong to the caller and are only read here. An edit
 * goes out through callbacks and shows up when the changed props come back.
 */
export interface StageToolPanelsProps {
  language: UiLanguage;
  spread: Spread;
  layoutMode: LayoutMode;
  size: SpreadSize;
  /** The stage box's displayed size. */
  width: number;
  height: number;
  selectedFrameIds: readonly string[];
  primaryFrame: PhotoFrame | null;
  /**
   * Layer and delete act on a graphic only when this is set together with text or container;
   * otherwise they fall through to the frames.
   */
  selectedGraphic: GraphicRef | null;
  text: TextItem | null;
  container: ColorContainer | null;
  /**
   * Null removes the toolbar, and it is handed to panelShown when deciding whether the open panel
   * appears.
   */
  selectionBox: Box | null;
  callbacks: StageCallbacks;
  /**
   * Filled after mounting with functions the stage can call, and set back to null on unmounting,
   * so callers have to check current.
   */
  slot: ToolPanelSlot;
  /** A pointer gesture on the stage is in progress. */
  gestureInProgress?: boolean;
  /**
   * Receives the unsaved colour values while the colour panel is open for a frame, and null
   * otherwise.
   */
  onColorPreview(preview: ColorPreview | null): void;
}

/**
 * The pointer's and the panel's positions at the moment of the press. Each move is measured from
 * these, not from the previous move, so small errors cannot add up.
 */
interface PanelDrag {
  pointerId: number;
  x: number;
  y: number;
  start: Position;
}

/**
 * Keeps a press inside the panel from bubbling to the handlers of the stage around it.
 */
const stop = (event: ReactPointerEvent) => event.stopPropagation();

/**
 * Keeps which panel is open, drafts of the decoration and colour values, where the panel stands
 * and the context menu. Props load the drafts, controls change them, and callbacks carry the
 * result out. The decoration draft is written with every change, while the colour draft is only
 * previewed until release. Several functions here are made once and outlive a render, so they read
 * current values through refs that each render refreshes.
 */
export function StageToolPanels(props: StageToolPanelsProps) {
  const { language, spread, primaryFrame, text, container, selectionBox, callbacks } = props;
  const stage = { width: props.width, height: props.height };
  // Keeps the spread's frame order, not the order of selection, and drops selected ids that are
  // not on this spread.
  const selectedFrames = spread.frames.filter((frame) => props.selectedFrameIds.includes(frame.id));
  const selection: PanelSelection = { frameCount: selectedFrames.length, primaryFrame, text, container };

  const [open, setOpen] = useState<StageToolPanel | null>(null);
  const [scope, setScope] = useState<ApplyScope>("selected");
  // With no primary frame the draft is built from an empty object, so the state has a full shape
  // before any photo is selected.
  const [decoration, setDecoration] = useState<FrameDecoration>(() =>
    primaryFrame ? decorationOf(primaryFrame) : decorationOf({} as PhotoFrame),
  );
  const [color, setColor] = useState<ColorAdjustments>(defaultColorAdjustments);
  // Mirrors the colour state so that a release can read the last slider value at once, even if the
  // render that carries it has not happened yet.
  const colorRef = useRef(color);
  // True from the first slider step until the commit. Meanwhile changes of the frame do not
  // replace the draft under the user's hand.
  const colorSliding = useRef(false);
  // Null until the first measurement; till then the toolbar stands at the fixed corner position.
  const [toolbarSize, setToolbarSize] = useState<{ width: number; height: number } | null>(null);
  const [panelAt, setPanelAt] = useState<Position>({ left: 10, top: 10 });
  // Once the user drags the panel, automatic placing stops until another selection or panel resets
  // this.
  const [placedByHand, setPlacedByHand] = useState(false);
  const drag = useRef<PanelDrag | null>(null);
  const [menu, setMenu] = useState<{ frameId: string; left: number; top: number } | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);

  // Changes the ref and the state together. Setting the state alone would make the next commit
  // write old values.
  const setColorDraft = (next: ColorAdjustments) => {
    colorRef.current = next;
    setColor(next);
  };

  // A new selection: the drafts are loaded from the frame and the panel follows what is selected.
  const graphicKey = text ? `text:${text.id}` : container ? `container:${container.id}` : "";
  // Runs on mounting and when the primary frame, the number of selected frames or the selected
  // graphic changes. Moving or editing the same frame leaves these alone, so a panel placed by
  // hand stays put.
  const syncToolPanel = () => {
    setPlacedByHand(false);
    drag.current = null;
    // Uses the updater form so the rule is applied to the panel open at that moment, whatever
    // render the effect came from.
    setOpen((current) => syncedPanel(current, selection));
  };
  useEffect(syncToolPanel, [primaryFrame?.id, selectedFrames.length, graphicKey]);

  // The drafts follow the frame when it changes from elsewhere (another panel, the studio, undo), so
  // nothing stale is written back.
  const decorationKey = primaryFrame ? JSON.stringify(decorationOf(primaryFrame)) : "";
  // The key is a string and so compares by value: the effect runs when a decoration value changes,
  // not whenever the frame object is replaced, as a move would do.
  useEffect(() => {
    if (primaryFrame) setDecoration(decorationOf(primaryFrame));
  }, [primaryFrame?.id, decorationKey]);
  const colorKey = primaryFrame ? JSON.stringify(colorAdjustmentsOf(primaryFrame)) : "";
  // Skipped during a slide. The commit ends the slide before it writes, so the frame's new values
  // are accepted here again.
  useEffect(() => {
    if (primaryFrame && !colorSliding.current) setColorDraft(colorAdjustmentsOf(primaryFrame));
  }, [primaryFrame?.id, colorKey]);

  // Told again only when it changes, not at every step of a drag of the frame.
  const previewId = open === "color" ? (primaryFrame?.id ?? null) : null;
  const { onColorPreview } = props;
  // Each slider step makes a new colour object and so a new preview, while the project stays
  // unchanged. Closing the panel or losing the primary frame sends null, which ends the preview.
  useEffect(() => {
    onColorPreview(previewId ? { frameId: previewId, ...color } : null);
  }, [onColorPreview, previewId, color]);

  // Opening a different panel forgets a position chosen by hand, so the new panel is placed beside
  // the selection again.
  const toggleToolPanel = (which: StageToolPanel) => {
    drag.current = null;
    if (open === which) setOpen(null);
    else {
      setPlacedByHand(false);
      setOpen(which);
    }
  };

  // Opens but never closes, because border and shadow share one panel: pressing the second button
  // while the first is in use must keep it open.
  const openAppearanceTool = (which: "border" | "shadow") => {
    if (!primaryFrame) return;
    // A wide scope left from earlier use would otherwise stay chosen in the panel while this first
    // patch goes to the selection alone.
    setScope("selected");
    const patch = appearanceTurnOn(primaryFrame, which);
    if (patch) {
      // The draft takes the patch at once, so a scope chosen right afterwards already writes it.
      setDecoration((draft) => ({ ...draft, ...patch }));
      callbacks.onApplyFramePatch?.(primaryFrame.id, patch, "selected");
    }
    // Switching between border and shadow with the panel already open keeps the place the user
    // dragged it to.
    if (open !== "appearance") setPlacedByHand(false);
    drag.current = null;
    setOpen("appearance");
  };

  // One press both writes the turn-on values, if there are any, and opens the panel. A press that
  // closes the panel does not switch the gradient off.
  const toggleGradientTool = () => {
    if (!primaryFrame) return;
    const patch = gradientTurnOn(primaryFrame);
    if (patch) callbacks.onUpdateFrame(primaryFrame.id, patch);
    setOpen((current) => (current === "gradient" ? null : "gradient"));
  };

  // The toolbar stands beside the selection. Its size changes only with its contents, so it is
  // measured when that happens and a drag moves it without a layout read or a second render.
  const measureToolbar = useCallback((element: HTMLDivElement | null) => {
    // Where ResizeObserver does not exist the size stays null and the toolbar keeps its fallback
    // position. The empty dependency list matters too: a new ref function on each render would be
    // detached and attached every time.
    if (!element || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => {
      const size = { width: element.offsetWidth, height: element.offsetHeight };
      // Returning the same object for an unchanged size lets React skip the render.
      setToolbarSize((current) =>
        current?.width === size.width && current.height === size.height ? current : size,
      );
    });
    observer.observe(element);
    // Relies on React running the function returned by a ref callback when the element is removed;
    // that is where observing ends.
    return () => observer.disconnect();
  }, []);
  const toolbarAt: Position =
    selectionBox && toolbarSize ? toolbarPosition(selectionBox, stage, toolbarSize) : { left: 8, top: 8 };

  // The open state can stay set while the panel is hidden, so the parts that need the visible
  // panel go by this value.
  const shown = panelShown(open, selection, selectionBox !== null);

  // A panel opened from the toolbar takes the focus, so it never covers the button that has it, and
  // gives it back to that button when it closes (to the stage when the button has gone too).
  const shownPanel = shown ? open : null;
  const lastPanel = useRef<StageToolPanel | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  // Set by any focus inside the panel and cleared when focus moves to a known element outside it.
  // Only a panel that held the focus has to give it back.
  const focusInPanel = useRef(false);
  // Compares the visible panel with the previous one. A newly shown or exchanged panel records its
  // opener; a vanished one returns the focus. Other renders do nothing.
  useEffect(() => {
    const before = lastPanel.current;
    lastPanel.current = shownPanel;
    if (shownPanel && shownPanel !== before) {
      const active = document.activeElement;
      const fromToolbar = active instanceof HTMLElement && active.closest(".stage-toolbar") !== null;
      // Without a toolbar button as opener, for example when the selection changed, the focus is
      // left where it is.
      opener.current = fromToolbar ? active : null;
      focusInPanel.current = false;
      if (fromToolbar) focusFirstControl(panel.current, ".stage-tool-panel-header");
    } else if (!shownPanel && before && focusInPanel.current) {
      focusInPanel.current = false;
      // Focus that already sits somewhere useful is not taken away. The opener is tried first, and
      // the stage is the last resort.
      if (focusLost() && !focusIfShown(opener.current)) focusStage();
    }
  }, [shownPanel]);

  // The panel is placed where it hides least of the selection, before it is painted.
  useLayoutEffect(() => {
    // The effect has no dependency list because the panel's size can change with any render of its
    // contents. A hidden panel, one placed by hand or a missing selection box ends it early.
    if (!shown || placedByHand || !selectionBox) return;
    const element = panel.current;
    if (!element) return;
    const next = panelPosition(selectionBox, stage, {
      width: element.offsetWidth,
      height: element.offsetHeight,
    });
    // Keeping the current object when the place has hardly changed stops the cycle: a new object
    // each time would cause a render, which would run this effect again without end.
    setPanelAt((current) => (movedEnough(current, next) ? next : current));
  });

  // The context menu closes on any press outside it and the floating toolbar, and when the window
  // loses focus. Presses are caught on their way down, since the panels keep theirs from bubbling.
  useEffect(() => {
    // The window listeners exist only while a menu is open.
    if (!menu) return;
    const close = () => setMenu(null);
    const pressed = (event: PointerEvent) => {
      const inside =
        event.target instanceof Element && event.target.closest(".stage-context-menu, .stage-toolbar");
      if (!inside) close();
    };
    window.addEventListener("pointerdown", pressed, true);
    window.addEventListener("blur", close);
    return () => {
      // The capture flag has to match the one used when adding, or the listener would stay.
      window.removeEventListener("pointerdown", pressed, true);
      window.removeEventListener("blur", close);
    };
  }, [menu]);

  // With none of the three actions available the menu would be empty, so it is not opened.
  const menuOffered = Boolean(
    callbacks.onOpenPhotoEditor || callbacks.onOpenExternalEditor || callbacks.onBatchEditFrames,
  );
  // The slot's functions are registered once per slot and would otherwise keep the selection of
  // the render that registered them.
  const latest = useRef({ text, container, menuOffered, batch: Boolean(callbacks.onBatchEditFrames) });
  latest.current = { text, container, menuOffered, batch: Boolean(callbacks.onBatchEditFrames) };
  useEffect(() => {
    props.slot.current = {
      // A press on the canvas closes a photo panel, but leaves the panel open while a title or
      // colour box is selected.
      canvasPressed: () => {
        if (!latest.current.text && !latest.current.container) setOpen(null);
      },
      closePanel: () => setOpen(null),
      openContextMenu: (frameId, clientX, clientY) => {
        const box = root.current?.getBoundingClientRect();
        // A call with no frame id also closes a menu that is already open.
        if (!frameId || !box || !latest.current.menuOffered) {
          setMenu(null);
          return;
        }
        // Pointer coordinates are relative to the window and the menu stands inside this layer, so
        // the layer's own rectangle goes along for the conversion.
        const at = contextMenuPosition({ x: clientX, y: clientY }, box, latest.current.batch);
        setMenu({ frameId, ...at });
      },
    };
    return () => {
      props.slot.current = null;
    };
  }, [props.slot]);

  // Reaches the sliders in the panels through context. The begin and end pair is what turns a slow
  // drag into one undo step.
  const gesture: SliderGesture = { begin: callbacks.onBeginHistoryAction, end: callbacks.onEndHistoryAction };

  // One undo step of its own: a bare move would merge with a move made just before it.
  const equalizeSpacing = () => {
    const moves = equalSpacingMoves(spread.frames, props.selectedFrameIds, props.size, props.layoutMode);
    // Leaving before the begin call means that frames already evenly spaced open no history
    // action.
    if (moves.length === 0) return;
    callbacks.onBeginHistoryAction();
    callbacks.onMoveFrames(moves);
    callbacks.onEndHistoryAction();
  };

  // Serves both graphic panels, with text taking precedence over a container. No patch for the
  // entered value means that nothing is written.
  const setGraphicGeometry = (field: BoxField, centimetres: number) => {
    const item = text ?? container;
    if (!item) return;
    const patch = boxFieldPatch(item, field, centimetres, props.size, props.layoutMode);
    if (!patch) return;
    if (text) callbacks.onUpdateText?.(text.id, patch);
    else if (container) callbacks.onUpdateContainer?.(container.id, patch);
  };

  // Sends just the changed fields, to the frames the current scope covers.
  const applyDecoration = (frame: PhotoFrame, patch: Partial<FrameDecoration>) => {
    setDecoration((draft) => ({ ...draft, ...patch }));
    callbacks.onApplyFramePatch?.(frame.id, patch, scope);
  };
  // Sends the whole draft, unlike a single change: with a border width of 7 in the draft, choosing
  // the spread gives every covered frame that 7 and the other decoration values as well. The new
  // scope is passed directly because the state still holds the old one during this call.
  const setDecorationScope = (frame: PhotoFrame, next: typeof scope) => {
    setScope(next);
    callbacks.onApplyFramePatch?.(frame.id, decoration, next);
  };
  // Builds on the ref, so two changes arriving before a render both survive. Nothing reaches the
  // project until the commit.
  const previewColorAdjustment = (field: keyof ColorAdjustments, value: number) => {
    colorSliding.current = true;
    setColorDraft({ ...colorRef.current, [field]: value });
  };
  // Writes all the colour values, not just the moved one. The flag drops first so that the frame's
  // update can refresh the draft.
  const commitColorAdjustments = (frame: PhotoFrame) => {
    colorSliding.current = false;
    callbacks.onUpdateFrame(frame.id, { ...colorRef.current });
  };
  // Stores the defaults as explicit values on the frame, as a copy, so that the shared constant is
  // not handed out.
  const resetColorAdjustments = (frame: PhotoFrame) => {
    setColorDraft(defaultColorAdjustments);
    callbacks.onUpdateFrame(frame.id, { ...defaultColorAdjustments });
  };
  const setFrameGeometry = (frame: PhotoFrame, field: BoxField, centimetres: number) => {
    const patch = boxFieldPatch(frame, field, centimetres, props.size, props.layoutMode);
    if (patch) callbacks.onUpdateFrame(frame.id, patch);
  };
  const updateSelectedContainer = (box: ColorContainer, patch: Partial<ColorContainer>) => {
    callbacks.onUpdateContainer?.(box.id, patch);
  };

  // Builds the content of the open panel. The applicability check comes first, and the null checks
  // in the cases then let the handlers use a frame or graphic that surely exists.
  const body = (): ReactNode => {
    if (!open || !panelApplies(open, selection)) return null;
    const frame = primaryFrame;
    switch (open) {
      case "appearance":
        return frame ? (
          <AppearancePanel
            language={language}
            draft={decoration}
            scope={scope}
            onApply={(patch) => applyDecoration(frame, patch)}
            onScope={(next) => setDecorationScope(frame, next)}
          />
        ) : null;
      case "gradient":
        return frame ? (
          <GradientPanel
            language={language}
            frame={frame}
            onUpdate={(patch) => callbacks.onUpdateFrame(frame.id, patch)}
          />
        ) : null;
      case "color":
        return frame ? (
          <ColorPanel
            language={language}
            draft={color}
            onOpenPhotoEditor={
              callbacks.onOpenPhotoEditor ? () => callbacks.onOpenPhotoEditor?.(frame.id) : undefined
            }
            onPreview={previewColorAdjustment}
            onCommit={() => commitColorAdjustments(frame)}
            onReset={() => resetColorAdjustments(frame)}
          />
        ) : null;
      case "geometry":
        return frame ? (
          <GeometryPanel
            language={language}
            frame={frame}
            size={props.size}
            onBoxField={(field, centimetres) => setFrameGeometry(frame, field, centimetres)}
            onUpdate={(patch) => callbacks.onUpdateFrame(frame.id, patch)}
          />
        ) : null;
      case "text":
        return text ? (
          <TextPanel
            language={language}
            text={text}
            size={props.size}
            gestureInProgress={props.gestureInProgress ?? false}
            onUpdate={(patch) => callbacks.onUpdateText?.(text.id, patch)}
            onBoxField={setGraphicGeometry}
          />
        ) : null;
      case "container":
        return container ? (
          <ContainerPanel
            language={language}
            box={container}
            size={props.size}
            onUpdate={(patch) => updateSelectedContainer(container, patch)}
            onBoxField={setGraphicGeometry}
          />
        ) : null;
      // The one panel that needs no primary frame. The typical gap is taken from all frames of the
      // spread, while arranging works on the selected ones.
      case "arrange":
        return (
          <ArrangePanel
            language={language}
            frameCount={selectedFrames.length}
            typicalGapMm={typicalGap(spread.frames, props.size)}
            onArrange={(operation: ArrangeOperation) => {
              const boxes = arrangeSelection(operation, selectedFrames, primaryFrame, props.layoutMode);
              // An operation that yields no boxes causes no write.
              if (boxes.length > 0) callbacks.onResizeFrames(boxes);
            }}
            onEqualize={equalizeSpacing}
          />
        );
    }
  };

  // A graphic wins over frames. Three selected photos give kind "frames" with count 3, a single
  // one gives its own toolbar state, and a primary frame with nothing selected on this spread
  // gives null, which hides the toolbar.
  const toolbarSelection = useSteady<ToolbarSelection | null>(
    text || container
      ? { kind: "graphic", graphicKind: text ? "text" : "container" }
      : selectedFrames.length >= 2
        ? { kind: "frames", count: selectedFrames.length }
        : primaryFrame && selectedFrames.length === 1
          ? frameToolbarSelection(primaryFrame)
          : null,
    sameToolbarSelection,
  );
  // The toolbar's buttons reach the latest selection through functions made once, so a drag that
  // moves the selection leaves the memoised toolbar as it is.
  const toolbarActions = {
    // The graphicRef constant is declared further down. That works because these functions run on
    // a click, after the render has assigned it.
    layer(operation: LayerOperation) {
      if (graphicRef && (text || container)) callbacks.onLayerGraphic?.(graphicRef, operation);
      else if (primaryFrame) callbacks.onLayerFrame?.(primaryFrame.id, operation);
    },
    // Deletes every selected frame, whereas the layer action above moves only the primary one.
    delete() {
      if (graphicRef && (text || container)) callbacks.onDeleteGraphic?.(graphicRef);
      else callbacks.onDeleteFrames?.(selectedFrames.map((frame) => frame.id));
    },
    togglePanel: toggleToolPanel,
    appearance: openAppearanceTool,
    gradient: toggleGradientTool,
    zoomPhotoBy(step: number) {
      if (primaryFrame) callbacks.onUpdateFrame(primaryFrame.id, { zoom: zoomedBy(primaryFrame, step) });
    },
    openPhotoEditor() {
      if (primaryFrame) callbacks.onOpenPhotoEditor?.(primaryFrame.id);
    },
  };
  const latestToolbarActions = useRef(toolbarActions);
  latestToolbarActions.current = toolbarActions;
  // The state initialiser runs once, so the toolbar receives the same functions for the life of
  // the component. They hold the ref itself and look up its current actions on each call; copying
  // current here would freeze the first render's selection.
  const [toolbar] = useState(() => {
    const run = latestToolbarActions;
    return {
      onLayer: (operation: LayerOperation) => run.current.layer(operation),
      onDelete: () => run.current.delete(),
      onTogglePanel: (which: StageToolPanel) => run.current.togglePanel(which),
      onAppearance: (which: "border" | "shadow") => run.current.appearance(which),
      onGradient: () => run.current.gradient(),
      onZoomPhotoBy: (step: number) => run.current.zoomPhotoBy(step),
      onOpenPhotoEditor: () => run.current.openPhotoEditor(),
    };
  });

  const graphicRef = props.selectedGraphic;
  // In single-pages mode its centre decides which side shows as active: x 0.4 with w 0.3 has its
  // centre at 0.55, not below 0.5, so the right one.
  const graphicItem = text ?? container;
  // Worked out on each render, so the counts in an open menu follow the present frames and
  // selection.
  const menuTargets = menu ? batchEditTargets(spread.frames, menu.frameId, props.selectedFrameIds) : null;
  // Closes the menu before acting, so it is gone even when the action opens something else.
  const choose = (act: () => void) => {
    setMenu(null);
    act();
  };

  const startToolPanelDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A press on a control in the header must not start a drag, since capturing the pointer would
    // take the click away from the close button.
    if ((event.target as HTMLElement).closest("button, input, select, textarea, label")) return;
    setPlacedByHand(true);
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, start: panelAt };
    // With the pointer captured, moves keep arriving when it runs ahead of the header.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const dragToolPanel = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Ignores a second finger and any move without a press before it.
    if (!current || current.pointerId !== event.pointerId) return;
    const element = panel.current;
    const size = { width: element?.offsetWidth ?? 0, height: element?.offsetHeight ?? 0 };
    // Starting at left 10 with the press at x 100, a pointer at x 130 asks for left 40. The stage
    // and panel sizes go along so that the result can be fitted to them.
    setPanelAt(
      draggedPanelPosition(
        current.start,
        { dx: event.clientX - current.x, dy: event.clientY - current.y },
        stage,
        size,
      ),
    );
  };
  // Serves release and cancel alike; only the pointer that began the drag can end it.
  const endToolPanelDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  // Used both as the dialog's accessible name and as its visible heading.
  const titles: Record<StageToolPanel, string> = {
    appearance: translate("Περίγραμμα και σκιά", language),
    color: translate("Χρωματική επεξεργασία", language),
    geometry: translate("Θέση και διάσταση", language),
    gradient: translate("Διαβάθμιση διαφάνειας", language),
    text: translate("Επεξεργασία τίτλου", language),
    arrange: translate("Στοίχιση φωτογραφιών", language),
    container: translate("Χρωματικό container", language),
  };

  // The toolbar, the panel and the menu are siblings in one layer, each shown on its own
  // condition, so the menu can be open with or without a panel.
  return (
    <div className="stage-tool-layer" ref={root}>
      {selectionBox && toolbarSelection && (
        <div
          className="stage-toolbar"
          ref={measureToolbar}
          style={{
            transform: `translate(${toolbarAt.left}px, ${toolbarAt.top}px)`,
            maxWidth: Math.max(120, props.width - 16),
          }}
        >
          <FloatingToolbar
            language={language}
            selection={toolbarSelection}
            openPanel={open}
            onLayer={toolbar.onLayer}
            onDelete={toolbar.onDelete}
            onTogglePanel={toolbar.onTogglePanel}
            onAppearance={toolbar.onAppearance}
            onGradient={toolbar.onGradient}
            onZoomPhotoBy={toolbar.onZoomPhotoBy}
            onOpenPhotoEditor={
              callbacks.onOpenPhotoEditor && primaryFrame ? toolbar.onOpenPhotoEditor : undefined
            }
          />
        </div>
      )}
      {shown && open && (
        <div
          className="stage-tool-panel"
          ref={panel}
          role="dialog"
          aria-label={titles[open]}
          style={{
            left: panelAt.left,
            top: panelAt.top,
            maxWidth: Math.min(330, props.width - 20),
            maxHeight: props.height - 20,
          }}
          onPointerDown={stop}
          onFocus={() => void (focusInPanel.current = true)}
          onBlur={(event) => {
            const next = event.relatedTarget;
            // When the focused element is removed there is no next target. The flag then stays
            // true, which lets the closing effect give the focus back.
            if (next instanceof Node && !event.currentTarget.contains(next)) focusInPanel.current = false;
          }}
        >
          <div
            className="stage-tool-panel-header"
            title={translate("Σύρε για μετακίνηση", language)}
            onPointerDown={startToolPanelDrag}
            onPointerMove={dragToolPanel}
            onPointerUp={endToolPanelDrag}
            onPointerCancel={endToolPanelDrag}
          >
            <span aria-hidden="true">⠿</span>
            <strong>{titles[open]}</strong>
            <button type="button" aria-label={translate("Κλείσιμο", language)} onClick={() => setOpen(null)}>
              ×
            </button>
          </div>
          {props.layoutMode === "single-pages" && graphicItem && graphicRef && (
            <div className="tool-panel-body tool-panel-page-side">
              <PageSideGroup
                language={language}
                onLeft={graphicItem.x + graphicItem.w / 2 < 0.5}
                onPlace={(side) => {
                  // The chosen side may need a new size as well as a new place, and the two
                  // outcomes leave through different callbacks.
                  const placed = placeGraphicOnPage(graphicItem, side);
                  if (placed.kind === "resize")
                    callbacks.onResizeGraphic(graphicRef, placed.x, placed.y, placed.w, placed.h);
                  else callbacks.onMoveGraphic(graphicRef, placed.x, placed.y);
                }}
              />
            </div>
          )}
          <SliderGestureContext.Provider value={gesture}>{body()}</SliderGestureContext.Provider>
        </div>
      )}
      {menu && menuTargets && (
        <FrameContextMenu
          language={language}
          left={menu.left}
          top={menu.top}
          batch={
            callbacks.onBatchEditFrames
              ? { count: menuTargets.ids.length, distinctPhotos: menuTargets.distinctPhotos }
              : null
          }
          onFaceEditor={
            callbacks.onOpenPhotoEditor && (() => choose(() => callbacks.onOpenPhotoEditor?.(menu.frameId)))
          }
          onExternalEditor={
            callbacks.onOpenExternalEditor &&
            (() => choose(() => callbacks.onOpenExternalEditor?.(menu.frameId)))
          }
          onBatchSelected={() => choose(() => callbacks.onBatchEditFrames?.(menuTargets.ids))}
          onBatchSpread={() => choose(() => callbacks.onBatchEditFrames?.("spread"))}
        />
      )}
    </div>
  );
}

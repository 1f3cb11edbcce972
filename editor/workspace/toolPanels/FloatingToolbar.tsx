// The small toolbar beside the selection: layer and delete buttons for a title or colour box, the
// arrange button for several photos, and the photo tools for one.
import { memo, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import type { LayerOperation } from "../../document/commands/layers";
import type { PhotoFrame } from "../../document/types";
import { translate, translateFormat, translateSense } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { sameFields } from "../window/steadyValues";
import { colorChanged, photoZoomStep } from "./panelSetters";
import {
  ColorToolIcon,
  DeleteIcon,
  FaceEditorIcon,
  GeometryToolIcon,
  GradientToolIcon,
  ZoomStepIcon,
} from "./toolIcons";
import type { StageToolPanel } from "./toolPanelRules";

/** What the toolbar shows of the selection: for one frame its looks, not its place. */
export type ToolbarSelection =
  | { kind: "graphic"; graphicKind: "text" | "container" }
  | { kind: "frames"; count: number }
  | {
      /**
       * Holds plain numbers and booleans alone, so two snapshots can be compared field by field. A
       * new toolbar state that depends on the frame must be added here, or its change would go
       * unnoticed by that comparison.
       */
      kind: "frame";
      /**
       * A factor, not a percentage: 1.25 is shown as 125%.
       */
      zoom: number;
      border: boolean;
      shadow: boolean;
      gradient: boolean;
      colorChanged: boolean;
    };

/**
 * Reduces a frame to the values the buttons need. It returns a new object on each call, so equal
 * results are still different references; use sameToolbarSelection to tell whether anything
 * changed.
 */
export function frameToolbarSelection(frame: PhotoFrame): ToolbarSelection {
  // A missing or zero zoom becomes 1, and missing switches become false, so a frame with
  // borderEnabled unset and one with it set to false give the same snapshot.
  return {
    kind: "frame",
    zoom: frame.zoom || 1,
    border: Boolean(frame.borderEnabled),
    shadow: Boolean(frame.shadowEnabled),
    gradient: Boolean(frame.gradientEnabled),
    colorChanged: colorChanged(frame),
  };
}

/** Whether two selections show the same toolbar. */
export function sameToolbarSelection(a: ToolbarSelection | null, b: ToolbarSelection | null): boolean {
  // Null means no selection: two nulls match, and null against a selection does not. sameFields is
  // reached only when both are objects.
  return a === null || b === null ? a === b : sameFields(a, b);
}

export interface FloatingToolbarProps {
  language: UiLanguage;
  /**
   * Compared by reference in memo, so the parent should pass the earlier object again while
   * sameToolbarSelection holds.
   */
  selection: ToolbarSelection;
  openPanel: StageToolPanel | null;
  onLayer(operation: LayerOperation): void;
  onDelete(): void;
  onTogglePanel(panel: StageToolPanel): void;
  /**
   * Both buttons belong to the one "appearance" panel; the argument tells the parent which of them
   * was pressed.
   */
  onAppearance(which: "border" | "shadow"): void;
  onGradient(): void;
  /**
   * Receives a signed step, negative for zooming out, not the resulting zoom.
   */
  onZoomPhotoBy(step: number): void;
  /**
   * Without this handler the face editor button is not rendered at all.
   */
  onOpenPhotoEditor?(): void;
}

/**
 * Keeps a press on the toolbar from reaching pointer handlers on the elements around it, which
 * could otherwise take it as a press on what lies beneath.
 */
const stop = (event: ReactPointerEvent) => event.stopPropagation();

/**
 * An icon or glyph says little to a screen reader, so the accessible name comes from label, or
 * from title when label is absent.
 */
function ToolButton(props: {
  title: string;
  label?: string;
  /**
   * Leave it undefined for plain actions: aria-pressed is then omitted, whereas false would
   * announce the button as an unpressed toggle.
   */
  active?: boolean;
  disabled?: boolean;
  className?: string;
  onClick(): void;
  children: ReactNode;
}) {
  // Joins only the parts that are present: "danger" alone stays "danger", and "danger" with active
  // gives "danger active". With neither, the empty string becomes undefined and no class attribute
  // is written.
  const classes = [props.className, props.active ? "active" : ""].filter(Boolean).join(" ");
  return (
    <button
      type="button"
      title={props.title}
      aria-label={props.label ?? props.title}
      className={classes || undefined}
      aria-pressed={props.active}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

/**
 * The memo skips a render when all props are identical by reference, so callbacks recreated on
 * each parent render would defeat it.
 */
export const FloatingToolbar = memo(function FloatingToolbar(props: FloatingToolbarProps) {
  const { language, selection, openPanel } = props;
  // Shared by the graphic and single-frame layouts; the layout for several photos has no layer
  // buttons.
  const layerButtons = (
    <>
      <ToolButton
        title={translate("Μεταφορά στο φόντο", language)}
        onClick={() => props.onLayer("send-back")}
      >
        ⤓
      </ToolButton>
      <ToolButton title={translate("Ένα επίπεδο πίσω", language)} onClick={() => props.onLayer("backward")}>
        ↓
      </ToolButton>
      <ToolButton title={translate("Ένα επίπεδο μπροστά", language)} onClick={() => props.onLayer("forward")}>
        ↑
      </ToolButton>
      <ToolButton
        title={translate("Μεταφορά στο πρώτο πλάνο", language)}
        onClick={() => props.onLayer("bring-front")}
      >
        ⤒
      </ToolButton>
    </>
  );
  const separator = <span className="stage-toolbar-separator" aria-hidden="true" />;

  let content: ReactNode;
  // Testing kind narrows the union: graphicKind is readable in this branch, count in the next, and
  // the look fields in the last. A fourth kind would fall into the final else, so it needs a
  // branch of its own.
  if (selection.kind === "graphic") {
    content = (
      <>
        <span className="stage-toolbar-label">
          {selection.graphicKind === "text"
            ? translate("Τίτλος", language)
            : translate("Χρωματικό πλαίσιο", language)}
        </span>
        {separator}
        {layerButtons}
        {separator}
        <ToolButton title={translate("Διαγραφή", language)} className="danger" onClick={props.onDelete}>
          <DeleteIcon />
        </ToolButton>
      </>
    );
  } else if (selection.kind === "frames") {
    content = (
      <>
        <span className="stage-toolbar-label">
          {translateFormat("{count} φωτογραφίες", { count: selection.count }, language)}
        </span>
        <ToolButton
          title={translate("Ίδιες διαστάσεις, στοίχιση και ίσες αποστάσεις", language)}
          label={translateSense("Στοίχιση", "τακτοποίηση", language)}
          active={openPanel === "arrange"}
          onClick={() => props.onTogglePanel("arrange")}
        >
          {translateSense("Στοίχιση", "τακτοποίηση", language)}
        </ToolButton>
        {separator}
        <ToolButton
          title={translate("Διαγραφή επιλεγμένων φωτογραφιών", language)}
          className="danger"
          onClick={props.onDelete}
        >
          <DeleteIcon />
        </ToolButton>
      </>
    );
  } else {
    // The zoom buttons switch off just inside 1 and 4, which absorbs rounding left by repeated
    // steps: 1.0004 counts as fully zoomed out and 3.9995 as fully zoomed in. The border, shadow,
    // gradient and colour buttons light up for either of two reasons, their panel being open or
    // the effect being present, so a lit button does not prove that the panel is open.
    const { zoom } = selection;
    content = (
      <>
        <ToolButton
          title={translate("Σμίκρυνση φωτογραφίας", language)}
          disabled={zoom <= 1.001}
          onClick={() => props.onZoomPhotoBy(-photoZoomStep)}
        >
          <ZoomStepIcon />
        </ToolButton>
        <span className="stage-toolbar-zoom">{Math.round(zoom * 100)}%</span>
        <ToolButton
          title={translate("Μεγέθυνση φωτογραφίας", language)}
          disabled={zoom >= 3.999}
          onClick={() => props.onZoomPhotoBy(photoZoomStep)}
        >
          <ZoomStepIcon plus />
        </ToolButton>
        {separator}
        <ToolButton
          title={translate("Ρυθμίσεις περιγράμματος", language)}
          active={openPanel === "appearance" || selection.border}
          onClick={() => props.onAppearance("border")}
        >
          ▣
        </ToolButton>
        <ToolButton
          title={translate("Ρυθμίσεις σκιάς", language)}
          active={openPanel === "appearance" || selection.shadow}
          onClick={() => props.onAppearance("shadow")}
        >
          ◩
        </ToolButton>
        <ToolButton
          title={translate("Διαβάθμιση διαφάνειας", language)}
          active={openPanel === "gradient" || selection.gradient}
          onClick={props.onGradient}
        >
          <GradientToolIcon />
        </ToolButton>
        <ToolButton
          title={translate("Χρωματική επεξεργασία", language)}
          active={openPanel === "color" || selection.colorChanged}
          onClick={() => props.onTogglePanel("color")}
        >
          <ColorToolIcon />
        </ToolButton>
        <ToolButton
          title={translate("Θέση, διάσταση και διαφάνεια", language)}
          active={openPanel === "geometry"}
          onClick={() => props.onTogglePanel("geometry")}
        >
          <GeometryToolIcon />
        </ToolButton>
        {props.onOpenPhotoEditor && (
          <ToolButton
            title={translate("AI Face Editor — επεξεργασία προσώπου", language)}
            label={translate("Άνοιγμα AI Face Editor", language)}
            className="stage-toolbar-face"
            onClick={props.onOpenPhotoEditor}
          >
            <FaceEditorIcon />
          </ToolButton>
        )}
        {separator}
        {layerButtons}
        {separator}
        <ToolButton
          title={translate("Διαγραφή φωτογραφίας", language)}
          className="danger"
          onClick={props.onDelete}
        >
          <DeleteIcon />
        </ToolButton>
      </>
    );
  }
  // The wrapper is common to all three layouts, so the pointer guard covers whichever content was
  // chosen above.
  return (
    <div
      className="stage-toolbar-content"
      role="toolbar"
      aria-label={translate("Εργαλεία επιλογής", language)}
      onPointerDown={stop}
    >
      {content}
    </div>
  );
});

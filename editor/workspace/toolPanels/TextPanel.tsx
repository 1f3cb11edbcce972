// Content, typeface and look of the selected title.
import { useEffect, useRef } from "react";
import type { TextItem } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import type { SpreadSize } from "../stage/typicalGap";
import { BoxFields } from "./BoxFields";
import { FontPicker } from "./FontPicker";
import { boldToggle, italicToggle, type BoxField } from "./panelSetters";
import { ToolRangeRow } from "./ToolRangeRow";

/**
 * A module-level constant, so FontPicker receives the same array on each render.
 */
export const titleFonts = ["Arial", "Georgia", "Verdana", "Times New Roman", "Trebuchet MS", "Courier New"];

/**
 * Keeps no copy of the title: the controls show values from `text`, and a change goes out through
 * `onUpdate` as a patch of the touched fields, to come back as new props. Position and size take
 * the separate `onBoxField` path, because they are typed in centimetres while the title's box is
 * stored as fractions of the spread.
 */
export function TextPanel(props: {
  language: UiLanguage;
  text: TextItem;
  size: SpreadSize;
  /** A press or drag on the stage is in progress: the focus waits for its end. */
  gestureInProgress: boolean;
  onUpdate(patch: Partial<TextItem>): void;
  onBoxField(field: BoxField, centimetres: number): void;
}) {
  const { language, text, onUpdate, gestureInProgress } = props;
  const area = useRef<HTMLTextAreaElement>(null);
  // A title without a stored alignment shows the centre button as active; nothing is written until
  // a button is pressed.
  const align = text.textAlign ?? "center";

  // The user types right after selecting a title, also after pressing it again on the stage, whose
  // press took the focus away; a drag keeps the focus where it is until it ends.
  useEffect(() => {
    // The effect depends on this flag, so it runs again when the gesture ends and focuses then. It
    // depends on `text.id` rather than `text`, so an edit to the same title, such as a slider
    // move, does not pull the focus back to the textarea.
    if (gestureInProgress) return;
    const request = requestAnimationFrame(() => area.current?.focus());
    // Drops a pending focus when another title is selected, a gesture starts or the panel closes
    // before the frame arrives.
    return () => cancelAnimationFrame(request);
  }, [text.id, gestureInProgress]);

  const alignButton = (value: "left" | "center" | "right", glyph: string) => (
    <button
      type="button"
      className={align === value ? "active" : undefined}
      aria-pressed={align === value}
      onClick={() => onUpdate({ textAlign: value })}
    >
      {glyph}
    </button>
  );
  // The bold button's active test repeats the fallback of 400 and the threshold of 700 in
  // `boldToggle`; change them together. A weight of 800 shows as active, and a press sets 400.
  return (
    <div className="tool-panel-body">
      <label className="tool-stacked">
        {translate("Κείμενο τίτλου", language)}
        <textarea
          ref={area}
          rows={3}
          value={text.text}
          // The typed keys are the title's; Escape still leaves the title, as from any field.
          onKeyDown={(event) => {
            // Without this, typed keys would also reach key handlers further up the page.
            if (event.key !== "Escape") event.stopPropagation();
          }}
          onChange={(event) => onUpdate({ text: event.currentTarget.value })}
        />
      </label>
      <div className="tool-stacked">
        <span>{translate("Γραμματοσειρά", language)}</span>
        <FontPicker
          language={language}
          value={text.fontFamily}
          fonts={titleFonts}
          onChange={(fontFamily) => onUpdate({ fontFamily })}
        />
      </div>
      <ToolRangeRow
        label={translate("Μέγεθος", language)}
        value={text.fontSizePt}
        min={8}
        max={120}
        suffix=" pt"
        onChange={(fontSizePt) => onUpdate({ fontSizePt })}
      />
      <label className="tool-colour">
        {translate("Χρώμα κειμένου", language)}
        <input type="color" value={text.color} onChange={(e) => onUpdate({ color: e.currentTarget.value })} />
      </label>
      <div className="tool-button-group">
        <button
          type="button"
          className={(text.fontWeight ?? 400) >= 700 ? "active" : undefined}
          aria-pressed={(text.fontWeight ?? 400) >= 700}
          onClick={() => onUpdate(boldToggle(text))}
        >
          <b>B</b>
        </button>
        <button
          type="button"
          className={text.fontStyle === "italic" ? "active" : undefined}
          aria-pressed={text.fontStyle === "italic"}
          onClick={() => onUpdate(italicToggle(text))}
        >
          <i>I</i>
        </button>
        {alignButton("left", "≡←")}
        {alignButton("center", "≡")}
        {alignButton("right", "→≡")}
      </div>
      <ToolRangeRow
        label={translate("Διαφάνεια", language)}
        value={text.opacity ?? 100}
        min={0}
        max={100}
        suffix="%"
        onChange={(opacity) => onUpdate({ opacity })}
      />
      <BoxFields language={language} box={text} size={props.size} onChange={props.onBoxField} />
    </div>
  );
}

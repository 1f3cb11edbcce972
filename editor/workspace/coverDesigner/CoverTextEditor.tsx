// A cover text typed in place: a text area over the text's box in the text's own face and size.
// Presses and keys stay inside it; Escape or leaving it ends the edit.
import { useEffect, useRef } from "react";
import type { TextItem } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";

export interface CoverTextEditorProps {
  language: UiLanguage;
  text: TextItem;
  draft: string;
  pointsToPixels(points: number): number;
  /** The text box's height on the stage, in pixels. */
  boxHeightPx: number;
  onDraft(draft: string): void;
  onCommit(value: string): void;
}

export function CoverTextEditor({
  language,
  text,
  draft,
  pointsToPixels,
  boxHeightPx,
  onDraft,
  onCommit,
}: CoverTextEditorProps) {
  const area = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    // The caret goes after the last character on the frame after the edit opens.
    const frame = requestAnimationFrame(() => {
      const element = area.current;
      if (!element) return;
      element.focus({ preventScroll: true });
      element.setSelectionRange(element.value.length, element.value.length);
    });
    return () => cancelAnimationFrame(frame);
  }, [text.id]);

  const size = Math.max(0.1, pointsToPixels(text.fontSizePt));
  const lineHeight = text.lineHeight ?? 1.2;
  // Centred in its box as the sheet sets it; lines that wrap are not counted.
  const linesHeight = draft.split("\n").length * lineHeight * size;
  const paddingTop = Math.max(0, (boxHeightPx - linesHeight) / 2);
  return (
    <textarea
      ref={area}
      className="cover-stage-text-editor"
      aria-label={translate("Κείμενο εξωφύλλου", language)}
      value={draft}
      style={{
        color: text.color,
        fontFamily: text.fontFamily,
        fontWeight: text.fontWeight,
        fontStyle: text.fontStyle,
        fontSize: `${size}px`,
        letterSpacing: `${pointsToPixels(text.letterSpacingPt ?? 0)}px`,
        lineHeight,
        paddingTop: `${paddingTop}px`,
        textAlign: text.textAlign ?? "center",
      }}
      onChange={(event) => onDraft(event.currentTarget.value)}
      onPointerDown={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === "Escape") event.currentTarget.blur();
      }}
      onBlur={(event) => onCommit(event.currentTarget.value)}
    />
  );
}

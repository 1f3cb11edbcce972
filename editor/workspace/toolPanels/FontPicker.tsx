// A font family list in which every entry is written in its own face. The list floats in a layer of
// the document body, so it opens from inside a scrolling panel and over everything else.
import { useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { listenForKeys } from "../dialog/pageKeys";
import { fontListPlacement, type FontListPlacement } from "./panelPlacement";
import "./FontPicker.css";

export interface FontPickerProps {
  language: UiLanguage;
  value: string;
  fonts: readonly string[];
  onChange(family: string): void;
}

/**
 * The parent owns the chosen family; the component keeps only whether the list is open and where
 * it sits.
 */
export function FontPicker({ language, value, fonts, onChange }: FontPickerProps) {
  const [open, setOpen] = useState(false);
  // A placeholder until the list is measured on opening.
  const [placement, setPlacement] = useState<FontListPlacement>({ top: 0, left: 0, width: 180, up: false });
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Keeps the current family selectable when it is not on offer: value "Lora" with fonts Arial and
  // Georgia gives Lora, Arial, Georgia. The fonts array itself is left unchanged.
  const entries = fonts.includes(value) ? fonts : [value, ...fonts];

  // A layout effect runs before the browser paints, so the list is placed before it can be seen at
  // the 0, 0 placeholder. Listeners exist only while the list is open.
  useLayoutEffect(() => {
    if (!open) return;
    const place = () => {
      const rect = button.current?.getBoundingClientRect();
      if (rect) setPlacement(fontListPlacement(rect, window.innerHeight));
    };
    place();
    // The list lives in document.body, outside the button's subtree, so both are checked. Without
    // the button check, a press would close the list and the click after it would open it again;
    // without the list check, an entry could vanish before its click arrives.
    const onPress = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!button.current?.contains(target) && !list.current?.contains(target)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setOpen(false);
    };
    document.addEventListener("pointerdown", onPress);
    const stopKeys = listenForKeys(document, "keydown", onKey, { screen: () => button.current });
    window.addEventListener("resize", place);
    // Scroll events of inner elements do not bubble, so capture is needed to follow the button
    // when a panel around it scrolls. The removal must pass the same flag.
    document.addEventListener("scroll", place, true);
    return () => {
      document.removeEventListener("pointerdown", onPress);
      stopKeys();
      window.removeEventListener("resize", place);
      document.removeEventListener("scroll", place, true);
    };
  }, [open]);

  return (
    <>
      <button
        ref={button}
        type="button"
        className="font-picker-button"
        title={translate("Γραμματοσειρά", language)}
        aria-haspopup="listbox"
        aria-expanded={open}
        style={{ fontFamily: value }}
        onClick={() => setOpen((was) => !was)}
      >
        <span>{value}</span>
        <span className="font-picker-caret" aria-hidden="true">
          ⌄
        </span>
      </button>
      {open &&
        createPortal(
          <div
            ref={list}
            role="listbox"
            aria-label={translate("Γραμματοσειρές", language)}
            className={placement.up ? "font-picker-list up" : "font-picker-list"}
            style={{ top: placement.top, left: placement.left, width: placement.width }}
          >
            {entries.map((family) => (
              <button
                key={family}
                type="button"
                role="option"
                aria-selected={family === value}
                style={{ fontFamily: family }}
                onClick={() => {
                  // Picking the family already in use also closes the list and calls onChange.
                  setOpen(false);
                  onChange(family);
                }}
              >
                {family}
              </button>
            ))}
          </div>,
          document.body,
        )}
    </>
  );
}

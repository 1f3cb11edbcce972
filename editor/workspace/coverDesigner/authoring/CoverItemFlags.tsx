// The administrator's flags of the selected item: its layer name and its locks and permissions.
import { itemFlagBoxes, itemFlagEdit, layerNameEdit } from "../../../cover/authoring/itemFlags";
import { isMaterialSlot, type CoverEdit, type CoverItemRef } from "../../../cover/coverItems";
import type { CoverDesign } from "../../../document/types";
import { translate } from "../../../i18n/translate";
import type { UiLanguage } from "../../../i18n/uiLanguages";

export interface CoverItemFlagsProps {
  language: UiLanguage;
  cover: CoverDesign;
  /**
   * Must be an item of the cover passed beside it, because the edits are worked out from the two
   * together.
   */
  selected: CoverItemRef;
  /**
   * Called for every keystroke in the name field and for every ticked box, each time with a
   * complete edit.
   */
  onChange: (edit: CoverEdit) => void;
}

/**
 * Keeps no copy of the name or flags: a change shows once the owner has applied the edit and
 * passed in the new cover and selection.
 */
export function CoverItemFlags({ language, cover, selected, onChange }: CoverItemFlagsProps) {
  const t = (text: string) => translate(text, language);
  // itemFlagBoxes decides which boxes exist for this kind of item and which are disabled; the
  // field it names goes back into itemFlagEdit with the new state. An item without a layer name
  // shows an empty input rather than undefined, which keeps the input controlled.
  return (
    <section className="cover-authoring-box cover-item-flags" aria-label={t("Όνομα στρώσης")}>
      <label>
        {t("Όνομα στρώσης")}
        <input
          value={selected.item.layerName ?? ""}
          onChange={(event) => onChange(layerNameEdit(cover, selected, event.target.value))}
        />
      </label>
      {isMaterialSlot(selected) && (
        <p className="cover-authoring-hint">
          {t(
            "Για εξώφυλλα με δύο υλικά, ονόμασε καθαρά τις θέσεις (π.χ. «Υλικό εμπρός» και «Υλικό ράχης»). Ο χρήστης αντικαθιστά μόνο την επιλεγμένη θέση.",
          )}
        </p>
      )}
      {itemFlagBoxes(selected).map((box) => (
        <label key={box.field} className="cover-authoring-check">
          <input
            type="checkbox"
            checked={box.checked}
            disabled={box.disabled}
            onChange={(event) => onChange(itemFlagEdit(cover, selected, box.field, event.target.checked))}
          />
          {translate(box.label, language)}
        </label>
      ))}
    </section>
  );
}

// The selected item's box in centimetres, typed into four inputs that keep it on the sheet.
import { useState } from "react";
import type { CoverEdit, CoverItemRef } from "../../cover/coverItems";
import { setCoverItemMetric } from "../../cover/stageEditing";
import type { CoverDesign } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";

export interface CoverItemPositionProps {
  language: UiLanguage;
  cover: CoverDesign;
  selected: CoverItemRef;
  movable: boolean;
  onChange(edit: CoverEdit): void;
}

/**
 * Pairs each metric's key with its visible label, in the order of the inputs. `as const` keeps the
 * keys as literal types, so they can index `centimetres` and be passed on as the metric to set.
 */
const fields = [
  ["x", "X"],
  ["y", "Y"],
  ["w", "W"],
  ["h", "H"],
] as const;

export function CoverItemPosition({ language, cover, selected, movable, onChange }: CoverItemPositionProps) {
  const { item, kind } = selected;
  // The item's box is stored in fractions of the sheet, so each is multiplied by the sheet's size
  // along its own axis: x and w by the width, y and h by the height. No factor of ten is applied:
  // an x of 0.25 on a `widthMm` of 20 shows as 5.0.
  const centimetres = {
    x: item.x * cover.widthMm,
    y: item.y * cover.heightMm,
    w: item.w * cover.widthMm,
    h: item.h * cover.heightMm,
  };
  return (
    <fieldset className="cover-editor-position" disabled={!movable}>
      <legend>{translate("Θέση και διάσταση (cm)", language)}</legend>
      {fields.map(([field, label]) => (
        <label key={field}>
          {label}
          <MetricInput
            value={centimetres[field]}
            onValue={(value) => onChange(setCoverItemMetric(cover, kind, item, field, value))}
          />
        </label>
      ))}
    </fieldset>
  );
}

/** Shows one decimal, but keeps what the user types while the field has the focus. */
function MetricInput({ value, onValue }: { value: number; onValue(value: number): void }) {
  // Null means the field follows `value`; a string is the raw text being typed and takes its
  // place.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <input
      type="number"
      min={0}
      step={0.1}
      value={typed ?? value.toFixed(1)}
      onChange={(event) => {
        // The raw text is kept before the number is reported. Otherwise the next render would
        // reformat the field under the cursor, turning a typed 7.28 into 7.3.
        setTyped(event.currentTarget.value);
        const number = event.currentTarget.valueAsNumber;
        // An emptied field gives NaN and reports nothing, so the item keeps its last measure,
        // which returns to the field on blur.
        if (Number.isFinite(number)) onValue(number);
      }}
      onBlur={() => setTyped(null)}
    />
  );
}

/*
 * Draws four buttons that each report one layer operation; what it applies to is decided by the
 * caller's onAction.
 */
import type { LayerOperation } from "../../document/commands/layers";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";

/**
 * Runs from the very back to the very front, with single steps between. The Greek text serves as
 * tooltip and accessible name, because the button itself shows only an arrow.
 */
const operations: readonly [LayerOperation, string, string][] = [
  ["send-back", "⤓", "Στο φόντο"],
  ["backward", "↓", "Ένα επίπεδο πίσω"],
  ["forward", "↑", "Ένα επίπεδο μπροστά"],
  ["bring-front", "⤒", "Στο πρώτο πλάνο"],
];

export function LayerOrderActions({ onAction }: { onAction: (operation: LayerOperation) => void }) {
  const language = useUiLanguage();
  return (
    <div className="layer-order-actions" role="group" aria-label={translate("Αλλαγή στρώσης", language)}>
      {operations.map(([operation, glyph, tooltip]) => (
        <button
          key={operation}
          type="button"
          title={translate(tooltip, language)}
          aria-label={translate(tooltip, language)}
          onClick={() => onAction(operation)}
        >
          {glyph}
        </button>
      ))}
    </div>
  );
}

// The tone editor's automatic correction of the selected photos: one photo after another, one undo step for all.
import type { AutoDevelopReply } from "../../document/bridge/zavik";
import type { DevelopSettings } from "../developSettings";
import { defaultDevelopSettings } from "../developSettings";
import type { RgbaImage } from "../image/rgbaImage";
import { jsonEqual } from "../numbers";
import { autoCorrectProposal } from "./autoCorrectProposal";
import { unclippedSettings } from "./clipBackOff";

export type TextFormatter = (template: string, values: Record<string, unknown>) => string;
/** The Greek singular for a count of exactly 1, else the plural, read in the user's language. */
export type CountFormatter = (
  count: number,
  one: string,
  other: string,
  values: Record<string, unknown>,
) => string;

/** What the run needs from the editor; each operation reads the editor's latest state when called. */
export interface AutoCorrectionEditor {
  /** The host's automatic develop of one photo; absent when the host offers none. */
  autoDevelop?: (photoId: string) => Promise<AutoDevelopReply>;
  /** A draft render of the photo; absent until the engine exists. */
  renderDraft?: (photoId: string, settings: DevelopSettings) => Promise<RgbaImage>;
  /** Set and read synchronously, so that two clicks in one moment start one run. */
  runningMark: { current: boolean };
  isSaving: () => boolean;
  selectionTargets: () => readonly string[];
  latestSettings: () => Readonly<Record<string, DevelopSettings>>;
  applyToPhotos: (
    ids: readonly string[],
    change: (old: DevelopSettings, id: string) => DevelopSettings,
  ) => void;
  setRunning: (running: boolean) => void;
  setError: (text: string) => void;
  /** The note beside the button that started the run; empty clears it. */
  setNote: (text: string) => void;
  showToast: (text: string, clearAfterMs?: number) => void;
  logError: (label: string, error: unknown) => void;
  format: TextFormatter;
  formatCount: CountFormatter;
}

export interface AutoCorrectionOutcome {
  corrected: number;
  total: number;
  unchanged: number;
  errors: number;
}

export const autoCorrectionSummaryMs = 2600;
export const nothingSafeToChange =
  "Η αυτόματη διόρθωση δεν βρήκε ασφαλή αλλαγή· οι φωτογραφίες έμειναν όπως ήταν.";

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The closing toast of a run, in the user's language. */
export function autoCorrectionSummary(
  outcome: AutoCorrectionOutcome,
  { format, formatCount }: Pick<AutoCorrectionEditor, "format" | "formatCount">,
): string {
  let text = formatCount(
    outcome.total,
    "Διορθώθηκε {corrected} από {total} φωτογραφία.",
    "Διορθώθηκαν {corrected} από {total} φωτογραφίες.",
    { ...outcome },
  );
  if (outcome.unchanged > 0) text += format(" Χωρίς ασφαλή αλλαγή: {unchanged}.", { ...outcome });
  if (outcome.errors > 0) text += format(" Σφάλματα: {errors}.", { ...outcome });
  return text + format(" Ctrl+Z: αναίρεση.", {});
}

async function correctedSettings(
  editor: AutoCorrectionEditor,
  autoDevelop: (photoId: string) => Promise<AutoDevelopReply>,
  renderDraft: (photoId: string, settings: DevelopSettings) => Promise<RgbaImage>,
  photoId: string,
): Promise<DevelopSettings | undefined> {
  const reply = await autoDevelop(photoId);
  const current = editor.latestSettings()[photoId];
  if (!current) return undefined;
  const neutralRender = await renderDraft(photoId, defaultDevelopSettings());
  const proposal = autoCorrectProposal(neutralRender, current, reply);
  const result = await unclippedSettings(neutralRender, current, proposal, (settings) =>
    renderDraft(photoId, settings),
  );
  return jsonEqual(result, current) ? undefined : result;
}

/** Corrects the selection targets; does nothing while a run or a save goes or without the host's or engine's part. */
export async function runAutoCorrection(editor: AutoCorrectionEditor): Promise<void> {
  const { autoDevelop, renderDraft } = editor;
  if (!autoDevelop || !renderDraft || editor.runningMark.current || editor.isSaving()) return;
  const targets = [...new Set(editor.selectionTargets().filter((id) => id))];
  if (targets.length === 0) return;

  editor.runningMark.current = true;
  editor.setRunning(true);
  try {
    editor.setError("");
    editor.setNote("");
    const results = new Map<string, DevelopSettings>();
    let unchanged = 0;
    let errors = 0;
    for (const [index, photoId] of targets.entries()) {
      try {
        const result = await correctedSettings(editor, autoDevelop, renderDraft, photoId);
        if (result) results.set(photoId, result);
        else unchanged++;
      } catch (error) {
        if (errors === 0) {
          editor.setError(
            editor.format("Δεν ολοκληρώθηκε η αυτόματη διόρθωση: {error}", { error: errorText(error) }),
          );
        }
        errors++;
        editor.logError("Auto correction failed:", error);
      }
      editor.showToast(
        editor.format("Αυτόματη διόρθωση: {done} / {total}…", { done: index + 1, total: targets.length }),
      );
    }
    editor.applyToPhotos(targets, (old, id) => results.get(id) ?? old);
    const outcome = { corrected: results.size, total: targets.length, unchanged, errors };
    editor.showToast(autoCorrectionSummary(outcome, editor), autoCorrectionSummaryMs);
    // A run that changed nothing says so beside its button until the next run, not only in a toast.
    if (results.size === 0 && errors === 0) editor.setNote(editor.format(nothingSafeToChange, {}));
  } finally {
    editor.runningMark.current = false;
    editor.setRunning(false);
  }
}

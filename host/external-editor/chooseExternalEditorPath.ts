import { access } from "node:fs/promises";
import type { Dialogs, OsName } from "../platform/types";
import type { SettingsStore } from "../settings/desktopSettings";

/**
 * The image editor the user chose once: the remembered program while its path exists, else the one
 * picked now in a dialog, which is remembered from then on. Null when the user picks none.
 */
export async function chooseExternalEditorPath(
  settings: SettingsStore,
  dialogs: Dialogs,
  os: OsName,
): Promise<string | null> {
  const remembered = (await settings.read()).externalEditorPath;
  if (typeof remembered === "string" && remembered !== "") {
    const reachable = await access(remembered).then(
      () => true,
      () => false,
    );
    if (reachable) return remembered;
  }
  const filters =
    os === "win32"
      ? [{ name: "Εφαρμογές Windows", extensions: ["exe"] }]
      : [{ name: "Εφαρμογές", extensions: ["app", "bin", "*"] }];
  const chosen = await dialogs.openFile({ title: "Επιλογή εξωτερικού επεξεργαστή εικόνας", filters });
  if (!chosen) return null;
  await settings.update((stored) => ({ ...stored, externalEditorPath: chosen }));
  return chosen;
}

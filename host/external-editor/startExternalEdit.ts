import { constants } from "node:fs";
import { copyFile, mkdir, stat } from "node:fs/promises";
import { join } from "node:path";
import type { ExternalEditorStart, ExternalEditorUpdate } from "../../editor/document/bridge/zavik";
import { notAFileMessage } from "../files/regularFile";
import type { Dialogs, OsName } from "../platform/types";
import type { SettingsStore } from "../settings/desktopSettings";
import { chooseExternalEditorPath } from "./chooseExternalEditorPath";
import { fileState, type ExternalEditWatchers } from "./externalEditWatchers";
import { launchCommand, launchDetached } from "./launchDetached";
import { EXTERNAL_EDITS_FOLDER, workingCopyPath } from "./workingCopyName";

export interface ExternalEditHost {
  settings: SettingsStore;
  dialogs: Dialogs;
  os: OsName;
  documents: string;
  watchers: ExternalEditWatchers;
  /** Tells the main window's page of a save. */
  onUpdated: (update: ExternalEditorUpdate) => void;
  now?: () => number;
  launch?: typeof launchDetached;
}

/**
 * Hands a frame's photo to the image editor the user chose: a copy in the work folder is opened in
 * the program and watched, and every save of it reaches the page as a file of its own.
 */
export async function startExternalEdit(
  host: ExternalEditHost,
  frameId: string,
  sourcePath: string,
): Promise<ExternalEditorStart> {
  const program = await chooseExternalEditorPath(host.settings, host.dialogs, host.os);
  if (!program) return { started: false };
  // A device or pipe named as the photo would never finish copying.
  if (!(await stat(sourcePath)).isFile()) throw new Error(notAFileMessage(sourcePath));
  const folder = join(host.documents, EXTERNAL_EDITS_FOLDER);
  await mkdir(folder, { recursive: true });
  const workingPath = workingCopyPath(folder, sourcePath, (host.now ?? Date.now)());
  await copyFile(sourcePath, workingPath, constants.COPYFILE_EXCL);
  const handedOver = await fileState(workingPath);
  const { command, args } = launchCommand(program, workingPath, host.os);
  await (host.launch ?? launchDetached)(command, args);
  host.watchers.watch(`${frameId}:${workingPath}`, workingPath, handedOver, (filePath) =>
    host.onUpdated({ frameId, filePath }),
  );
  return { started: true, workingPath };
}

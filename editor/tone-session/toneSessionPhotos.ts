// What the tone editor of a session is given: its photos, its progress line and its menu commands.
import { assetThumbUrl } from "../document/bridge/localImageUrls";
import type { ZavikProgress } from "../document/bridge/zavik";
import type { Project } from "../document/types";
import { normalizeDevelopSettings } from "../tone/developSettings";
import type { TonePhoto } from "../tone/screen/tonePhoto";
import { translate, translateFormat } from "../i18n/translate";

/** The session's photos that have a file to read, in project order. */
export function sessionPhotos(project: Project, selectedIds: readonly string[]): TonePhoto[] {
  const wanted = new Set(selectedIds);
  return project.assets
    .filter((asset) => wanted.has(asset.id) && (asset.zavik?.inputPath || asset.originalPath))
    .map((asset) => {
      const stored = asset.zavik?.brivaneSettings;
      const picture = asset.zavik?.renderedPath || asset.originalPath || asset.zavik!.inputPath!;
      return {
        id: asset.id,
        name: asset.name,
        width: asset.width,
        height: asset.height,
        settings: stored ? normalizeDevelopSettings(stored) : null,
        thumbUrl: assetThumbUrl(picture, asset.originalFingerprint),
      };
    });
}

/** The busy line while the host renders: the photo being rendered, then the album's update. */
export function toneProgressText({ completed, total }: ZavikProgress): string {
  return completed < total
    ? translateFormat("Αποθήκευση {completed} / {total} σε πλήρη ανάλυση…", { completed: completed + 1, total })
    : translate("Ενημέρωση του άλμπουμ…");
}

export type ToneControllerOperation = "save" | "close" | "undo" | "redo" | "copy" | "paste";

const operationByCommand: Readonly<Record<string, ToneControllerOperation>> = {
  "file-save": "save",
  "file-close-project": "close",
  "edit-undo": "undo",
  "edit-redo": "redo",
  "edit-copy": "copy",
  "edit-paste": "paste",
};

/** The tone editor's operation a menu command runs; other commands run none. */
export function toneOperationFor(command: string): ToneControllerOperation | undefined {
  return Object.hasOwn(operationByCommand, command) ? operationByCommand[command] : undefined;
}

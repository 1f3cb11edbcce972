import type { BridgeHandlers } from "../bridge";
import type { Host } from "../hostState";
import { readProjectFile, saveProject } from "../project-files";
import type { Project } from "../../editor/document/types";
import { fileInfo, listDirectory, readText, writeBinary, writeText } from "./fileChannels";
import { cleanupTempExportFolder, createTempExportFolder } from "./tempExportFolders";

function text(value: unknown): string {
  return value == null ? "" : String(value);
}

function bytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  throw new Error("Τα δεδομένα του αρχείου δεν είναι έγκυρα.");
}

/** The file, project-file and temporary-folder channels. The pages name any path the user chose. */
export function fileHandlers(host: Host): BridgeHandlers {
  return {
    "desktop:list-directory": (_caller, folder) => listDirectory(text(folder)),
    "desktop:read-text": (_caller, path) => readText(text(path)),
    "desktop:write-text": (_caller, path, content) => writeText(text(path), text(content)),
    "desktop:write-binary": (_caller, path, content) => writeBinary(text(path), bytes(content)),
    "desktop:file-info": (_caller, path) => fileInfo(text(path)),
    "desktop:zavik-read-project": (_caller, path) => readProjectFile(text(path)),
    "desktop:zavik-save-project": (_caller, path, project) => {
      if (!project || typeof project !== "object" || !Array.isArray((project as Project).assets)) {
        throw new Error("Το έργο δεν είναι έγκυρο.");
      }
      return saveProject(project as Project, text(path));
    },
    "desktop:create-temp-export-folder": (_caller, title) =>
      createTempExportFolder(host.platform.folders.temp, host.temporaryExportFolders, title),
    "desktop:cleanup-temp-export-folder": (_caller, folder) =>
      cleanupTempExportFolder(host.temporaryExportFolders, folder),
  };
}

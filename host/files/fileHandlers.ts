/*
 * Connects the bridge's file channels to the functions that do the work. Each handler passes the
 * page's raw values through the checks of `fileArguments` first, so a refused value throws before
 * any disk work starts. The two temporary-folder channels share the host's set of remembered
 * folders: creating adds to it, and clean-up deletes only what it holds.
 */
import type { BridgeHandlers } from "../bridge";
import type { Host } from "../hostState";
import { readProjectFile, saveProject } from "../project-files";
import { exportFolder, exportTitle, fileBytes, filePath, fileText, projectRecord } from "./fileArguments";
import { fileInfo, listDirectory, readText, writeBinary, writeText } from "./fileChannels";
import { cleanupTempExportFolder, createTempExportFolder } from "./tempExportFolders";

/** The file, project-file and temporary-folder channels. The pages name any path the user chose. */
export function fileHandlers(host: Host): BridgeHandlers {
  // The page sends the path before the project, but `saveProject` takes the project first, so when
  // both are wrong the project's error is the one reported.
  return {
    "desktop:list-directory": (_caller, folder) => listDirectory(filePath(folder)),
    "desktop:read-text": (_caller, path) => readText(filePath(path)),
    "desktop:write-text": (_caller, path, content) => writeText(filePath(path), fileText(content)),
    "desktop:write-binary": (_caller, path, content) => writeBinary(filePath(path), fileBytes(content)),
    "desktop:file-info": (_caller, path) => fileInfo(filePath(path)),
    "desktop:zavik-read-project": (_caller, path) => readProjectFile(filePath(path)),
    "desktop:zavik-save-project": (_caller, path, project) =>
      saveProject(projectRecord(project), filePath(path)),
    "desktop:create-temp-export-folder": (_caller, title) =>
      createTempExportFolder(host.platform.folders.temp, host.temporaryExportFolders, exportTitle(title)),
    "desktop:cleanup-temp-export-folder": (_caller, folder) =>
      cleanupTempExportFolder(host.temporaryExportFolders, exportFolder(folder)),
  };
}

export { atomicJson } from "./atomicJson";
export {
  FILE_FIELDS,
  INVALID_WORKSPACE_PATH,
  WORKSPACE_MARKER,
  WORKSPACE_SUFFIX,
  assertContainedWorkspace,
  assertWorkspaceOfFile,
  exists,
  inside,
  markerProjectId,
  workspaceFile,
} from "./workspacePaths";
export {
  PROJECT_INVALID,
  PROJECT_UNREADABLE,
  WORKSPACE_EXISTS,
  readProjectFile,
  resolveProject,
  saveProject,
} from "./projectFile";

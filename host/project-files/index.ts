export { atomicJson } from "./atomicJson";
export {
  FILE_FIELDS,
  INVALID_WORKSPACE_PATH,
  WORKSPACE_SUFFIX,
  assertContainedWorkspace,
  exists,
  inside,
} from "./workspacePaths";
export {
  PROJECT_INVALID,
  PROJECT_UNREADABLE,
  WORKSPACE_EXISTS,
  readProjectFile,
  resolveProject,
  saveProject,
} from "./projectFile";

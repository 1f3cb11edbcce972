// Project files, read and written by the host's project-file writer. Main window only.
import type { Project } from "../types";

export interface ProjectFileOperations {
  /** The project as saved, with absolute workspace paths. */
  readonly zavikSaveProject: (filePath: string, project: Project) => Promise<Project>;
  /** The project read, with absolute workspace paths. */
  readonly zavikReadProject: (filePath: string) => Promise<Project>;
}

import { join } from "node:path";

/**
 * Where the Zavik editors are installed below the program's folder: the command-line tools and the
 * web builds. A program run from its sources finds the stand-ins there.
 */
export function zavikFolders(programFolder: string): { runtimeRoot: string; webRoot: string } {
  return {
    runtimeRoot: join(programFolder, "stand-ins", "zavik"),
    webRoot: join(programFolder, "stand-ins", "zavik-web"),
  };
}

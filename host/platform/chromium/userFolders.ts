import { readFileSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { join } from "node:path";
import type { UserFolders } from "../types";

const APPLICATION_FOLDER = "Folivo Zuva Editor";

/**
 * The user's folders as the XDG conventions give them: `user-dirs.dirs` holds the documents and
 * pictures folders under their localised names. `FOLIVO_TEST_ROOT` points every folder into one root.
 */
export function userFolders(
  programFolder: string,
  env: NodeJS.ProcessEnv = process.env,
  home: string = homedir(),
): UserFolders {
  const testRoot = env.FOLIVO_TEST_ROOT;
  if (testRoot) {
    return {
      documents: join(testRoot, "Documents"),
      pictures: join(testRoot, "Pictures"),
      temp: join(testRoot, "tmp"),
      userData: join(testRoot, "user-data"),
      resources: programFolder,
    };
  }
  const configHome = env.XDG_CONFIG_HOME || join(home, ".config");
  const dirs = readUserDirs(join(configHome, "user-dirs.dirs"), home);
  return {
    documents: env.XDG_DOCUMENTS_DIR || dirs.XDG_DOCUMENTS_DIR || join(home, "Documents"),
    pictures: env.XDG_PICTURES_DIR || dirs.XDG_PICTURES_DIR || join(home, "Pictures"),
    temp: tmpdir(),
    userData: join(configHome, APPLICATION_FOLDER),
    resources: programFolder,
  };
}

/** Lines of the form XDG_DOCUMENTS_DIR="$HOME/Έγγραφα"; a missing file gives nothing. */
function readUserDirs(file: string, home: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    return {};
  }
  const dirs: Record<string, string> = {};
  for (const line of text.split("\n")) {
    const match = /^\s*(XDG_[A-Z]+_DIR)\s*=\s*"(.*)"\s*$/.exec(line);
    if (match) dirs[match[1]] = match[2].replace(/^\$HOME(?=\/|$)/, home).replace(/\\(.)/g, "$1");
  }
  return dirs;
}

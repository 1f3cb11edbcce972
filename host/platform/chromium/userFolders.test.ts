/*
 * Resolves the folders against a throwaway home with a real `user-dirs.dirs`, passing home and
 * environment in so that the account running the test has no influence.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { userFolders } from "./userFolders";

describe("userFolders", () => {
  it("reads localised folders from user-dirs.dirs, and puts everything under the test root when set", async () => {
    const home = await mkdtemp(join(tmpdir(), "folivo-home-"));
    try {
      await mkdir(join(home, ".config"));
      await writeFile(
        join(home, ".config", "user-dirs.dirs"),
        '# written by xdg-user-dirs-update\nXDG_DOCUMENTS_DIR="$HOME/Έγγραφα"\nXDG_PICTURES_DIR="/media/photos"\n',
      );
      // The empty environment matters, since an XDG variable set there wins over the file. `temp`
      // is left unasserted because it comes from the machine.
      expect(userFolders("/program", {}, home)).toMatchObject({
        documents: join(home, "Έγγραφα"),
        pictures: "/media/photos",
        userData: join(home, ".config", "Folivo Zuva Editor"),
        resources: "/program",
      });
      // The same home is passed, yet its file no longer counts; only `resources` stays outside the
      // root.
      expect(userFolders("/program", { FOLIVO_TEST_ROOT: "/t" }, home)).toEqual({
        documents: "/t/Documents",
        pictures: "/t/Pictures",
        temp: "/t/tmp",
        userData: "/t/user-data",
        resources: "/program",
      });
    } finally {
      await rm(home, { recursive: true, force: true });
    }
  });
});

import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PROGRAM_PINS } from "./pinnedDigests";
import { sha256File } from "./toolRunner";
import { zavikFolders } from "./zavikFolders";

describe("pinned tools", () => {
  it("accept the tools a program run from its sources finds", async () => {
    const { runtimeRoot } = zavikFolders(join(import.meta.dirname, "..", ".."));
    for (const [path, digests] of Object.entries(PROGRAM_PINS.tools)) {
      expect(digests, path).toContain(await sha256File(join(runtimeRoot, path)));
    }
  });
});

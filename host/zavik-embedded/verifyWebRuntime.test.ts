/*
 * Runs the manifest check against a small web folder built on disk for each test. The setup writes
 * one real build file, plus a file beside the web folder that must stay out of reach. Each test
 * then lists paths and digests in a manifest and passes or withholds that manifest's own digest as
 * the pin, so a refusal can be traced to one cause.
 */
import { createHash } from "node:crypto";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WEB_RUNTIME_DAMAGED, WEB_RUNTIME_MISSING, verifyWebRuntime } from "./verifyWebRuntime";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-web-runtime-"));
  await mkdir(join(dir, "web", "brivane"), { recursive: true });
  await writeFile(join(dir, "web", "brivane", "brivane_web.js"), "export default () => {};");
  await writeFile(join(dir, "secret.js"), "secret");
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

/** Writes the manifest and answers its digest, as the program would pin it. */
async function manifest(entries: Record<string, string>): Promise<string> {
  // The string that is written is also the one hashed, because the pin is compared with the
  // manifest's raw bytes and not with its parsed content.
  const text = JSON.stringify({ sha256: entries });
  await writeFile(join(dir, "web", "folivo-web-runtime.json"), text);
  return sha256(text);
}

describe("web runtime verification", () => {
  it("answers a pinned manifest whose files of the editor match, without reading the other editor's", async () => {
    // The second entry names a file that was never written, so reading it would end in a refusal.
    const pin = await manifest({
      "brivane/brivane_web.js": sha256("export default () => {};"),
      "tessaly/tessaly_web.js": sha256("absent"),
    });
    expect((await verifyWebRuntime(join(dir, "web"), "Brivane", [pin])).sha256).toHaveProperty(
      "brivane/brivane_web.js",
    );
  });

  // The last row lists the true digest of a file that exists: from web/brivane two steps up lead
  // to secret.js beside the web folder. Its digest matches, so only the containment check can
  // refuse it.
  it.each([
    [
      "a manifest that is not pinned",
      { "brivane/brivane_web.js": sha256("export default () => {};") },
      false,
    ],
    ["a file whose digest differs", { "brivane/brivane_web.js": sha256("other") }, true],
    ["a file that is missing", { "brivane/missing.js": sha256("") }, true],
    ["a path that leaves the web folder", { "brivane/../../secret.js": sha256("secret") }, true],
  ])("refuses %s", async (_label, entries, pinned) => {
    const pin = await manifest(entries);
    await expect(verifyWebRuntime(join(dir, "web"), "Brivane", pinned ? [pin] : [])).rejects.toThrow(
      WEB_RUNTIME_DAMAGED,
    );
  });

  it("says the runtime is not installed when there is no readable manifest", async () => {
    await expect(verifyWebRuntime(join(dir, "none"), "Brivane", [])).rejects.toThrow(WEB_RUNTIME_MISSING);
    // A lone brace fails to parse, which counts as missing before the empty pin list is consulted.
    await writeFile(join(dir, "web", "folivo-web-runtime.json"), "{");
    await expect(verifyWebRuntime(join(dir, "web"), "Brivane", [])).rejects.toThrow(WEB_RUNTIME_MISSING);
  });
});

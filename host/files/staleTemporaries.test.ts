import { randomUUID } from "node:crypto";
import { mkdtemp, readdir, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryCredentialStore } from "../platform/memoryCredentials";
import { atomicJson } from "../project-files/atomicJson";
import { desktopSettingsStore } from "../settings/desktopSettings";
import { writeBinary, writeText } from "./fileChannels";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "stale-temporaries-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function leftover(name: string, ageMs: number): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, "half written");
  const time = new Date(Date.now() - ageMs);
  await utimes(path, time, time);
  return name;
}

const HOURS = 3_600_000;

describe("temporary files of killed writes", () => {
  it.each([
    ["write-text", "spread-01.jpg", (name: string) => `.${name}.`, (path: string) => writeText(path, "x")],
    [
      "write-binary",
      "spread-01.jpg",
      (name: string) => `.${name}.`,
      (path: string) => writeBinary(path, new Uint8Array([1])),
    ],
    ["a project file", "Album.folproj", (name: string) => `${name}.`, (path: string) => atomicJson(path, {})],
    [
      "the settings file",
      "desktop-settings.json",
      (name: string) => `${name}.`,
      () => desktopSettingsStore(dir, memoryCredentialStore()).write({ apiBase: "https://example.test/" }),
    ],
  ])("are removed by a later %s once stale, and only its own", async (_label, target, prefix, write) => {
    await leftover(`${prefix(target)}${randomUUID()}.tmp`, 2 * HOURS);
    const kept = [
      await leftover(`${prefix(target)}${randomUUID()}.tmp`, 60_000), // a write still running
      await leftover(`${prefix("other.jpg")}${randomUUID()}.tmp`, 2 * HOURS),
      await leftover(`${prefix(target)}backup.tmp`, 2 * HOURS),
      await leftover(`${target}.old`, 2 * HOURS),
    ];
    await write(join(dir, target));
    expect((await readdir(dir)).sort()).toEqual([...kept, target].sort());
  });
});

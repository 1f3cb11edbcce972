/*
 * Runs real writes in a fresh folder for each test and checks which temporary files beside a
 * target survive them. The first group plants aged leftovers by hand and then performs one write;
 * the second works with the project file, using saves that hang in processes of their own as well
 * as forged writer names. The tests share `dir`, which is made before and deleted after each of
 * them, and a leftover has to be in place before the write or read that is expected to sweep it.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtemp, readdir, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryCredentialStore } from "../platform/memoryCredentials";
import { atomicJson } from "../project-files/atomicJson";
import { readProjectFile } from "../project-files";
import { desktopSettingsStore } from "../settings/desktopSettings";
import { writeBinary, writeText } from "./fileChannels";
import { temporaryPathFor } from "./staleTemporaries";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "stale-temporaries-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function leftover(name: string, ageMs: number): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, "half written");
  const time = new Date(Date.now() - ageMs);
  // Staleness is measured from the modification time, so the file is backdated; freshly written,
  // it would count as new.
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
    // This name carries a UUID but no writer, so age alone decides: two hours is past the one-hour
    // limit.
    await leftover(`${prefix(target)}${randomUUID()}.tmp`, 2 * HOURS);
    // Each of these is spared for its own reason: the first is only a minute old, the second
    // belongs to another target, the third has no UUID and the fourth does not fit the name
    // pattern.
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

describe("temporary files of a project's saves", () => {
  const temporaries = async () => (await readdir(dir)).filter((name) => name.endsWith(".tmp"));

  /** A save of the project in a process of its own that never finishes. */
  async function hangingSave(projectFile: string): Promise<{ save: ChildProcess; temporary: string }> {
    // Names seen beforehand are set aside, so the second hanging save's file can be told from the
    // first one's.
    const before = await temporaries();
    // `detached` makes the child the leader of its own process group, which `kill` relies on to
    // reach the launcher and the save together.
    const save = spawn(
      join(process.cwd(), "node_modules", ".bin", "tsx"),
      [join(import.meta.dirname, "../../test/fixtures/project/saveUntilKilled.ts"), projectFile],
      { detached: true, stdio: "ignore" },
    );
    await expect
      .poll(async () => (await temporaries()).filter((name) => !before.includes(name)), { timeout: 30_000 })
      .toHaveLength(1);
    const temporary = (await temporaries()).find((name) => !before.includes(name))!;
    return { save, temporary };
  }

  const kill = async (save: ChildProcess) => {
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const ended = new Promise((resolve) => save.once("exit", resolve));
    // A negative id signals the whole process group; killing only the launcher could leave the
    // save running.
    process.kill(-save.pid!, "SIGKILL");
    await ended;
  };

  it("are gone at the next open once their save was killed, while a running save keeps its own", async () => {
    const projectFile = join(dir, "Album.folproj");
    await atomicJson(projectFile, { id: "p", assets: [], spreads: [] });
    const killed = await hangingSave(projectFile);
    const running = await hangingSave(projectFile);
    try {
      await kill(killed.save);
      // Its launcher may be reaped a moment before the save itself is gone.
      await expect
        .poll(async () => {
          // Reading the project does the sweep, so it is repeated on each poll: a sweep that ran
          // while the killed process still existed would leave its file.
          await readProjectFile(projectFile);
          return temporaries();
        })
        .toEqual([running.temporary]);
    } finally {
      // Also runs when the expectation fails, so the hanging process does not outlive the test.
      await kill(running.save);
    }
    await expect
      .poll(async () => {
        await atomicJson(projectFile, { id: "p", assets: [], spreads: [] });
        return temporaries();
      })
      .toEqual([]);
  }, 90_000);

  it("are judged by their writer: removed only when it surely ended", async () => {
    const target = join(dir, "Album.folproj");
    const prefix = (name: string) => `${name}.`;
    // Takes this process's real writer part from a generated name: without the prefix it reads
    // tag-pid-start.uuid.tmp, and the piece before the first dot splits into exactly three fields.
    const own = basename(temporaryPathFor(target, prefix)).slice("Album.folproj.".length);
    const [tag, pid, start] = own.split(".")[0]!.split("-") as [string, string, string];
    const otherTag = tag === "00000000" ? "11111111" : "00000000";
    const name = (writer: string) => `Album.folproj.${writer}.${randomUUID()}.tmp`;
    // All four files are a minute old, so age condemns none and only the writer counts. The
    // parent's id is in use but did not start at 1, and 999999999 is above any id Linux hands out.
    const cases: [string, string, boolean][] = [
      ["this process, still writing", name(`${tag}-${pid}-${start}`), false],
      ["a process that later took the id of a killed one", name(`${tag}-${process.ppid}-1`), true],
      ["another machine's process, not yet stale", name(`${otherTag}-999999999-1`), false],
      ["a process that no longer runs", name(`${tag}-999999999-1`), true],
    ];
    for (const [, file] of cases) await leftover(file, 60_000);
    await atomicJson(target, {});
    const left = await readdir(dir);
    // The label is part of the compared pair, so a failure names its case.
    for (const [label, file, removed] of cases)
      expect([label, left.includes(file)]).toEqual([label, !removed]);
  });
});

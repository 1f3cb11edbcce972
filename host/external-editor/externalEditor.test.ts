/*
 * Checks the hand-off of a photo to an outside image editor, from choosing the program to
 * reporting its saves. startExternalEdit asks for the program or takes the remembered one, makes a
 * working copy, starts the program on it and leaves a watcher behind. The tests then play the
 * editor by writing to the working copy, and read the reported saves from the updates list. Naming
 * and the launch command are checked on their own, without starting anything.
 */
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ExternalEditorUpdate } from "../../editor/document/bridge/zavik";
import { FakePlatform } from "../platform/fake";
import { desktopSettingsStore } from "../settings/desktopSettings";
import { ExternalEditWatchers } from "./externalEditWatchers";
import { launchCommand } from "./launchDetached";
import { startExternalEdit, type ExternalEditHost } from "./startExternalEdit";
import { workingCopyPath } from "./workingCopyName";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-external-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `done` holds, as long as a busy machine needs. */
async function eventually(done: () => boolean): Promise<void> {
  // Counts 20 for each pause and not the real time, so it gives up after about a thousand pauses,
  // however slow the machine is.
  for (let waited = 0; !done(); waited += 20) {
    if (waited > 20_000) throw new Error("waited too long");
    await settle(20);
  }
}

/**
 * Builds a host whose settings, documents and program all lie in the temporary folder. Its clock
 * is fixed, so the name of the working copy is known in advance.
 */
async function handOffHost() {
  const platform = new FakePlatform();
  const settings = desktopSettingsStore(join(dir, "user-data"), platform.credentials);
  const updates: ExternalEditorUpdate[] = [];
  // Looks every 40 ms instead of the usual 1200, to keep the timer test short.
  const watchers = new ExternalEditWatchers(40);
  const host: ExternalEditHost = {
    settings,
    dialogs: platform.dialogs,
    os: "linux",
    documents: join(dir, "documents"),
    watchers,
    onUpdated: (update) => updates.push(update),
    now: () => 1700000000000,
  };
  const program = join(dir, "editor");
  // A script that ends at once and writes nothing, so a change to the working copy comes from the
  // test itself.
  await writeFile(program, "#!/bin/sh\nexit 0\n");
  // Without the execute permission the start fails with EACCES, as the last test shows.
  await chmod(program, 0o755);
  const photo = join(dir, "Παραλία.JPG");
  await writeFile(photo, "original");
  return { platform, settings, updates, watchers, host, program, photo };
}

describe("external image editor hand-off", () => {
  // The name is the stem, "-edit-", the number and the extension. A missing extension becomes
  // ".jpg", and one that is not plain, like ".jpg -x", stays in the stem with ".jpg" added. In the
  // long row the stem is cut to 200 characters: "a." and 198 times "x".
  it.each([
    ["/p/Παραλία.JPG", "/w/Παραλία-edit-5.JPG"],
    ["/p/scan", "/w/scan-edit-5.jpg"],
    ["/p/a:b?.png", "/w/a-b--edit-5.png"],
    ["/p/photo.jpg -x", "/w/photo.jpg -x-edit-5.jpg"],
    // The name is cut to what a file system takes, the extension kept plain.
    [`/p/a.${"x".repeat(240)}`, `/w/a.${"x".repeat(198)}-edit-5.jpg`],
  ])("names the working copy of %s %s", (source, working) => {
    expect(workingCopyPath("/w", source, 5)).toBe(working);
  });

  // Only on darwin does a path ending in ".app", in any case and with or without a last slash, go
  // through "open -a". Otherwise the program is run directly, even when its name ends in ".app".
  it.each([
    ["/Applications/Pixel.app", "darwin", "/usr/bin/open", ["-a", "/Applications/Pixel.app", "/w/a.jpg"]],
    ["/Applications/Pixel.APP/", "darwin", "/usr/bin/open", ["-a", "/Applications/Pixel.APP/", "/w/a.jpg"]],
    ["/usr/bin/gimp", "darwin", "/usr/bin/gimp", ["/w/a.jpg"]],
    ["/opt/Pixel.app", "linux", "/opt/Pixel.app", ["/w/a.jpg"]],
  ] as const)("starts %s on %s", (program, os, command, args) => {
    expect(launchCommand(program, "/w/a.jpg", os)).toEqual({ command, args });
  });

  it("asks for the program once and remembers it, and asks again once it is gone", async () => {
    const { platform, settings, host, program, photo } = await handOffHost();
    platform.answerDialog(null);
    expect(await startExternalEdit(host, "frame_1", photo)).toEqual({ started: false });
    // Cancelling stores nothing, so the next attempt asks again.
    expect(await settings.read()).toEqual({});

    platform.answerDialog(program);
    const first = await startExternalEdit(host, "frame_1", photo);
    expect(first).toEqual({
      started: true,
      workingPath: join(dir, "documents", "Folivo External Edits", "Παραλία-edit-1700000000000.JPG"),
    });
    expect((await settings.read()).externalEditorPath).toBe(program);
    const { dialogRequests } = platform;
    expect(dialogRequests).toHaveLength(2);
    expect(dialogRequests[0].options).toMatchObject({
      filters: [{ name: "Εφαρμογές", extensions: ["app", "bin", "*"] }],
    });

    // No answer is queued for this call; the count staying at two shows that the remembered
    // program was used. The later clock gives the working copy a name of its own.
    await startExternalEdit({ ...host, now: () => 1700000000001 }, "frame_1", photo);
    expect(platform.dialogRequests).toHaveLength(2);
    // With the file gone the remembered path is no longer reachable, so a third dialog opens, and
    // cancelling it ends the attempt.
    await rm(program);
    platform.answerDialog(null);
    expect(await startExternalEdit({ ...host, now: () => 1700000000002 }, "frame_1", photo)).toEqual({
      started: false,
    });
    expect(platform.dialogRequests).toHaveLength(3);
    // Ends the timers before the folder is deleted. The keys are a fresh array, so stopping
    // watchers while going through it skips none.
    host.watchers.keys.forEach((key) => host.watchers.stop(key));
  });

  it("hands every save a look finds to the page as a file of its own, and stops once the copy is gone", async () => {
    // The looks are driven by hand: each stands for one tick of the interval.
    const looks: (() => Promise<void>)[] = [];
    // Resolves when every look has finished its copying, so the checks after it need no waiting.
    const look = () => Promise.all(looks.map((each) => each()));
    const { platform, updates, host, program, photo } = await handOffHost();
    // Takes the place of the timer: the look is kept in the list, and the returned function, which
    // the watcher calls to stop, removes it.
    const watchers = new ExternalEditWatchers((each) => {
      looks.push(each);
      return () => looks.splice(looks.indexOf(each), 1);
    });
    platform.answerDialog(program);
    const start = await startExternalEdit({ ...host, watchers }, "frame_1", photo);
    const workingPath = start.started ? start.workingPath : "";
    // The copy is still as it was handed over, so this look reports nothing.
    await look();
    expect(updates).toEqual([]);

    // Two saves a little more than one interval apart: each tick in between sees one of them.
    await writeFile(workingPath, "first save");
    // The texts are 8, 10 and 19 bytes long, so the size alone shows each change, even if the file
    // system gives two writes the same time.
    await look();
    await writeFile(workingPath, "second save, longer");
    await look();
    // Finds nothing new after the second save, so the list stays at two updates.
    await look();
    expect(updates.map((update) => update.frameId)).toEqual(["frame_1", "frame_1"]);
    expect(await Promise.all(updates.map((update) => readFile(update.filePath, "utf8")))).toEqual([
      "first save",
      "second save, longer",
    ]);
    expect(updates[0].filePath).not.toBe(updates[1].filePath);

    await rm(workingPath);
    // The copy can no longer be read, which makes the watcher remove its own key.
    await look();
    expect(watchers.keys).toEqual([]);
    expect(await readFile(photo, "utf8")).toBe("original");
  });

  it("looks at the copy on the interval's own timer", async () => {
    const { platform, updates, watchers, host, program, photo } = await handOffHost();
    platform.answerDialog(program);
    const start = await startExternalEdit(host, "frame_1", photo);
    await writeFile(start.started ? start.workingPath : "", "saved");
    // The wait is meant to give up at about 20 seconds, before the test's own limit of 30, so a
    // missing update fails with "waited too long".
    await eventually(() => updates.length === 1);
    watchers.keys.forEach((key) => watchers.stop(key));
  }, 30_000);

  it("fails without a watcher when the program cannot be started", async () => {
    const { platform, watchers, host, photo } = await handOffHost();
    // The file exists and can be chosen, but it has no execute permission, so only the start
    // itself fails.
    const notRunnable = join(dir, "notes.txt");
    await writeFile(notRunnable, "text");
    platform.answerDialog(notRunnable);
    await expect(startExternalEdit(host, "frame_1", photo)).rejects.toThrow(/EACCES/);
    expect(watchers.keys).toEqual([]);
    // A folder with a photo's name: the ending is not enough, the source has to be a file.
    await mkdir(join(dir, "folder.jpg"));
    await expect(startExternalEdit(host, "frame_1", join(dir, "folder.jpg"))).rejects.toThrow(
      "δεν είναι αρχείο",
    );
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppMode } from "../appMode";
import { newProject, projectChangeSignature } from "../document/project";
import type { Project } from "../document/types";
import {
  deleteBrowserDraft,
  draftIsNewer,
  moveSingleDraft,
  readBrowserDraft,
  readProjectDraft,
  writeBrowserDraft,
  writeOnlineDraft,
} from "./browserDraft";
import { DRAFT_LIMITS } from "./drafts/draftBound";
import { LEGACY_DRAFT_KEY } from "./drafts/legacyDraft";

// Drafts are written through the module's own functions into jsdom's localStorage and then read
// back per mode and account, or counted straight from the storage. The helpers at the end of the
// file build owners, plant a draft under the old single key and put a size limit on the storage.
// Storage, clock and the spied `setItem` are shared by the whole file, so this cleanup has to
// reset all three; a leftover draft or limit would change the counts of the next test.
afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const titled = (title: string): Project => newProject({ title });
const title = (draft: { album: Project } | null) => draft?.album.settings.title ?? null;
/** Each write a minute after the last, so that the oldest is known. */
function atMinute(minute: number): void {
  // Only `Date` is faked, as `savedAt` is taken from `new Date()`; real timers keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(Date.UTC(2026, 4, 1, 10, minute)));
}

describe("the browser draft", () => {
  // Each row gives a label, the write to run, the mode and account of the reader, and whether a
  // draft must be offered. The writes are functions, so they run inside the test and not while the
  // table is built.
  it.each<[string, () => void, AppMode, string | null, boolean]>([
    [
      "its own account's draft online",
      () => writeOnlineDraft(titled("Α"), owner("101")),
      "online",
      "101",
      true,
    ],
    ["another account's draft", () => writeOnlineDraft(titled("Α"), owner("101")), "online", "102", false],
    [
      "an account's draft to a visitor",
      () => writeOnlineDraft(titled("Α"), owner("101")),
      "online",
      null,
      false,
    ],
    ["a draft of no account online", () => writeBrowserDraft(titled("Α")), "online", "101", false],
    [
      "a draft of no account in the plain browser",
      () => writeBrowserDraft(titled("Α")),
      "browser-only",
      null,
      true,
    ],
    [
      "an account's draft in the plain browser",
      () => writeOnlineDraft(titled("Α"), owner("101")),
      "browser-only",
      null,
      false,
    ],
    ["a single draft kept before drafts had owners", legacyDraft, "browser-only", null, true],
    ["a single draft kept before drafts had owners, online", legacyDraft, "online", "101", false],
    ["a single draft of an account", () => legacyDraft(owner("101", "77")), "online", "101", true],
  ])("offers %s: %s", (_case, write, mode, account, offered) => {
    write();
    // The rows with a single draft write under the old key, so the move that happens at start has
    // to run before reading.
    moveSingleDraft();
    expect(readBrowserDraft(mode, account) !== null).toBe(offered);
  });

  it("keeps an account's draft of its project through another account's and its own second album", () => {
    atMinute(1);
    const wedding = titled("Γάμος");
    writeOnlineDraft(wedding, owner("101", "77"));
    atMinute(2);
    writeOnlineDraft(titled("Βάπτιση"), owner("102"));
    atMinute(3);
    writeOnlineDraft(titled("Γενέθλια"), owner("101"));
    atMinute(4);
    // The spread keeps the album's id, and the owner names project 77 again, so this write
    // replaces the draft of minute 1. It also makes the wedding the newest of account 101, ahead
    // of the album of minute 3.
    writeOnlineDraft(
      { ...wedding, settings: { ...wedding.settings, title: "Γάμος Άννας" } },
      owner("101", "77"),
    );

    expect(title(readProjectDraft("101", "77"))).toBe("Γάμος Άννας");
    expect(readProjectDraft("102", "77")).toBeNull();
    // The start screen offers each account its newest.
    expect(title(readBrowserDraft("online", "102"))).toBe("Βάπτιση");
    expect(title(readBrowserDraft("online", "101"))).toBe("Γάμος Άννας");
    expect(readBrowserDraft("online", "101")?.owner).toMatchObject({ onlineProjectId: "77" });
  });

  it("lets an album saved to its new project take the place of its draft from before, and drops both once saved", () => {
    const album = titled("Γάμος");
    writeOnlineDraft(album, owner("101"));
    // The same album id now comes with a project, so this takes the slot of the draft without one.
    // Three writes therefore leave two drafts.
    writeOnlineDraft(album, owner("101", "77"));
    writeOnlineDraft(titled("Άλλο"), owner("101"));
    expect(storedDrafts()).toHaveLength(2);

    // The other album has the same account but another id, so it must survive this.
    deleteBrowserDraft(owner("101", "77"), album.id);
    expect(readProjectDraft("101", "77")).toBeNull();
    expect(title(readBrowserDraft("online", "101"))).toBe("Άλλο");
  });

  it("moves the single draft of before once, to be offered as it was", () => {
    legacyDraft(owner("101", "77"));
    moveSingleDraft();
    // The second call finds no old key and must neither copy the draft again nor lose the moved
    // one.
    moveSingleDraft();
    expect(localStorage.getItem(LEGACY_DRAFT_KEY)).toBeNull();
    expect(storedDrafts()).toHaveLength(1);
    expect(title(readProjectDraft("101", "77"))).toBe("Παλιό");
  });

  it("drops the oldest drafts to keep within the bound, never the one written", () => {
    // The bound is included, so one draft too many is written: with a bound of 3, minutes 0 to 3
    // write four, and number 0 has to go.
    for (let minute = 0; minute <= DRAFT_LIMITS.drafts; minute += 1) {
      atMinute(minute);
      writeBrowserDraft(titled(`Άλμπουμ ${minute}`));
    }
    // The album is the second line of a stored text. `JSON.stringify` escapes line breaks inside
    // strings, so the split cannot cut an album in two.
    const titles = storedDrafts().map((text) => (JSON.parse(text.split("\n")[1]!) as Project).settings.title);
    expect(titles).toHaveLength(DRAFT_LIMITS.drafts);
    expect(titles).not.toContain("Άλμπουμ 0");
    expect(titles).toContain(`Άλμπουμ ${DRAFT_LIMITS.drafts}`);
  });

  it("makes room on a full storage by dropping older drafts, and throws, changing nothing, when the draft alone does not fit", () => {
    atMinute(1);
    writeBrowserDraft(titled("Παλιό"));
    // Room for one draft only.
    storageHolding(Math.round(storedDrafts()[0]!.length * 1.5));
    atMinute(2);
    // If the first draft took 2000 characters, the limit would be 3000: a second of about that
    // size fits only once the first is gone.
    writeBrowserDraft(titled("Νέο"));
    expect(title(readBrowserDraft("browser-only", null))).toBe("Νέο");
    expect(storedDrafts()).toHaveLength(1);

    expect(() => writeBrowserDraft(titled("Τ".repeat(5000)))).toThrow();
    // The refused write must leave the earlier draft in place, although dropping older drafts is
    // how room is made.
    expect(title(readBrowserDraft("browser-only", null))).toBe("Νέο");
  });

  it("counts as newer only when it was changed after the service's copy and differs from it", () => {
    const saved = { ...titled("Α"), updatedAt: "2026-05-01T10:00:00.000Z" };
    const edited = {
      ...saved,
      settings: { ...saved.settings, title: "Β" },
      updatedAt: "2026-05-01T10:05:00.000Z",
    };
    expect(draftIsNewer(edited, undefined, projectChangeSignature)).toBe(true);
    expect(draftIsNewer(edited, saved, projectChangeSignature)).toBe(true);
    expect(draftIsNewer(saved, edited, projectChangeSignature)).toBe(false);
    // A later date alone is not enough: the content is the same, so the signatures must match
    // despite the different `updatedAt`.
    expect(draftIsNewer({ ...saved, updatedAt: edited.updatedAt }, saved, projectChangeSignature)).toBe(
      false,
    );
  });
});

function owner(account: string, onlineProjectId: string | null = null) {
  return { account, onlineProjectId };
}

function storedDrafts(): string[] {
  // Whatever is not under the old key counts as a draft, so tests here must put nothing else in
  // the storage.
  return Object.keys(localStorage)
    .filter((key) => key !== LEGACY_DRAFT_KEY)
    .map((key) => localStorage.getItem(key)!);
}

/** A storage that refuses a write past so many characters, as the browser does at its quota. */
function storageHolding(characters: number): void {
  // Kept before the spy replaces it; otherwise the mock would call itself.
  const setItem = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key, value) {
    // The key being written is left out, since its old value is about to be replaced.
    const others = Object.keys(this).filter((other) => other !== key);
    const used = others.reduce((sum, other) => sum + other.length + this.getItem(other)!.length, 0);
    if (used + key.length + value.length > characters) throw new DOMException("full", "QuotaExceededError");
    setItem.call(this, key, value);
  });
}

function legacyDraft(folivoDraftOwner?: { account: string; onlineProjectId: string | null }): void {
  // Without an owner the property is undefined and `JSON.stringify` leaves it out, which gives a
  // draft with no owner recorded.
  localStorage.setItem(LEGACY_DRAFT_KEY, JSON.stringify({ ...titled("Παλιό"), folivoDraftOwner }));
}

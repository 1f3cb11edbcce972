// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { AppMode } from "../appMode";
import { newProject, projectChangeSignature } from "../document/project";
import {
  browserDraftKey,
  draftIsNewer,
  readBrowserDraft,
  writeBrowserDraft,
  writeOnlineDraft,
} from "./browserDraft";

afterEach(() => localStorage.clear());

describe("the browser draft", () => {
  it.each<[string, () => void, AppMode, string | null, boolean]>([
    [
      "its own account's draft online",
      () => writeOnlineDraft(newProject({}), owner("101")),
      "online",
      "101",
      true,
    ],
    ["another account's draft", () => writeOnlineDraft(newProject({}), owner("101")), "online", "102", false],
    [
      "an account's draft to a visitor",
      () => writeOnlineDraft(newProject({}), owner("101")),
      "online",
      null,
      false,
    ],
    ["a draft of no account online", () => writeBrowserDraft(newProject({})), "online", "101", false],
    [
      "a draft of no account in the plain browser",
      () => writeBrowserDraft(newProject({})),
      "browser-only",
      null,
      true,
    ],
    [
      "an account's draft in the plain browser",
      () => writeOnlineDraft(newProject({}), owner("101")),
      "browser-only",
      null,
      false,
    ],
    ["a draft stored before drafts had owners", legacyDraft, "browser-only", null, true],
    ["a draft stored before drafts had owners, online", legacyDraft, "online", "101", false],
  ])("offers %s: %s", (_case, write, mode, account, offered) => {
    write();
    expect(readBrowserDraft(mode, account) !== null).toBe(offered);
  });

  it("keeps the service project it was written for", () => {
    writeOnlineDraft(newProject({ title: "Γάμος" }), owner("101", "77"));
    expect(readBrowserDraft("online", "101")).toMatchObject({
      album: { settings: { title: "Γάμος" } },
      owner: { account: "101", onlineProjectId: "77" },
    });
  });

  it("counts as newer only when it was changed after the service's copy and differs from it", () => {
    const saved = { ...newProject({ title: "Α" }), updatedAt: "2026-05-01T10:00:00.000Z" };
    const edited = {
      ...saved,
      settings: { ...saved.settings, title: "Β" },
      updatedAt: "2026-05-01T10:05:00.000Z",
    };
    expect(draftIsNewer(edited, undefined, projectChangeSignature)).toBe(true);
    expect(draftIsNewer(edited, saved, projectChangeSignature)).toBe(true);
    expect(draftIsNewer(saved, edited, projectChangeSignature)).toBe(false);
    expect(draftIsNewer({ ...saved, updatedAt: edited.updatedAt }, saved, projectChangeSignature)).toBe(
      false,
    );
  });
});

function owner(account: string, onlineProjectId: string | null = null) {
  return { account, onlineProjectId };
}

function legacyDraft(): void {
  localStorage.setItem(browserDraftKey, JSON.stringify(newProject({ title: "Παλιό" })));
}

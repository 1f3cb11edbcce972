/*
 * Checks how a finished save is merged into an album that may have been edited meanwhile. The
 * table keeps the sent and saved albums fixed and varies only the latest asset record; the last
 * test covers a save that changed no values.
 */
import { describe, expect, it } from "vitest";
import { assetRecord } from "../../test/fixtures/albumRecords";
import { newProject } from "../document/project";
import type { AssetZavikRecord, Project } from "../document/types";
import { withSavedZavikRecords } from "./savedZavikRecords";

const album = (zavik: AssetZavikRecord | undefined): Project => ({
  ...newProject(),
  assets: [assetRecord("a", { originalPath: "/photos/a.jpg", ...(zavik ? { zavik } : {}) })],
  zavik: { workspacePath: "/old/ws" },
});

const sentRecord = {
  documentPath: "/old/ws/a.doc",
  renderedPath: "/old/ws/a.jpg",
  brivaneSettings: { exposure: 0 },
};
/**
 * Compared with `sentRecord`, `documentPath` is rewritten, `renderedPath` dropped and `revision`
 * added, while `brivaneSettings` stays equal by value, so the user's exposure of 1 survives the
 * host's unchanged 0.
 */
const savedRecord = { documentPath: "/new/ws/a.doc", brivaneSettings: { exposure: 0 }, revision: 2 };

describe("the host's rewritten zavik records after a save", () => {
  it.each<[string, AssetZavikRecord | undefined, AssetZavikRecord | undefined]>([
    ["a record untouched meanwhile is the host's whole", sentRecord, savedRecord],
    [
      "a field the user changed stays, the fields the host changed come in, a dropped one goes",
      { ...sentRecord, brivaneSettings: { exposure: 1 } },
      { documentPath: "/new/ws/a.doc", brivaneSettings: { exposure: 1 }, revision: 2 },
    ],
    ["a record the user removed stays removed", undefined, undefined],
  ])("%s", (_case, latestRecord, expected) => {
    const sent = album(sentRecord);
    const saved = { ...album(savedRecord), id: sent.id, zavik: { workspacePath: "/new/ws", schema: 1 } };
    // Spreading `sent` shares its album-level `zavik` object, and that identity marks the record
    // as untouched, so the host's object is taken whole.
    const latest = latestRecord === sentRecord ? sent : { ...sent, assets: album(latestRecord).assets };
    const result = withSavedZavikRecords(latest, sent, saved);
    expect(result.assets[0].zavik).toEqual(expected);
    expect(result.zavik).toBe(saved.zavik);
  });

  it("gives back the same album when the host rewrote nothing", () => {
    const sent = album(sentRecord);
    // The JSON round trip makes equal values in new objects, so `toBe` below fails if the merge
    // compares saved records by reference.
    const saved = JSON.parse(JSON.stringify(sent)) as Project;
    expect(withSavedZavikRecords(sent, sent, saved)).toBe(sent);
  });
});

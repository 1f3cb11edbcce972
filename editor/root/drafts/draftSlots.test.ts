/*
 * Checks how a draft's key and stored text are built and read back, when one draft takes another's
 * place, and how the older single draft is turned into the same form. The cases start from one
 * base record, and each changes just the fields it is about. Nothing here touches browser storage:
 * the functions take and return plain text and records.
 */
import { describe, expect, it } from "vitest";
import {
  draftKey,
  draftAlbumText,
  draftText,
  readDraftRecord,
  replacesDraft,
  type DraftRecord,
} from "./draftSlots";
import { movedLegacyDraft } from "./legacyDraft";

const record = (fields: Partial<DraftRecord>): DraftRecord => ({
  account: "101",
  onlineProjectId: null,
  unsaved: true,
  albumId: "project-a",
  savedAt: "2026-05-01T10:00:00.000Z",
  ...fields,
});

describe("draft slots", () => {
  it("gives each account its own key per service project, and per album before it has one", () => {
    const keys = [
      draftKey({ account: "101", onlineProjectId: "77" }, "project-a"),
      draftKey({ account: "101", onlineProjectId: "77" }, "project-b"),
      draftKey({ account: "102", onlineProjectId: "77" }, "project-a"),
      draftKey({ account: "101", onlineProjectId: null }, "project-a"),
      draftKey({ account: "101", onlineProjectId: null }, "project-b"),
      draftKey({ account: null, onlineProjectId: null }, "project-a"),
      // A name with the key's separator stays within its own part.
      draftKey({ account: "101/project", onlineProjectId: null }, "a"),
    ];
    // Once the owner has a service project, the album id plays no part in the key.
    expect(keys[0]).toBe(keys[1]);
    // One fewer distinct key than entries means the pair above is the sole collision. The slash
    // inside "101/project" is percent-encoded, so it can't pass for the separator after the
    // account.
    expect(new Set(keys).size).toBe(keys.length - 1);
  });

  it("reads the record line back without the album, and the album after it", () => {
    // The note's line break is escaped inside the JSON, so the first raw one in the stored text is
    // still the end of the record.
    const stored = draftText(record({ onlineProjectId: "77" }), '{"id":"project-a","note":"a\\nb"}');
    expect(readDraftRecord(stored)).toEqual(record({ onlineProjectId: "77" }));
    expect(JSON.parse(draftAlbumText(stored))).toEqual({ id: "project-a", note: "a\nb" });
    expect(readDraftRecord('{"id":"project-a"}')).toBeNull();
    // An array passes the object check, but its named fields are absent, so each falls back.
    // Unsaved becomes true, because nothing short of an explicit false clears it.
    expect(readDraftRecord("[1]\n{}")).toEqual(record({ account: null, albumId: "", savedAt: "" }));
  });

  it.each<[string, DraftRecord, boolean]>([
    ["its own project's draft", record({ onlineProjectId: "77", albumId: "other" }), true],
    ["its own draft from before it had the project", record({}), true],
    ["another account's draft of the project", record({ account: "102", onlineProjectId: "77" }), false],
    ["another project's draft of the same album", record({ onlineProjectId: "78" }), false],
    ["another album's draft", record({ albumId: "project-b" }), false],
  ])("lets an album of a project take the place of %s: %s", (_case, stored, replaced) => {
    // The stored draft with no project matches by album id. The one of project 78 stays although
    // its album is the same, since a draft with another project is not matched by album.
    expect(replacesDraft(stored, { account: "101", onlineProjectId: "77" }, "project-a")).toBe(replaced);
  });
});

describe("the single draft of before", () => {
  const album = { id: "project-a", updatedAt: "2026-04-01T09:00:00.000Z", settings: { title: "Παλιό" } };
  const now = "2026-05-01T10:00:00.000Z";

  it.each<[string, Record<string, unknown>, Partial<DraftRecord>]>([
    [
      "kept with an owner",
      { folivoDraftOwner: { account: 101, onlineProjectId: "77", unsaved: false } },
      { account: "101", onlineProjectId: "77", unsaved: false },
    ],
    ["kept before drafts had owners", {}, { account: null }],
  ])("moves to its owner's key when %s, its album as it was", (_case, owner, expected) => {
    const moved = movedLegacyDraft(JSON.stringify({ ...album, ...owner }), now)!;
    const movedRecord = readDraftRecord(moved.text)!;
    // The numeric account 101 comes back as the text "101", so it matches owners whose account is
    // text.
    expect(movedRecord).toEqual(record({ savedAt: album.updatedAt, ...expected }));
    expect(moved.key).toBe(draftKey(movedRecord, "project-a"));
    // The owner field is split off before the album is written, so the album equals the one
    // without it.
    expect(JSON.parse(draftAlbumText(moved.text))).toEqual(album);
  });

  it("takes the time of the move when the album has none, and moves nothing that is not an album", () => {
    // "?" does not parse as a date, so the given time stands in.
    const moved = movedLegacyDraft(JSON.stringify({ ...album, updatedAt: "?" }), now)!;
    expect(readDraftRecord(moved.text)?.savedAt).toBe(now);
    // The first text fails to parse; the others parse but are not plain objects.
    for (const stored of ["{", "null", "[]", '"text"']) expect(movedLegacyDraft(stored, now)).toBeNull();
  });
});

/*
 * Runs draftsToDrop over a table of stored drafts and one draft being written, and compares the
 * keys given up, in order. The helper turns a minute into savedAt, so a lower minute means an
 * older draft.
 */
import { describe, expect, it } from "vitest";
import { draftsToDrop, type KeptDraft } from "./draftBound";

const kept = (key: string, minute: number, size = 100): KeptDraft => ({
  key,
  savedAt: `2026-05-01T10:${String(minute).padStart(2, "0")}:00.000Z`,
  size,
});

describe("the bound on kept drafts", () => {
  // The written draft counts towards both limits. With 400, 400 and 100 stored and 600 written the
  // sum is 1500; dropping a leaves 1100, dropping b leaves 700, and c stays.
  const limits = { drafts: 3, characters: 1000 };
  it.each<[string, KeptDraft[], { key: string; size: number }, string[]]>([
    ["nothing within the limits", [kept("a", 1), kept("b", 2)], { key: "c", size: 100 }, []],
    ["the oldest past the count", [kept("b", 2), kept("a", 1), kept("c", 3)], { key: "d", size: 10 }, ["a"]],
    [
      "the oldest until the characters fit",
      [kept("a", 1, 400), kept("b", 2, 400), kept("c", 3, 100)],
      { key: "d", size: 600 },
      ["a", "b"],
    ],
    [
      "none for a rewrite of a kept draft",
      [kept("a", 1), kept("b", 2), kept("c", 3)],
      { key: "a", size: 100 },
      [],
    ],
    [
      "a draft of no time first",
      [kept("a", 1), { key: "x", savedAt: "", size: 1 }, kept("c", 3)],
      { key: "d", size: 1 },
      ["x"],
    ],
    [
      "every other one, never the one written, when it alone is too large",
      [kept("a", 1), kept("b", 2)],
      { key: "c", size: 5000 },
      ["a", "b"],
    ],
  ])("drops %s", (_case, stored, written, dropped) => {
    expect(draftsToDrop(stored, written, limits)).toEqual(dropped);
  });
});

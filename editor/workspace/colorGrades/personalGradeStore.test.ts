/*
 * Checks the preset store's rules for names, ids, the limit and damaged data, then applies a saved
 * grade to an album. The store calls receive an in-memory storage and a counting id maker, so
 * nothing depends on a browser, the clock or randomness. Lists returned by a save or delete are
 * compared with what a fresh read gives, which ties the result to the stored text.
 */
import { describe, expect, it } from "vitest";
import { applyColorGrade } from "../../document/commands/looks";
import { frameOf, photo, testAlbum } from "../../document/commands/testAlbums";
import { defaultColorGrade, presetColorGrade } from "../../render/colorGrade";
import {
  deletePersonalGrade,
  personalGradesKey,
  readPersonalGrades,
  savePersonalGrade,
  type PresetStorage,
} from "./personalGradeStore";

/**
 * Holds a single text under the store's own key; other keys read as null and writes to them are
 * dropped. `text` exposes the raw value for checks that bypass the reader.
 */
function memoryStorage(initial?: string): PresetStorage & { text: () => string | null } {
  let stored = initial ?? null;
  return {
    getItem: (key) => (key === personalGradesKey ? stored : null),
    setItem: (key, value) => {
      if (key === personalGradesKey) stored = value;
    },
    text: () => stored,
  };
}

/**
 * Shared by the whole file, so ids never repeat between tests.
 */
let counter = 0;
const nextId = () => `grade-test-${++counter}`;
const warm = presetColorGrade("film");

describe("personal grade presets", () => {
  // Steps run in order against one storage, and the names expected are those left at the end, in
  // stored order.
  it.each([
    ["saves a cleaned name", [["  Καλοκαίρι   στη  θάλασσα ", "save"]], ["Καλοκαίρι στη θάλασσα"]],
    ["cuts a long name to 50", [["α".repeat(60), "save"]], ["α".repeat(50)]],
    [
      "a name in other case overwrites in place",
      [
        ["Γάμος", "save"],
        ["Άλλο", "save"],
        ["ΓΆΜΟΣ", "save"],
      ],
      ["ΓΆΜΟΣ", "Άλλο"],
    ],
    [
      "deletes by id",
      [
        ["Α", "save"],
        ["Β", "save"],
        ["Α", "delete"],
      ],
      ["Β"],
    ],
  ] as const)("%s", (_title, steps, names) => {
    const storage = memoryStorage();
    let list = readPersonalGrades(storage);
    for (const [name, step] of steps) {
      // A delete step names its preset, while the store deletes by id, so the id is looked up in
      // the list of the previous step.
      list =
        step === "save"
          ? savePersonalGrade(name, warm, storage, nextId)
          : deletePersonalGrade(list.find((preset) => preset.name === name)!.id, storage);
    }
    expect(list.map((preset) => preset.name)).toEqual(names);
    // Reading validates and normalises again; equality shows that saved entries pass through
    // unchanged.
    expect(readPersonalGrades(storage)).toEqual(list);
    expect(JSON.parse(memoryStorage(storage.text()!).getItem(personalGradesKey)!)).toEqual(list);
  });

  // Only the letter case differs, so the third save replaces the entry at index 0 instead of
  // adding one.
  it("keeps the id and place of an overwritten preset and stores the new grade", () => {
    const storage = memoryStorage();
    const [first] = savePersonalGrade("Γάμος", warm, storage, nextId);
    savePersonalGrade("Άλλο", warm, storage, nextId);
    const list = savePersonalGrade("γάμος", { ...defaultColorGrade, warmth: 20 }, storage, nextId);
    expect(list[0]).toMatchObject({ id: first.id, name: "γάμος", grade: { warmth: 20 } });
  });

  it.each([
    ["an empty name", "   ", 0, "PRESET_NAME_REQUIRED"],
    ["a new name past 30", "Νέο", 30, "PRESET_LIMIT"],
  ])("refuses %s", (_title, name, stored, code) => {
    const storage = memoryStorage();
    // For the limit case this stores p0 to p29, which fills all 30 places before the new name is
    // tried.
    for (let i = 0; i < stored; i++) savePersonalGrade(`p${i}`, warm, storage, nextId);
    expect(() => savePersonalGrade(name, warm, storage, nextId)).toThrow(expect.objectContaining({ code }));
    // The refusal comes before the write, so the stored count must not move.
    expect(readPersonalGrades(storage)).toHaveLength(stored);
  });

  it("still overwrites an existing name at the limit", () => {
    const storage = memoryStorage();
    for (let i = 0; i < 30; i++) savePersonalGrade(`p${i}`, warm, storage, nextId);
    // "P3" matches "p3" at index 3; an overwrite adds no entry, so the limit doesn't apply.
    expect(savePersonalGrade("P3", defaultColorGrade, storage, nextId)[3].name).toBe("P3");
  });

  const grade = { ...defaultColorGrade };
  // In the last case the blank name, the missing grade, the array as grade and the 81-character id
  // are skipped. The second "d" falls to the first one, which was already accepted.
  it.each([
    ["text that is not JSON", "{oops", []],
    ["an object instead of a list", '{"id":"a"}', []],
    [
      "bad entries",
      JSON.stringify([
        { id: "a", name: " ", grade },
        { id: "b", name: "no grade" },
        { id: "c", name: "list grade", grade: [] },
        { id: "x".repeat(81), name: "long id", grade },
        { id: "d", name: "kept", grade: { warmth: 999 } },
        { id: "d", name: "repeated", grade },
      ]),
      ["kept"],
    ],
  ])("reads %s as the valid presets only", (_title, stored, names) => {
    const list = readPersonalGrades(memoryStorage(stored));
    expect(list.map((preset) => preset.name)).toEqual(names);
    // The stored warmth of 999 is brought down to 50. The check is conditional because the first
    // two cases give an empty list.
    if (list[0]) expect(list[0].grade.warmth).toBe(50);
  });
});

describe("applying a personal preset", () => {
  // Photo p1 is used on both spreads, so the spread case also shows that grading goes by frame: f3
  // stays ungraded though f1 shows the same photo.
  const album = testAlbum(
    [{ frames: [frameOf("f1", "p1"), frameOf("f2", "p2")] }, { frames: [frameOf("f3", "p1")] }],
    [photo("p1"), photo("p2")],
  );
  const storage = memoryStorage();
  const [preset] = savePersonalGrade("Ζεστό", { ...warm, strength: 70 }, storage, nextId);

  it.each([
    ["spread", ["f1", "f2"]],
    ["album", ["f1", "f2", "f3"]],
  ] as const)("grades the frames of the %s", (scope, graded) => {
    const next = applyColorGrade({ ...album, activeSpreadId: album.spreads[0].id }, preset.grade, scope);
    const frames = next.spreads.flatMap((spread) => spread.frames);
    // Strength 70 was set on the preset by hand and serves as the mark of a graded frame.
    expect(frames.filter((frame) => frame.colorGrade?.strength === 70).map((f) => f.id)).toEqual(graded);
  });
});

/*
 * Checks the administrator's template helpers against literal results: how typed codes and font
 * file names are read, what a blank template starts with, what a save sends, and which flag boxes
 * an item gets. The flag tests hand an item reference to the box and edit functions, then look at
 * the cover inside the returned edit. The history keys are checked too, as they tell one kind of
 * edit from another.
 */
import { describe, expect, it } from "vitest";
import { builtInCatalogue } from "../../document/catalogue";
import { effectiveUserElements } from "../permissions";
import { coverBox, coverFrame, coverText, testCover } from "../testCovers";
import { itemFlagBoxes, itemFlagEdit, layerNameEdit } from "./itemFlags";
import {
  fontFamilyOfFile,
  newCoverTemplate,
  readTemplateCode,
  templateCoverToSave,
} from "./templateAuthoring";

describe("template codes, names and fonts", () => {
  // Trimming and upper-casing come before the pattern test, so outer spaces pass while the inner
  // one in "a b" does not. Greek letters are accepted because the pattern takes letters of every
  // script. Only one to three digits are padded: "7" becomes "007", "1234" stays.
  it.each<[string, ReturnType<typeof readTemplateCode>]>([
    ["  x12 ", { kind: "code", code: "X12" }],
    ["7", { kind: "code", code: "007" }],
    ["1234", { kind: "code", code: "1234" }],
    ["gold_2-b", { kind: "code", code: "GOLD_2-B" }],
    ["χρυσό", { kind: "code", code: "ΧΡΥΣΌ" }],
    ["   ", { kind: "empty" }],
    ["../001", { kind: "invalid" }],
    ["a b", { kind: "invalid" }],
    ["x%2F", { kind: "invalid" }],
  ])("code %j", (typed, expected) => {
    expect(readTemplateCode(typed)).toEqual(expected);
  });

  // Only the last dot starts the extension, so "Serif.Display" keeps its own. A run of dashes or
  // underscores becomes one space, and those at the ends are trimmed away.
  it.each([
    ["my-font__Bold.ttf", "my font Bold"],
    ["Serif.Display.otf", "Serif.Display"],
    ["--Plain--.ttf", "Plain"],
  ])("font file %s is the family %j", (file, family) => {
    expect(fontFamilyOfFile(file)).toBe(family);
  });

  it("starts a digital template strict with every permission left implicit, a photobook one free with all nine", () => {
    const digital = newCoverTemplate(builtInCatalogue, "digital", "26x26", "X12", "Νέο")!;
    expect(digital.historyKey).toBe("cover-template-new");
    expect(digital.cover).toMatchObject({ templateCode: "X12", sizeKey: "26x26", compositionMode: "strict" });
    // The list is absent, yet nine elements are in effect: a missing list must not be read as an
    // empty one.
    expect(digital.cover.allowedUserElements).toBeUndefined();
    expect(effectiveUserElements(digital.cover)).toHaveLength(9);
    // The "31x31" tab still yields "pb-23-5x22": newCoverTemplate takes the first size of the
    // product's table when no entry has the tab's id.
    const photobook = newCoverTemplate(builtInCatalogue, "photobook", "31x31", "001", "Βιβλίο")!;
    expect(photobook.cover).toMatchObject({ sizeKey: "pb-23-5x22", compositionMode: "free" });
    expect(photobook.cover.allowedUserElements).toHaveLength(9);
  });

  it("saves the cover named by its code and never completed", () => {
    const saved = templateCoverToSave(testCover({ completedAt: "2026-12-01T00:00:00Z" }), "X12", "Χρυσό");
    expect(saved).toMatchObject({ templateId: "X12", templateCode: "X12", name: "Χρυσό", completed: false });
    // The key itself has to be gone; a completedAt set to undefined would still count as a
    // property.
    expect(saved).not.toHaveProperty("completedAt");
  });
});

describe("the administrator's item flags", () => {
  it("offers per kind its boxes; printable is the opposite of the stored flag and off-limits for material slots", () => {
    // An undefined userEditable must show as ticked and a true nonPrinting as unticked, the two
    // boxes that do not simply mirror their field.
    const zone = {
      kind: "frame" as const,
      item: coverFrame("zone", { nonPrinting: true, userEditable: undefined }),
    };
    expect(itemFlagBoxes(zone).map((box) => [box.field, box.checked, box.disabled])).toEqual([
      ["adminLocked", false, false],
      ["userEditable", true, false],
      ["styleLocked", false, false],
      ["alwaysOnTop", false, false],
      ["nonPrinting", false, false],
    ]);
    const slot = {
      kind: "frame" as const,
      item: coverFrame("slot", { coverRole: "material", nonPrinting: true }),
    };
    // The printable box is the last of the frame's list, hence at(-1).
    expect(itemFlagBoxes(slot).at(-1)).toMatchObject({ field: "nonPrinting", disabled: true });
    expect(itemFlagBoxes({ kind: "text", item: coverText("t") }).map((box) => box.label)).toEqual([
      " Κλείδωμα θέσης",
      " Ο χρήστης αλλάζει κείμενο",
      " Κλείδωμα γραμματοσειράς/χρώματος",
    ]);
    expect(itemFlagBoxes({ kind: "container", item: coverBox("b") })).toHaveLength(3);
  });

  it("writes the flags, lifts an always-on-top frame to its band and names a slot with its layer", () => {
    const zone = coverFrame("zone", { zIndex: 120 });
    const slot = coverFrame("slot", { coverRole: "material" });
    const cover = testCover({ frames: [zone, slot] });
    // Unticking "printable" passes false and must store nonPrinting true.
    const printable = itemFlagEdit(cover, { kind: "frame", item: zone }, "nonPrinting", false);
    expect(printable.cover.frames[0]).toMatchObject({ nonPrinting: true });
    expect(printable.historyKey).toBe("cover-item-zone");
    // This flag takes its own path through setCoverFrameAlwaysOnTop, which also moves the frame
    // from 120 to 500000 and uses a different history key.
    const top = itemFlagEdit(cover, { kind: "frame", item: zone }, "alwaysOnTop", true);
    expect(top.cover.frames[0]).toMatchObject({ alwaysOnTop: true, zIndex: 500000 });
    expect(top.historyKey).toBe("cover-layer-top-lock-zone");
    const named = layerNameEdit(cover, { kind: "frame", item: slot }, "Υλικό ράχης");
    // The slot id falls back to the frame's own id when the slot has none.
    expect(named.cover.frames[1]).toMatchObject({
      layerName: "Υλικό ράχης",
      materialSlotLabel: "Υλικό ράχης",
      materialSlotId: "slot",
    });
    // An ordinary frame gets the layer name alone, without the slot fields.
    expect(layerNameEdit(cover, { kind: "frame", item: zone }, "Εμπρός").cover.frames[0]).not.toHaveProperty(
      "materialSlotLabel",
    );
  });
});

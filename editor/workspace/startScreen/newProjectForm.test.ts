/*
 * Checks the pure rules behind the start screen without rendering it: how a page entry becomes a
 * count, how the form is corrected after a change of kind or language, and how sizes and product
 * tiles are worded. The form cases use the built-in presets, so they also depend on the ids and
 * order in that catalogue. Feeding one corrected form into the next call mimics a user switching
 * kinds back and forth.
 */
import { describe, expect, it } from "vitest";
import { builtInCatalogue } from "../../document/catalogue";
import type { CommerceProduct } from "./productTiles";
import { localizeCommerceProduct } from "./productTiles";
import {
  consistentForm,
  designPagesFromEntry,
  initialNewProjectForm,
  sizeOptionText,
} from "./newProjectForm";

const presets = builtInCatalogue.pageSizePresets;

describe("new-project form", () => {
  // Entries round up to an even number before the minimum applies: 3.5 gives 2 × ceil(1.75) = 4
  // and 31 gives 32, while 1 gives 2, which a guestbook raises to 20.
  it.each([
    ["7", "digital-album", 8],
    ["1", "digital-album", 2],
    ["3.5", "photobook", 4],
    ["", "digital-album", 2],
    ["1", "guestbook", 20],
    ["", "guestbook", 20],
    ["31", "guestbook", 32],
  ] as const)("design pages %j for a %s become %d", (entry, kind, pages) => {
    expect(designPagesFromEntry(entry, kind)).toBe(pages);
  });

  it("follows a change to guestbooks with its first size, its default title and 20 pages, and keeps them back", () => {
    const guestbook = consistentForm({ ...initialNewProjectForm("it"), kind: "guestbook" }, presets, "it");
    expect(guestbook).toMatchObject({ sizePresetId: "guestbook-25x50", pageCount: 20 });
    expect(guestbook.title).not.toBe(initialNewProjectForm("it").title);
    // Going back keeps the 20 pages, since the minimum only ever raises the count; size and title
    // do return to the album's own.
    const album = consistentForm({ ...guestbook, kind: "digital-album" }, presets, "it");
    expect(album).toMatchObject({
      sizePresetId: "square-30-5x60",
      pageCount: 20,
      title: initialNewProjectForm("it").title,
    });
  });

  it("translates a default title again in another language and never touches a typed one", () => {
    const greek = initialNewProjectForm("el");
    expect(greek.title).toBe("Νέο άλμπουμ");
    expect(consistentForm(greek, presets, "en").title).toBe(initialNewProjectForm("en").title);
    const typed = { ...greek, title: "Γάμος Άννας" };
    // Compares identity, not content: the dialog sets state whenever it gets a different object,
    // so an unchanged form must come back as the same one.
    expect(consistentForm(typed, presets, "en")).toBe(typed);
  });

  it("writes guestbook sizes in the UI language with their page size", () => {
    const guestbook = presets.find((preset) => preset.id === "guestbook-25x50")!;
    expect(sizeOptionText(guestbook, "el")).toBe("Βιβλίο ευχών 25 × 50 — σελίδα 25 × 25 cm");
    expect(sizeOptionText(guestbook, "en")).toBe("Guest book 25 × 50 — page 25 × 25 cm");
  });
});

describe("product tiles in the UI language", () => {
  // The words "usb" and "box" together select a fixed translated wording outside Greek; in Greek
  // the service's own name and description are kept.
  const usb: CommerceProduct = { id: "usb-box", name: "USB & photo box", description: "Κάτι" };
  it.each([
    [usb, "el", "USB & photo box", "Κάτι"],
    [usb, "en", "USB and photo boxes", "32 GB USB, wooden or glass, and 13×18 or 15×23 photo boxes."],
    [{ id: "p7", name: "Καπαφίξ 30x40", description: "" }, "it", "Kapafix", expect.stringMatching(/Kapafix/)],
    [{ id: "x", name: "Ψηφιακά άλμπουμ", description: "" }, "en", "Digital albums", ""],
  ] as const)("%o in %s", (product, language, name, description) => {
    expect(localizeCommerceProduct(product, "name", language)).toBe(name);
    expect(localizeCommerceProduct(product, "description", language)).toEqual(description);
  });
});

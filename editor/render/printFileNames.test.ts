/*
 * Pins down the exact names of print files: how a title is cleaned, which fallback each kind of
 * file uses, and how a name is joined to a folder.
 */
import { describe, expect, it } from "vitest";
import { albumPdfName, coverPdfName, joinPath, sanitizeFileName, spreadJpegName } from "./printFileNames";

describe("print file names", () => {
  // NFKD splits "ά" into "α" and a combining accent, and the accent becomes a hyphen. It also
  // turns "…" into three dots, which are kept.
  it.each([
    ["Γάμος 2024", "Γα-μος-2024"],
    ["  Βάπτιση / Μαρία: 2025!! ", "Βα-πτιση-Μαρι-α-2025"],
    ["ﬁne_v1.2-final", "fine_v1.2-final"],
    ["Свадьба 2024", "Свадьба-2024"],
    ["..\\..\\etc", "..-..-etc"],
    ["?!…", "..."],
    [" ?!; ", "x"],
  ])("sanitizeFileName(%j) is %j", (title, safe) => {
    expect(sanitizeFileName(title, "x")).toBe(safe);
  });

  it("names each file from the title, with its own fallback", () => {
    expect([spreadJpegName("Γάμος 2024", 0), albumPdfName("Γάμος 2024"), coverPdfName("Γάμος 2024")]).toEqual(
      ["Γα-μος-2024-spread-001.jpg", "Γα-μος-2024.pdf", "Γα-μος-2024-cover.pdf"],
    );
    expect([spreadJpegName("!!!", 0), albumPdfName("!!!"), coverPdfName("!!!")]).toEqual([
      "folivo-export-spread-001.jpg",
      "photobook.pdf",
      "folivo-cover.pdf",
    ]);
    // Index 999 is spread 1000; three digits are a minimum width.
    expect(spreadJpegName("a", 999)).toBe("a-spread-1000.jpg");
  });

  // Trailing separators of either kind are stripped before one is added.
  it.each([
    ["C:\\Users\\Μαρία\\Export\\", "C:\\Users\\Μαρία\\Export\\a.pdf"],
    ["C:\\Export\\\\/", "C:\\Export\\a.pdf"],
    ["/home/maria/export//", "/home/maria/export/a.pdf"],
    ["/tmp/export", "/tmp/export/a.pdf"],
  ])("joinPath(%j)", (folder, path) => {
    expect(joinPath(folder, "a.pdf")).toBe(path);
  });
});

/*
 * Checks what an album loses on its way into the upload form, by serialising the result and
 * searching the text for marked local values. The same album goes through the current and the
 * legacy form, and a table covers the choice of paper.
 */
import { describe, expect, it } from "vitest";
import { projectRecord } from "../../../test/fixtures/albumRecords";
import { albumWithLocalData } from "./testOrderAlbums";
import { paperForProject, projectUploadForm } from "./uploadForm";

describe("project upload form", () => {
  it("carries no local path, workspace record, embedded picture or studio base image", () => {
    const form = projectUploadForm(albumWithLocalData());
    const text = JSON.stringify(form);
    expect(text).not.toMatch(/LOCAL-/);
    expect(text).toContain("HTTPS://folivo.gr/material.png");
    expect(form.assets[0]).toMatchObject({
      name: "IMG_1.jpg",
      relativePath: "",
      folder: "",
      hasOriginal: false,
    });
    // The studio record stays with its faces; only `baseImagePath` is taken out of it.
    expect(form.spreads[0]!.frames[0]!.photoEdit).toEqual({ faceRetouchStudio: { faces: [] }, kept: 1 });
  });

  it("keeps folders, original addresses and edited images in the legacy form", () => {
    const text = JSON.stringify(projectUploadForm(albumWithLocalData(), true));
    expect(text).toMatch(/LOCAL-FOLDER/);
    expect(text).toMatch(/LOCAL-EDITED/);
    expect(text).not.toMatch(/LOCAL-ORIGINAL|LOCAL-WORKSPACE|LOCAL-BASE|LOCAL-COVER/);
  });

  // A chosen paper survives only if the product prints on it: glossy stays for a digital album,
  // while velvet falls back to the first in its list, lustre.
  it.each([
    ["photobook", "silk", "velvet"],
    ["guestbook", "lustre", "watercolor"],
    ["digital-album", "glossy", "glossy"],
    ["digital-album", "velvet", "lustre"],
  ] as const)("prints a %s chosen on %s on %s", (kind, chosen, paper) => {
    expect(paperForProject({ settings: { ...projectRecord().settings, kind } }, chosen)).toBe(paper);
  });
});

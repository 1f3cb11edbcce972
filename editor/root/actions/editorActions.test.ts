/*
 * Checks the combined action table against a handwritten list of menu commands, then the about
 * text in two languages. The list is typed, which rejects an unknown id but would let a forgotten
 * one pass, so its length is pinned as well.
 */
import { describe, expect, it } from "vitest";
import type { MenuCommand } from "./actionTypes";
import { actionForMenuCommand, editorActions } from "./editorActions";
import { aboutText } from "./helpActions";

// The ids of the application menu, and "file-exit" of the page's own dispatcher.
const menuCommands: MenuCommand[] = [
  "file-new",
  "file-open",
  "file-open-encrypted",
  "file-save",
  "file-save-as",
  "file-select-folder",
  "file-export",
  "file-close-project",
  "file-exit",
  "edit-undo",
  "edit-redo",
  "edit-copy",
  "edit-paste",
  "edit-delete",
  "edit-select-all",
  "view-toggle-photos",
  "view-toggle-pages",
  "view-toggle-inspector",
  "view-fit",
  "view-fullscreen",
  "view-theme",
  "project-auto-place",
  "project-add-title",
  "project-add-color",
  "project-manual",
  "project-automatic",
  "help-check-updates",
  "help-about",
];

describe("the action registry", () => {
  it("answers every menu command with exactly one action, and no id twice", () => {
    expect(menuCommands).toHaveLength(28);
    for (const command of menuCommands) {
      // Filtering the whole table exposes a duplicate; a lookup through actionForMenuCommand would
      // hide it, because a Map keeps just the last entry for a key.
      expect(
        editorActions.filter((action) => action.menuCommand === command),
        command,
      ).toHaveLength(1);
    }
    // A Set drops repeated ids, so its size falls below the table's length as soon as two actions
    // share one.
    expect(new Set(editorActions.map((action) => action.id)).size).toBe(editorActions.length);
    expect(actionForMenuCommand("file-exit")?.runsWhileHeld).toBe(true);
    // Together with the line before, this makes leaving the program the single action that passes
    // a hold.
    expect(editorActions.filter((action) => action.runsWhileHeld)).toHaveLength(1);
  });

  it("labels each action in Greek, as the menu writes it", () => {
    expect(actionForMenuCommand("edit-select-all")?.label).toBe("Επιλογή όλων στη σελίδα");
    // One Greek letter is enough, so a mixed label such as "Εξαγωγή JPG / Folivo…" passes.
    for (const action of editorActions) expect(action.label, action.id).toMatch(/[\u0370-\u03FF]/);
  });
});

describe("the about box", () => {
  it("is written in the user's language, the program's name and version as they are", () => {
    // The language is passed in, so the result does not depend on the current interface language.
    expect(aboutText("3.2.1", "en").split("\n")).toEqual([
      "Folivo Zuva Editor Desktop",
      "Version 3.2.1",
      "Photo retouching by face, photo, spread or album.",
      "New photos open without retouching. Changes apply only when you choose them.",
    ]);
    expect(aboutText("3.2.1", "el").split("\n")[1]).toBe("Έκδοση 3.2.1");
  });
});

/*
 * Compares the argument lists built for zenity's file dialogs without starting zenity; `toEqual`
 * on arrays makes the order of the arguments part of the check.
 */
import { describe, expect, it } from "vitest";
import { zenityFileArguments } from "./zenityDialogs";

describe("zenityFileArguments", () => {
  it("builds each dialog's arguments with filters that ignore case", () => {
    const photos = [{ name: "Φωτογραφίες", extensions: ["jpg", "webp"] }];
    expect(zenityFileArguments("openFiles", { title: "Επιλογή φωτογραφιών", filters: photos })).toEqual([
      "--file-selection",
      "--title=Επιλογή φωτογραφιών",
      "--multiple",
      "--separator=\n",
      "--file-filter=Φωτογραφίες | *.[jJ][pP][gG] *.[wW][eE][bB][pP]",
    ]);
    expect(zenityFileArguments("saveFile", { title: "S", defaultPath: "/d/Νέο άλμπουμ.folproj" })).toEqual([
      "--file-selection",
      "--title=S",
      "--save",
      "--confirm-overwrite",
      "--filename=/d/Νέο άλμπουμ.folproj",
    ]);
    // Only the folder dialog gets a slash appended, and only when the path lacks one; the save
    // path above stays as given.
    expect(zenityFileArguments("chooseFolder", { title: "F", defaultPath: "/p/Folivo Export" })).toEqual([
      "--file-selection",
      "--title=F",
      "--directory",
      "--filename=/p/Folivo Export/",
    ]);
    // "*" passes through bare rather than as "*.*", so a program file without an extension still
    // matches.
    const programs = [{ name: "Εφαρμογές", extensions: ["app", "*"] }];
    expect(zenityFileArguments("openFile", { title: "P", filters: programs }).at(-1)).toBe(
      "--file-filter=Εφαρμογές | *.[aA][pP][pP] *",
    );
  });
});

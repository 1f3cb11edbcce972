/*
 * Checks which persons the panel lists, how many it reports as hidden and which footer it offers,
 * together with the rename and filter rules the panel relies on. The sessions have one face per
 * photo, so a person's photo count is simply how often the id is passed to photosOf.
 */
import { describe, expect, it } from "vitest";
import { albumSession, faceRecord, personRecord } from "../../test/fixtures/studioAlbum";
import { toggledFilter } from "./personFilter";
import { cleanPersonName } from "./personNames";
import { personsPanelModel } from "./personsPanelModel";

/** One photo per person id given, each with one face of that person. */
const photosOf = (...ids: number[]) => ids.map((personId) => [faceRecord(1, { personId })]);

describe("persons panel", () => {
  it("lists frequent persons and counts the ones seen once, until everyone is shown", () => {
    const session = albumSession(photosOf(1, 1, 2, 3, 4), [
      personRecord(1),
      personRecord(2),
      personRecord(3, { name: "Νύφη" }),
      personRecord(4),
    ]);
    const model = personsPanelModel(session, null, false)!;
    // Person 1 is listed for its two photos and 3 for its custom name; 2 and 4, seen once under
    // default names, make up the hidden two.
    expect(model.persons.map(({ person, photos }) => [person.id, photos])).toEqual([
      [1, 2],
      [3, 1],
    ]);
    expect([model.hidden, model.footer]).toEqual([2, "more"]);
    // The selected face's person counts as frequent.
    expect(personsPanelModel(session, 4, false)!.persons.map(({ person }) => person.id)).toEqual([1, 3, 4]);
    const all = personsPanelModel(session, null, true)!;
    expect([all.persons.length, all.hidden, all.footer]).toEqual([4, 0, "less"]);
  });

  it("shows the first 12 when nobody is frequent, and nothing outside album mode or without persons", () => {
    const ids = Array.from({ length: 14 }, (_, i) => i + 1);
    const session = albumSession(
      photosOf(...ids),
      ids.map((id) => personRecord(id)),
    );
    const model = personsPanelModel(session, null, false)!;
    // The footer is null despite two hidden persons, because "more" also needs a frequent person.
    expect([model.persons.length, model.hidden, model.footer]).toEqual([12, 2, null]);
    expect(personsPanelModel({ ...session, albumMode: false }, null, false)).toBeNull();
    // The only face has no person, so there is nobody to list.
    expect(personsPanelModel(albumSession([[faceRecord(1)]]), null, false)).toBeNull();
  });

  it("keeps a rename within 28 characters and refuses a blank one; a second click clears the filter", () => {
    expect(cleanPersonName("  Νύφη ")).toBe("Νύφη");
    expect(cleanPersonName("x".repeat(40))).toHaveLength(28);
    expect(cleanPersonName("   ")).toBeNull();
    expect([toggledFilter(null, 3), toggledFilter(3, 3), toggledFilter(3, 4)]).toEqual([3, null, 4]);
  });
});

// What the scope panel says: where a change goes, and where the selected face's values come from.
import type { FaceResolution } from "../settings/resolveFace";
import { LEVEL_GR, type LayerLevel, type Scope } from "../settings/levels";
import { PRESET_GR, isPresetName } from "../settings/presets";
import { personPhotoCounts } from "../people/personCounts";
import { photosWord } from "../shell/utilities";
import { selectedFace } from "./layerTargets";
import { activePhoto, spreadKeys, spreadPhotos, type StudioSession } from "./studioSession";

/**
 * One run of a panel line. The texts are joined as they stand, so each piece carries its own
 * spaces and punctuation.
 */
export interface TextPiece {
  text: string;
  bold?: boolean;
}

/** The end of the message after a preset: "«Ισχυρό» → όλο το άλμπουμ (12 φωτογραφίες)". */
export function scopeShort(session: StudioSession, scope: Scope): string {
  const photo = activePhoto(session);
  const face = selectedFace(session);
  switch (scope) {
    case "face":
      return "μόνο αυτό το πρόσωπο";
    case "person": {
      // Without a selected face the id looked up is undefined, and an unassigned face has a null
      // one. Neither matches a person, so the general phrase is used instead of a name.
      const person = session.album.persons.find((p) => p.id === face?.personId);
      return person ? `«${person.name}» σε όλο το άλμπουμ` : "αυτό το πρόσωπο";
    }
    case "photo":
      return "αυτή τη φωτογραφία";
    case "spread":
      // The spread is that of the active photo, so without one the count is 0.
      return `όλο το δισέλιδο (${photosWord(photo ? spreadPhotos(session.photos, photo.spreadKey).length : 0)})`;
    case "album":
      return `όλο το άλμπουμ (${photosWord(session.photos.length)})`;
  }
}

export function presetMessage(session: StudioSession, scope: Scope, preset: string): string {
  // A name outside the preset table is shown as it was passed in.
  const label = isPresetName(preset) ? PRESET_GR[preset] : preset;
  return `«${label}» → ${scopeShort(session, scope)}`;
}

/** The scope's line of the panel; "—" without a photo. */
export function scopeInfo(session: StudioSession, scope: Scope, embed: boolean): TextPiece[] {
  const photo = activePhoto(session);
  if (!photo) return [{ text: "—" }];
  const face = selectedFace(session);
  switch (scope) {
    case "face": {
      // The match is by object identity, so the selected face must be the very record held in this
      // photo's list. Numbering starts at 1 and counts disabled faces too: the third entry reads
      // «Πρόσωπο 3».
      const position = photo.state.faces.findIndex((f) => f === face) + 1;
      return [
        { text: "Μόνο το " },
        { text: `Πρόσωπο ${position}`, bold: true },
        { text: " σε αυτή τη φωτογραφία." },
      ];
    }
    case "person": {
      const person = session.album.persons.find((p) => p.id === face?.personId);
      const count = person ? (personPhotoCounts(session.photos).get(person.id) ?? 0) : 0;
      // Photos not yet analysed may still show this person, so the count is marked as provisional
      // until every photo has been analysed.
      const waiting = session.photos.some((p) => !p.analyzed);
      return [
        { text: person?.name ?? "—", bold: true },
        { text: ` σε όλο το άλμπουμ · ${photosWord(count)}${waiting ? " μέχρι τώρα" : ""}.` },
      ];
    }
    // Only enabled faces are counted: three faces with one switched off give (2).
    case "photo":
      return [
        {
          text: `Όλα τα πρόσωπα αυτής της φωτογραφίας (${photo.state.faces.filter((f) => f.enabled).length}).`,
        },
      ];
    case "spread":
      return [
        { text: "Όλες οι φωτογραφίες του " },
        { text: photo.spreadLabel, bold: true },
        { text: ` (${photosWord(spreadPhotos(session.photos, photo.spreadKey).length)}).` },
      ];
    case "album": {
      // With a single spread outside embed mode the line speaks of all the photos; a second
      // spread, or embed, makes it the whole album.
      const wide = spreadKeys(session.photos).length > 1 || embed;
      return [
        { text: `${wide ? "Όλο το άλμπουμ" : "Όλες οι φωτογραφίες"} · ` },
        { text: photosWord(session.photos.length), bold: true },
        { text: ". Η βάση για κάθε φωτογραφία." },
      ];
    }
  }
}

/** The levels whose explicit values the face uses, distinct, broad to narrow. */
export function explicitLevels(resolved: FaceResolution): LayerLevel[] {
  const order: LayerLevel[] = ["album", "person", "photo", "face"];
  // Several settings may come from one level, and the set reduces them to one entry. Sources of
  // face, album and face give album, face, because the order comes from the list above and not
  // from the settings.
  const used = new Set(Object.values(resolved.src));
  return order.filter((level) => used.has(level));
}

/** "Επιλεγμένο πρόσωπο: Μέτριο από Φωτογραφία · 120% · δικές τιμές σε Πρόσωπο". */
export function selectedFaceLine(resolved: FaceResolution): TextPiece[] {
  const preset = isPresetName(resolved.preset) ? PRESET_GR[resolved.preset] : resolved.preset;
  const levels = explicitLevels(resolved);
  // The preset's level is named only when it is not the album. Parts with nothing to say stay as
  // empty texts, so the line has the same five pieces each time.
  return [
    { text: "Επιλεγμένο πρόσωπο: " },
    { text: preset, bold: true },
    { text: resolved.presetLevel === "album" ? "" : ` από ${LEVEL_GR[resolved.presetLevel]}` },
    { text: ` · ${resolved.amount}%` },
    {
      text: levels.length > 0 ? ` · δικές τιμές σε ${levels.map((level) => LEVEL_GR[level]).join(", ")}` : "",
    },
  ];
}

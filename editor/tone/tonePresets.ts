// Built-in looks and user presets share one record and one rule for applying them to a photo.
import { copyableDevelopSettings, mergeCopyableDevelopSettings } from "./copyableDevelopSettings";
import type { DevelopSettings, Treatment } from "./developSettings";
import { mergeDevelopValues, normalizeDevelopSettings } from "./developSettings";

export interface TonePreset {
  id: string;
  /** Greek source text of its button. */
  name: string;
  /** Greek source text of the heading it is listed under. */
  group: string;
  settings: Partial<DevelopSettings>;
  builtin?: true;
}

const look = (
  id: string,
  name: string,
  group: string,
  profile: string,
  treatment: Treatment = "color",
): TonePreset => ({
  id,
  name,
  group,
  settings: { profile: { id: profile, amount: 100 }, treatment },
  builtin: true,
});

/** A look picks a colour profile; the renderer adds the profile on top of the photo's own settings. */
export const builtinLooks: readonly TonePreset[] = [
  look("look.none", "Φυσικό (χωρίς εμφάνιση)", "Εμφάνιση", "brv.color"),
  look("look.neutral", "Ουδέτερο", "Εμφάνιση", "brv.neutral"),
  look("look.vivid", "Ζωντανό", "Εμφάνιση", "brv.vivid"),
  look("look.portrait", "Πορτρέτο", "Εμφάνιση", "brv.portrait"),
  look("look.landscape", "Τοπίο", "Εμφάνιση", "brv.landscape"),
  look("look.warm", "Ζεστό φιλμ", "Φιλμ", "brv.film.warm-print"),
  look("look.golden", "Χρυσή ώρα", "Φιλμ", "brv.film.golden-hour"),
  look("look.coolfade", "Ψυχρό ξεθωριασμένο", "Φιλμ", "brv.film.cool-fade"),
  look("look.slide", "Slide", "Φιλμ", "brv.film.faded-slide"),
  look("look.matte", "Ματ απαλό", "Απαλά", "brv.muted.matte-soft"),
  look("look.pastel", "Παστέλ", "Απαλά", "brv.muted.pastel-haze"),
  look("look.bleached", "Ξεβαμμένο", "Απαλά", "brv.muted.bleached"),
  look("look.tealamber", "Κινηματογραφικό", "Απαλά", "brv.cine.teal-amber"),
  look("look.mono", "Ασπρόμαυρο", "Ασπρόμαυρο", "brv.mono", "bw"),
  look("look.monorich", "Ασπρόμαυρο έντονο", "Ασπρόμαυρο", "brv.bw.mono-rich", "bw"),
  look("look.monosoft", "Ασπρόμαυρο απαλό", "Ασπρόμαυρο", "brv.bw.soft", "bw"),
  look("look.sepia", "Σέπια", "Ασπρόμαυρο", "brv.bw.sepia", "bw"),
];

/** The photo's settings under a look or preset; the photo keeps its red-eye corrections, masks, crop and the like. */
export function applyTonePreset(
  photo: DevelopSettings,
  preset: Pick<TonePreset, "settings">,
): DevelopSettings {
  const merged = mergeDevelopValues(copyableDevelopSettings(photo), preset.settings);
  return mergeCopyableDevelopSettings(photo, copyableDevelopSettings(normalizeDevelopSettings(merged)));
}

/** Built-in looks show as active when they name the photo's profile; user presets never do. */
export function isActiveLook(preset: TonePreset, photo: DevelopSettings): boolean {
  return preset.builtin === true && preset.settings.profile?.id === photo.profile?.id;
}

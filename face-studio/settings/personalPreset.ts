// "Δικό μου": the user's own preset, kept by the computer rather than by an album. A preset made in
// the single-photo web studio is taken over once.
import { capLocal } from "./capping";
import { SHAPE_KEYS, localSliderIds, type FaceSettings, type LocalKey } from "./faceSettings";
import { PRESETS, type MinePreset } from "./presets";

export const MINE_KEY = "frs8_mine";
/** The single-photo web studio's own presets; read here, never changed. */
export const WEB_PRESETS_KEY = "frs_presets_v1";

export const MINE_SAVED = "Κρατήθηκε ως «Δικό μου» — θα είναι εδώ και στο επόμενο άλμπουμ";
export const MINE_NOT_STORED = "Δεν ήταν δυνατή η μόνιμη αποθήκευση — θα ισχύει μόνο τώρα";

/** The eight keys a personal preset holds: the face shape is never part of a preset. */
export const MINE_KEYS: readonly LocalKey[] = localSliderIds.filter((key) => !SHAPE_KEYS.includes(key));

export interface PresetStorage {
  get(key: string): string | null;
  set(key: string, text: string): boolean;
}

const numeric = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

function mineValues(source: Readonly<Record<string, unknown>>): Partial<Record<LocalKey, number>> {
  const values: Partial<Record<LocalKey, number>> = {};
  for (const key of MINE_KEYS) {
    const value = source[key];
    values[key] = numeric(value) ? value : 0;
  }
  return values;
}

/** At page start: the stored preset, else once the last web-studio preset with values; any fault gives none. */
export function loadMine(storage: PresetStorage): MinePreset | null {
  try {
    const stored = storage.get(MINE_KEY);
    if (stored !== null) {
      const parsed = JSON.parse(stored) as { values?: unknown };
      const values = parsed?.values;
      return values && typeof values === "object"
        ? { values: mineValues(values as Record<string, unknown>) }
        : null;
    }
    const list = JSON.parse(storage.get(WEB_PRESETS_KEY) ?? "null") as unknown;
    if (!Array.isArray(list)) return null;
    const last = list.at(-1) as { name?: unknown; values?: unknown } | undefined;
    if (!last?.values || typeof last.values !== "object") return null;
    const overlay: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(last.values as Record<string, unknown>))
      if (numeric(value) && (localSliderIds as readonly string[]).includes(key)) overlay[key] = value;
    const values = mineValues(capLocal({ ...PRESETS.medium, ...overlay }));
    storage.set(
      MINE_KEY,
      JSON.stringify({ values, migratedFrom: typeof last.name === "string" ? last.name : "" }),
    );
    return { values };
  } catch {
    return null;
  }
}

/** The selected face's values as the sliders show them (amount and adaptation included). */
export function saveMine(
  resolved: Readonly<FaceSettings>,
  storage: PresetStorage,
  now = new Date(),
): { mine: MinePreset; message: string } {
  const values = mineValues(resolved);
  const stored = storage.set(MINE_KEY, JSON.stringify({ values, savedAt: now.toISOString() }));
  return { mine: { values }, message: stored ? MINE_SAVED : MINE_NOT_STORED };
}

// Personal colour-grade presets: kept in the page's local storage, so they belong to this computer
// and every album opened on it, not to a project.
import type { ColorGrade } from "../../document/types";
import { normalizeColorGrade } from "../../render/colorGrade";

export interface PersonalGradePreset {
  id: string;
  name: string;
  grade: ColorGrade;
}

export const personalGradesKey = "folivo.desktop.personal-color-grades.v1";
export const personalGradeLimit = 30;
const nameLimit = 50;
const idLimit = 80;

export type PresetStorage = Pick<Storage, "getItem" | "setItem">;

/** A save the store refuses; `code` tells the panel which notice to show. */
export class PresetStoreError extends Error {
  constructor(readonly code: "PRESET_NAME_REQUIRED" | "PRESET_LIMIT") {
    super(
      code === "PRESET_LIMIT" ? "Έχεις φτάσει το όριο προσωπικών presets." : "Γράψε όνομα για το preset.",
    );
  }
}

/** Trimmed, runs of whitespace as one blank, at most 50 code units; empty means no name. */
export function sanitizePresetName(value: unknown): string {
  if (typeof value !== "string") return "";
  return value.trim().replace(/\s+/g, " ").slice(0, nameLimit);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function parseStored(storage: PresetStorage): unknown {
  try {
    return JSON.parse(storage.getItem(personalGradesKey) ?? "[]");
  } catch {
    return [];
  }
}

/** The stored presets that are whole and unique, in stored order; never fails. */
export function readPersonalGrades(storage: PresetStorage = localStorage): PersonalGradePreset[] {
  const stored = parseStored(storage);
  if (!Array.isArray(stored)) return [];
  const accepted: PersonalGradePreset[] = [];
  for (const entry of stored.slice(0, personalGradeLimit)) {
    if (!isRecord(entry) || !isRecord(entry.grade)) continue;
    const name = sanitizePresetName(entry.name);
    const { id } = entry;
    if (!name || typeof id !== "string" || id.length > idLimit) continue;
    if (accepted.some((preset) => preset.id === id)) continue;
    accepted.push({ id, name, grade: normalizeColorGrade(entry.grade as Partial<ColorGrade>) });
  }
  return accepted;
}

export function writePersonalGrades(
  list: readonly PersonalGradePreset[],
  storage: PresetStorage = localStorage,
) {
  storage.setItem(personalGradesKey, JSON.stringify(list));
}

export function newPresetId(now = Date.now(), random = Math.random): string {
  return `grade-${now}-${random().toString(36).slice(2, 10)}`;
}

/** Saves under the name; an existing name in any letter case is overwritten in place, keeping its id. */
export function savePersonalGrade(
  name: unknown,
  grade: ColorGrade,
  storage: PresetStorage = localStorage,
  makeId: () => string = newPresetId,
): PersonalGradePreset[] {
  const cleaned = sanitizePresetName(name);
  if (!cleaned) throw new PresetStoreError("PRESET_NAME_REQUIRED");
  const list = readPersonalGrades(storage);
  const lower = cleaned.toLocaleLowerCase();
  const found = list.findIndex((preset) => preset.name.toLocaleLowerCase() === lower);
  if (found < 0 && list.length >= personalGradeLimit) throw new PresetStoreError("PRESET_LIMIT");
  const entry = {
    id: found < 0 ? makeId() : list[found].id,
    name: cleaned,
    grade: normalizeColorGrade(grade),
  };
  const next = found < 0 ? [...list, entry] : list.map((preset, i) => (i === found ? entry : preset));
  writePersonalGrades(next, storage);
  return next;
}

export function deletePersonalGrade(
  id: string,
  storage: PresetStorage = localStorage,
): PersonalGradePreset[] {
  const next = readPersonalGrades(storage).filter((preset) => preset.id !== id);
  writePersonalGrades(next, storage);
  return next;
}

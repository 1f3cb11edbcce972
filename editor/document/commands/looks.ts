/*
 * Sets or removes colour grades on frames and backgrounds on spreads and pages, for the active
 * spread or the entire album. Values are compared field by field first, and a spread that already
 * has the wanted look is returned as it is. Grades and backgrounds are copied on writing, so
 * frames and spreads do not share one object with the caller or each other.
 */
import { localText, type LocalText } from "../../i18n/translate";
import type { Background, ColorGrade, Project, Spread } from "../types";
import { activeSpreadOf, editEverySpread, replaceSpread } from "./activeSpread";

export type ColorGradeScope = "spread" | "album";
export type BackgroundTarget = "left" | "right" | "both" | "all";

/**
 * One shared constant is enough because the code below stores copies of it.
 */
export const RESET_BACKGROUND: Background = { color: "#ffffff", imageOpacity: 100 };

/**
 * Phrases put into the {place} slot of the reset status; being localized values themselves, they
 * follow the language in which the status is shown.
 */
const RESET_PLACE: Record<BackgroundTarget, LocalText> = {
  left: localText("αριστερής σελίδας"),
  right: localText("δεξιάς σελίδας"),
  both: localText("δισέλιδου"),
  all: localText("όλων των σελίδων"),
};

function sameGrade(a: ColorGrade | null | undefined, b: ColorGrade | null): boolean {
  // null and undefined both mean "no grade" and are equal to each other, but not to any grade
  // object.
  if (!a || !b) return !a && !b;
  // The keys of both sides are needed: a field present in just one, such as warmth 20 against
  // none, has to count as a difference.
  const fields = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...fields].every((f) => Object.is(a[f as keyof ColorGrade], b[f as keyof ColorGrade]));
}

function gradeSpread(spread: Spread, grade: ColorGrade | null): Spread {
  // Also true for a spread without frames, which is therefore never rebuilt.
  if (spread.frames.every((frame) => sameGrade(frame.colorGrade, grade))) return spread;
  const frames = spread.frames.map((frame) => {
    if (sameGrade(frame.colorGrade, grade)) return frame;
    if (grade) return { ...frame, colorGrade: { ...grade } };
    // Taking the key out, instead of setting it to undefined, leaves a frame just like one that
    // was never graded.
    const { colorGrade: _removed, ...rest } = frame;
    return rest;
  });
  return { ...spread, frames };
}

/** A look for every photo of the active spread or of the whole album; null removes the looks. */
export function applyColorGrade(project: Project, grade: ColorGrade | null, scope: ColorGradeScope): Project {
  if (scope === "album") return editEverySpread(project, (spread) => gradeSpread(spread, grade));
  const active = activeSpreadOf(project);
  return active ? replaceSpread(project, active, gradeSpread(active, grade)) : project;
}

function sameBackground(a: Background | undefined, b: Background): boolean {
  // A missing background differs even from the reset white, so a reset writes the white
  // explicitly.
  if (!a) return false;
  const fields = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...fields].every((f) => Object.is(a[f as keyof Background], b[f as keyof Background]));
}

/**
 * Drops both page backgrounds along with setting the common one. A spread that has the right
 * common background but still has a page background counts as changed.
 */
function withSpreadBackground(spread: Spread, background: Background): Spread {
  const { leftBackground, rightBackground, ...rest } = spread;
  const unchanged =
    !leftBackground && !rightBackground && sameBackground(spread.spreadBackground, background);
  return unchanged ? spread : { ...rest, spreadBackground: { ...background } };
}

function withPageBackground(
  spread: Spread,
  field: "leftBackground" | "rightBackground",
  background: Background,
) {
  return sameBackground(spread[field], background) ? spread : { ...spread, [field]: { ...background } };
}

export function applyBackground(project: Project, background: Background, target: BackgroundTarget): Project {
  if (target === "all") return editEverySpread(project, (spread) => withSpreadBackground(spread, background));
  const active = activeSpreadOf(project);
  if (!active) return project;
  // "both" ends in the last branch: it sets one spread background, not two page backgrounds.
  const next =
    target === "left"
      ? withPageBackground(active, "leftBackground", background)
      : target === "right"
        ? withPageBackground(active, "rightBackground", background)
        : withSpreadBackground(active, background);
  return replaceSpread(project, active, next);
}

export function resetBackground(
  project: Project,
  target: BackgroundTarget,
): { project: Project; status: LocalText } {
  // The status is the same whether or not the project changed; compare the project by reference to
  // tell.
  return {
    project: applyBackground(project, RESET_BACKGROUND, target),
    status: localText("Έγινε επαναφορά φόντου {place}. Μπορείς να χρησιμοποιήσεις Undo για αναίρεση.", {
      place: RESET_PLACE[target],
    }),
  };
}

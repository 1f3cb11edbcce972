/*
 * Defines which fields of a grade are set by range inputs, and the label and limits of each. The
 * panel renders one slider per entry, in array order, and reads and writes the working grade
 * through `key`.
 */
import type { ColorGrade } from "../../document/types";

/**
 * A field added to `ColorGrade` joins this type by itself, but gets no slider until the table has
 * an entry; the compiler doesn't ask for one.
 */
export type SliderField = Exclude<keyof ColorGrade, "version" | "preset" | "shadowColor" | "highlightColor">;

/** The manual adjustments of a grade, in the panel's order, with the ranges of the record. */
export const colorGradeSliders: readonly { key: SliderField; label: string; min: number; max: number }[] = [
  { key: "strength", label: "Ένταση preset", min: 0, max: 100 },
  { key: "warmth", label: "Θερμοκρασία", min: -50, max: 50 },
  { key: "tint", label: "Απόχρωση", min: -50, max: 50 },
  { key: "contrast", label: "Αντίθεση", min: -50, max: 50 },
  { key: "fade", label: "Ξεθώριασμα μαύρων", min: 0, max: 50 },
  { key: "saturation", label: "Κορεσμός", min: -100, max: 100 },
  { key: "vibrance", label: "Ζωντάνια", min: -100, max: 100 },
  { key: "grain", label: "Κόκκος φιλμ", min: 0, max: 40 },
  { key: "grainSize", label: "Μέγεθος κόκκου", min: 1, max: 4 },
  { key: "skinProtection", label: "Προστασία δέρματος", min: 0, max: 100 },
  { key: "shadowTint", label: "Τόνος σκιών", min: 0, max: 100 },
  { key: "highlightTint", label: "Τόνος φωτεινών", min: 0, max: 100 },
];

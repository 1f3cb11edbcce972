// Values the window hands to memoised panels: the same object for as long as nothing the panel
// shows has changed, so a drag on the stage redraws the stage and leaves the panels alone.
import { useRef } from "react";

/** `value`, or the one of the last drawing while `equal` finds the two the same. */
export function useSteady<T>(value: T, equal: (kept: T, next: T) => boolean): T {
  const kept = useRef(value);
  if (kept.current !== value && !equal(kept.current, value)) kept.current = value;
  return kept.current;
}

/** Whether two records hold the same values under the same keys. */
export function sameFields(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key]);
}

/** `value` as it stood when `holding` began, until `holding` ends. */
export function useHeldWhile<T>(value: T, holding: boolean): T {
  const kept = useRef(value);
  if (!holding) kept.current = value;
  return kept.current;
}

// Values the window hands to memoised panels: the same object for as long as nothing the panel
// shows has changed, so a drag on the stage redraws the stage and leaves the panels alone.
import { useRef } from "react";

/** `value`, or the one of the last drawing while `equal` finds the two the same. */
export function useSteady<T>(value: T, equal: (kept: T, next: T) => boolean): T {
  const kept = useRef(value);
  if (kept.current !== value && !equal(kept.current, value)) kept.current = value;
  return kept.current;
}

/** `value` as it stood when `holding` began, until `holding` ends. */
export function useHeldWhile<T>(value: T, holding: boolean): T {
  const kept = useRef(value);
  if (!holding) kept.current = value;
  return kept.current;
}

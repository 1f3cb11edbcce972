import { useSyncExternalStore } from "react";
import type { EditorRoot } from "./editorRoot";
import type { EditorRootState } from "./rootState";

/** The part of the root state a component draws; it redraws only when that part changes. */
export function useRootState<T>(root: EditorRoot, select: (state: EditorRootState) => T): T {
  return useSyncExternalStore(root.subscribe, () => select(root.getState()));
}

import { useSyncExternalStore } from "react";
import type { ActionManager } from "./actionManager";

/** Whether the action would run now, drawn again whenever that may have changed. */
export function useActionEnabled(actions: ActionManager, id: string): boolean {
  return useSyncExternalStore(actions.subscribe, () => actions.isEnabled(id));
}

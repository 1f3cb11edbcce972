/*
 * Hands components the controller through React context and its state through a store
 * subscription; with no provider above, the context is null and the hooks throw at once.
 */
import { createContext, useContext, useSyncExternalStore } from "react";
import type { StudioController, StudioPageState } from "./studioController";

export const StudioContext = createContext<StudioController | null>(null);

export function useController(): StudioController {
  const controller = useContext(StudioContext);
  if (!controller) throw new Error("The studio page has no controller.");
  return controller;
}

/** The page state, redrawn on every change. */
export function useStudio(): StudioPageState {
  const controller = useController();
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

import { message } from "../document/bridgeClient";
import type { AppMode } from "../appMode";

export const NOT_YET_AVAILABLE = "Η λειτουργία δεν είναι ακόμη διαθέσιμη σε αυτή την έκδοση.";

/** Tells the user that an action of a later version was chosen, instead of doing nothing. */
export async function sayNotYetAvailable(mode: AppMode): Promise<void> {
  if (mode === "desktop") await message(NOT_YET_AVAILABLE, "info").catch(() => undefined);
  else window.alert(NOT_YET_AVAILABLE);
}

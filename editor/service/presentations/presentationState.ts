/*
 * Holds the settings, open dialogs, busy flag and result of a presentation; a fresh state takes
 * over the settings it is given and starts closed, idle and without a result.
 */
import type { Presentation, PresentationSettings } from "../../document/bridge/service";

export interface PresentationState {
  presentationSettings: PresentationSettings;
  presentationSetupOpen: boolean;
  presentationLinkOpen: boolean;
  presentationBusy: boolean;
  presentationResult: Presentation | null;
}

export function initialPresentationState(settings: PresentationSettings): PresentationState {
  return {
    presentationSettings: settings,
    presentationSetupOpen: false,
    presentationLinkOpen: false,
    presentationBusy: false,
    presentationResult: null,
  };
}

import type { OnlineConfig } from "../../appMode";
import type { OnlineProjectSummary } from "../../workspace/startScreen/ProjectStartScreen";

/** The root state of the online mode, written only by its flows. */
export interface OnlineState {
  /** The account's service projects for the start screen. */
  onlineProjects: OnlineProjectSummary[];
  onlineProjectsLoading: boolean;
  /** The service project the album is saved to; none until the first save or PNG upload. */
  onlineProjectId: string | null;
  /** An online flow runs: the overlay shows `onlineBusyLabel` and keeps other actions away. */
  onlineBusy: boolean;
  onlineBusyLabel: string;
  /** The project being opened has newer changes in this browser: the user is asked which to open. */
  onlineDraftQuestion: boolean;
  /** The administrator's start-up cover template key has been handled. */
  onlineCoverTemplateOpened: boolean;
}

export function initialOnlineState(config: OnlineConfig | null): OnlineState {
  return {
    onlineProjects: [],
    onlineProjectsLoading: false,
    onlineProjectId: typeof config?.projectId === "string" && config.projectId ? config.projectId : null,
    onlineBusy: false,
    onlineBusyLabel: "",
    onlineDraftQuestion: false,
    onlineCoverTemplateOpened: false,
  };
}

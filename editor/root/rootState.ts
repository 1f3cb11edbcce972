import type { Project } from "../document/types";
import type { AppMode, OnlineConfig } from "../appMode";
import { initialOnlineState, type OnlineState } from "../service/online/onlineState";
import { initialOrderState, type OrderState } from "../service/orders/orderState";
import { loadPresentationSettings } from "../service/presentations/presentationSettings";
import { initialPresentationState, type PresentationState } from "../service/presentations/presentationState";
import { initialServiceState, type ServiceState } from "../service/serviceState";
import { initialDesktopWork, type DesktopWorkState } from "./desktopWork";
import { initialFaceStudioState, type FaceStudioState } from "./faceStudioState";
import type { ProjectFileState } from "./projectLifecycle";
import { initialSelection, type SelectionSlice } from "./selection";
import { readStoredTheme } from "./theme";
import { initialViewState, type ViewState } from "./viewState";
import { initialZavikSessionState, type ZavikSessionState } from "./zavikSessionState";

/**
 * The root's state by concern, each slice written only by the module named beside it. The tone and
 * face-studio sessions and the product catalogue join here as slices of their own.
 */
export interface RootSlices {
  /** The root's selection operations. */
  selection: SelectionSlice;
  /** The root's view operations. */
  view: ViewState;
  /** The project lifecycle. */
  project: ProjectFileState;
  /** Desktop work: saves, opens and photo additions. */
  desktopWork: DesktopWorkState;
  /** The service operations. */
  service: ServiceState;
  /** The export-and-order flows. */
  order: OrderState;
  /** The presentation flows. */
  presentation: PresentationState;
  /** The face studio's opening and results. */
  faceStudio: FaceStudioState;
  /** The editor session (`zavikSession.ts`). */
  zavikSession: ZavikSessionState;
  /** The online mode's flows. */
  online: OnlineState;
}

/** Everything the root holds beside the album and its history, as the screens read it. */
export type EditorRootState = SelectionSlice &
  ViewState &
  ProjectFileState &
  DesktopWorkState &
  ServiceState &
  OrderState &
  PresentationState &
  FaceStudioState &
  ZavikSessionState &
  OnlineState;

export function initialRootSlices(
  mode: AppMode,
  browserDraft: Project | null,
  browserDraftProjectId: string | null,
  startScreenOpen: boolean,
  online: OnlineConfig | null = null,
): RootSlices {
  return {
    selection: initialSelection,
    view: initialViewState(readStoredTheme()),
    project: { projectFilePath: null, startScreenOpen, browserDraft, browserDraftProjectId },
    desktopWork: initialDesktopWork,
    service: initialServiceState(mode),
    order: initialOrderState,
    presentation: initialPresentationState(loadPresentationSettings(storedSettings())),
    faceStudio: initialFaceStudioState,
    zavikSession: initialZavikSessionState,
    online: initialOnlineState(mode === "online" ? online : null),
  };
}

function storedSettings(): Pick<Storage, "getItem"> | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

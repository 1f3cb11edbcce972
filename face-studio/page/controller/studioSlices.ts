// The studio page's state by concern: each slice is written only by the module named beside it,
// the components read every slice merged into one record.
import { createSliceStore, type SliceStore } from "../../../editor/root/sliceStore";
import type { Scope } from "../../settings/levels";
import type { MinePreset } from "../../settings/presets";
import type { StudioSession } from "../../session/studioSession";
import type { PageParams } from "../../shell/pageParams";
import type { SectionId } from "../../shell/studioTexts";
import type { StripFilter } from "../../strip/stripNavigation";
import { FITTED_VIEW, type Size, type View } from "../../view/viewMath";
import type { WorkResMode, WorkingSize } from "../../view/workingSize";
import type { ModelStatus } from "../../detection/modelStatus";
import { STATUS_WAITING } from "../../detection/modelStatus";
import { QUALITY_RANGE, type ResultFormat } from "../../apply/resultFormat";

export const BRUSH_SIZE = { low: 6, high: 220, initial: 40 } as const;

export interface ToastAction {
  label: string;
  run: () => void;
}

export interface ShownToast {
  /** Raised for every toast, so a repeated message is shown again. */
  serial: number;
  message: string;
  action: ToastAction | null;
}

/** The decoded photo on screen and the size of the working buffer it is edited on. */
export interface ShownImage {
  photoId: string;
  bitmap: ImageBitmap;
  natW: number;
  natH: number;
  work: WorkingSize;
}

/** `studioDocument.ts`: the album session, its level and its history. */
export interface DocumentSlice {
  session: StudioSession | null;
  scope: Scope;
  canUndo: boolean;
  canRedo: boolean;
}

/** `sessionControl.ts`: the photo on screen and the strip. */
export interface PhotoSlice {
  image: ShownImage | null;
  /** The photo controls; off until the first photo opens. */
  enabled: boolean;
  loading: boolean;
  /** The strip lists the photos of the spread on screen, or all of them. */
  stripFilter: StripFilter;
}

/** `analysisControl.ts`: the background queue and the face models. */
export interface AnalysisSlice {
  queuePaused: boolean;
  /** The model status line of the view-resolution section. */
  modelStatus: ModelStatus;
}

/** `levelsControl.ts`: the user's personal preset ("Δικό μου"). */
export interface LevelsSlice {
  mine: MinePreset | null;
}

/** `viewControl.ts`. */
export interface ViewSlice {
  /** The CSS size both stages are shown at. */
  display: Size | null;
  view: View;
  dualMode: boolean;
  spaceHeld: boolean;
  panning: boolean;
}

/** `facesControl.ts`. */
export interface FacesSlice {
  guide: boolean;
  hoverFaceId: number | null;
  /** What the last detection said in the footer, while the photo's faces are as it left them. */
  faceNote: FaceNote | null;
}

export interface FaceNote {
  photoId: string;
  faces: StudioSession["photos"][number]["state"]["faces"];
  text: string;
}

/** `personsControl.ts`. */
export interface PersonsSlice {
  /** Only the photos of this person are listed. */
  personFilter: number | null;
  showAllPersons: boolean;
  /** The person card that holds a text field for its name. */
  renamingPersonId: number | null;
}

/** `brushControl.ts`. */
export interface BrushSlice {
  brushOn: boolean;
  altHeld: boolean;
  brushSize: number;
  brushFeather: number;
  brushFlow: number;
  brushMode: "add" | "sub";
  /** The brush cursor in overlay pixels, while over the overlay. */
  cursor: { x: number; y: number } | null;
  /** Raised whenever the overlay's picture changes without a change of state (a brush dab). */
  overlaySerial: number;
}

/** `renderControl.ts`: working resolution, exact view and the footer's render texts. */
export interface RenderSlice {
  workRes: WorkResMode;
  fullResDetail: boolean;
  /** The preview's phase text in the footer. */
  previewStatus: string;
  /** The exact view's text in the footer. */
  detailStatus: string;
  /** Milliseconds of the last timed preview of this working buffer. */
  lastRenderMs: number | null;
}

/** `applyPort.ts`: the "Αρχείο" section's file controls. */
export interface OutputSlice {
  resultFormat: ResultFormat;
  /** Per cent, 70 to 100. */
  resultQuality: number;
}

/** `notices.ts`. */
export interface NoticesSlice {
  toast: ShownToast | null;
  busy: { on: boolean; message: string };
}

/** `pageShell.ts`: the page's parameters, sections, help and drop target. */
export interface ShellSlice {
  params: PageParams;
  helpOpen: boolean;
  dragOver: boolean;
  collapsed: Readonly<Record<SectionId, boolean>>;
}

export interface StudioSlices {
  document: DocumentSlice;
  photo: PhotoSlice;
  analysis: AnalysisSlice;
  levels: LevelsSlice;
  view: ViewSlice;
  faces: FacesSlice;
  persons: PersonsSlice;
  brush: BrushSlice;
  render: RenderSlice;
  notices: NoticesSlice;
  shell: ShellSlice;
  output: OutputSlice;
}

export type StudioPageState = DocumentSlice &
  PhotoSlice &
  AnalysisSlice &
  LevelsSlice &
  ViewSlice &
  FacesSlice &
  PersonsSlice &
  BrushSlice &
  RenderSlice &
  NoticesSlice &
  ShellSlice &
  OutputSlice;

export type StudioStore = SliceStore<StudioSlices, StudioPageState>;

const INITIAL_COLLAPSED: Record<SectionId, boolean> = {
  scopeSection: false,
  presetSection: false,
  facesSection: false,
  personsSection: false,
  maskSection: false,
  skinSection: false,
  eyesSection: false,
  shapeSection: true,
  colorSection: true,
  secRes: true,
  fileSection: false,
};

export function createStudioStore(initial: {
  params: PageParams;
  mine: MinePreset | null;
  workRes: WorkResMode;
  fullResDetail: boolean;
}): StudioStore {
  return createSliceStore<StudioSlices, StudioPageState>({
    document: { session: null, scope: "photo", canUndo: false, canRedo: false },
    photo: { image: null, enabled: false, loading: false, stripFilter: "spread" },
    analysis: { queuePaused: false, modelStatus: STATUS_WAITING },
    levels: { mine: initial.mine },
    view: { display: null, view: { ...FITTED_VIEW }, dualMode: false, spaceHeld: false, panning: false },
    faces: { guide: false, hoverFaceId: null, faceNote: null },
    persons: { personFilter: null, showAllPersons: false, renamingPersonId: null },
    brush: {
      brushOn: false,
      altHeld: false,
      brushSize: BRUSH_SIZE.initial,
      brushFeather: 60,
      brushFlow: 100,
      brushMode: "add",
      cursor: null,
      overlaySerial: 0,
    },
    render: {
      workRes: initial.workRes,
      fullResDetail: initial.fullResDetail,
      previewStatus: "",
      detailStatus: "",
      lastRenderMs: null,
    },
    notices: { toast: null, busy: { on: false, message: "" } },
    shell: { params: initial.params, helpOpen: false, dragOver: false, collapsed: INITIAL_COLLAPSED },
    output: { resultFormat: "image/jpeg", resultQuality: QUALITY_RANGE.initial },
  });
}

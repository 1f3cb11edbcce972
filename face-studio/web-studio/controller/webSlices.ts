// The single-photo studio's state by concern: each slice is written only by the module named beside
// it, the page reads every slice merged into one record.
import { createSliceStore, type SliceStore } from "../../../editor/root/sliceStore";
import type { ResultFormat } from "../../apply/resultFormat";
import type { OwnPreset } from "../ownPresets";
import type { WebFace } from "../webFaces";
import { NATURAL_COLOR, type ColorValues } from "../webSettings";
import { MODEL_STATUS } from "../webStudioTexts";

export const BRUSH_SIZE = { low: 6, high: 220, initial: 40 } as const;

export interface WebImage {
  file: Blob;
  name: string;
  natW: number;
  natH: number;
  work: { width: number; height: number; k: number };
}

/** `webDocument.ts`: what an undo step holds, and the undo buttons. */
export interface DocumentSlice {
  faces: readonly WebFace[];
  activeId: number | null;
  color: ColorValues;
  /** The user set colour values: until then a photo with no face of the user's is shown as it is. */
  colorChosen: boolean;
  canUndo: boolean;
  canRedo: boolean;
}

/** `imageControl.ts`: the photo and the face models. */
export interface ImageSlice {
  embed: boolean;
  image: WebImage | null;
  aiStatus: { text: string; bold?: string; tail?: string };
}

/** `facesControl.ts`. */
export interface FacesSlice {
  faceStatus: string;
  guide: boolean;
  unified: boolean;
}

/** `settingsControl.ts`. */
export interface SettingsSlice {
  /** A built-in preset's key or an own preset's id. */
  presetMark: string | null;
  ownPresets: readonly OwnPreset[];
  presetDialog: boolean;
}

/** `brushControl.ts`. */
export interface BrushSlice {
  brushOn: boolean;
  brushMode: "add" | "sub";
  /** Alt held reverses the brush. */
  altHeld: boolean;
  /** The brush cursor in overlay pixels, while over the photo. */
  cursor: { x: number; y: number } | null;
  brushSize: number;
  brushFeather: number;
  brushFlow: number;
}

/** `viewControl.ts`. */
export interface ViewSlice {
  dual: boolean;
  helpOpen: boolean;
  /** 1 shows the photo fitted to its pane. */
  zoom: number;
}

/** `webNotices.ts`. */
export interface NoticesSlice {
  busy: string | null;
  notice: { serial: number; message: string } | null;
  progress: { value: number; phase: string; detail: string } | null;
}

/** `outputControl.ts`. */
export interface OutputSlice {
  format: ResultFormat;
  quality: number;
}

export interface WebSlices {
  document: DocumentSlice;
  image: ImageSlice;
  faces: FacesSlice;
  settings: SettingsSlice;
  brush: BrushSlice;
  view: ViewSlice;
  notices: NoticesSlice;
  output: OutputSlice;
}

export type WebStudioState = DocumentSlice &
  ImageSlice &
  FacesSlice &
  SettingsSlice &
  BrushSlice &
  ViewSlice &
  NoticesSlice &
  OutputSlice;

export type WebStore = SliceStore<WebSlices, WebStudioState>;

export function createWebStore(embed: boolean, ownPresets: readonly OwnPreset[]): WebStore {
  return createSliceStore<WebSlices, WebStudioState>({
    document: {
      faces: [],
      activeId: null,
      color: NATURAL_COLOR,
      colorChosen: false,
      canUndo: false,
      canRedo: false,
    },
    image: { embed, image: null, aiStatus: { text: MODEL_STATUS.waiting } },
    faces: { faceStatus: "", guide: false, unified: false },
    settings: { presetMark: "natural", ownPresets, presetDialog: false },
    brush: {
      brushOn: false,
      brushMode: "add",
      altHeld: false,
      cursor: null,
      brushSize: BRUSH_SIZE.initial,
      brushFeather: 60,
      brushFlow: 100,
    },
    view: { dual: false, helpOpen: false, zoom: 1 },
    notices: { busy: null, notice: null, progress: null },
    output: { format: "image/jpeg", quality: 94 },
  });
}

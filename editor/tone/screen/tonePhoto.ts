import type { DevelopSettings } from "../developSettings";

/** One photo handed to the tone editor. */
export interface TonePhoto {
  /** The asset id. */
  id: string;
  name: string;
  /** The asset's pixel size. */
  width: number;
  height: number;
  /** The stored settings; none for a photo never corrected. */
  settings?: DevelopSettings | null;
  /** A thumb-scheme address of the photo's current render or source, shown until its thumbnail arrives. */
  thumbUrl?: string;
}

/** The tone editor's operations for its host, through which menu commands reach it. */
export interface ToneEditorController {
  save(): void;
  close(): void;
  undo(): void;
  redo(): void;
  copy(): void;
  paste(): void;
}

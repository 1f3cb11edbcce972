import type { CoverDesign } from "../../document/types";
import type { CoverFont, CoverLibraryAsset, CoverLibraryKind, CoverTemplate } from "./coverLibraryRecords";

/**
 * What the cover designer gets of the service's cover library: the lists, the mode, and the calls
 * it hands uploads and template saves to. A missing call hides or disables its control.
 */
export interface CoverDesignerLibrary {
  /** Online administrators author templates; everyone else is a customer. */
  admin: boolean;
  templates: readonly CoverTemplate[];
  fonts: readonly CoverFont[];
  libraryAssets: readonly CoverLibraryAsset[];
  /** The library is loading or a template is being saved. */
  busy: boolean;
  onRefreshLibrary?: () => void;
  onUploadUserPng?: (file: File) => Promise<CoverLibraryAsset>;
  onUploadLibraryAsset?: (file: File, kind: CoverLibraryKind) => Promise<CoverLibraryAsset>;
  onSaveTemplate?: (code: string, name: string, cover: CoverDesign, preview: Blob | null) => Promise<void>;
  onUploadFont?: (file: File, family: string) => Promise<CoverFont>;
}

// The album document: plain JSON-compatible records. Edits build new records; nothing is changed in place.
// Units: page sizes and every cover geometry field ending in `Mm` hold CENTIMETRES; style lengths
// (borders, shadows) and `safeZoneMm` hold millimetres; element geometry is a fraction of the sheet.

export type ProductKind = "digital-album" | "photobook" | "guestbook";
export type LayoutMode = "spread" | "single-pages";
export type DesignMode = "automatic" | "manual";
export type FitMode = "smart-cover" | "contain";
export type TextAlign = "left" | "center" | "right";

/** Records owned by other subsystems: the known fields are typed, everything else is kept untouched. */
export interface OpaqueRecord {
  [field: string]: unknown;
}

export interface AssetZavikRecord extends OpaqueRecord {
  originalCopyPath?: string;
  inputPath?: string;
  documentPath?: string;
  renderedPath?: string;
  settingsPath?: string;
  brivaneSettings?: OpaqueRecord;
}

export interface ProjectZavikRecord extends OpaqueRecord {
  workspacePath?: string;
}
export type FaceAlbumState = OpaqueRecord;
export type PhotoEditRecipe = OpaqueRecord;

export interface ColorGrade {
  version: number;
  preset: string;
  strength: number;
  warmth: number;
  tint: number;
  contrast: number;
  fade: number;
  saturation: number;
  vibrance: number;
  grain: number;
  grainSize: number;
  skinProtection: number;
  shadowTint: number;
  highlightTint: number;
  shadowColor: string;
  highlightColor: string;
}

export interface ProjectSettings {
  kind: ProductKind;
  title: string;
  /** Width of ONE page, in centimetres. */
  pageWidthMm: number;
  /** Height of one page, in centimetres. */
  pageHeightMm: number;
  sizePresetId: string;
  dpi: number;
  layoutMode: LayoutMode;
  /** Millimetres. */
  safeZoneMm: number;
  designMode: DesignMode;
}

export interface Background {
  color: string;
  imageDataUrl?: string;
  imageName?: string;
  imageOpacity?: number;
}

/** Border and shadow fields shared by photo frames and colour boxes; lengths in millimetres. */
export interface ElementStyle {
  borderEnabled?: boolean;
  borderColor?: string;
  borderWidthMm?: number;
  borderOpacity?: number;
  shadowEnabled?: boolean;
  shadowColor?: string;
  shadowBlurMm?: number;
  shadowOffsetXmm?: number;
  shadowOffsetYmm?: number;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Fields that only cover elements carry. */
export interface CoverItemFlags {
  userEditable?: boolean;
  adminLocked?: boolean;
  styleLocked?: boolean;
  alwaysOnTop?: boolean;
  nonPrinting?: boolean;
  userAdded?: boolean;
  layerName?: string;
}

export type CoverRole = "photo" | "material" | "png";
export type GradientDirection = "left" | "right" | "top" | "bottom";

export interface PhotoFrame extends Box, ElementStyle, CoverItemFlags {
  id: string;
  assetId: string;
  cropX: number;
  cropY: number;
  zoom: number;
  rotation: number;
  frameRotation?: number;
  fitMode: FitMode;
  maxCrop: number;
  zIndex?: number;
  opacity?: number;
  brightness?: number;
  contrast?: number;
  saturation?: number;
  hue?: number;
  colorGrade?: ColorGrade | null;
  photoEdit?: PhotoEditRecipe;
  editedImagePath?: string;
  editedPreviewDataUrl?: string;
  // Cover frames only.
  coverRole?: CoverRole;
  sourceUrl?: string;
  libraryAssetId?: string;
  required?: boolean;
  materialSlotId?: string;
  materialSlotLabel?: string;
  gradientEnabled?: boolean;
  gradientDirection?: GradientDirection;
  gradientSize?: number;
  gradientEdgeOpacity?: number;
}

export interface TextItem extends Box, CoverItemFlags {
  id: string;
  text: string;
  rotation: number;
  color: string;
  fontFamily: string;
  fontSizePt: number;
  fontWeight?: number;
  fontStyle?: string;
  textAlign?: TextAlign;
  opacity?: number;
  zIndex?: number;
  // Cover texts only.
  lineHeight?: number;
  letterSpacingPt?: number;
  curveDegrees?: number;
  fontUrl?: string;
}

export interface ColorContainer extends Box, ElementStyle, CoverItemFlags {
  id: string;
  color: string;
  opacity?: number;
  zIndex?: number;
  // Cover boxes only.
  gradientEnabled?: boolean;
  gradientType?: "linear" | "radial";
  gradientAngle?: number;
  gradientColor?: string;
  gradientColor2?: string;
}

export interface Spread {
  id: string;
  label: string;
  frames: PhotoFrame[];
  texts: TextItem[];
  containers: ColorContainer[];
  layoutIndex: number;
  leftLayoutIndex?: number;
  rightLayoutIndex?: number;
  /** Older single background colour, read only as a fallback. */
  background?: string;
  spreadBackground?: Background;
  leftBackground?: Background;
  rightBackground?: Background;
}

export interface Asset {
  id: string;
  name: string;
  relativePath: string;
  originalPath?: string;
  folder: string;
  folderId?: string;
  width: number;
  height: number;
  thumbnailDataUrl: string;
  workingPreviewUrl?: string;
  originalUrl?: string;
  remoteFileId?: string;
  hasOriginal: boolean;
  originalFingerprint?: string;
  zavik?: AssetZavikRecord;
  /** Browser only, never stored. */
  file?: unknown;
}

export interface PhotoFolder {
  id: string;
  name: string;
}

export type CoverMode = "full-wrap" | "front";
export type CoverProductType = "digital" | "photobook";
export type CompositionMode = "strict" | "personalize" | "free";

export interface CoverDesign {
  templateId: string;
  templateCode: string;
  templateUpdatedAt?: string;
  variantId?: string;
  variantTitle?: string;
  name: string;
  productType?: CoverProductType;
  sizeKey?: string;
  mode?: CoverMode;
  /** Centimetres, whole sheet. */
  widthMm: number;
  heightMm: number;
  panelWidthMm?: number;
  panelHeightMm?: number;
  spineWidthMm?: number;
  wrapMarginMm?: number;
  background?: string;
  frames: PhotoFrame[];
  texts: TextItem[];
  containers: ColorContainer[];
  allowedMaterialIds: string[];
  allowedPngIds: string[];
  allowedUserElements?: string[];
  permissionsSchema?: number;
  compositionMode: CompositionMode;
  completed?: boolean;
  completedAt?: string;
}

export interface Project {
  version: number;
  id: string;
  settings: ProjectSettings;
  assets: Asset[];
  spreads: Spread[];
  activeSpreadId: string;
  updatedAt: string;
  cover?: CoverDesign;
  photoFolders?: PhotoFolder[];
  zavik?: ProjectZavikRecord;
  faceRetouchAlbum?: FaceAlbumState;
  remotePresentationProjectId?: string;
  presentationCoverIncluded?: boolean;
}

/** A selected title or colour box. */
export interface GraphicRef {
  kind: "text" | "container";
  id: string;
}

// The Folivo service: account, update check, catalogues, price quotes, orders with their uploads,
// presentations and the commerce window. Records the service defines are `unknown` until its client
// gives them their shape; records the host passes on unread (templates, products) stay `unknown`.

/** The signed-in state of the service account as the editor sees it. */
export interface AccountStatus {
  loggedIn: boolean;
  /** Always the service's default REST base, whatever base the requests used. */
  apiBase: string;
  /** The user as the service sent it; the editor reads `id` and `name`. Absent when signed out. */
  user?: Record<string, unknown>;
  /** The service's file storage accepts this account's uploads. */
  r2Ready?: boolean;
  approved?: boolean;
  approvalStatus?: string;
  /** A note of the host or the service; not shown by the editor. */
  message?: string;
}

/** The service's update feed for this platform, with the running version added. */
export interface UpdateInfo {
  enabled: boolean;
  /** A newer version exists and this platform is among the supported ones. */
  available: boolean;
  latestVersion: string;
  minimumVersion: string;
  required: boolean;
  downloadUrl: string;
  /** Always an allowed page of the service. */
  downloadPageUrl: string;
  releaseNotes: string;
  supportedPlatforms: string[];
  currentVersion: string;
  platform: string;
  arch: string;
}

/** The cover designer's library and, optionally, the service's own size catalogue. */
export interface CoverLibrary {
  templates: unknown[];
  /** `albumPresets` and `coverPresets` as the service sent them, checked when installed; null when absent. */
  dimensionCatalog: unknown;
  fonts: unknown[];
  assets: unknown[];
  registerUrl: string;
  passwordUrl: string;
}

/** The service's products and shop pages for the start screen. */
export interface CommerceCatalog {
  version: string;
  /** As the service sent them: `id`, `name`, `description`, `icon`, `designerUrl`, `status`. */
  products: unknown[];
  storeUrl: string;
  cartUrl: string;
  ordersUrl: string;
}

export interface Credentials {
  username: string;
  password: string;
}

export interface Registration {
  displayName: string;
  email: string;
  phone: string;
  vatNumber: string;
  password: string;
  passwordConfirmation: string;
}

/** The box options chosen with an order: option ids, empty for no box, and the user's note. */
export interface BoxSelection {
  main: string;
  bundle: string;
  notes?: string;
}

export interface QuoteRequest {
  /** The project in its upload form. */
  project: unknown;
  bundleId: string;
  paper: string;
  couponCode: string;
  submissionKey: string;
  boxes: BoxSelection;
}

export interface QuotePaper {
  id: string;
  label: string;
  percent: number;
}

export interface QuoteBundle {
  id: string;
  name: string;
  formattedTotal?: string;
  formattedSavings?: string;
  secondarySize?: string;
  secondaryCoverSize?: string;
  coverCode?: string;
}

export interface BoxOption {
  id: string;
  name: string;
  formattedUnit: string;
  requiresDesign?: boolean;
  imageUrl?: string;
  description?: string;
}

export interface PricedBox {
  target: string;
  name: string;
  quantity: number;
  formattedOriginalTotal: string;
}

/** The service's price quote, passed on unchanged; these are the fields the editor reads. */
export interface PriceQuote {
  approved: boolean;
  priced: boolean;
  message?: string;
  papers?: QuotePaper[];
  paper?: { id?: string; label?: string; surchargeCents?: number; formattedSurcharge?: string };
  base?: { formattedAlbumTotal?: string; formattedCoverSurcharge?: string; formattedTotal?: string };
  cover?: { code?: string };
  resumeOrderNumber?: string;
  bundles?: QuoteBundle[];
  selectedBundle?: QuoteBundle | string;
  boxes?: {
    mainOptions?: BoxOption[];
    bundleOptions?: BoxOption[];
    bundleQuantity?: number;
    selection?: { main?: string; bundle?: string };
    selected?: PricedBox[];
  };
  coupon?: { code?: string; label?: string; type?: string; eligible?: boolean };
  formattedAlbumOriginal?: string;
  formattedTotal?: string;
  discountCents?: number;
}

/** An order as the page sends it; the host writes the service's wire form. */
export interface OrderRequest {
  desktopProjectId: string;
  title: string;
  /** The project in its upload form: no local paths, no workspace records. */
  project: unknown;
  bundleId: string;
  paper: string;
  couponCode: string;
  submissionKey: string;
  boxes: BoxSelection;
}

export interface OrderReceipt {
  /** The service's id of the order, used in every production path. */
  id: string;
  /** The number shown to the user. */
  requestNumber: string;
  status: string;
}

/** One print file of an order, as the export run wrote it. */
export interface ProductionFile {
  kind: "photobook" | "spread" | "cover" | "bundle_spread" | "bundle_cover";
  index: number;
  /** File name shown and sent. */
  name: string;
  filePath: string;
  mime: string;
}

/** A production file as it is announced and finalised: its file on disk replaced by its size. */
export interface ProductionFileRecord {
  kind: string;
  index: number;
  name: string;
  mime: string;
  size: number;
}

/** The share-link options of a presentation. */
export interface PresentationSettings {
  showLogo: boolean;
  showFilenames: boolean;
  allowDownloads: boolean;
  logoData?: string;
  logoName?: string;
}

/** The service's share link, passed on unchanged. */
export interface Presentation {
  url: string;
  /** "YYYY-MM-DD HH:MM:SS" in UTC. */
  expiresAt?: string;
  viewCount?: number;
  active?: boolean;
}

export interface PresentationStart {
  projectId?: string;
  desktopProjectId: string;
  title: string;
  spreadCount: number;
  settings: PresentationSettings;
  /** The pages the service shows: kind, label and the photos' names and rectangles. */
  pages: unknown[];
}

export interface PresignedUpload {
  /** As the service sent it for production files; a number for previews. */
  fileId: string | number;
  uploadUrl: string;
  contentType: string;
}

export interface CompletedUpload {
  success: boolean;
  fileId: string | number;
  etag: string;
}

export interface AssetFile {
  assetId: string;
  name: string;
  mime: string;
  size: number;
}

export interface LocalAssetFile {
  assetId: string;
  filePath: string;
  contentType: string;
}

export interface PresignedFileUpload {
  filePath: string;
  uploadUrl: string;
  contentType: string;
}

export interface ServiceOperations {
  readonly folivoUpdateInfo: () => Promise<UpdateInfo>;
  readonly folivoStatus: () => Promise<AccountStatus>;
  readonly folivoCoverLibrary: () => Promise<CoverLibrary>;
  readonly folivoCommerceCatalog: () => Promise<CommerceCatalog>;
  readonly folivoOpenCommerceUrl: (address: string) => Promise<{ opened: boolean; loginRequired: boolean }>;
  readonly folivoLogin: (credentials: Credentials) => Promise<AccountStatus>;
  readonly folivoRegister: (registration: Registration) => Promise<AccountStatus>;
  readonly folivoRequestPasswordReset: (identifier: string) => Promise<{ success: boolean; message: string }>;
  readonly folivoLogout: () => Promise<AccountStatus>;
  readonly folivoQuote: (request: QuoteRequest) => Promise<PriceQuote>;
  readonly folivoSubmitProject: (order: OrderRequest) => Promise<OrderReceipt>;
  readonly folivoPresentationProfile: () => Promise<unknown>;
  readonly folivoPresentationStart: (request: PresentationStart) => Promise<{ projectId: string }>;
  readonly folivoPresentationPresign: (
    projectId: string,
    file: { index: number; size: number },
  ) => Promise<PresignedUpload>;
  readonly folivoPresentationComplete: (
    projectId: string,
    file: { fileId: string | number },
  ) => Promise<{ success: boolean }>;
  readonly folivoPresentationFinalize: (projectId: string) => Promise<Presentation>;
  readonly folivoPresentationDeactivate: (projectId: string) => Promise<unknown>;
  readonly folivoPresignAsset: (orderId: string, file: AssetFile) => Promise<PresignedUpload>;
  readonly folivoCompleteAsset: (
    orderId: string,
    file: { fileId: string | number },
  ) => Promise<CompletedUpload>;
  readonly uploadPresignedFile: (
    upload: PresignedFileUpload,
  ) => Promise<{ success: boolean; size: number; etag: string }>;
  readonly folivoUploadAssetLocal: (
    orderId: string,
    file: LocalAssetFile,
  ) => Promise<{ success: boolean; fileId: number; size: number; url: string }>;
  readonly folivoPresignProduction: (orderId: string, file: ProductionFileRecord) => Promise<PresignedUpload>;
  readonly folivoCompleteProduction: (
    orderId: string,
    file: { fileId: string | number },
  ) => Promise<CompletedUpload>;
  readonly folivoFinalizeProduction: (
    orderId: string,
    production: { files: ProductionFileRecord[] },
  ) => Promise<unknown>;
}

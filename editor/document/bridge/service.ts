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

export interface QuoteRequest {
  project: unknown;
  bundleId: string;
  paper: string;
  couponCode: string;
  submissionKey: string;
  boxes: unknown;
}

export interface PresentationStart {
  projectId?: string;
  desktopProjectId: string;
  title: string;
  spreadCount: number;
  settings: unknown;
  pages: unknown[];
}

export interface PresignedUpload {
  fileId: string;
  uploadUrl: string;
  contentType: string;
}

export interface CompletedUpload {
  success: boolean;
  fileId: string;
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

export interface ProductionFile {
  kind: string;
  index: number;
  name: string;
  mime: string;
  size: number;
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
  readonly folivoQuote: (request: QuoteRequest) => Promise<unknown>;
  readonly folivoSubmitProject: (order: unknown) => Promise<unknown>;
  readonly folivoPresentationProfile: () => Promise<unknown>;
  readonly folivoPresentationStart: (request: PresentationStart) => Promise<{ projectId: string }>;
  readonly folivoPresentationPresign: (
    projectId: string,
    file: { index: number; size: number },
  ) => Promise<PresignedUpload>;
  readonly folivoPresentationComplete: (
    projectId: string,
    file: { fileId: string },
  ) => Promise<{ success: boolean }>;
  readonly folivoPresentationFinalize: (projectId: string) => Promise<unknown>;
  readonly folivoPresentationDeactivate: (projectId: string) => Promise<unknown>;
  readonly folivoPresignAsset: (orderId: string, file: AssetFile) => Promise<PresignedUpload>;
  readonly folivoCompleteAsset: (orderId: string, file: { fileId: string }) => Promise<CompletedUpload>;
  readonly uploadPresignedFile: (
    upload: PresignedFileUpload,
  ) => Promise<{ success: boolean; size: number; etag: string }>;
  readonly folivoUploadAssetLocal: (
    orderId: string,
    file: LocalAssetFile,
  ) => Promise<{ success: boolean; fileId: string; size: number; url: string }>;
  readonly folivoPresignProduction: (orderId: string, file: ProductionFile) => Promise<PresignedUpload>;
  readonly folivoCompleteProduction: (orderId: string, file: { fileId: string }) => Promise<CompletedUpload>;
  readonly folivoFinalizeProduction: (orderId: string, production: { files: unknown[] }) => Promise<unknown>;
}

// The Folivo service: account, update check, catalogues, price quotes, orders with their uploads,
// presentations and the commerce window. Records the service defines are `unknown` until its client
// gives them their shape.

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
  readonly folivoUpdateInfo: () => Promise<unknown>;
  readonly folivoStatus: () => Promise<unknown>;
  readonly folivoCoverLibrary: () => Promise<unknown>;
  readonly folivoCommerceCatalog: () => Promise<unknown>;
  readonly folivoOpenCommerceUrl: (address: string) => Promise<{ opened: boolean; loginRequired: boolean }>;
  readonly folivoLogin: (credentials: Credentials) => Promise<unknown>;
  readonly folivoRegister: (registration: Registration) => Promise<unknown>;
  readonly folivoRequestPasswordReset: (identifier: string) => Promise<{ success: boolean; message: string }>;
  readonly folivoLogout: () => Promise<unknown>;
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

// The page's layer over the desktop bridge: one function per bridge operation, named like it and
// taking its arguments in the same order. Most only pass their arguments on; the few that add rules
// say so. Every one goes through `desktopBridge()`, so outside the desktop each fails with its message.
import type { ImageInfo } from "../../host/image-info/imageInfo";
import type { DirectoryEntry } from "../../host/files/fileChannels";
import type { DesktopBridge, DesktopOperationName, DesktopSubscriptionName } from "./desktopChannels";
import { migrateLoadedDesktopProject, projectSaveForm } from "./project";
import type { Project } from "./types";

export type { DirectoryEntry, ImageInfo };

export const DESKTOP_BRIDGE_MISSING =
  "Η desktop γέφυρα δεν είναι διαθέσιμη. Άνοιξε την εφαρμογή Folivo Zuva Editor.";
export const DEFAULT_CONFIRM_TITLE = "Folivo Zuva Editor";

export interface ListedDirectoryEntry extends DirectoryEntry {
  isImage: boolean;
}

export type MessageKind = "info" | "warning" | "error";
export type Unsubscribe = () => void;

type PartialBridge = Partial<DesktopBridge>;

export function desktopBridge(): DesktopBridge {
  const bridge =
    typeof window === "undefined" ? undefined : (window as { folivoDesktop?: DesktopBridge }).folivoDesktop;
  if (bridge == null) throw new Error(DESKTOP_BRIDGE_MISSING);
  return bridge;
}

async function call<T = unknown>(operation: DesktopOperationName, ...args: unknown[]): Promise<T> {
  return (await desktopBridge()[operation](...args)) as T;
}

function subscribe<T>(subscription: DesktopSubscriptionName, callback: (payload: T) => void): Unsubscribe {
  return desktopBridge()[subscription](callback as (payload: unknown) => void);
}

const IMAGE_EXTENSIONS = new Set(["jpg", "jpeg", "png", "webp"]);
const nameOrder = new Intl.Collator("el", { numeric: true, sensitivity: "base" });

function isImageEntry(entry: DirectoryEntry): boolean {
  const dot = entry.name.lastIndexOf(".");
  return entry.isFile && dot >= 0 && IMAGE_EXTENSIONS.has(entry.name.slice(dot + 1).toLowerCase());
}

/** A list of nones as long as `paths`, for answers the host could not give. */
function nones(paths: readonly unknown[]): null[] {
  return paths.map(() => null);
}

/** An independent copy of exactly the bytes received, whatever view they came in. */
function copyOfBytes(received: unknown): Uint8Array {
  if (received instanceof ArrayBuffer) return new Uint8Array(received.slice(0));
  if (ArrayBuffer.isView(received)) {
    return new Uint8Array(received.buffer, received.byteOffset, received.byteLength).slice();
  }
  throw new Error("Η φωτογραφία δεν επέστρεψε δεδομένα.");
}

type ClientShape = { readonly [N in DesktopOperationName]: (...args: never[]) => Promise<unknown> } & {
  readonly [S in DesktopSubscriptionName]: (callback: never) => Unsubscribe;
};

export const DesktopBridgeClient = {
  setUILanguage: (language: string) => call<boolean>("setUILanguage", language),

  // Project files and editing sessions (main window only).
  zavikOpen: (payload: {
    editor: string;
    project: Project;
    filePath: string | null;
    selectedIds: string[];
  }) => call("zavikOpen", payload),
  zavikApply: (sessionId: string, payload: unknown) =>
    call<{ project: Project; count: number }>("zavikApply", sessionId, payload),
  zavikClose: (sessionId: string) => call<void>("zavikClose", sessionId),
  toneReadPhoto: async (sessionId: string, assetId: string) =>
    copyOfBytes(await call("toneReadPhoto", sessionId, assetId)),
  toneAutoDevelop: (sessionId: string, assetId: string) => call("toneAutoDevelop", sessionId, assetId),
  zavikSaveProject: async (filePath: string, project: Project) =>
    migrateLoadedDesktopProject(await call<Project>("zavikSaveProject", filePath, projectSaveForm(project))),
  zavikReadProject: async (filePath: string) =>
    migrateLoadedDesktopProject(await call<Project>("zavikReadProject", filePath)),

  // Files, folders and dialogs.
  choosePhotoRoot: () => call<string | null>("choosePhotoRoot"),
  choosePhotoFiles: () => call<string[]>("choosePhotoFiles"),
  choosePresentationLogo: () => call<{ name: string; dataUrl: string } | null>("choosePresentationLogo"),
  listDirectory: async (folder: string): Promise<ListedDirectoryEntry[]> => {
    const entries = await call<DirectoryEntry[]>("listDirectory", folder);
    return entries
      .map((entry) => ({ ...entry, isImage: isImageEntry(entry) }))
      .sort((a, b) => Number(b.isDirectory) - Number(a.isDirectory) || nameOrder.compare(a.name, b.name));
  },
  preloadThumbnails: (paths: string[]) => call<{ loaded: number; total: number }>("preloadThumbnails", paths),
  imageInfo: async (paths: string[]): Promise<(ImageInfo | null)[]> => {
    const bridge = desktopBridge() as PartialBridge;
    if (typeof bridge.imageInfo !== "function") return nones(paths);
    try {
      return (await bridge.imageInfo(paths)) as (ImageInfo | null)[];
    } catch {
      return nones(paths);
    }
  },
  fileFingerprints: async (paths: string[], sizes?: number[]): Promise<(string | null)[]> => {
    if (paths.length === 0) return [];
    const bridge = desktopBridge() as PartialBridge;
    if (typeof bridge.fileFingerprints !== "function") return nones(paths);
    try {
      return (await bridge.fileFingerprints(paths, sizes)) as (string | null)[];
    } catch {
      return nones(paths);
    }
  },
  fileUrl: (path: string) => call<string>("fileUrl", path),
  defaultProjectPath: (title: string) => call<string>("defaultProjectPath", title),
  chooseProjectSavePath: (title: string, currentPath: string | null) =>
    call<string | null>("chooseProjectSavePath", title, currentPath),
  chooseProjectOpenPath: () => call<string | null>("chooseProjectOpenPath"),
  chooseEncryptedSavePath: (title: string) => call<string | null>("chooseEncryptedSavePath", title),
  chooseEncryptedOpenPath: () => call<string | null>("chooseEncryptedOpenPath"),
  writeText: (path: string, text: string) => call<true>("writeText", path, text),
  readText: (path: string) => call<string>("readText", path),
  chooseExportFolder: (title: string) => call<string | null>("chooseExportFolder", title),
  createTempExportFolder: (title: string) => call<string>("createTempExportFolder", title),
  cleanupTempExportFolder: (folder: string) => call<boolean>("cleanupTempExportFolder", folder),
  /** A Blob crosses to the host without being copied into one array first. */
  writeBinary: (path: string, bytes: Uint8Array | Blob) => call<true>("writeBinary", path, bytes),
  fileInfo: (path: string) => call<{ size: number; mime: string; name: string }>("fileInfo", path),

  // Windows and messages.
  confirm: (text: string, title: string = DEFAULT_CONFIRM_TITLE) => call<boolean>("confirm", text, title),
  message: (text: string, kind: MessageKind = "info") => call<void>("message", text, kind),
  openExternalLink: (address: string) => call<boolean>("openExternalLink", address),
  closeWindow: () => call<void>("closeWindow"),

  // Photo-editor windows and the external editor.
  openPhotoEditor: (payload: Record<string, unknown>) => call<string>("openPhotoEditor", payload),
  getPhotoEditorSession: (sessionId: string) =>
    call<(Record<string, unknown> & { sessionId: string }) | null>("getPhotoEditorSession", sessionId),
  applyPhotoEditor: (result: Record<string, unknown>) => call<true>("applyPhotoEditor", result),
  closePhotoEditor: (sessionId: string) => call<void>("closePhotoEditor", sessionId),
  finishPhotoEditor: async (payload: { sessionId: string; albumState?: unknown; close?: boolean }) => {
    const bridge = desktopBridge() as PartialBridge;
    if (typeof bridge.finishPhotoEditor === "function")
      return (await bridge.finishPhotoEditor(payload)) as boolean;
    if (payload.close) await DesktopBridgeClient.closePhotoEditor(payload.sessionId);
    return true;
  },
  parseFaceSemantic: (payload: unknown) => call<never>("parseFaceSemantic", payload),
  openExternalEditor: (frameId: string, imagePath: string) =>
    call<{ started: boolean; workingPath?: string; error?: string }>("openExternalEditor", {
      frameId,
      imagePath,
    }),

  // Service.
  folivoUpdateInfo: () => call("folivoUpdateInfo"),
  folivoStatus: () => call("folivoStatus"),
  folivoCoverLibrary: () => call("folivoCoverLibrary"),
  folivoCommerceCatalog: () => call("folivoCommerceCatalog"),
  folivoOpenCommerceUrl: (address: string) =>
    call<{ opened: boolean; loginRequired: boolean }>("folivoOpenCommerceUrl", address),
  folivoLogin: (credentials: { username: string; password: string }) => call("folivoLogin", credentials),
  folivoRegister: (registration: Record<string, string>) => call("folivoRegister", registration),
  folivoRequestPasswordReset: (identifier: string) =>
    call<{ success: boolean; message: string }>("folivoRequestPasswordReset", identifier),
  folivoLogout: () => call("folivoLogout"),
  folivoQuote: (request: Record<string, unknown>) => call("folivoQuote", request),
  folivoSubmitProject: (order: Record<string, unknown>) => call("folivoSubmitProject", order),
  folivoPresentationProfile: () => call("folivoPresentationProfile"),
  folivoPresentationStart: (request: Record<string, unknown>) =>
    call<{ projectId: string }>("folivoPresentationStart", request),
  folivoPresentationPresign: (projectId: string, index: number, size: number) =>
    call<{ fileId: string; uploadUrl: string; contentType: string }>("folivoPresentationPresign", projectId, {
      index,
      size,
    }),
  folivoPresentationComplete: (projectId: string, fileId: string) =>
    call<{ success: boolean }>("folivoPresentationComplete", projectId, { fileId }),
  folivoPresentationFinalize: (projectId: string) => call("folivoPresentationFinalize", projectId),
  folivoPresentationDeactivate: (projectId: string) => call("folivoPresentationDeactivate", projectId),
  folivoPresignAsset: (
    orderId: string,
    file: { assetId: string; name: string; mime: string; size: number },
  ) => call<{ fileId: string; uploadUrl: string; contentType: string }>("folivoPresignAsset", orderId, file),
  folivoCompleteAsset: (orderId: string, file: { fileId: string }) =>
    call<{ success: boolean; fileId: string; etag: string }>("folivoCompleteAsset", orderId, file),
  uploadPresignedFile: (filePath: string, uploadUrl: string, contentType: string) =>
    call<{ success: boolean; size: number; etag: string }>("uploadPresignedFile", {
      filePath,
      uploadUrl,
      contentType,
    }),
  folivoUploadAssetLocal: (
    orderId: string,
    file: { assetId: string; filePath: string; contentType: string },
  ) =>
    call<{ success: boolean; fileId: string; size: number; url: string }>(
      "folivoUploadAssetLocal",
      orderId,
      file,
    ),
  folivoPresignProduction: (
    orderId: string,
    file: { kind: string; index: number; name: string; mime: string; size: number },
  ) =>
    call<{ fileId: string; uploadUrl: string; contentType: string }>(
      "folivoPresignProduction",
      orderId,
      file,
    ),
  folivoCompleteProduction: (orderId: string, file: { fileId: string }) =>
    call<{ success: boolean; fileId: string; etag: string }>("folivoCompleteProduction", orderId, file),
  folivoFinalizeProduction: (orderId: string, production: { files: unknown[] }) =>
    call("folivoFinalizeProduction", orderId, production),

  // Host-to-page events.
  onZavikProgress: (callback: (progress: { sessionId: string; completed: number; total: number }) => void) =>
    subscribe("onZavikProgress", callback),
  onPhotoEditorApplied: (callback: (result: Record<string, unknown>) => void) =>
    subscribe("onPhotoEditorApplied", callback),
  onPhotoEditorAlbumState: (callback: (albumState: Record<string, unknown>) => void): Unsubscribe => {
    const bridge = desktopBridge() as PartialBridge;
    if (typeof bridge.onPhotoEditorAlbumState !== "function") return () => undefined;
    return bridge.onPhotoEditorAlbumState(callback as (payload: unknown) => void);
  },
  onExternalEditorUpdated: (callback: (update: { frameId: string; filePath: string }) => void) =>
    subscribe("onExternalEditorUpdated", callback),
} satisfies ClientShape;

// The same functions as named exports, for callers that import one or two.
export const {
  setUILanguage,
  zavikOpen,
  zavikApply,
  zavikClose,
  toneReadPhoto,
  toneAutoDevelop,
  zavikSaveProject,
  zavikReadProject,
  choosePhotoRoot,
  choosePhotoFiles,
  choosePresentationLogo,
  listDirectory,
  preloadThumbnails,
  imageInfo,
  fileFingerprints,
  fileUrl,
  defaultProjectPath,
  chooseProjectSavePath,
  chooseProjectOpenPath,
  chooseEncryptedSavePath,
  chooseEncryptedOpenPath,
  writeText,
  readText,
  chooseExportFolder,
  createTempExportFolder,
  cleanupTempExportFolder,
  writeBinary,
  fileInfo,
  confirm,
  message,
  openExternalLink,
  closeWindow,
  openPhotoEditor,
  getPhotoEditorSession,
  applyPhotoEditor,
  closePhotoEditor,
  finishPhotoEditor,
  parseFaceSemantic,
  openExternalEditor,
  folivoUpdateInfo,
  folivoStatus,
  folivoCoverLibrary,
  folivoCommerceCatalog,
  folivoOpenCommerceUrl,
  folivoLogin,
  folivoRegister,
  folivoRequestPasswordReset,
  folivoLogout,
  folivoQuote,
  folivoSubmitProject,
  folivoPresentationProfile,
  folivoPresentationStart,
  folivoPresentationPresign,
  folivoPresentationComplete,
  folivoPresentationFinalize,
  folivoPresentationDeactivate,
  folivoPresignAsset,
  folivoCompleteAsset,
  uploadPresignedFile,
  folivoUploadAssetLocal,
  folivoPresignProduction,
  folivoCompleteProduction,
  folivoFinalizeProduction,
  onZavikProgress,
  onPhotoEditorApplied,
  onPhotoEditorAlbumState,
  onExternalEditorUpdated,
} = DesktopBridgeClient;

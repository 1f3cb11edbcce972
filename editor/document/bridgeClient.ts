// The page's layer over the desktop bridge: one function per bridge operation, named like it and
// taking its arguments in the same order. Most only pass their arguments on; the few that add rules
// say so. Every one goes through `desktopBridge()`, so outside the desktop each fails with its message.
import type { MessageKind } from "./bridge/dialogs";
import type { DirectoryEntry } from "./bridge/files";
import type {
  DesktopBridge,
  DesktopOperationName,
  DesktopSubscriptionName,
  DesktopSubscriptions,
  OperationArguments,
  OperationReply,
} from "./bridge/operations";
import type { ImageInfo } from "./bridge/photoAccess";
import type {
  AssetFile,
  Credentials,
  LocalAssetFile,
  OrderRequest,
  PresentationStart,
  ProductionFileRecord,
  QuoteRequest,
  Registration,
} from "./bridge/service";
import type {
  AppliedPhotoEditorResult,
  PhotoEditorFinish,
  PhotoEditorPayload,
  PhotoEditorResult,
  Unsubscribe,
} from "./bridge/windows";
import type {
  ExternalEditorUpdate,
  ZavikApplyPayload,
  ZavikOpenRequest,
  ZavikProgress,
} from "./bridge/zavik";
import { migrateLoadedDesktopProject, projectSaveForm } from "./project";
import type { Project } from "./types";
import { translate, translateReported } from "../i18n/translate";

/**
 * Passed on so that page code can take these types from the client without importing the bridge
 * modules.
 */
export type { DirectoryEntry, ImageInfo, MessageKind, Unsubscribe };

/**
 * Raised by `desktopBridge()` alone, so callers can recognise a page running outside the desktop
 * by this one text.
 */
export const DESKTOP_BRIDGE_MISSING =
  "Η desktop γέφυρα δεν είναι διαθέσιμη. Άνοιξε την εφαρμογή Folivo Zuva Editor.";
export const DEFAULT_CONFIRM_TITLE = "Folivo Zuva Editor";

/**
 * `isImage` is worked out on the page by `listDirectory`; the host's entries do not carry it.
 */
export interface ListedDirectoryEntry extends DirectoryEntry {
  isImage: boolean;
}

/**
 * The contract type promises every member, but a host may be older than the page. Wrappers with a
 * fallback view the bridge through this type and test for the function before using it.
 */
type PartialBridge = Partial<DesktopBridge>;

/**
 * The bridge is looked up on each use and never kept, so one installed or removed later takes
 * effect at the next call.
 */
export function desktopBridge(): DesktopBridge {
  // `typeof` is needed because naming an undeclared `window` outside a browser would raise a
  // ReferenceError instead of the message below.
  const bridge =
    typeof window === "undefined" ? undefined : (window as { folivoDesktop?: DesktopBridge }).folivoDesktop;
  if (bridge == null) throw new Error(DESKTOP_BRIDGE_MISSING);
  return bridge;
}

/**
 * Ties the argument list and the reply type to the operation name, so a wrapper that passes the
 * wrong arguments does not compile. Because the function is async, a missing bridge gives a
 * rejected promise, not an exception at the call.
 */
async function call<N extends DesktopOperationName>(
  operation: N,
  ...args: OperationArguments<N>
): Promise<OperationReply<N>> {
  // The cast is there because the compiler cannot match a member picked by a generic name with its
  // arguments. The function is taken off the bridge and called without it, so bridge operations
  // must not depend on `this`.
  const send = desktopBridge()[operation] as (...args: OperationArguments<N>) => Promise<OperationReply<N>>;
  return await send(...args);
}

/**
 * Unlike `call` this is synchronous: the caller gets the remover at once, and a missing bridge
 * throws straight away. The caller keeps the remover and must call it to stop listening.
 */
function subscribe<S extends DesktopSubscriptionName>(
  subscription: S,
  callback: Parameters<DesktopSubscriptions[S]>[0],
): Unsubscribe {
  const listen = desktopBridge()[subscription] as (
    callback: Parameters<DesktopSubscriptions[S]>[0],
  ) => Unsubscribe;
  return listen(callback);
}

/**
 * Lower case and without the dot, the form in which `isImageEntry` looks an extension up. An entry
 * written otherwise would never match.
 */
const IMAGE_EXTENSIONS = new Set(["jpg", "jpeg", "png", "webp"]);
/**
 * `numeric` puts IMG_2 before IMG_10, and `base` sensitivity treats "άλφα" and "ΑΛΦΑ" as the same
 * word. Built once, since the sort calls it for many pairs.
 */
const nameOrder = new Intl.Collator("el", { numeric: true, sensitivity: "base" });

function isImageEntry(entry: DirectoryEntry): boolean {
  // For "photo.JPG" the last dot is at 5, so "JPG" is cut out and looked up as "jpg". With no dot
  // the index is -1 and the slice would be the whole name, so without the `dot >= 0` test a file
  // called just "png" would pass as an image.
  const dot = entry.name.lastIndexOf(".");
  return entry.isFile && dot >= 0 && IMAGE_EXTENSIONS.has(entry.name.slice(dot + 1).toLowerCase());
}

/** A list of nones as long as `paths`, for answers the host could not give. */
function nones(paths: readonly unknown[]): null[] {
  // Callers match answers to paths by position, so a failed request for two paths must still give
  // two entries, `[null, null]`.
  return paths.map(() => null);
}

/** An independent copy of exactly the bytes received, whatever view they came in. */
function copyOfBytes(received: unknown): Uint8Array {
  // A bare buffer has no offset or length of its own to respect, so all of it is copied.
  if (received instanceof ArrayBuffer) return new Uint8Array(received.slice(0));
  if (ArrayBuffer.isView(received)) {
    // The view's offset and length must be carried over: a 3-byte view into a 5-byte buffer would
    // otherwise yield 5 bytes. `slice` then moves those 3 into a buffer of their own, so later
    // writes to the source do not show.
    return new Uint8Array(received.buffer, received.byteOffset, received.byteLength).slice();
  }
  // Anything else, including null or a plain array of numbers, is refused here and reaches the
  // caller of `toneReadPhoto` as a rejection.
  throw new Error("Η φωτογραφία δεν επέστρεψε δεδομένα.");
}

/**
 * Checks the client against the contract: an operation or subscription without a wrapper, or a
 * wrapper with an unknown name, fails to compile. The `never` parameters admit any parameter list,
 * and `satisfies` at the end of the object keeps each wrapper's own exact types for callers.
 */
type ClientShape = { readonly [N in DesktopOperationName]: (...args: never[]) => Promise<unknown> } & {
  readonly [S in DesktopSubscriptionName]: (callback: never) => Unsubscribe;
};

export const DesktopBridgeClient = {
  setUILanguage: (language: string) => call("setUILanguage", language),

  // Project files and editing sessions (main window only).
  zavikOpen: (payload: ZavikOpenRequest) => call("zavikOpen", payload),
  zavikApply: (sessionId: string, payload: ZavikApplyPayload) => call("zavikApply", sessionId, payload),
  zavikClose: (sessionId: string) => call("zavikClose", sessionId),
  // The caller owns the returned bytes and may change or transfer them without touching the buffer
  // the bridge delivered.
  toneReadPhoto: async (sessionId: string, assetId: string) =>
    copyOfBytes(await call("toneReadPhoto", sessionId, assetId)),
  toneAutoDevelop: (sessionId: string, assetId: string) => call("toneAutoDevelop", sessionId, assetId),
  // Sends the save form instead of the live project, which leaves out page-only data such as blob
  // previews. The reply goes through the same migration as a project read from disk, so callers
  // should go on with the returned project.
  zavikSaveProject: async (filePath: string, project: Project) =>
    migrateLoadedDesktopProject(await call("zavikSaveProject", filePath, projectSaveForm(project))),
  zavikReadProject: async (filePath: string) =>
    migrateLoadedDesktopProject(await call("zavikReadProject", filePath)),

  // Files, folders and dialogs.
  choosePhotoRoot: () => call("choosePhotoRoot"),
  choosePhotoFiles: () => call("choosePhotoFiles"),
  choosePresentationLogo: () => call("choosePresentationLogo"),
  // Folders come first, then names in `nameOrder`. For a folder against a file the first
  // difference is 0 - 1 = -1, which settles it; two of a kind give 0 and fall through to the
  // names. `map` makes a new array, so the sort does not reorder the host's list.
  listDirectory: async (folder: string): Promise<ListedDirectoryEntry[]> => {
    const entries = await call("listDirectory", folder);
    return entries
      .map((entry) => ({ ...entry, isImage: isImageEntry(entry) }))
      .sort((a, b) => Number(b.isDirectory) - Number(a.isDirectory) || nameOrder.compare(a.name, b.name));
  },
  preloadThumbnails: (paths: string[]) => call("preloadThumbnails", paths),
  // Sizes are optional knowledge: a host that lacks the operation or fails at it gives a null for
  // each path. A missing bridge still rejects, because the lookup stands outside the `try`.
  imageInfo: async (paths: string[]): Promise<(ImageInfo | null)[]> => {
    const bridge = desktopBridge() as PartialBridge;
    if (typeof bridge.imageInfo !== "function") return nones(paths);
    try {
      // The `await` matters: returning the bare promise would let a rejection slip past the
      // `catch`.
      return await bridge.imageInfo(paths);
    } catch {
      return nones(paths);
    }
  },
  // `sizes` goes along by position with `paths`. Failures give nulls as in `imageInfo`, so null
  // means unknown and must not be read as two files being equal.
  fileFingerprints: async (paths: string[], sizes?: number[]): Promise<(string | null)[]> => {
    // Stands before the bridge lookup, so an empty list gives `[]` even outside the desktop.
    if (paths.length === 0) return [];
    const bridge = desktopBridge() as PartialBridge;
    if (typeof bridge.fileFingerprints !== "function") return nones(paths);
    try {
      return await bridge.fileFingerprints(paths, sizes);
    } catch {
      return nones(paths);
    }
  },
  fileUrl: (path: string) => call("fileUrl", path),
  defaultProjectPath: (title: string) => call("defaultProjectPath", title),
  // Null is passed on as it is, for a project with no path yet.
  chooseProjectSavePath: (title: string, currentPath: string | null) =>
    call("chooseProjectSavePath", title, currentPath),
  chooseProjectOpenPath: () => call("chooseProjectOpenPath"),
  chooseEncryptedSavePath: (title: string) => call("chooseEncryptedSavePath", title),
  chooseEncryptedOpenPath: () => call("chooseEncryptedOpenPath"),
  writeText: (path: string, text: string) => call("writeText", path, text),
  readText: (path: string) => call("readText", path),
  chooseExportFolder: (title: string) => call("chooseExportFolder", title),
  createTempExportFolder: (title: string) => call("createTempExportFolder", title),
  cleanupTempExportFolder: (folder: string) => call("cleanupTempExportFolder", folder),
  /** A Blob crosses to the host without being copied into one array first. */
  writeBinary: (path: string, bytes: Uint8Array | Blob) => call("writeBinary", path, bytes),
  fileInfo: (path: string) => call("fileInfo", path),

  // Windows and messages, in the user's language whoever asks.
  confirm: (text: string, title: string = DEFAULT_CONFIRM_TITLE) =>
    call("confirm", translateReported(text), translate(title)),
  // The text is translated here, so callers may pass a reported message as they have it; `kind` is
  // a fixed word and goes through untouched.
  message: (text: string, kind: MessageKind = "info") => call("message", translateReported(text), kind),
  openExternalLink: (address: string) => call("openExternalLink", address),
  closeWindow: () => call("closeWindow"),

  // Photo-editor windows and the external editor.
  openPhotoEditor: (payload: PhotoEditorPayload) => call("openPhotoEditor", payload),
  getPhotoEditorSession: (sessionId: string) => call("getPhotoEditorSession", sessionId),
  applyPhotoEditor: (result: PhotoEditorResult) => call("applyPhotoEditor", result),
  closePhotoEditor: (sessionId: string) => call("closePhotoEditor", sessionId),
  // On a bridge without this operation a closing finish is carried out as a plain
  // `closePhotoEditor`. Without `close` nothing is sent and the answer is still true, so true
  // alone does not prove that the host took part.
  finishPhotoEditor: async (payload: PhotoEditorFinish): Promise<boolean> => {
    const bridge = desktopBridge() as PartialBridge;
    if (typeof bridge.finishPhotoEditor === "function") return await bridge.finishPhotoEditor(payload);
    if (payload.close) await DesktopBridgeClient.closePhotoEditor(payload.sessionId);
    return true;
  },
  parseFaceSemantic: (payload: unknown) => call("parseFaceSemantic", payload),
  // The page passes two values, but the bridge takes one record, so they are packed here.
  openExternalEditor: (frameId: string, imagePath: string) =>
    call("openExternalEditor", { frameId, imagePath }),

  // Service.
  folivoUpdateInfo: () => call("folivoUpdateInfo"),
  folivoStatus: () => call("folivoStatus"),
  folivoCoverLibrary: () => call("folivoCoverLibrary"),
  folivoCommerceCatalog: () => call("folivoCommerceCatalog"),
  folivoOpenCommerceUrl: (address: string) => call("folivoOpenCommerceUrl", address),
  folivoLogin: (credentials: Credentials) => call("folivoLogin", credentials),
  folivoRegister: (registration: Registration) => call("folivoRegister", registration),
  folivoRequestPasswordReset: (identifier: string) => call("folivoRequestPasswordReset", identifier),
  folivoLogout: () => call("folivoLogout"),
  folivoQuote: (request: QuoteRequest) => call("folivoQuote", request),
  folivoSubmitProject: (order: OrderRequest) => call("folivoSubmitProject", order),
  folivoPresentationProfile: () => call("folivoPresentationProfile"),
  folivoPresentationStart: (request: PresentationStart) => call("folivoPresentationStart", request),
  // `index` and `size` travel together in one record after the project id; for index 2 and size
  // 300 the bridge receives "p1" and `{ index: 2, size: 300 }`.
  folivoPresentationPresign: (projectId: string, index: number, size: number) =>
    call("folivoPresentationPresign", projectId, { index, size }),
  // The file id may be text or a number and is sent in the form it came, without conversion.
  folivoPresentationComplete: (projectId: string, fileId: string | number) =>
    call("folivoPresentationComplete", projectId, { fileId }),
  folivoPresentationFinalize: (projectId: string) => call("folivoPresentationFinalize", projectId),
  folivoPresentationDeactivate: (projectId: string) => call("folivoPresentationDeactivate", projectId),
  folivoPresignAsset: (orderId: string, file: AssetFile) => call("folivoPresignAsset", orderId, file),
  folivoCompleteAsset: (orderId: string, file: { fileId: string | number }) =>
    call("folivoCompleteAsset", orderId, file),
  uploadPresignedFile: (filePath: string, uploadUrl: string, contentType: string) =>
    call("uploadPresignedFile", { filePath, uploadUrl, contentType }),
  folivoUploadAssetLocal: (orderId: string, file: LocalAssetFile) =>
    call("folivoUploadAssetLocal", orderId, file),
  folivoPresignProduction: (orderId: string, file: ProductionFileRecord) =>
    call("folivoPresignProduction", orderId, file),
  folivoCompleteProduction: (orderId: string, file: { fileId: string | number }) =>
    call("folivoCompleteProduction", orderId, file),
  folivoFinalizeProduction: (orderId: string, production: { files: ProductionFileRecord[] }) =>
    call("folivoFinalizeProduction", orderId, production),

  // Host-to-page events.
  onZavikProgress: (callback: (progress: ZavikProgress) => void) => subscribe("onZavikProgress", callback),
  // On a bridge without this event the caller gets a remover that does nothing, so its clean-up
  // code needs no special case. The callback is then simply never called.
  onPhotoEditorApplied: (callback: (result: AppliedPhotoEditorResult) => void): Unsubscribe => {
    const bridge = desktopBridge() as PartialBridge;
    if (typeof bridge.onPhotoEditorApplied !== "function") return () => undefined;
    return bridge.onPhotoEditorApplied(callback);
  },
  onPhotoEditorAlbumState: (callback: (albumState: Record<string, unknown>) => void): Unsubscribe => {
    const bridge = desktopBridge() as PartialBridge;
    if (typeof bridge.onPhotoEditorAlbumState !== "function") return () => undefined;
    return bridge.onPhotoEditorAlbumState(callback);
  },
  // Same fallback as the other photo-editor events: no event on the bridge means silence, while no
  // bridge at all still throws.
  onPhotoEditorClosed: (callback: (sessionId: string) => void): Unsubscribe => {
    const bridge = desktopBridge() as PartialBridge;
    if (typeof bridge.onPhotoEditorClosed !== "function") return () => undefined;
    return bridge.onPhotoEditorClosed(callback);
  },
  // Has no fallback: on a bridge without this event the subscription itself throws.
  onExternalEditorUpdated: (callback: (update: ExternalEditorUpdate) => void) =>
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

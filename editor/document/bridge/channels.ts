// The one list of everything that crosses the desktop bridge. The host registers its handlers from it,
// the bridge code in each window builds `folivoDesktop` from it and the page-side client wraps it, so
// the three cannot drift apart. Every row is checked against the typed operations of `operations.ts`:
// a row for an unknown operation, a missing operation or a wrong number of arguments fails the type
// check. Plain data only: this module is imported by pages and by the host.
import type {
  DesktopOperationName,
  DesktopSubscriptionName,
  DesktopSubscriptions,
  OperationArguments,
  OperationReply,
} from "./operations";

export interface DesktopOperation {
  /** Name of the function on `folivoDesktop`. */
  readonly name: DesktopOperationName;
  /** Request channel: "desktop:" + the name in lower kebab case. */
  readonly channel: string;
  /** Argument names, in the order the bridge function takes and sends them. */
  readonly args: readonly string[];
  /** Only the main window's page may call it; every other caller is refused. */
  readonly mainWindowOnly: boolean;
}

export interface DesktopSubscription {
  /** Name of the subscribing function on `folivoDesktop`. */
  readonly name: DesktopSubscriptionName;
  /** Host-to-page event it listens to; sent only to the main window's page. */
  readonly event: string;
}

const main = true;
const any = false;

type NameEach<P extends readonly unknown[]> = { readonly [K in keyof P]-?: string };
/** One name per argument of the operation. */
type ArgumentNames<N extends DesktopOperationName> = NameEach<OperationArguments<N>>;

function operation<const N extends DesktopOperationName, const C extends string>(
  name: N,
  channel: C,
  args: ArgumentNames<N>,
  mainWindowOnly: boolean,
) {
  return { name, channel, args, mainWindowOnly } as const;
}

/** Refuses, by type, a table that leaves out one of `All`. */
type Complete<Rows extends readonly { name: string }[], All extends string> = [
  Exclude<All, Rows[number]["name"]>,
] extends [never]
  ? Rows
  : { missing: Exclude<All, Rows[number]["name"]> };

function everyOperation<const Rows extends readonly DesktopOperation[]>(
  rows: Rows & Complete<Rows, DesktopOperationName>,
): Rows {
  return rows;
}

function everySubscription<const Rows extends readonly DesktopSubscription[]>(
  rows: Rows & Complete<Rows, DesktopSubscriptionName>,
): Rows {
  return rows;
}

/** The request operations, in the order of the bridge object. */
export const DESKTOP_OPERATIONS = everyOperation([
  operation("setUILanguage", "desktop:set-ui-language", ["language"], any),
  operation("zavikOpen", "desktop:zavik-open", ["payload"], main),
  operation("zavikApply", "desktop:zavik-apply", ["sessionId", "payload"], main),
  operation("zavikClose", "desktop:zavik-close", ["sessionId"], main),
  operation("toneReadPhoto", "desktop:tone-read-photo", ["sessionId", "assetId"], main),
  operation("toneAutoDevelop", "desktop:tone-auto-develop", ["sessionId", "assetId"], main),
  operation("zavikSaveProject", "desktop:zavik-save-project", ["filePath", "project"], main),
  operation("zavikReadProject", "desktop:zavik-read-project", ["filePath"], main),
  operation("choosePhotoRoot", "desktop:choose-photo-root", [], any),
  operation("choosePhotoFiles", "desktop:choose-photo-files", [], any),
  operation("choosePresentationLogo", "desktop:choose-presentation-logo", [], any),
  operation("listDirectory", "desktop:list-directory", ["folder"], any),
  operation("preloadThumbnails", "desktop:preload-thumbnails", ["paths"], any),
  operation("imageInfo", "desktop:image-info", ["paths"], any),
  operation("fileFingerprints", "desktop:file-fingerprints", ["paths", "sizes"], any),
  operation("fileUrl", "desktop:file-url", ["path"], any),
  operation("defaultProjectPath", "desktop:default-project-path", ["title"], any),
  operation("chooseProjectSavePath", "desktop:choose-project-save-path", ["title", "currentPath"], any),
  operation("chooseProjectOpenPath", "desktop:choose-project-open-path", [], any),
  operation("chooseEncryptedSavePath", "desktop:choose-encrypted-save-path", ["title"], any),
  operation("chooseEncryptedOpenPath", "desktop:choose-encrypted-open-path", [], any),
  operation("writeText", "desktop:write-text", ["path", "text"], any),
  operation("readText", "desktop:read-text", ["path"], any),
  operation("confirm", "desktop:confirm", ["text", "title"], any),
  operation("message", "desktop:message", ["text", "kind"], any),
  operation("openExternalLink", "desktop:open-external-link", ["address"], any),
  operation("closeWindow", "desktop:close-window", [], any),
  operation("openPhotoEditor", "desktop:open-photo-editor", ["payload"], any),
  operation("getPhotoEditorSession", "desktop:get-photo-editor-session", ["sessionId"], any),
  operation("applyPhotoEditor", "desktop:apply-photo-editor", ["result"], any),
  operation("closePhotoEditor", "desktop:close-photo-editor", ["sessionId"], any),
  operation("finishPhotoEditor", "desktop:finish-photo-editor", ["payload"], any),
  operation("parseFaceSemantic", "ai:parse-face-semantic", ["payload"], any),
  operation("openExternalEditor", "desktop:open-external-editor", ["request"], main),
  operation("chooseExportFolder", "desktop:choose-export-folder", ["title"], any),
  operation("createTempExportFolder", "desktop:create-temp-export-folder", ["title"], any),
  operation("cleanupTempExportFolder", "desktop:cleanup-temp-export-folder", ["folder"], any),
  operation("writeBinary", "desktop:write-binary", ["path", "bytes"], any),
  operation("fileInfo", "desktop:file-info", ["path"], any),
  operation("folivoUpdateInfo", "desktop:folivo-update-info", [], any),
  operation("folivoStatus", "desktop:folivo-status", [], any),
  operation("folivoCoverLibrary", "desktop:folivo-cover-library", [], any),
  operation("folivoCommerceCatalog", "desktop:folivo-commerce-catalog", [], any),
  operation("folivoOpenCommerceUrl", "desktop:folivo-open-commerce-url", ["address"], any),
  operation("folivoLogin", "desktop:folivo-login", ["credentials"], any),
  operation("folivoRegister", "desktop:folivo-register", ["registration"], any),
  operation("folivoRequestPasswordReset", "desktop:folivo-request-password-reset", ["identifier"], any),
  operation("folivoLogout", "desktop:folivo-logout", [], any),
  operation("folivoQuote", "desktop:folivo-quote", ["request"], any),
  operation("folivoSubmitProject", "desktop:folivo-submit-project", ["order"], any),
  operation("folivoPresentationProfile", "desktop:folivo-presentation-profile", [], any),
  operation("folivoPresentationStart", "desktop:folivo-presentation-start", ["request"], any),
  operation("folivoPresentationPresign", "desktop:folivo-presentation-presign", ["projectId", "file"], any),
  operation("folivoPresentationComplete", "desktop:folivo-presentation-complete", ["projectId", "file"], any),
  operation("folivoPresentationFinalize", "desktop:folivo-presentation-finalize", ["projectId"], any),
  operation("folivoPresentationDeactivate", "desktop:folivo-presentation-deactivate", ["projectId"], any),
  operation("folivoPresignAsset", "desktop:folivo-presign-asset", ["orderId", "file"], any),
  operation("folivoCompleteAsset", "desktop:folivo-complete-asset", ["orderId", "file"], any),
  operation("uploadPresignedFile", "desktop:upload-presigned-file", ["upload"], any),
  operation("folivoUploadAssetLocal", "desktop:folivo-upload-asset-local", ["orderId", "file"], any),
  operation("folivoPresignProduction", "desktop:folivo-presign-production", ["orderId", "file"], any),
  operation("folivoCompleteProduction", "desktop:folivo-complete-production", ["orderId", "file"], any),
  operation("folivoFinalizeProduction", "desktop:folivo-finalize-production", ["orderId", "production"], any),
]);

/** Subscriptions to host-to-page events. */
export const DESKTOP_SUBSCRIPTIONS = everySubscription([
  { name: "onZavikProgress", event: "folivo-zavik-progress" },
  { name: "onPhotoEditorApplied", event: "folivo-photo-editor-applied" },
  { name: "onPhotoEditorAlbumState", event: "folivo-photo-editor-album-state" },
  { name: "onPhotoEditorClosed", event: "folivo-photo-editor-closed" },
  { name: "onExternalEditorUpdated", event: "folivo-external-editor-updated" },
]);

type OperationRow = (typeof DESKTOP_OPERATIONS)[number];

export type DesktopChannel = OperationRow["channel"];
export type DesktopEvent = (typeof DESKTOP_SUBSCRIPTIONS)[number]["event"];

/** What the host sends with an event: the payload its subscription's callback takes. */
export type EventPayload<E extends DesktopEvent> = Parameters<
  Parameters<DesktopSubscriptions[Extract<(typeof DESKTOP_SUBSCRIPTIONS)[number], { event: E }>["name"]]>[0]
>[0];

/** The operation a channel carries. */
export type ChannelOperation<C extends DesktopChannel> = Extract<OperationRow, { channel: C }>["name"];
export type ChannelArguments<C extends DesktopChannel> = OperationArguments<ChannelOperation<C>>;
export type ChannelReply<C extends DesktopChannel> = OperationReply<ChannelOperation<C>>;

/** Host-to-page message that carries a menu command id. */
export const MENU_COMMAND_MESSAGE = "folivo-menu-command";
/** Window event the bridge code raises for each menu command; its detail is the command id. */
export const DESKTOP_MENU_EVENT = "folivo-desktop-menu";

/**
 * Window event the bridge code raises as each of the host's message and question boxes over the page
 * opens and as it closes, so the page's modal layer holds everything under it meanwhile.
 */
export const HOST_BOX_EVENT = "folivo-host-box";

/** The detail of `HOST_BOX_EVENT`: which box, and whether it is now open. */
export interface HostBoxChange {
  id: number;
  open: boolean;
}

/** The one global name of the bridge object in the pages. */
export const DESKTOP_BRIDGE_GLOBAL = "folivoDesktop";

/** Refusal of a main-window-only channel called from anywhere else. */
export const MAIN_WINDOW_ONLY_REFUSAL = "Zavik: μη εξουσιοδοτημένο παράθυρο.";

/** The text a page sees when a host handler fails: the channel, then the handler's message. */
export function remoteErrorMessage(channel: string, message: string): string {
  return `Error invoking remote method '${channel}': Error: ${message}`;
}

const operationByChannel = new Map<string, DesktopOperation>(
  DESKTOP_OPERATIONS.map((op) => [op.channel, op]),
);

export function desktopOperationForChannel(channel: string): DesktopOperation | undefined {
  return operationByChannel.get(channel);
}

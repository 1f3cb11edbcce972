/*
 * Carries out the two photo-editor channels once their arguments are checked. Applying writes the
 * image to a file under the user data folder and sends the main window the remaining fields with
 * that file's path. Both operations look the session up first: an unknown one makes applying fail
 * and finishing answer false. The editor window is closed last, after the file and the message.
 */
import { randomUUID } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { PhotoEditorFinish, PhotoEditorResult } from "../../editor/document/bridge/windows";
import type { BridgeHandlers } from "../bridge";
import { sendToMainWindow, type Host } from "../hostState";
import { photoEditorWindowForSession } from "../windows";
import { INVALID_RESULT, photoEditorFinish, photoEditorResult } from "./photoEditorArguments";

export { INVALID_RESULT };
export const SESSION_NOT_OPEN = "Το παράθυρο επεξεργασίας φωτογραφίας δεν είναι πλέον ανοιχτό.";

const EDITED_PHOTOS_FOLDER = "edited-photos";
/**
 * [\s\S] also matches line breaks, which a dot would not. Other types, "image/jpg" among them, are
 * refused.
 */
const DATA_URL = /^data:image\/(jpeg|png|webp);base64,([\s\S]+)$/;
/**
 * JPEG has no entry because jpg is the fallback ending.
 */
const EXTENSION_BY_MIME: Record<string, string> = { "image/png": "png", "image/webp": "webp" };

/** The edited photo's file name: an ASCII base from the asset name, a time stamp and a random part. */
export function editedPhotoName(assetName: unknown, mime: string, now = Date.now()): string {
  // Slashes turn into dashes, so the name adds no folder: "a/b.png" becomes "a-b". The extension
  // goes before the cut to 80 characters, as a cut first could leave part of it behind.
  let base = (typeof assetName === "string" ? assetName : "photo")
    .replace(/[^A-Za-z0-9._-]+/g, "-")
    .replace(/\.[^.]+$/, "")
    .slice(0, 80);
  // Reached for "" and for a name that is all extension, such as ".jpg".
  if (base === "") base = "photo";
  return `${base}-${now}-${randomUUID().slice(0, 8)}.${EXTENSION_BY_MIME[mime] ?? "jpg"}`;
}

/**
 * Bytes win over a data URL when both are present; null means the result carries no image.
 */
function imageOf(result: PhotoEditorResult): { bytes: Uint8Array; mime: string } | null {
  if (result.fullResolutionBytes) {
    return { bytes: result.fullResolutionBytes, mime: result.fullResolutionMime ?? "image/jpeg" };
  }
  if (result.fullResolutionDataUrl == null) return null;
  const match = DATA_URL.exec(result.fullResolutionDataUrl);
  if (!match) throw new Error(INVALID_RESULT);
  return { bytes: Buffer.from(match[2].replace(/\s+/g, ""), "base64"), mime: `image/${match[1]}` };
}

function isSessionOpen(host: Host, sessionId: string): boolean {
  return host.photoEditorSessions.has(sessionId);
}

async function writeEditedPhoto(
  host: Host,
  assetName: string | undefined,
  image: { bytes: Uint8Array; mime: string },
) {
  const folder = join(host.platform.folders.userData, EDITED_PHOTOS_FOLDER);
  await mkdir(folder, { recursive: true });
  const path = join(folder, editedPhotoName(assetName, image.mime));
  await writeFile(path, image.bytes);
  return path;
}

export async function applyPhotoEditor(host: Host, applied: PhotoEditorResult): Promise<true> {
  const { sessionId } = applied;
  // Checked before anything is written, so a closed session leaves no file.
  if (!isSessionOpen(host, sessionId)) throw new Error(SESSION_NOT_OPEN);
  // The image goes to a file; the main window's page gets the rest with the file's path.
  const {
    fullResolutionDataUrl: _dataUrl,
    fullResolutionBytes: _bytes,
    fullResolutionMime: _mime,
    ...forwarded
  } = applied;
  const image = imageOf(applied);
  // Awaited before the message, so the file exists when the page learns its path. A failed write
  // also leaves the window open.
  const editedImagePath = image ? await writeEditedPhoto(host, applied.assetName, image) : undefined;
  sendToMainWindow(
    host,
    "folivo-photo-editor-applied",
    editedImagePath ? { ...forwarded, editedImagePath } : forwarded,
  );
  // The window may have gone during the write, hence the optional call.
  if (!applied.keepOpen) photoEditorWindowForSession(host, sessionId)?.close();
  return true;
}

export function finishPhotoEditor(host: Host, request: PhotoEditorFinish): boolean {
  const { sessionId } = request;
  if (!isSessionOpen(host, sessionId)) return false;
  const { albumState } = request;
  // Another kind of state is ignored without changing the answer.
  if (albumState && albumState.kind === "folivo-face-album") {
    sendToMainWindow(host, "folivo-photo-editor-album-state", albumState);
  }
  if (request.close) photoEditorWindowForSession(host, sessionId)?.close();
  return true;
}

export function photoEditorResultHandlers(host: Host): BridgeHandlers {
  return {
    "desktop:apply-photo-editor": (_caller, result) => applyPhotoEditor(host, photoEditorResult(result)),
    "desktop:finish-photo-editor": (_caller, payload) => finishPhotoEditor(host, photoEditorFinish(payload)),
  };
}

/*
 * Checks the untyped arguments of the photo-editor channels before the handlers act on them. Each
 * exported function takes unknown and returns a typed value or throws one of the Greek messages.
 * Results and finish requests both pass their id through photoEditorSessionId.
 */
import type {
  PhotoEditorFinish,
  PhotoEditorPayload,
  PhotoEditorResult,
} from "../../editor/document/bridge/windows";
import { isPlainRecord, plainRecord } from "../bridgeArguments";

// The photo-editor channels' arguments: session ids, the payload a session keeps, and the results
// whose image the host writes to disk.

export const INVALID_SESSION_ID = "Η συνεδρία επεξεργασίας φωτογραφίας δεν είναι έγκυρη.";
export const INVALID_PAYLOAD = "Τα στοιχεία του Photo Editor δεν είναι έγκυρα.";
export const INVALID_RESULT = "Μη έγκυρο full-resolution αποτέλεσμα από το Photo Editor.";

/** The host makes session ids itself (UUIDs); anything far from that cannot name a session. */
const MAX_SESSION_ID_LENGTH = 100;

/**
 * Checks the form only; whether the session is open is decided by the handlers.
 */
export function photoEditorSessionId(value: unknown): string {
  if (typeof value !== "string" || value === "" || value.length > MAX_SESSION_ID_LENGTH) {
    throw new Error(INVALID_SESSION_ID);
  }
  return value;
}

/**
 * Requires a plain record but looks at none of its fields.
 */
export function photoEditorPayload(value: unknown): PhotoEditorPayload {
  return plainRecord(value, INVALID_PAYLOAD);
}

function isTextOrAbsent(field: unknown): boolean {
  return field == null || typeof field === "string";
}

export function photoEditorResult(value: unknown): PhotoEditorResult {
  const result = plainRecord(value, INVALID_PAYLOAD);
  const { fullResolutionBytes: bytes, fullResolutionMime: mime, fullResolutionDataUrl: dataUrl } = result;
  const bytesFit = bytes == null || bytes instanceof Uint8Array;
  if (!bytesFit || !isTextOrAbsent(mime) || !isTextOrAbsent(result.assetName))
    throw new Error(INVALID_PAYLOAD);
  // Only the type is tested here; the URL's text is parsed when the image is taken out.
  if (!isTextOrAbsent(dataUrl)) throw new Error(INVALID_RESULT);
  // The spread keeps fields not checked here, such as frameId, which travel on to the main window.
  return { ...result, sessionId: photoEditorSessionId(result.sessionId) };
}

export function photoEditorFinish(value: unknown): PhotoEditorFinish {
  const request = plainRecord(value, INVALID_PAYLOAD);
  // An album state that is no record is dropped, not refused.
  const albumState = isPlainRecord(request.albumState) ? request.albumState : undefined;
  // Only a literal true closes; 1 or "true" does not.
  return { sessionId: photoEditorSessionId(request.sessionId), albumState, close: request.close === true };
}

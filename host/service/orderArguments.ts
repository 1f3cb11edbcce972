/*
 * Turns the untyped arguments of the service channels into typed requests, or throws before
 * anything is sent. Each exported function takes one unknown value, requires a plain record where
 * it expects fields, and builds a new object from the named fields alone, so unknown top-level
 * fields are dropped. The refusal text is handed down to the shared checks, so the same check can
 * fail with the message of the channel that called it. Nothing is kept between calls.
 */
import type {
  AssetFile,
  BoxSelection,
  LocalAssetFile,
  OrderRequest,
  PresentationSettings,
  PresentationStart,
  PresignedFileUpload,
  ProductionFileRecord,
  QuoteRequest,
} from "../../editor/document/bridge/service";
import { absolutePath, isPlainRecord, optionalText, plainRecord } from "../bridgeArguments";

// The quote, order, upload and presentation channels' arguments, checked before anything is sent.

export const INVALID_ORDER = "Τα στοιχεία της παραγγελίας δεν είναι έγκυρα.";
export const INVALID_ORDER_ID = "Ο κωδικός της παραγγελίας δεν είναι έγκυρος.";
export const INVALID_UPLOAD_FILE = "Τα στοιχεία του αρχείου αποστολής δεν είναι έγκυρα.";
export const INVALID_PRESENTATION = "Τα στοιχεία της παρουσίασης δεν είναι έγκυρα.";

/**
 * A note of exactly 1000 passes and one of 1001 is refused, not cut. The length counts UTF-16
 * units, so an emoji can count as two or more.
 */
const MOST_BOX_NOTE_CHARACTERS = 1000;

/**
 * The project is only required to be a plain record; what it contains is passed on unchecked.
 */
export function quoteRequest(value: unknown): QuoteRequest {
  const fields = plainRecord(value, INVALID_ORDER);
  return {
    project: plainRecord(fields.project, INVALID_ORDER),
    bundleId: optionalText(fields.bundleId, INVALID_ORDER),
    paper: optionalText(fields.paper, INVALID_ORDER),
    couponCode: optionalText(fields.couponCode, INVALID_ORDER),
    submissionKey: optionalText(fields.submissionKey, INVALID_ORDER),
    boxes: boxSelection(fields.boxes),
  };
}

/**
 * An order is a quote with two more fields, so the whole value goes through quoteRequest and a new
 * quote field reaches orders by itself.
 */
export function orderRequest(value: unknown): OrderRequest {
  const fields = plainRecord(value, INVALID_ORDER);
  return {
    ...quoteRequest(value),
    desktopProjectId: optionalText(fields.desktopProjectId, INVALID_ORDER),
    title: optionalText(fields.title, INVALID_ORDER),
  };
}

/** Absent boxes are no boxes; a note goes only where the user wrote one. */
function boxSelection(value: unknown): BoxSelection {
  if (value == null) return { main: "", bundle: "" };
  const fields = plainRecord(value, INVALID_ORDER);
  const selection: BoxSelection = {
    main: optionalText(fields.main, INVALID_ORDER),
    bundle: optionalText(fields.bundle, INVALID_ORDER),
  };
  // Leaves the notes key out altogether when none was given, rather than setting it to undefined.
  if (fields.notes == null) return selection;
  const notes = optionalText(fields.notes, INVALID_ORDER);
  if (notes.length > MOST_BOX_NOTE_CHARACTERS) throw new Error(INVALID_ORDER);
  return { ...selection, notes };
}

/** The service's id of an order or presentation: text or a number, never empty. */
export function serviceId(value: unknown): string {
  // The number 42 becomes "42". A fraction such as 4.5 stays a number and is refused by the next
  // line. Text is returned as it came: blanks around it are not trimmed, but blanks alone are
  // refused.
  const id = typeof value === "number" && Number.isInteger(value) ? String(value) : value;
  if (typeof id !== "string" || id.trim() === "") throw new Error(INVALID_ORDER_ID);
  return id;
}

export function productionFileRecord(value: unknown): ProductionFileRecord {
  const fields = plainRecord(value, INVALID_UPLOAD_FILE);
  return {
    kind: requiredText(fields.kind, INVALID_UPLOAD_FILE),
    index: count(fields.index, INVALID_UPLOAD_FILE),
    name: requiredText(fields.name, INVALID_UPLOAD_FILE),
    mime: requiredText(fields.mime, INVALID_UPLOAD_FILE),
    size: count(fields.size, INVALID_UPLOAD_FILE),
  };
}

/**
 * Missing files give an empty list, anything else that is not an array is refused, and a single
 * bad entry refuses the whole list.
 */
export function productionFileRecords(value: unknown): ProductionFileRecord[] {
  const fields = plainRecord(value, INVALID_UPLOAD_FILE);
  if (fields.files == null) return [];
  if (!Array.isArray(fields.files)) throw new Error(INVALID_UPLOAD_FILE);
  return fields.files.map(productionFileRecord);
}

/**
 * The id keeps its type, number or text, so it can go back to the service in the form it was
 * given. NaN and the infinities are refused.
 */
export function uploadedFileId(value: unknown): string | number {
  const id = plainRecord(value, INVALID_UPLOAD_FILE).fileId;
  if (typeof id === "number" && Number.isFinite(id)) return id;
  if (typeof id === "string" && id !== "") return id;
  throw new Error(INVALID_UPLOAD_FILE);
}

export function presignedFileUpload(value: unknown): PresignedFileUpload {
  const fields = plainRecord(value, INVALID_UPLOAD_FILE);
  return {
    filePath: absolutePath(fields.filePath, INVALID_UPLOAD_FILE),
    uploadUrl: requiredText(fields.uploadUrl, INVALID_UPLOAD_FILE),
    contentType: optionalText(fields.contentType, INVALID_UPLOAD_FILE),
  };
}

export function assetFile(value: unknown): AssetFile {
  const fields = plainRecord(value, INVALID_UPLOAD_FILE);
  return {
    assetId: requiredText(fields.assetId, INVALID_UPLOAD_FILE),
    name: requiredText(fields.name, INVALID_UPLOAD_FILE),
    mime: requiredText(fields.mime, INVALID_UPLOAD_FILE),
    size: count(fields.size, INVALID_UPLOAD_FILE),
  };
}

/**
 * Names a file on disk by an absolute path, where assetFile describes one by name, type and size.
 */
export function localAssetFile(value: unknown): LocalAssetFile {
  const fields = plainRecord(value, INVALID_UPLOAD_FILE);
  return {
    assetId: requiredText(fields.assetId, INVALID_UPLOAD_FILE),
    filePath: absolutePath(fields.filePath, INVALID_UPLOAD_FILE),
    contentType: optionalText(fields.contentType, INVALID_UPLOAD_FILE),
  };
}

export function presentationStart(value: unknown): PresentationStart {
  const fields = plainRecord(value, INVALID_PRESENTATION);
  // An absent or empty id means a new presentation and is left out of the result. A malformed one
  // fails with the order id message, since serviceId raises it.
  const projectId = fields.projectId == null ? "" : serviceIdOrEmpty(fields.projectId);
  return {
    ...(projectId ? { projectId } : {}),
    desktopProjectId: optionalText(fields.desktopProjectId, INVALID_PRESENTATION),
    title: optionalText(fields.title, INVALID_PRESENTATION),
    spreadCount: fields.spreadCount == null ? 0 : count(fields.spreadCount, INVALID_PRESENTATION),
    settings: presentationSettings(fields.settings),
    pages: Array.isArray(fields.pages) ? fields.pages.filter(isPlainRecord) : [],
  };
}

function serviceIdOrEmpty(value: unknown): string {
  return value === "" ? "" : serviceId(value);
}

function presentationSettings(value: unknown): PresentationSettings {
  const fields = value == null ? {} : plainRecord(value, INVALID_PRESENTATION);
  const logoData = optionalText(fields.logoData, INVALID_PRESENTATION);
  const logoName = optionalText(fields.logoName, INVALID_PRESENTATION);
  // Only a real true switches an option on; 1 or "true" leaves it off, as does an absent field.
  // Downloads are thus never allowed by accident.
  return {
    showLogo: fields.showLogo === true,
    showFilenames: fields.showFilenames === true,
    allowDownloads: fields.allowDownloads === true,
    ...(logoData ? { logoData } : {}),
    ...(logoName ? { logoName } : {}),
  };
}

/**
 * Both numbers may be absent and then count as 0, unlike the index and size of a production file,
 * which are required.
 */
export function previewFile(value: unknown): { index: number; size: number } {
  const fields = plainRecord(value, INVALID_UPLOAD_FILE);
  return {
    index: fields.index == null ? 0 : count(fields.index, INVALID_UPLOAD_FILE),
    size: fields.size == null ? 0 : count(fields.size, INVALID_UPLOAD_FILE),
  };
}

function requiredText(value: unknown, refusal: string): string {
  if (typeof value !== "string" || value === "") throw new Error(refusal);
  return value;
}

/**
 * Accepts whole numbers from 0 up to the largest safe integer. "3", 1.5, -1 and NaN are refused
 * rather than converted.
 */
function count(value: unknown, refusal: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) throw new Error(refusal);
  return value;
}

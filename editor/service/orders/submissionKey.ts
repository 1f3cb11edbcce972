// The idempotent submission key of an order: the same account, design and options give the same key
// until an order of them completes, also after a restart, so that the service recognises an order
// whose upload was cut short.
import type { BoxSelection, ProductionFileRecord } from "../../document/bridge/service";
import type { Project } from "../../document/types";
import { canonicalJson } from "./canonicalJson";
import { paperForProject, projectUploadForm } from "./uploadForm";

export const PENDING_KEY_PREFIX = "folivo-pending-coupon-";

export interface OrderOptions {
  bundleId: string;
  paper: string;
  couponCode: string;
  boxes: BoxSelection;
}

/** Local storage as the keys use it; its failures are the caller's to ignore. */
export interface KeyStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The pending keys of this page: kept in memory, mirrored to local storage when it works. */
export interface PendingSubmissions {
  readonly memory: Map<string, string>;
  readonly storage: KeyStorage | null;
  /** The files each order of this page has already completed on the service, by order id. */
  readonly completedFiles: Map<string, ProductionFileRecord[]>;
}

export function pendingSubmissions(storage: KeyStorage | null): PendingSubmissions {
  return { memory: new Map(), storage, completedFiles: new Map() };
}

export interface SubmissionKeys {
  storageKey: string;
  legacyStorageKey: string;
  submissionKey: string;
}

const normalCoupon = (code: string) => code.trim().toUpperCase();
const anyBox = (boxes: BoxSelection) => Boolean(boxes.main || boxes.bundle);

export async function orderSubmissionKey(
  pending: PendingSubmissions,
  scope: string,
  project: Project,
  options: OrderOptions,
  create = false,
): Promise<SubmissionKeys> {
  const { storageKey, legacyStorageKey } = await storageKeys(scope, project, options);
  let submissionKey = lookUp(pending, storageKey);
  if (!submissionKey && legacyStorageKey) submissionKey = lookUp(pending, legacyStorageKey);
  if (!submissionKey && create) {
    submissionKey = crypto.randomUUID();
    pending.memory.set(storageKey, submissionKey);
    ignoringFailure(() => pending.storage?.setItem(storageKey, submissionKey));
  }
  return { storageKey, legacyStorageKey, submissionKey };
}

/** Forgets the key of a completed order, under both names. */
export async function clearPendingSubmission(
  pending: PendingSubmissions,
  scope: string,
  project: Project,
  options: OrderOptions,
): Promise<void> {
  const paper = paperForProject(project, options.paper);
  const keys = await storageKeys(scope, project, { ...options, paper });
  for (const key of [keys.storageKey, keys.legacyStorageKey]) {
    if (!key) continue;
    pending.memory.delete(key);
    ignoringFailure(() => pending.storage?.removeItem(key));
  }
}

/**
 * The design is the upload form, which carries no local paths, so saving the project elsewhere keeps
 * the key; the view's active spread and the presentation link are not part of the design.
 */
function designOf(project: Project, legacy: boolean): Project {
  const {
    updatedAt: _time,
    activeSpreadId: _active,
    remotePresentationProjectId: _link,
    presentationCoverIncluded: _cover,
    ...design
  } = projectUploadForm(project, legacy);
  return design as Project;
}

async function storageKeys(scope: string, project: Project, options: OrderOptions) {
  const coupon = normalCoupon(options.couponCode);
  const list: unknown[] = [scope, designOf(project, false), options.bundleId, options.paper, coupon];
  if (anyBox(options.boxes)) list.push(options.boxes);
  const storageKey = PENDING_KEY_PREFIX + (await sha256Hex(canonicalJson(list)));
  const legacyStorageKey =
    coupon && !anyBox(options.boxes)
      ? PENDING_KEY_PREFIX +
        (await sha256Hex(
          canonicalJson([scope, designOf(project, true), options.bundleId, options.paper, coupon]),
        ))
      : "";
  return { storageKey, legacyStorageKey };
}

function lookUp(pending: PendingSubmissions, key: string): string {
  let found = pending.memory.get(key) ?? "";
  ignoringFailure(() => {
    const stored = pending.storage?.getItem(key);
    if (stored) {
      found = stored;
      pending.memory.set(key, stored);
    }
  });
  return found;
}

function ignoringFailure(run: () => void): void {
  try {
    run();
  } catch {
    // Local storage may be full or refused; the in-memory map keeps the key for this page.
  }
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

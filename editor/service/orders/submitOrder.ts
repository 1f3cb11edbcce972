// Sending an order: the album in its upload form under its submission key, then every print file
// announced, put into the service's file storage and confirmed, strictly one after the other, and
// the production set finalised.
import type {
  AccountStatus,
  OrderReceipt,
  ProductionFile,
  ProductionFileRecord,
} from "../../document/bridge/service";
import {
  fileInfo,
  folivoCompleteProduction,
  folivoFinalizeProduction,
  folivoPresignProduction,
  folivoSubmitProject,
  uploadPresignedFile,
} from "../../document/bridgeClient";
import type { Project } from "../../document/types";
import {
  clearPendingSubmission,
  orderSubmissionKey,
  type OrderOptions,
  type PendingSubmissions,
} from "./submissionKey";
import { paperForProject, projectUploadForm } from "./uploadForm";
import { translateFormat } from "../../i18n/translate";

export const STORAGE_NOT_READY = "Η αποστολή έτοιμων αρχείων απαιτεί ενεργό Cloudflare R2 στο Folivo.";

export type OrderProgress = (current: number, total: number, label: string) => void;

export interface OrderInputs {
  project: Project;
  /** The export dialog's choices, the paper as the user chose it. */
  options: OrderOptions;
  account: AccountStatus;
  scope: string;
  pending: PendingSubmissions;
}

export async function submitOrder(
  inputs: OrderInputs,
  files: readonly ProductionFile[],
  onProgress: OrderProgress,
): Promise<OrderReceipt> {
  const { project, scope, pending } = inputs;
  const options = { ...inputs.options, paper: paperForProject(project, inputs.options.paper) };
  const { submissionKey } = await orderSubmissionKey(pending, scope, project, options, true);
  const receipt = await folivoSubmitProject({
    desktopProjectId: project.id,
    title: project.settings.title,
    project: projectUploadForm(project),
    bundleId: options.bundleId,
    paper: options.paper,
    couponCode: options.couponCode,
    submissionKey,
    boxes: options.boxes,
  });
  const total = Math.max(1, files.length);
  await uploadProductionFiles(
    receipt.id,
    files,
    inputs.account.r2Ready === true,
    (current, _files, label) => onProgress(current, total, label),
    pending.completedFiles,
  );
  pending.completedFiles.delete(receipt.id);
  await clearPendingSubmission(pending, scope, project, options);
  return receipt;
}

/**
 * A file this page already completed for the same order, with the same name and size, is not sent
 * again: the service answers a repeated submission key with the order it made the first time.
 */
export async function uploadProductionFiles(
  orderId: string,
  files: readonly ProductionFile[],
  r2Ready: boolean,
  onProgress: OrderProgress,
  completedFiles: Map<string, ProductionFileRecord[]> = new Map(),
): Promise<{ completed: number; total: number; finalized: unknown }> {
  // The order exists on the service by now; its files wait for the storage.
  if (!r2Ready) throw new Error(STORAGE_NOT_READY);
  const done = completedFiles.get(orderId) ?? [];
  completedFiles.set(orderId, done);
  const records: ProductionFileRecord[] = [];
  for (const file of files) {
    const { size } = await fileInfo(file.filePath);
    onProgress(records.length, files.length, translateFormat("Αποστολή {name}", { name: file.name }));
    const record = { kind: file.kind, index: file.index, name: file.name, mime: file.mime, size };
    if (!done.some((completed) => sameFile(completed, record))) {
      const presigned = await folivoPresignProduction(orderId, record);
      await uploadPresignedFile(file.filePath, presigned.uploadUrl, presigned.contentType || file.mime);
      await folivoCompleteProduction(orderId, { fileId: presigned.fileId });
      done.push(record);
    }
    records.push(record);
    onProgress(records.length, files.length, translateFormat("Ανέβηκε {name}", { name: file.name }));
  }
  const finalized = await folivoFinalizeProduction(orderId, { files: records });
  return { completed: records.length, total: files.length, finalized };
}

function sameFile(a: ProductionFileRecord, b: ProductionFileRecord): boolean {
  return (
    a.kind === b.kind && a.index === b.index && a.name === b.name && a.mime === b.mime && a.size === b.size
  );
}

import type { StandInAccount } from "./accounts";
import type { ReceivedFile } from "./multipart";
import { ServiceRefusal, type PresignedUpload, type StandInState } from "./standInState";

/** Announces one file: the address of the stand-in's own PUT endpoint, valid for that one file. */
export function presign(
  state: StandInState,
  account: StandInAccount,
  purpose: PresignedUpload["purpose"],
  projectId: string,
  fields: Record<string, unknown>,
  mime: string,
): PresignedUpload {
  if (!account.r2Ready) {
    throw new ServiceRefusal(
      503,
      "fvo_r2_not_configured",
      "Η αποθήκευση αρχείων δεν είναι διαθέσιμη για αυτόν τον λογαριασμό.",
    );
  }
  const fileId = state.nextNumber();
  const upload: PresignedUpload = {
    id: `u${fileId}`,
    fileId,
    purpose,
    projectId,
    mime,
    size: Number(fields.size ?? 0),
    fields,
    completed: false,
  };
  state.uploads.set(upload.id, upload);
  return upload;
}

/** A file that came in a multipart form: kept like an upload that arrived, without the file storage. */
export function keepFormFile(
  state: StandInState,
  purpose: PresignedUpload["purpose"],
  projectId: string,
  file: ReceivedFile,
): PresignedUpload {
  const fileId = state.nextNumber();
  const upload: PresignedUpload = {
    id: `u${fileId}`,
    fileId,
    purpose,
    projectId,
    mime: file.mime,
    size: file.bytes,
    fields: {},
    received: { bytes: file.bytes, sha256: file.sha256, path: file.path, etag: file.sha256.slice(0, 32) },
    completed: true,
  };
  state.uploads.set(upload.id, upload);
  return upload;
}

export function uploadUrl(state: StandInState, upload: PresignedUpload): string {
  return `${state.origin}/r2/${upload.id}`;
}

/** The upload a complete names by `file_id`, which must belong to the project and have arrived. */
export function completeUpload(state: StandInState, projectId: string, fileId: unknown): PresignedUpload {
  const upload = [...state.uploads.values()].find(
    (entry) => entry.fileId === Number(fileId) && entry.projectId === projectId,
  );
  if (!upload) throw new ServiceRefusal(404, "fvo_file_not_found", "Το αρχείο δεν βρέθηκε.");
  if (!upload.received)
    throw new ServiceRefusal(409, "fvo_file_not_uploaded", "Το αρχείο δεν έχει ανέβει ακόμη.");
  upload.completed = true;
  return upload;
}

/** Where the stand-in serves a file it received, so pages can show it. */
export function receivedFileUrl(state: StandInState, id: string): string {
  return `${state.origin}/files/${id}`;
}

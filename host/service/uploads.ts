import { randomBytes } from "node:crypto";
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { basename } from "node:path";
import { PassThrough, Readable } from "node:stream";
import { request as undiciRequest } from "undici";
import type { ServiceClient } from "./apiRequest";
import { NO_ANSWER_IN_TIME, connectionFailure, unrecognisedReply } from "./serviceError";
import { readReplyText } from "./serviceTransport";
import { asReply, textOf } from "./replyFields";

// Files streamed from disk to the service: the presigned PUT of production files and previews, and
// the multipart photo upload. Neither reads a file whole into memory.

export const INSECURE_UPLOAD_URL = "Η προσωρινή διεύθυνση αποστολής δεν είναι ασφαλής.";
export const STORAGE_REFUSED =
  "Η υπηρεσία αποθήκευσης του Folivo απέρριψε το αρχείο. Δοκίμασε ξανά αργότερα.";
export const INSECURE_UPLOAD_SERVICE = "Η υπηρεσία αποστολής του Folivo δεν χρησιμοποιεί ασφαλή σύνδεση.";
export const PHOTO_UPLOAD_REFUSED = "Δεν ήταν δυνατή η ασφαλής αποστολή της φωτογραφίας στο Folivo.";
export const PHOTO_UPLOAD_BROKEN = "Διακόπηκε η σύνδεση κατά την αποστολή φωτογραφίας στο Folivo.";
export const UPLOAD_STALLED = "η αποστολή σταμάτησε: το Folivo δεν δέχεται άλλα δεδομένα.";
export const ANSWERED_BEFORE_RECEIVING = "το Folivo απάντησε πριν λάβει ολόκληρο το αρχείο.";

/** How long a file may go without a byte accepted by the peer before its upload is given up. */
export const DEFAULT_SEND_STALL_MS = 60_000;

export interface UploadOptions {
  sendStallMs?: number;
}

/** HTTPS only, and never the account token: the presigned address carries its own authorisation. */
export async function uploadFileToPresignedUrl(
  client: ServiceClient,
  upload: { filePath: string; uploadUrl: string; contentType: string },
  options: UploadOptions = {},
): Promise<{ success: true; size: number; etag: string }> {
  const { size } = await stat(upload.filePath);
  let url: URL;
  try {
    url = new URL(upload.uploadUrl);
  } catch {
    throw new Error(INSECURE_UPLOAD_URL);
  }
  if (url.protocol !== "https:") throw new Error(INSECURE_UPLOAD_URL);

  const reply = await streamedRequest(client, url, {
    headers: {
      "content-type": upload.contentType || "application/octet-stream",
      "content-length": String(size),
    },
    parts: [],
    filePath: upload.filePath,
    sendStallMs: options.sendStallMs ?? DEFAULT_SEND_STALL_MS,
  }).catch((error: unknown) => {
    throw error instanceof FileReadError ? error.cause : error;
  });
  if (reply.status < 200 || reply.status > 299) throw new Error(STORAGE_REFUSED);
  const etag = reply.headers.etag;
  return { success: true, size, etag: (Array.isArray(etag) ? etag[0] : (etag ?? "")).replaceAll('"', "") };
}

/** The service's own multipart photo upload into a project. */
export async function uploadFileToFolivo(
  client: ServiceClient,
  projectId: string,
  file: { assetId: string; filePath: string; contentType: string },
  options: UploadOptions = {},
): Promise<{ success: true; fileId: number; size: number; url: string }> {
  const { size } = await stat(file.filePath);
  const { url, token } = await client.apiAddress(`/projects/${encodeURIComponent(projectId)}/assets`);
  if (url.protocol !== "https:") throw new Error(INSECURE_UPLOAD_SERVICE);

  const boundary = `----FolivoDesktop${randomBytes(16).toString("hex")}`;
  const assetId = file.assetId.replace(/[\r\n]/g, "");
  const fileName = basename(file.filePath).replace(/["\r\n]/g, "_");
  const head = Buffer.from(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="client_asset_id"\r\n\r\n${assetId}\r\n` +
      `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="file"; filename="${fileName}"\r\n` +
      `Content-Type: ${file.contentType || "application/octet-stream"}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);

  let reply: StreamedReply;
  try {
    reply = await streamedRequest(client, url, {
      method: "POST",
      headers: {
        accept: "application/json",
        "content-type": `multipart/form-data; boundary=${boundary}`,
        "content-length": String(head.length + size + tail.length),
        ...(token ? { "x-folivo-token": token } : {}),
      },
      parts: [head],
      filePath: file.filePath,
      tail,
      sendStallMs: options.sendStallMs ?? DEFAULT_SEND_STALL_MS,
    });
  } catch (error) {
    if (error instanceof FileReadError) throw error.cause;
    throw new Error(PHOTO_UPLOAD_BROKEN, { cause: error });
  }
  const data = jsonOrNothing(reply.body);
  if (reply.status < 200 || reply.status > 299) throw new Error(textOf(data.message, PHOTO_UPLOAD_REFUSED));
  const fileId = Number(data.file_id ?? 0);
  return { success: true, fileId: Number.isFinite(fileId) ? fileId : 0, size, url: textOf(data.url) };
}

function jsonOrNothing(text: string): Record<string, unknown> {
  try {
    return text ? asReply(JSON.parse(text)) : {};
  } catch {
    return {};
  }
}

interface StreamedReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A failure to read the local file, told apart from a failure of the connection. */
class FileReadError extends Error {
  constructor(override readonly cause: Error) {
    super(cause.message);
  }
}

/**
 * Sends the pieces and the file as one body, read to the end of the reply. The peer must keep taking
 * bytes: undici limits waiting for a reply but not sending one, so a watch on the body does that.
 */
async function streamedRequest(
  client: ServiceClient,
  url: URL,
  request: {
    method?: "PUT" | "POST";
    headers: Record<string, string>;
    parts: Buffer[];
    filePath: string;
    tail?: Buffer;
    sendStallMs: number;
  },
): Promise<StreamedReply> {
  const abort = new AbortController();
  let readFailure: Error | undefined;
  let stalled = false;
  let sentAll = false;
  let lateReply = false;
  const body = new PassThrough();
  let watch: NodeJS.Timeout | undefined;
  const rearm = () => {
    clearTimeout(watch);
    watch = setTimeout(() => {
      stalled = true;
      abort.abort();
    }, request.sendStallMs);
  };
  // Pulling from the body is the peer taking bytes: every read rearms the watch.
  const watched = Readable.from(
    (async function* () {
      for (const part of request.parts) yield part;
      try {
        for await (const chunk of createReadStream(request.filePath)) yield chunk as Buffer;
      } catch (error) {
        readFailure = error instanceof Error ? error : new Error(String(error));
        abort.abort();
        throw readFailure;
      }
      if (request.tail) yield request.tail;
    })(),
  );
  watched.on("data", rearm);
  // Once the whole body is handed on, the reply has the total limit to come in full.
  watched.on("end", () => {
    sentAll = true;
    clearTimeout(watch);
    watch = setTimeout(() => {
      lateReply = true;
      abort.abort();
    }, client.limits.totalTimeoutMs);
  });
  watched.pipe(body);
  rearm();
  let reply: StreamedReply & { text: string | undefined };
  try {
    const response = await undiciRequest(url, {
      method: request.method ?? "PUT",
      headers: request.headers,
      body,
      dispatcher: client.dispatcher,
      signal: abort.signal,
    });
    const text = await readReplyText(response.body, client.limits.mostReplyBytes);
    reply = { status: response.statusCode, headers: response.headers, body: text ?? "", text };
  } catch (error) {
    if (readFailure) throw new FileReadError(readFailure);
    if (stalled) throw connectionFailure(new Error(UPLOAD_STALLED));
    if (lateReply) throw connectionFailure(new Error(NO_ANSWER_IN_TIME));
    throw connectionFailure(error);
  } finally {
    clearTimeout(watch);
    watched.destroy();
  }
  if (reply.text === undefined) throw unrecognisedReply(reply.status);
  // A storage that says yes before it took the whole file has not stored it.
  if (!sentAll && reply.status >= 200 && reply.status <= 299) throw connectionFailure(new Error(ANSWERED_BEFORE_RECEIVING));
  return reply;
}

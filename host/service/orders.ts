/*
 * Turns typed requests into the service's snake_case bodies and its replies back into the shapes
 * the editor uses. An order runs through submit, then presign and complete for a file, then
 * finalise; the bytes themselves are sent elsewhere, between presign and complete. Replies that
 * decide whether work may go on pass through `checkedReply`, so a 200 with an unusable body
 * becomes an error. Photos follow the same presign and complete steps under the project's path.
 */
import type {
  AssetFile,
  CompletedUpload,
  OrderReceipt,
  OrderRequest,
  PriceQuote,
  PresignedUpload,
  ProductionFileRecord,
  QuoteRequest,
} from "../../editor/document/bridge/service";
import type { ServiceClient } from "./apiRequest";
import { unrecognisedReply } from "./serviceError";
import { asReply, checkedReply, textOf, type Reply } from "./replyFields";

// Price quotes, orders and the announcing and confirming of their files, in the service's wire form.

export const INCOMPLETE_PRESIGN = "Το Folivo δεν έδωσε διεύθυνση αποστολής για το αρχείο.";
export const INCOMPLETE_ORDER_REPLY = "Το Folivo δεν επιβεβαίωσε τη δημιουργία της παραγγελίας.";

/** The reply goes back unchanged: its meaning is the service's. */
export async function folivoQuote(client: ServiceClient, request: QuoteRequest): Promise<PriceQuote> {
  const reply = await client.apiRequest("/desktop/quote", { body: optionsWireForm(request) });
  return asReply(reply) as unknown as PriceQuote;
}

export async function folivoSubmitProject(client: ServiceClient, order: OrderRequest): Promise<OrderReceipt> {
  // With no required fields named, `checkedReply` just insists on a JSON object; the missing id
  // gets its own message below.
  const reply = checkedReply(
    await client.apiRequest("/desktop/projects/submit", {
      body: {
        desktop_project_id: order.desktopProjectId,
        title: order.title,
        ...optionsWireForm(order),
      },
    }),
  );
  const id = textOf(reply.project_id);
  // Every production path names the order: without its id no file could go anywhere.
  if (!id) throw new Error(INCOMPLETE_ORDER_REPLY);
  // Just the id is indispensable: a missing request number or status becomes an empty string.
  return { id, requestNumber: textOf(reply.request_number), status: textOf(reply.status) };
}

function optionsWireForm(request: QuoteRequest): Record<string, unknown> {
  // Shared by quote and submit, so an order is sent with the same normalised options that were
  // priced. A coupon of " ab1 " goes out as "AB1".
  return {
    project: request.project,
    bundle_id: request.bundleId,
    paper: request.paper || "lustre",
    coupon_code: request.couponCode.trim().toUpperCase(),
    submission_key: request.submissionKey,
    boxes: request.boxes,
  };
}

/**
 * Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb" and cannot change the route.
 */
const orderPath = (orderId: string, rest: string) =>
  `/desktop/projects/${encodeURIComponent(orderId)}/production/${rest}`;
const projectPath = (projectId: string, rest: string) => `/projects/${encodeURIComponent(projectId)}/${rest}`;

export async function folivoPresignProduction(
  client: ServiceClient,
  orderId: string,
  file: ProductionFileRecord,
): Promise<PresignedUpload> {
  const reply = await client.apiRequest(orderPath(orderId, "presign"), {
    body: { kind: file.kind, index: file.index, name: file.name, mime: file.mime, size: file.size },
  });
  return presignedUpload(asReply(reply), file.mime);
}

export async function folivoCompleteProduction(
  client: ServiceClient,
  orderId: string,
  fileId: string | number,
): Promise<CompletedUpload> {
  const reply = await client.apiRequest(orderPath(orderId, "complete"), { body: { file_id: fileId } });
  return completedUpload(reply);
}

export async function folivoFinalizeProduction(
  client: ServiceClient,
  orderId: string,
  files: ProductionFileRecord[],
): Promise<unknown> {
  // Only a reply the service plainly gave counts: the order is sent once this returns.
  return checkedReply(await client.apiRequest(orderPath(orderId, "finalize"), { body: { files } }));
}

export async function folivoPresignAsset(
  client: ServiceClient,
  projectId: string,
  file: AssetFile,
): Promise<PresignedUpload> {
  const reply = await client.apiRequest(projectPath(projectId, "assets/presign"), {
    body: { client_asset_id: file.assetId, name: file.name, mime: file.mime, size: file.size },
  });
  return presignedUpload(asReply(reply), file.mime);
}

export async function folivoCompleteAsset(
  client: ServiceClient,
  projectId: string,
  fileId: string | number,
): Promise<CompletedUpload> {
  const reply = await client.apiRequest(projectPath(projectId, "assets/complete"), {
    body: { file_id: fileId },
  });
  return completedUpload(reply);
}

/** A presign without an address or a file id would send the file nowhere: it is refused here. */
export function presignedUpload(reply: Reply, requestedMime: string): PresignedUpload {
  const uploadUrl = textOf(reply.upload_url);
  const fileId = reply.file_id;
  // The number 0 counts as an id, which a plain truthiness test would reject; NaN, infinity and an
  // empty string do not.
  const usableId =
    (typeof fileId === "number" && Number.isFinite(fileId)) || (typeof fileId === "string" && fileId !== "");
  if (!uploadUrl || !usableId) throw new Error(INCOMPLETE_PRESIGN);
  // The service's own MIME type wins, and the requested one fills in when the reply has none.
  return { fileId: fileId as string | number, uploadUrl, contentType: textOf(reply.mime, requestedMime) };
}

/** A file is done only when the service names it back. */
function completedUpload(value: unknown): CompletedUpload {
  const { file_id: fileId, etag } = checkedReply(value, "file_id");
  // `checkedReply` only rules out an absent or empty id, so a value such as `true` or an object
  // gets this far and is refused here.
  if (typeof fileId !== "string" && typeof fileId !== "number") throw unrecognisedReply(200);
  return { success: true, fileId, etag: textOf(etag) };
}

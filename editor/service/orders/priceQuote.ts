import type { BoxSelection, PriceQuote } from "../../document/bridge/service";
import { folivoQuote } from "../../document/bridgeClient";
import type { Project } from "../../document/types";
import { orderSubmissionKey, type PendingSubmissions } from "./submissionKey";
import { paperForProject, projectUploadForm } from "./uploadForm";

export const COUPON_PLUGIN_TOO_OLD = "Για τα κουπόνια απαιτείται η νέα έκδοση του Folivo plugin.";
export const BOXES_PLUGIN_TOO_OLD = "Για την παραγγελία κουτιών απαιτείται η νέα έκδοση του Folivo plugin.";

export interface QuoteChoices {
  bundleId: string;
  paper: string;
  couponCode: string;
  boxes: BoxSelection;
}

/**
 * The service's price for exactly this album and these choices, with the key of an order of them
 * still pending. A service too old to echo the coupon or the boxes would price without them.
 */
export async function requestQuote(
  project: Project,
  choices: QuoteChoices,
  pending: PendingSubmissions,
  scope: string,
): Promise<PriceQuote> {
  const paper = paperForProject(project, choices.paper);
  const options = { ...choices, paper };
  const { submissionKey } = await orderSubmissionKey(pending, scope, project, options);
  const reply = await folivoQuote({
    project: projectUploadForm(project),
    bundleId: choices.bundleId,
    paper,
    couponCode: choices.couponCode,
    submissionKey,
    boxes: choices.boxes,
  });
  const coupon = choices.couponCode.trim().toUpperCase();
  if (coupon && reply.priced && reply.coupon?.code !== coupon) throw new Error(COUPON_PLUGIN_TOO_OLD);
  const { main, bundle } = choices.boxes;
  const echoed = reply.boxes?.selection;
  const echoesBoxes =
    echoed !== undefined && (echoed.main ?? "") === main && (echoed.bundle ?? "") === bundle;
  if ((main || bundle) && reply.priced && !echoesBoxes) {
    throw new Error(BOXES_PLUGIN_TOO_OLD);
  }
  return reply;
}

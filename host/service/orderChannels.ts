/*
 * Maps the bridge's channel names to the functions that talk to the service. What arrives from the
 * page is untyped, so a handler first runs its arguments through the checks in `orderArguments`,
 * and a check that throws stops the call before a request is built. The typed result then goes to
 * the order, presentation or upload function together with the one shared `client`. The upload
 * options reach just the two channels that send file bytes from this machine.
 */
import type { BridgeHandlers } from "../bridge";
import type { ServiceClient } from "./apiRequest";
import {
  assetFile,
  localAssetFile,
  orderRequest,
  presentationStart,
  presignedFileUpload,
  previewFile,
  productionFileRecord,
  productionFileRecords,
  quoteRequest,
  serviceId,
  uploadedFileId,
} from "./orderArguments";
import {
  folivoCompleteAsset,
  folivoCompleteProduction,
  folivoFinalizeProduction,
  folivoPresignAsset,
  folivoPresignProduction,
  folivoQuote,
  folivoSubmitProject,
} from "./orders";
import {
  folivoPresentationComplete,
  folivoPresentationDeactivate,
  folivoPresentationFinalize,
  folivoPresentationPresign,
  folivoPresentationProfile,
  folivoPresentationStart,
} from "./presentations";
import { uploadFileToFolivo, uploadFileToPresignedUrl, type UploadOptions } from "./uploads";

/** Quotes, orders with their production files, the photo uploads and presentations. */
export function orderHandlers(client: ServiceClient, uploads: UploadOptions = {}): BridgeHandlers {
  // Arguments are checked from left to right, so a bad id is reported before a bad file. In the
  // three asset channels the parameter called `orderId` ends up in a `/projects/<id>/` path: it
  // has to be the project id that starting a presentation returns, whereas the production channels
  // take the id from the submit receipt.
  return {
    "desktop:folivo-quote": (_caller, request) => folivoQuote(client, quoteRequest(request)),
    "desktop:folivo-submit-project": (_caller, order) => folivoSubmitProject(client, orderRequest(order)),
    "desktop:folivo-presign-production": (_caller, orderId, file) =>
      folivoPresignProduction(client, serviceId(orderId), productionFileRecord(file)),
    "desktop:folivo-complete-production": (_caller, orderId, file) =>
      folivoCompleteProduction(client, serviceId(orderId), uploadedFileId(file)),
    "desktop:folivo-finalize-production": (_caller, orderId, production) =>
      folivoFinalizeProduction(client, serviceId(orderId), productionFileRecords(production)),
    "desktop:upload-presigned-file": (_caller, upload) =>
      uploadFileToPresignedUrl(client, presignedFileUpload(upload), uploads),
    "desktop:folivo-presign-asset": (_caller, orderId, file) =>
      folivoPresignAsset(client, serviceId(orderId), assetFile(file)),
    "desktop:folivo-complete-asset": (_caller, orderId, file) =>
      folivoCompleteAsset(client, serviceId(orderId), uploadedFileId(file)),
    "desktop:folivo-upload-asset-local": (_caller, orderId, file) =>
      uploadFileToFolivo(client, serviceId(orderId), localAssetFile(file), uploads),
    "desktop:folivo-presentation-profile": () => folivoPresentationProfile(client),
    "desktop:folivo-presentation-start": (_caller, request) =>
      folivoPresentationStart(client, presentationStart(request)),
    "desktop:folivo-presentation-presign": (_caller, projectId, file) =>
      folivoPresentationPresign(client, serviceId(projectId), previewFile(file)),
    "desktop:folivo-presentation-complete": (_caller, projectId, file) =>
      folivoPresentationComplete(client, serviceId(projectId), uploadedFileId(file)),
    "desktop:folivo-presentation-finalize": (_caller, projectId) =>
      folivoPresentationFinalize(client, serviceId(projectId)),
    "desktop:folivo-presentation-deactivate": (_caller, projectId) =>
      folivoPresentationDeactivate(client, serviceId(projectId)),
  };
}

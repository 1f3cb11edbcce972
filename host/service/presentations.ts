/*
 * Runs a share link's life against the service: start a presentation, presign and confirm its
 * preview images, publish the link and later withdraw it. The project id returned by the start
 * goes into the path of the later calls. Preview bytes are not sent here; the caller uploads them
 * to the presigned address before confirming the file id.
 */
import type { Presentation, PresentationStart, PresignedUpload } from "../../editor/document/bridge/service";
import type { ServiceClient } from "./apiRequest";
import { presignedUpload } from "./orders";
import { asReply, textOf } from "./replyFields";

// Share links: the start of a presentation, its previews announced and confirmed, and the link.

const presentationPath = (projectId: string, rest: string) =>
  `/projects/${encodeURIComponent(projectId)}/${rest}`;

export async function folivoPresentationProfile(client: ServiceClient): Promise<unknown> {
  return client.apiRequest("/presentation-profile");
}

export async function folivoPresentationStart(
  client: ServiceClient,
  start: PresentationStart,
): Promise<{ projectId: string }> {
  // `??` replaces only a null or undefined project id, whereas `||` on the title also replaces an
  // empty one with the default.
  const reply = asReply(
    await client.apiRequest("/desktop/presentations/start", {
      body: {
        project_id: start.projectId ?? "",
        desktop_project_id: start.desktopProjectId,
        title: start.title || "Παρουσίαση άλμπουμ",
        spread_count: start.spreadCount,
        presentation_settings: start.settings,
        presentation_pages: start.pages,
      },
    }),
  );
  return { projectId: textOf(reply.project_id) };
}

export async function folivoPresentationPresign(
  client: ServiceClient,
  projectId: string,
  file: { index: number; size: number },
): Promise<PresignedUpload> {
  const reply = asReply(
    await client.apiRequest(presentationPath(projectId, "previews/presign"), {
      body: { spread_index: file.index, size: file.size },
    }),
  );
  // Previews are announced without a MIME type, so JPEG is assumed unless the reply names another.
  const upload = presignedUpload(reply, "image/jpeg");
  // The shared helper also accepts ids sent as text; here "12" becomes 12.
  return { ...upload, fileId: Number(upload.fileId) };
}

export async function folivoPresentationComplete(
  client: ServiceClient,
  projectId: string,
  fileId: string | number,
): Promise<{ success: true }> {
  await client.apiRequest(presentationPath(projectId, "previews/complete"), { body: { file_id: fileId } });
  return { success: true };
}

export async function folivoPresentationFinalize(
  client: ServiceClient,
  projectId: string,
): Promise<Presentation> {
  // The empty body makes this a POST, which sets it apart from the DELETE on the same path.
  const reply = await client.apiRequest(presentationPath(projectId, "presentation"), { body: {} });
  return asReply(reply) as unknown as Presentation;
}

export async function folivoPresentationDeactivate(
  client: ServiceClient,
  projectId: string,
): Promise<unknown> {
  return client.apiRequest(presentationPath(projectId, "presentation"), { method: "DELETE" });
}

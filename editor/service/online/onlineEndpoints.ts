// The service's online routes as the editor calls them, and the three uploads, each either straight
// to the file storage (presign, PUT, complete) or as one multipart request to the site.
import type { OnlineConfig } from "../../appMode";
import type { Asset, CoverDesign, Project } from "../../document/types";
import { translateFormat } from "../../i18n/translate";
import type { OnlineProjectSummary } from "../../workspace/startScreen/ProjectStartScreen";
import {
  ONLINE_TIMED_OUT,
  UNREADABLE_REPLY,
  createOnlineRequest,
  isRecord,
  limitedFetch,
  replyRecord,
  requiredText,
  transportLimits,
  type OnlineTransport,
} from "./onlineRequest";

/** A service project as the project routes send it; `project` is absent until a design is saved. */
export interface OnlineProjectRecord {
  id: string;
  title: string;
  project?: Project;
}

/** What a photo upload gives back. */
export interface UploadedPhoto {
  /**
   * Required, as is the url: uploadedPhoto asks for both, while width and height are left out
   * unless they are positive numbers.
   */
  fileId: string;
  url: string;
  width?: number;
  height?: number;
}

/**
 * What is left out is sent as an empty bundle id, no cart and the "lustre" paper.
 */
export interface FinalizeOptions {
  bundleId?: string;
  addToCart?: boolean;
  paper?: string;
}

export interface FinalizeReply {
  addedToCart: boolean;
  /**
   * Empty when the reply speaks of the cart but gives no request number.
   */
  requestNumber: string;
}

export type LibraryKind = "material" | "png";

export const BAD_TEMPLATE_CODE = "Ο κωδικός του template δέχεται μόνο γράμματα, ψηφία, «-» και «_».";

/**
 * The calls return plain values and report trouble by rejecting, with no state kept between them.
 * An odd reply to one of the list routes is the exception: it gives an empty list.
 */
export interface OnlineEndpoints {
  listOnlineProjects(): Promise<OnlineProjectSummary[]>;
  fetchOnlineProject(id: string): Promise<OnlineProjectRecord>;
  /** The new project's id. */
  createOnlineProject(title: string): Promise<string>;
  saveOnlineDesign(id: string, title: string, saveForm: Project): Promise<void>;
  finalizeOnlineProject(id: string, options: FinalizeOptions): Promise<FinalizeReply>;
  uploadProjectPhoto(projectId: string, asset: Asset): Promise<UploadedPhoto>;
  uploadSpreadPreview(projectId: string, index: number, jpeg: Blob): Promise<void>;
  uploadCoverPng(projectId: string, file: File): Promise<Record<string, unknown>>;
  fetchCoverTemplates(): Promise<unknown[]>;
  postCoverTemplate(code: string, name: string, cover: CoverDesign): Promise<Record<string, unknown>>;
  uploadCoverTemplatePreview(template: Record<string, unknown>, webp: Blob): Promise<Record<string, unknown>>;
  fetchCoverFonts(): Promise<unknown[]>;
  uploadCoverFont(file: File, family: string): Promise<Record<string, unknown>>;
  fetchCoverAssets(): Promise<unknown[]>;
  uploadCoverAsset(file: File, kind: LibraryKind): Promise<Record<string, unknown>>;
}

/**
 * Encodes slashes too, so an id stays one part of the path: "a/b" becomes "a%2Fb".
 */
const segment = encodeURIComponent;

/** "preview-007.jpg" for index 6. */
export function previewFileName(index: number): string {
  // The padding sets a least width and cuts nothing, so index 999 gives "preview-1000.jpg".
  return `preview-${String(index + 1).padStart(3, "0")}.jpg`;
}

/** The template's product type and size key: its own, else its cover's, else the defaults. */
export function templateKeys(template: Record<string, unknown>): { productType: string; sizeKey: string } {
  const cover = isRecord(template.cover) ? template.cover : {};
  const pick = (field: string, fallback: string) => {
    // The cover is asked when the template's own field is null or absent. An own value that is
    // empty or not text goes straight to the default.
    const own = template[field] ?? cover[field];
    return typeof own === "string" && own ? own : fallback;
  };
  return { productType: pick("productType", "digital"), sizeKey: pick("sizeKey", "31x31") };
}

/** The code goes into a path and a file name, so it keeps to letters, digits, "-" and "_". */
export function checkedTemplateCode(code: unknown): string {
  // A number is taken as its digits, so 7 becomes "7"; other types become "", which the pattern
  // refuses because it wants at least one character.
  const text = typeof code === "string" || typeof code === "number" ? String(code) : "";
  // Letters and digits of any script pass, Greek ones too, while a slash, a dot or a space does
  // not.
  if (!/^[\p{L}\p{N}_-]+$/u.test(text)) throw new Error(BAD_TEMPLATE_CODE);
  return text;
}

/** The file's own type, else one told by its extension. */
export function libraryFileMime(file: { name: string; type: string }): string {
  if (file.type) return file.type;
  // Just the last extension counts, in small letters: "Logo.PNG" gives "png". Every extension
  // other than png and webp is taken as JPEG, as is a name without one.
  const extension = file.name.toLowerCase().split(".").pop();
  return extension === "png" ? "image/png" : extension === "webp" ? "image/webp" : "image/jpeg";
}

/**
 * Takes either a bare array or a record that holds the array under the given field. Any other
 * reply counts as an empty list, not as a failure.
 */
function list(reply: unknown, field: string): unknown[] {
  if (Array.isArray(reply)) return reply;
  const inner = isRecord(reply) ? reply[field] : undefined;
  return Array.isArray(inner) ? inner : [];
}

/**
 * Gives null for an entry without a usable id, which listOnlineProjects then drops. A numeric id
 * becomes text, and the optional fields are copied just when they are text.
 */
function summary(entry: unknown): OnlineProjectSummary | null {
  if (!isRecord(entry) || (typeof entry.id !== "string" && typeof entry.id !== "number")) return null;
  return {
    id: String(entry.id),
    title: typeof entry.title === "string" ? entry.title : "",
    ...(typeof entry.updatedAt === "string" ? { updatedAt: entry.updatedAt } : {}),
    ...(typeof entry.status === "string" ? { status: entry.status } : {}),
  };
}

function uploadedPhoto(reply: unknown): UploadedPhoto {
  const record = replyRecord(reply);
  // Zero, a negative number or a value that is not a number counts as no size, so the field is
  // left out of the result.
  const size = (field: string) =>
    typeof record[field] === "number" && record[field] > 0 ? (record[field] as number) : undefined;
  return {
    fileId: requiredText(record, "file_id"),
    url: requiredText(record, "url"),
    ...(size("width") ? { width: size("width") } : {}),
    ...(size("height") ? { height: size("height") } : {}),
  };
}

/**
 * Text parts become plain fields and blobs become files with a name. Numbers have to be made text
 * by the caller, as the spread index is.
 */
function form(parts: Record<string, string | { blob: Blob; name: string }>): FormData {
  const body = new FormData();
  for (const [name, part] of Object.entries(parts)) {
    if (typeof part === "string") body.append(name, part);
    else body.append(name, part.blob, part.name);
  }
  return body;
}

/**
 * Builds all the routes over one request function made from the transport. Uploads read the
 * configuration at each call, so they follow a change of storage without the endpoints being made
 * again.
 */
export function createOnlineEndpoints(transport: OnlineTransport): OnlineEndpoints {
  const request = createOnlineRequest(transport);
  const post = (path: string, body: unknown) => request(path, { method: "POST", body });
  // Both settings are needed, and without a configuration the answer is false, so uploads then go
  // as multipart requests to the site.
  const direct = (config: OnlineConfig | null) =>
    config?.storageProvider === "r2" && config.directUploads === true;

  /** One whole file to a presigned address: no cookies and no nonce go with it. */
  async function put(address: unknown, mime: string, file: Blob, refused: string): Promise<void> {
    // The address comes from a presign reply and is untyped, so a missing one fails with the
    // caller's message before any request is made.
    if (typeof address !== "string" || !address) throw new Error(refused);
    const reply = await limitedFetch(
      transport,
      address,
      { method: "PUT", headers: { "Content-Type": mime }, body: file, credentials: "omit" },
      transportLimits(transport, true),
    ).catch((error: unknown) => {
      // A storage that never answers says so; any other failure is the refused upload.
      if (error instanceof Error && error.message === ONLINE_TIMED_OUT) throw error;
      // A failed connection is given the shape of a refused reply, so the check below reports both
      // with the same message.
      return { ok: false };
    });
    if (!reply.ok) throw new Error(refused);
  }

  const endpoints: OnlineEndpoints = {
    async listOnlineProjects() {
      const reply = await request("/projects");
      // An entry without an id yields an empty array and vanishes: three entries with one such
      // among them give two projects.
      return list(reply, "projects").flatMap((entry) => summary(entry) ?? []);
    },

    async fetchOnlineProject(id) {
      const reply = replyRecord(await request(`/projects/${segment(id)}`));
      // The id must be there, while a missing title becomes "". The project field is left out
      // altogether when no design came, so callers can test for it.
      return {
        id: requiredText(reply, "id"),
        title: typeof reply.title === "string" ? reply.title : "",
        ...(isRecord(reply.project) ? { project: reply.project as unknown as Project } : {}),
      };
    },

    async createOnlineProject(title) {
      return requiredText(await post("/projects", { title }), "id");
    },

    async saveOnlineDesign(id, title, saveForm) {
      // Only a record is the service's word that the design is kept.
      replyRecord(await post(`/projects/${segment(id)}`, { title, project: saveForm }));
    },

    // Sends the order and reads the outcome from two fields of the reply, either of which is
    // enough to accept it.
    async finalizeOnlineProject(id, options) {
      const reply = replyRecord(
        await post(`/projects/${segment(id)}/finalize`, {
          bundleId: options.bundleId ?? "",
          addToCart: options.addToCart === true,
          paper: options.paper || "lustre",
        }),
      );
      // Undefined, null and "" all count as no number; with a boolean cart field the reply still
      // passes.
      const number = reply.request_number;
      // A reply that names neither the cart nor a request says nothing of the order.
      if (
        typeof reply.added_to_cart !== "boolean" &&
        (number === undefined || number === null || number === "")
      ) {
        throw new Error(UNREADABLE_REPLY);
      }
      // Just a true cart field means the cart was used, and a number of another type than text or
      // numeric is given back as "".
      return {
        addedToCart: reply.added_to_cart === true,
        requestNumber: typeof number === "string" || typeof number === "number" ? String(number) : "",
      };
    },

    async uploadProjectPhoto(projectId, asset) {
      const file = asset.file;
      // An asset can be without its original file; this fails with the photo's name before
      // anything is sent.
      if (!(file instanceof Blob))
        throw new Error(translateFormat("Λείπει το αρχικό αρχείο {name}.", { name: asset.name }));
      const base = `/projects/${segment(projectId)}/assets`;
      if (!direct(transport.config())) {
        // The site stores the file itself on this way, so its one reply already describes the
        // photo.
        return uploadedPhoto(
          await post(base, form({ file: { blob: file, name: asset.name }, client_asset_id: asset.id })),
        );
      }
      // The direct way takes three steps that must keep their order: the service gives an address
      // and a file id, the file goes to the storage, and the last call tells the service that it
      // arrived.
      const presigned = replyRecord(
        await post(`${base}/presign`, {
          client_asset_id: asset.id,
          filename: asset.name,
          mime: file.type || "image/jpeg",
          size: file.size,
        }),
      );
      // The type named in the presign reply comes first, because a presigned address can be bound
      // to the content type it was made for.
      const mime = typeof presigned.mime === "string" && presigned.mime ? presigned.mime : file.type;
      await put(
        presigned.upload_url,
        mime,
        file,
        translateFormat("Δεν μεταφορτώθηκε η φωτογραφία {name}.", { name: asset.name }),
      );
      // Reached just when the storage took the file, since put throws otherwise. The file id is
      // the one from the presign reply, which ties the stored file to this photo.
      return uploadedPhoto(
        await post(`${base}/complete`, {
          file_id: requiredText(presigned, "file_id"),
          client_asset_id: asset.id,
          width: asset.width,
          height: asset.height,
        }),
      );
    },

    async uploadSpreadPreview(projectId, index, jpeg) {
      const base = `/projects/${segment(projectId)}/previews`;
      if (!direct(transport.config())) {
        // The reply's content is not used, but it must be a record for the preview to count as
        // stored.
        replyRecord(
          await post(
            base,
            form({ file: { blob: jpeg, name: previewFileName(index) }, spread_index: String(index) }),
          ),
        );
        return;
      }
      // The index goes as a number here and as text in the form above, because form fields hold
      // text. It counts from 0, while the file name and the error message count from 1.
      const presigned = replyRecord(await post(`${base}/presign`, { spread_index: index, size: jpeg.size }));
      const mime = typeof presigned.mime === "string" && presigned.mime ? presigned.mime : "image/jpeg";
      await put(
        presigned.upload_url,
        mime,
        jpeg,
        translateFormat("Δεν μεταφορτώθηκε το preview {number}.", { number: index + 1 }),
      );
      // Completes the upload under the presigned file id, and again just checks that the reply is
      // a record.
      replyRecord(
        await post(`${base}/complete`, { file_id: requiredText(presigned, "file_id"), spread_index: index }),
      );
    },

    // Goes through the site as multipart even when direct uploads are on.
    async uploadCoverPng(projectId, file) {
      return replyRecord(
        await post(
          `/projects/${segment(projectId)}/cover-png`,
          form({ file: { blob: file, name: file.name } }),
        ),
      );
    },

    fetchCoverTemplates: async () => list(await request("/cover-templates"), "templates"),

    async postCoverTemplate(code, name, cover) {
      // A bad code throws inside the async method, so the caller gets a rejection and no request
      // is sent.
      return replyRecord(await post("/cover-templates", { code: checkedTemplateCode(code), name, cover }));
    },

    async uploadCoverTemplatePreview(template, webp) {
      // The template here is the service's own reply, so its code is checked again before it
      // enters the path and the file name.
      const code = checkedTemplateCode(template.code);
      const { productType, sizeKey } = templateKeys(template);
      // Product type, size and code together name the template. A template with code 001 and no
      // keys of its own or in its cover gives "/cover-templates/digital/31x31/001/preview" and the
      // file "digital-001-31x31.webp".
      const path = `/cover-templates/${segment(productType)}/${segment(sizeKey)}/${segment(code)}/preview`;
      const name = `${productType}-${code}-${sizeKey}.webp`;
      return replyRecord(await post(path, form({ file: { blob: webp, name } })));
    },

    fetchCoverFonts: async () => list(await request("/cover-fonts"), "fonts"),

    async uploadCoverFont(file, family) {
      return replyRecord(await post("/cover-fonts", form({ file: { blob: file, name: file.name }, family })));
    },

    fetchCoverAssets: async () => list(await request("/cover-assets"), "assets"),

    async uploadCoverAsset(file, kind) {
      // The type is worked out before the presign call, which needs one even when the browser gave
      // the file none.
      const mime = libraryFileMime(file);
      if (!direct(transport.config())) {
        return replyRecord(
          await post("/cover-assets", form({ file: { blob: file, name: file.name }, kind, name: file.name })),
        );
      }
      // The address is taken out of the reply, and the remaining fields go back unchanged with the
      // complete call, apart from the name.
      const { uploadUrl, ...record } = replyRecord(
        await post("/cover-assets/presign", { kind, fileName: file.name, mime, size: file.size }),
      );
      // The reply's type wins over the one worked out from the file, as in the photo upload.
      const given = typeof record.mime === "string" && record.mime ? record.mime : mime;
      await put(
        uploadUrl,
        given,
        file,
        translateFormat("Δεν μεταφορτώθηκε το {name} στο Cloudflare R2.", { name: file.name }),
      );
      // The name is placed after the record's fields, so it replaces theirs. Just the last
      // extension is cut: "logo.v2.png" becomes "logo.v2".
      return replyRecord(
        await post("/cover-assets/complete", { ...record, name: file.name.replace(/\.[^.]*$/, "") }),
      );
    },
  };
  return endpoints;
}

/*
 * Answers the project, upload and cover library requests from a table of handlers that read and
 * change the shared StandInState. Handlers for a single project first resolve it through an
 * ownership lookup, and refusals are thrown as ServiceRefusal instead of being returned. A file
 * arrives in one of two ways: inside a multipart request that is settled at once, or in three
 * steps, where presign registers an upload, the client sends the bytes to the returned URL, and
 * complete accepts them. Templates, fonts and library assets live in lists of the state that the
 * public GET routes return whole.
 */
import { ownPresentation } from "./desktopRoutes";
import { requireAccount, text, type Route, type RouteContext } from "./routes";
import { ServiceRefusal, serviceTime, type OnlineProject, type StandInState } from "./standInState";
import { completeUpload, keepFormFile, presign, receivedFileUrl, uploadUrl } from "./uploads";

/**
 * The routes under /projects and the cover library's authoring routes. The site's own pages call
 * them with its session cookie and nonce; the desktop host calls the photo and preview routes with
 * its token.
 */
export const PROJECT_ROUTES: readonly Route[] = [
  {
    method: "GET",
    path: "/projects",
    auth: "account",
    handle: (context) => {
      const account = requireAccount(context);
      // The filter limits the list to the caller's projects, and the mapping leaves out the owner
      // and the stored project document.
      return [...context.state.onlineProjects.values()]
        .filter((project) => project.accountId === account.id)
        .map(({ id, title, updatedAt, status }) => ({ id, title, updatedAt, status }));
    },
  },
  {
    method: "POST",
    path: "/projects",
    auth: "account",
    handle: (context) => {
      const account = requireAccount(context);
      // The new project has no document until its first save. A missing, null or empty title
      // becomes the default one, because text turns the first two into an empty string.
      const project: OnlineProject = {
        id: String(context.state.nextNumber()),
        accountId: account.id,
        title: text(context.body.title) || "Νέο άλμπουμ",
        updatedAt: serviceTime(new Date()),
        status: "draft",
      };
      context.state.onlineProjects.set(project.id, project);
      return { id: project.id, title: project.title };
    },
  },
  {
    method: "GET",
    path: "/projects/:id",
    auth: "account",
    handle: (context) => {
      const project = ownOnlineProject(context);
      // A project that was created but not yet saved has no document, and the reply then has no
      // project key.
      return {
        id: project.id,
        title: project.title,
        ...(project.project ? { project: project.project } : {}),
      };
    },
  },
  {
    method: "POST",
    path: "/projects/:id",
    auth: "account",
    handle: (context) => {
      const project = ownOnlineProject(context);
      // An empty title keeps the old one, whereas the document is replaced by whatever the body
      // holds; nothing is merged.
      project.title = text(context.body.title) || project.title;
      project.project = context.body.project;
      project.updatedAt = serviceTime(new Date());
      return { success: true, id: project.id, updatedAt: project.updatedAt };
    },
  },
  {
    method: "POST",
    path: "/projects/:id/finalize",
    auth: "account",
    handle: (context) => {
      const project = ownOnlineProject(context);
      // Finalizing changes the status and draws a request number. Of the order options in the body
      // only addToCart is read, and it is echoed as a boolean.
      project.status = "submitted";
      return {
        added_to_cart: Boolean(context.body.addToCart),
        request_number: `FV-${context.state.nextNumber()}`,
      };
    },
  },
  {
    method: "POST",
    path: "/projects/:id/assets",
    auth: "account",
    multipart: true,
    handle: (context) => {
      // The ownership check runs before the file is looked for, so an unknown project is refused
      // even when the form is empty.
      const projectId = ownProjectId(context);
      const file = context.form.files.find((entry) => entry.field === "file");
      if (!file) throw new ServiceRefusal(400, "fvo_missing_file", "Δεν στάλθηκε αρχείο.");
      // The upload record is made by the same call as in the three-step way, then filled in by
      // hand below, because the bytes have already arrived with this request and no separate
      // complete call follows.
      const upload = presign(
        context.state,
        requireAccount(context),
        "asset",
        projectId,
        { ...context.form.fields },
        file.mime,
      );
      // The etag is the first 32 characters of the file's SHA-256 text.
      upload.received = {
        bytes: file.bytes,
        sha256: file.sha256,
        path: file.path,
        etag: file.sha256.slice(0, 32),
      };
      upload.completed = true;
      // The dimensions are sent as 0 because this handler does not read them from the image.
      return { file_id: upload.fileId, url: receivedFileUrl(context.state, upload.id), width: 0, height: 0 };
    },
  },
  {
    method: "POST",
    path: "/projects/:id/assets/presign",
    auth: "account",
    handle: (context) => {
      const projectId = ownProjectId(context);
      const mime = text(context.body.mime) || "image/jpeg";
      // First of the three steps: the returned file_id is what the client later sends to the
      // complete route of the same project.
      const upload = presign(context.state, requireAccount(context), "asset", projectId, context.body, mime);
      return { file_id: upload.fileId, upload_url: uploadUrl(context.state, upload), mime };
    },
  },
  {
    method: "POST",
    path: "/projects/:id/assets/complete",
    auth: "account",
    handle: (context) => {
      // The upload is looked up with the project id as well as the file id. Width and height in
      // the reply are the client's own numbers, or 0 when it sends none.
      const upload = completeUpload(context.state, ownProjectId(context), context.body.file_id);
      return {
        file_id: upload.fileId,
        etag: upload.received?.etag ?? "",
        url: receivedFileUrl(context.state, upload.id),
        width: Number(context.body.width ?? 0),
        height: Number(context.body.height ?? 0),
      };
    },
  },
  {
    method: "POST",
    path: "/projects/:id/previews",
    auth: "account",
    multipart: true,
    handle: (context) => {
      // Called only for its refusal; the returned id is not needed, since the preview itself is
      // not recorded here.
      ownProjectId(context);
      if (!context.form.files.some((entry) => entry.field === "file")) {
        throw new ServiceRefusal(400, "fvo_missing_file", "Δεν στάλθηκε αρχείο.");
      }
      return { success: true, spread_index: Number(context.form.fields.spread_index ?? 0) };
    },
  },
  {
    method: "POST",
    path: "/projects/:id/previews/presign",
    auth: "account",
    handle: (context) => {
      const projectId = ownProjectId(context);
      // A preview is registered as image/jpeg whatever type the body names, unlike an asset, whose
      // type comes from the body.
      const upload = presign(
        context.state,
        requireAccount(context),
        "preview",
        projectId,
        context.body,
        "image/jpeg",
      );
      return { file_id: upload.fileId, upload_url: uploadUrl(context.state, upload), mime: upload.mime };
    },
  },
  {
    method: "POST",
    path: "/projects/:id/previews/complete",
    auth: "account",
    handle: (context) => {
      // The reply carries no URL, so a client that needs one cannot take it from here as it can
      // for an asset.
      const upload = completeUpload(context.state, ownProjectId(context), context.body.file_id);
      return { success: true, file_id: upload.fileId };
    },
  },
  {
    method: "POST",
    path: "/projects/:id/cover-png",
    auth: "account",
    multipart: true,
    handle: (context) => {
      // Only an online project passes here; the id of a presentation's project, which the asset
      // and preview routes accept, gets a 404. The resulting asset is returned to the caller
      // without joining the library list.
      ownOnlineProject(context);
      return libraryAssetFromForm(context, "png", "");
    },
  },
  { method: "GET", path: "/cover-templates", auth: "public", handle: ({ state }) => state.templates },
  {
    method: "POST",
    path: "/cover-templates",
    auth: "administrator",
    handle: ({ state, body }) => {
      const cover = (body.cover ?? {}) as Record<string, unknown>;
      // Upper-casing comes before the checks and the storage, so "x12" and "X12" name the same
      // template.
      const code = text(body.code).toUpperCase();
      if (!code) throw new ServiceRefusal(400, "fvo_missing_code", "Λείπει ο κωδικός του προτύπου.");
      // The code names the template's storage key and its preview's file.
      if (!/^[\p{L}\p{N}_-]+$/u.test(code)) {
        // Letters and digits of any script pass, so a Greek code is accepted, while "../x12" fails
        // on its dots and slash.
        throw new ServiceRefusal(
          400,
          "fvo_bad_code",
          "Ο κωδικός του προτύπου δέχεται μόνο γράμματα, ψηφία, «-» και «_».",
        );
      }
      // Code "x12" with product type "digital" and size "31x31" gives the storage key
      // "digital/31x31/X12" and the template id "digital:X12:31x31"; note the different order of
      // the parts. The sent cover is spread first, so the computed templateId replaces one the
      // client sent.
      const template = {
        code,
        name: text(body.name) || code,
        productType: text(cover.productType) || "digital",
        sizeKey: text(cover.sizeKey),
        updatedAt: serviceTime(new Date()),
        status: "published",
        storageKey: `${text(cover.productType) || "digital"}/${text(cover.sizeKey)}/${code}`,
        previewUrl: "",
        variants: [],
        cover: {
          ...cover,
          templateId: `${text(cover.productType) || "digital"}:${code}:${text(cover.sizeKey)}`,
        },
      };
      // Saving an existing template replaces the whole entry, which also empties its previewUrl,
      // so a preview has to be uploaded after the save.
      replaceTemplate(state, template);
      return template;
    },
  },
  {
    method: "POST",
    path: "/cover-templates/:productType/:sizeKey/:code/preview",
    auth: "administrator",
    multipart: true,
    handle: (context) => {
      const { productType, sizeKey, code } = context.params;
      // The comparison is exact, so the path must carry the upper-cased code from the save's
      // reply.
      const template = context.state.templates.find(
        (entry) => entry.productType === productType && entry.sizeKey === sizeKey && entry.code === code,
      );
      const file = context.form.files.find((entry) => entry.field === "file");
      if (!template) throw new ServiceRefusal(404, "fvo_template_not_found", "Το πρότυπο δεν βρέθηκε.");
      if (!file) throw new ServiceRefusal(400, "fvo_missing_file", "Δεν στάλθηκε αρχείο.");
      // The id is chosen first because both the preview URL and the upload record below are built
      // on it.
      const id = `t${context.state.nextNumber()}`;
      const updated = {
        ...template,
        previewUrl: receivedFileUrl(context.state, id),
        updatedAt: serviceTime(new Date()),
      };
      // The record is entered as already received and completed, as the bytes came with the form;
      // no presign call is involved.
      context.state.uploads.set(id, {
        id,
        fileId: 0,
        purpose: "cover-asset",
        projectId: "",
        mime: file.mime,
        size: file.bytes,
        fields: {},
        received: { bytes: file.bytes, sha256: file.sha256, path: file.path, etag: "" },
        completed: true,
      });
      // The copy keeps code, product type and size, so it takes the place of the entry it was made
      // from.
      replaceTemplate(context.state, updated);
      return updated;
    },
  },
  { method: "GET", path: "/cover-fonts", auth: "public", handle: ({ state }) => state.fonts },
  {
    method: "POST",
    path: "/cover-fonts",
    auth: "administrator",
    multipart: true,
    handle: (context) => {
      // Without a family, the asset is named after its file, and that name then serves as the
      // family: "Title.ttf" gives "Title".
      const asset = libraryAssetFromForm(context, "font", text(context.form.fields.family));
      const font = {
        id: asset.id,
        family: text(context.form.fields.family) || asset.name,
        url: asset.url,
        active: true,
      };
      context.state.fonts.push(font);
      return font;
    },
  },
  { method: "GET", path: "/cover-assets", auth: "public", handle: ({ state }) => state.libraryAssets },
  {
    method: "POST",
    path: "/cover-assets",
    auth: "administrator",
    multipart: true,
    handle: (context) => {
      const asset = libraryAssetFromForm(
        context,
        text(context.form.fields.kind) || "material",
        text(context.form.fields.name),
      );
      // The helper only builds the asset; this push is what makes it appear in GET /cover-assets.
      context.state.libraryAssets.push(asset);
      return asset;
    },
  },
  {
    method: "POST",
    path: "/cover-assets/presign",
    auth: "administrator",
    handle: (context) => {
      const { body, state } = context;
      const mime = text(body.mime) || "image/png";
      // Library files belong to no project, hence the empty project id.
      const upload = presign(state, requireAccount(context), "cover-asset", "", body, mime);
      // The objectKey is the upload's own id, by which the complete route finds it again. The
      // other values are echoed so that the client can send them back there.
      return {
        uploadUrl: uploadUrl(state, upload),
        mime,
        kind: text(body.kind),
        fileName: text(body.fileName),
        size: Number(body.size ?? 0),
        objectKey: upload.id,
      };
    },
  },
  {
    method: "POST",
    path: "/cover-assets/complete",
    auth: "administrator",
    handle: ({ state, body }) => {
      const upload = state.uploads.get(text(body.objectKey));
      // The same 409 answers an unknown key and a known upload whose bytes have not arrived, so
      // the file must be sent before this call.
      if (!upload?.received)
        throw new ServiceRefusal(409, "fvo_file_not_uploaded", "Το αρχείο δεν έχει ανέβει ακόμη.");
      upload.completed = true;
      const asset = {
        id: upload.fileId,
        name: text(body.name) || text(body.fileName),
        url: receivedFileUrl(state, upload.id),
        kind: text(body.kind) || "material",
        active: true,
        mime: upload.mime,
      };
      state.libraryAssets.push(asset);
      return asset;
    },
  },
];

/**
 * Someone else's project gets the same 404 as a missing one, so the answer does not tell that the
 * id exists. A caller without a login is refused with 401 before the lookup.
 */
function ownOnlineProject(context: RouteContext): OnlineProject {
  const account = requireAccount(context);
  const project = context.state.onlineProjects.get(context.params.id ?? "");
  if (!project || project.accountId !== account.id) {
    throw new ServiceRefusal(404, "fvo_project_not_found", "Το έργο δεν βρέθηκε.");
  }
  return project;
}

/** A project of the account: an online project, or the service project behind a presentation. */
function ownProjectId(context: RouteContext): string {
  // Online projects are tried first. If the id is an online project of another account, the lookup
  // refuses it here and the presentations are not consulted.
  if (context.state.onlineProjects.has(context.params.id ?? "")) return ownOnlineProject(context).id;
  return ownPresentation(context).projectId;
}

/**
 * Keeps the form's "file" part as an upload and describes it as a library asset. An empty name
 * falls back to the file name without its last extension, so "star.v2.png" becomes "star.v2".
 */
function libraryAssetFromForm(context: RouteContext, kind: string, name: string) {
  const file = context.form.files.find((entry) => entry.field === "file");
  if (!file) throw new ServiceRefusal(400, "fvo_missing_file", "Δεν στάλθηκε αρχείο.");
  const upload = keepFormFile(context.state, "cover-asset", "", file);
  return {
    id: upload.fileId,
    name: name || file.filename.replace(/\.[^.]*$/, ""),
    url: receivedFileUrl(context.state, upload.id),
    kind,
    active: true,
    mime: file.mime,
  };
}

/**
 * Code, product type and size together identify a template, so one code may exist in several
 * sizes. A match is overwritten in place and keeps its position in the list; otherwise the
 * template is appended.
 */
function replaceTemplate(state: StandInState, template: Record<string, unknown>): void {
  const same = (entry: Record<string, unknown>) =>
    entry.code === template.code &&
    entry.productType === template.productType &&
    entry.sizeKey === template.sizeKey;
  const index = state.templates.findIndex(same);
  if (index >= 0) state.templates[index] = template;
  else state.templates.push(template);
}

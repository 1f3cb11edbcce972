// Every REST route the desktop host calls, with the bodies the host sends, against the stand-in over
// HTTPS: each reply carries the fields the host's flows read.
import { readFile } from "node:fs/promises";
import { createHash } from "node:crypto";
import { fetch, FormData } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../../test/fixtures/serviceStandIn";
import { STORAGE_UNAVAILABLE, ServiceError } from "./serviceError";

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = service.standIn.signIn("studio");
});
afterAll(() => service.close());

/**
 * The options are spread after the token, so a test can pass null for no token or the token of
 * another account; otherwise the studio account is used. The cast only spares the tests a check:
 * the reply's shape is proved by their expectations.
 */
const call = (endpoint: string, options: Parameters<TestService["client"]["apiRequest"]>[1] = {}) =>
  service.client.apiRequest(endpoint, { token, ...options }) as Promise<Record<string, unknown>>;

/**
 * Sends bytes straight to a presigned address, past apiRequest, so no account token goes along. A
 * refusal is not raised: the response is returned and the test reads its status.
 */
async function put(uploadUrl: unknown, mime: string, bytes: Buffer) {
  const response = await fetch(String(uploadUrl), {
    method: "PUT",
    headers: { "Content-Type": mime, "Content-Length": String(bytes.length) },
    body: bytes,
    dispatcher: service.dispatcher,
  });
  // Reads the body to its end so that the pooled connection is free for the next request. The
  // status and headers stay readable afterwards.
  await response.arrayBuffer();
  return response;
}

const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

describe("account routes", () => {
  it("logs in, reads the account, and no longer knows the token after logout", async () => {
    await expect(
      call("/desktop/login", { token: null, body: { username: "studio", password: "wrong" } }),
    ).rejects.toMatchObject({
      status: 401,
      message: "Λάθος email, όνομα χρήστη ή κωδικός.",
    });
    // The refused attempt named the account by its user name, this one by its email: both identify
    // the same account.
    const login = await call("/desktop/login", {
      token: null,
      body: { username: "studio@example.test", password: "folivo-studio" },
    });
    expect(login).toMatchObject({
      user: { id: 101, name: "Φωτογραφείο Δοκιμής" },
      r2Ready: true,
      approved: true,
      approvalStatus: "approved",
    });
    expect(login.token).toEqual(expect.any(String));

    // Logout is tried on the token of this login, not on the shared one, which the later tests
    // still need.
    const own = String(login.token);
    await expect(call("/desktop/me", { token: own })).resolves.toMatchObject({
      user: { id: 101 },
      r2Ready: true,
      approved: true,
    });
    // Without a body apiRequest would choose GET, so the method has to be named.
    await expect(call("/desktop/logout", { token: own, method: "POST" })).resolves.toEqual({ success: true });
    await expect(call("/desktop/me", { token: own })).rejects.toMatchObject({ status: 401 });
  });

  it("registers with the snake_case fields and refuses what the site refuses, with its message", async () => {
    // The password begins and ends with blanks on purpose; the login at the end fails if either
    // side trims them.
    const fields = {
      display_name: "Άννα Παπά",
      email: "anna@example.test",
      phone: "6900000000",
      vat_number: "",
      password: "  long enough ",
      password_confirmation: "  long enough ",
    };
    // The mismatch is tried first with the same email. The registration after it succeeds, which
    // shows that the refused attempt left no account behind.
    await expect(
      call("/desktop/register", { token: null, body: { ...fields, password_confirmation: "other" } }),
    ).rejects.toMatchObject({
      status: 400,
      code: "fvo_password_mismatch",
      message: "Οι κωδικοί δεν ταιριάζουν.",
    });
    const registration = await call("/desktop/register", { token: null, body: fields });
    expect(registration).toMatchObject({
      user: { name: "Άννα Παπά" },
      approved: false,
      approvalStatus: "pending",
    });
    expect(registration.token).toEqual(expect.any(String));
    expect(registration.message).toEqual(expect.any(String));
    // The same email a second time is a conflict, not a second account.
    await expect(call("/desktop/register", { token: null, body: fields })).rejects.toMatchObject({
      status: 409,
    });
    // The password is kept as typed: blanks included.
    await expect(
      call("/desktop/login", {
        token: null,
        body: { username: "anna@example.test", password: "  long enough " },
      }),
    ).resolves.toHaveProperty("token");
  });

  it("answers a password reset request the same way for any identifier", async () => {
    // The first identifier belongs to an account and the second does not; both must be told of
    // success, so the reply does not give away who is registered.
    for (const identifier of ["studio", "nobody@example.test"]) {
      await expect(
        call("/desktop/password/request", { token: null, body: { identifier } }),
      ).resolves.toMatchObject({
        success: true,
        message: expect.any(String),
      });
    }
  });
});

describe("public catalogue routes", () => {
  it("answers the update check with the feed's fields, without a token", async () => {
    // The query is part of the endpoint and must survive the building of the address; the log
    // check below proves that it arrives. The 12 seconds can only shorten the wait, since
    // apiRequest takes the smaller of this and its total limit.
    const update = await call("/desktop/update?platform=win32&arch=x64", {
      token: null,
      cacheBust: true,
      timeoutMs: 12_000,
    });
    expect(update).toMatchObject({
      enabled: true,
      available: false,
      latestVersion: expect.any(String),
      minimumVersion: expect.any(String),
      required: false,
      downloadPageUrl: `${service.standIn.origin}/folivo-desktop/`,
      supportedPlatforms: expect.arrayContaining(["win32", "darwin"]),
    });
    // Looks at the latest request on this route. toMatchObject allows further query fields beside
    // the two named.
    expect(service.standIn.log.of("/desktop/update").at(-1)).toMatchObject({
      token: false,
      query: { platform: "win32", arch: "x64" },
    });
  });

  it("answers the cover library and the commerce catalogue", async () => {
    // Called with the same options as folivoCoverLibrary: no token, and caches bypassed.
    const library = await call("/desktop/cover-library", { token: null, cacheBust: true });
    expect(library).toMatchObject({
      templates: expect.arrayContaining([
        expect.objectContaining({ code: "001", cover: expect.any(Object) }),
      ]),
      dimensionCatalog: {
        albumPresets: expect.any(Array),
        coverPresets: { digital: expect.any(Array), photobook: expect.any(Array) },
      },
      fonts: expect.any(Array),
      assets: expect.any(Array),
      passwordUrl: expect.stringContaining("action=lostpassword"),
    });
    const catalog = await call("/commerce/catalog", { token: null, cacheBust: true });
    expect(catalog).toMatchObject({
      version: expect.any(String),
      cartUrl: expect.any(String),
      ordersUrl: expect.any(String),
    });
    // Inactive products are listed too, with their status, and are not left out of the catalogue.
    expect(catalog.products).toContainEqual(expect.objectContaining({ id: "canvas", status: "inactive" }));
  });
});

describe("order routes", () => {
  // The smallest project these tests send: two spreads and no assets.
  const project = { version: 1, id: "project_1", spreads: [{ id: "a" }, { id: "b" }], assets: [] };
  // The body in the service's snake_case names, shared by the quote and submit tests. A submission
  // key stands for one order, so a test that wants a separate order must replace it.
  const order = {
    desktop_project_id: "project_1",
    title: "Γάμος",
    project,
    bundle_id: "",
    paper: "lustre",
    coupon_code: "FOLIVO10",
    submission_key: "key-1",
    boxes: { main: "box-linen", bundle: "" },
  };

  it("opens a one-time web session only for the service's own pages", async () => {
    // The address asked for is on the service's own origin, and so must the one-time address be; a
    // page on another host is refused with 400 below.
    const session = await call("/desktop/web-session", {
      body: { redirect_url: `${service.standIn.origin}/cart/` },
    });
    expect(String(session.url)).toMatch(new RegExp(`^${service.standIn.origin}/`));
    await expect(
      call("/desktop/web-session", { body: { redirect_url: "https://elsewhere.test/" } }),
    ).rejects.toMatchObject({ status: 400 });
  });

  it("prices a quote and echoes the coupon and the boxes", async () => {
    const quote = await call("/desktop/quote", { body: { ...order, submission_key: "key-1" } });
    expect(quote).toMatchObject({
      approved: true,
      priced: true,
      paper: { id: "lustre", formattedSurcharge: expect.any(String) },
      base: { formattedAlbumTotal: "44,00 €", formattedTotal: expect.any(String) },
      coupon: { code: "FOLIVO10", type: "fixed", eligible: true },
      boxes: { selection: { main: "box-linen", bundle: "" }, mainOptions: expect.any(Array) },
      discountCents: 1000,
    });
    service.standIn.state.quote = { ...service.standIn.state.quote, echoCoupon: false, echoBoxes: false };
    const old = await call("/desktop/quote", { body: order });
    service.standIn.state.quote = { ...service.standIn.state.quote, echoCoupon: true, echoBoxes: true };
    expect(old.coupon).toBeUndefined();
    // The boxes themselves are still in the reply; only the selection is missing. A flow that
    // reads the quote must manage without it.
    expect((old.boxes as Record<string, unknown>).selection).toBeUndefined();
  });

  it("submits once per submission key, takes each file by presigned PUT, completes and finalises", async () => {
    // Both calls carry key-1. The second must give the very same reply, project id and request
    // number included, so a repeated submit makes no second order.
    const first = await call("/desktop/projects/submit", { body: order });
    const again = await call("/desktop/projects/submit", { body: order });
    expect(first).toMatchObject({
      project_id: expect.any(String),
      request_number: expect.any(String),
      status: expect.any(String),
    });
    expect(again).toEqual(first);

    // The id becomes one segment of the path, so it is encoded before use.
    const id = encodeURIComponent(String(first.project_id));
    const bytes = Buffer.from("%PDF-1.7 a small print file");
    // The size is declared when the upload is presigned, so it must be the real byte count: 27 for
    // this text. The same record is sent again at the end to finalise.
    const file = {
      kind: "photobook",
      index: 0,
      name: "album.pdf",
      mime: "application/pdf",
      size: bytes.length,
    };
    const presigned = await call(`/desktop/projects/${id}/production/presign`, { body: file });
    expect(presigned).toMatchObject({ file_id: expect.any(Number), mime: "application/pdf" });
    expect(String(presigned.upload_url)).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/r2\//);

    // Completing before any bytes were stored is a conflict. The same call succeeds further down,
    // so the early attempt does not spoil the file's record.
    await expect(
      call(`/desktop/projects/${id}/production/complete`, { body: { file_id: presigned.file_id } }),
    ).rejects.toMatchObject({
      status: 409,
    });
    // The address was signed for application/pdf, so another content type is refused with 403. The
    // refusal does not use the address up: the next PUT goes to the same one.
    const wrongType = await put(presigned.upload_url, "image/jpeg", bytes);
    expect(wrongType.status).toBe(403);
    const stored = await put(presigned.upload_url, "application/pdf", bytes);
    expect(stored.status).toBe(200);
    // The header carries the etag in quotes, as HTTP writes it; the completion reply below gives
    // the same 32 hex digits bare.
    expect(stored.headers.get("etag")).toMatch(/^"[0-9a-f]{32}"$/);
    // The latest PUT is the accepted one, since the refused one came before it. Size and hash
    // together show that the body arrived unchanged, and the token must be absent because storage
    // has no use for it.
    const upload = service.standIn.log.entries.findLast((entry) => entry.method === "PUT");
    expect(upload).toMatchObject({ token: false, upload: { bytes: bytes.length, sha256: sha256(bytes) } });
    const received = [...service.standIn.state.uploads.values()].find(
      (entry) => entry.fileId === presigned.file_id,
    );
    // Compares the stored file itself, not only what the log says of it.
    expect(await readFile(received!.received!.path)).toEqual(bytes);

    const completed = await call(`/desktop/projects/${id}/production/complete`, {
      body: { file_id: presigned.file_id },
    });
    // An exact match: the reply holds these two fields and nothing more.
    expect(completed).toEqual({
      file_id: presigned.file_id,
      etag: stored.headers.get("etag")!.replaceAll('"', ""),
    });
    await expect(
      call(`/desktop/projects/${id}/production/finalize`, { body: { files: [file] } }),
    ).resolves.toMatchObject({
      success: true,
      request_number: first.request_number,
    });
  });

  it("refuses to presign while the account's file storage is off, with the storage text", async () => {
    const other = service.standIn.signIn("nostorage");
    // Submitting still works for this account. Only presigning needs the file storage, so the
    // refusal comes at that later step.
    const submitted = await call("/desktop/projects/submit", {
      token: other,
      body: { ...order, submission_key: "key-r2" },
    });
    // The promise is kept rather than awaited, so that both expectations examine the same refusal
    // of a single request.
    const refusal = call(`/desktop/projects/${submitted.project_id}/production/presign`, {
      token: other,
      body: { kind: "spread", index: 0, name: "01.jpg", mime: "image/jpeg", size: 10 },
    });
    await expect(refusal).rejects.toBeInstanceOf(ServiceError);
    // The message is the host's own storage text, while the code is the one to tell this refusal
    // from others.
    await expect(refusal).rejects.toMatchObject({
      message: STORAGE_UNAVAILABLE,
      code: "fvo_r2_not_configured",
    });
  });

  it("keeps one account's orders from another", async () => {
    // A fresh key gives an order that belongs to the studio account alone.
    const submitted = await call("/desktop/projects/submit", {
      body: { ...order, submission_key: "key-own" },
    });
    // The other account gets 404 rather than 403, as if the order did not exist, so the reply does
    // not confirm the id.
    await expect(
      call(`/desktop/projects/${submitted.project_id}/production/finalize`, {
        token: service.standIn.signIn("pending"),
        body: { files: [{}] },
      }),
    ).rejects.toMatchObject({ status: 404 });
  });
});

describe("presentation and photo routes", () => {
  it("starts a presentation, takes its previews, publishes and withdraws its link", async () => {
    // Holds only while this account has started no presentation with a logo, so this check must
    // come before the start below.
    await expect(call("/presentation-profile")).resolves.toEqual({ logoData: "", logoName: "" });
    const settings = {
      showLogo: true,
      showFilenames: false,
      allowDownloads: false,
      logoData: "data:image/png;base64,AA==",
      logoName: "logo.png",
    };
    // An empty project_id asks for a new presentation; the id in the reply is used for all the
    // steps that follow.
    const started = await call("/desktop/presentations/start", {
      body: {
        project_id: "",
        desktop_project_id: "project_1",
        title: "Παρουσίαση άλμπουμ",
        spread_count: 2,
        presentation_settings: settings,
        presentation_pages: [
          { kind: "cover", label: "Εξώφυλλο", files: [] },
          { kind: "spread", label: "1", files: [] },
        ],
      },
    });
    const id = String(started.project_id);
    expect(id).toMatch(/^\d+$/);
    // Starting the presentation has saved its logo as the account's profile. The switches, such as
    // showLogo, are not part of that profile, and the exact match would fail if they were.
    await expect(call("/presentation-profile")).resolves.toEqual({
      logoData: settings.logoData,
      logoName: "logo.png",
    });
    // With an id given, the start takes up the same presentation again instead of making another.
    const restarted = await call("/desktop/presentations/start", {
      body: { project_id: id, spread_count: 2 },
    });
    expect(String(restarted.project_id)).toBe(id);

    const preview = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
    const presigned = await call(`/projects/${id}/previews/presign`, {
      body: { spread_index: 0, size: preview.length },
    });
    expect(presigned).toMatchObject({ file_id: expect.any(Number), mime: "image/jpeg" });
    expect((await put(presigned.upload_url, "image/jpeg", preview)).status).toBe(200);
    // Only the success matters here; the content of the reply is left open.
    await expect(
      call(`/projects/${id}/previews/complete`, { body: { file_id: presigned.file_id } }),
    ).resolves.toBeDefined();

    // The empty body makes this a POST, which publishes. The same address with DELETE withdraws
    // the link.
    const link = await call(`/projects/${id}/presentation`, { body: {} });
    expect(link).toMatchObject({
      url: expect.stringContaining(`/presentation/${id}/`),
      viewCount: 0,
      active: true,
    });
    // Date and time are separated by a blank and carry no zone, so code that reads this must not
    // expect an ISO timestamp.
    expect(String(link.expiresAt)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(call(`/projects/${id}/presentation`, { method: "DELETE" })).resolves.toMatchObject({
      active: false,
    });
  });

  it("takes a project photo by presign and complete, and as a multipart form", async () => {
    const started = await call("/desktop/presentations/start", { body: { spread_count: 1 } });
    const id = String(started.project_id);
    // Plain text is enough: the content type is only declared, and the route does not need a
    // picture that can be decoded.
    const photo = Buffer.from("not really a jpeg");
    const presigned = await call(`/projects/${id}/assets/presign`, {
      body: { client_asset_id: "asset_1", name: "IMG_0001.jpg", mime: "image/jpeg", size: photo.length },
    });
    expect((await put(presigned.upload_url, "image/jpeg", photo)).status).toBe(200);
    await expect(
      call(`/projects/${id}/assets/complete`, { body: { file_id: presigned.file_id } }),
    ).resolves.toMatchObject({
      file_id: presigned.file_id,
      etag: expect.any(String),
    });

    // The form goes by fetch directly because apiRequest turns each body into JSON. The token
    // header is therefore set by hand, while Content-Type is left to fetch, which must add the
    // boundary between the parts.
    const form = new FormData();
    form.set("client_asset_id", "asset_2");
    form.set("file", new Blob([photo], { type: "image/jpeg" }), "IMG_0002.jpg");
    const response = await fetch(`${service.standIn.restBase}/projects/${id}/assets`, {
      method: "POST",
      headers: { "X-Folivo-Token": token },
      body: form,
      dispatcher: service.dispatcher,
    });
    expect(await response.json()).toMatchObject({
      file_id: expect.any(Number),
      url: expect.stringContaining("/files/"),
    });
    // The parts are compared in the order they were set, and the file's 17 bytes are counted as
    // received.
    expect(service.standIn.log.entries.at(-1)?.parts).toEqual([
      { name: "client_asset_id", value: "asset_2" },
      { name: "file", filename: "IMG_0002.jpg", mime: "image/jpeg", bytes: photo.length },
    ]);
  });
});

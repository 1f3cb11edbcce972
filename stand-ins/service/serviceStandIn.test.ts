import { fetch, FormData, type Dispatcher } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serviceDispatcher } from "../../host/service/serviceTransport";
import { parseFault } from "./faults";
import { startServiceStandIn, type ServiceStandIn } from "./serviceStandIn";

let standIn: ServiceStandIn;
let dispatcher: Dispatcher;

beforeAll(async () => {
  standIn = await startServiceStandIn();
  dispatcher = serviceDispatcher({ origin: standIn.origin, trustedCa: standIn.caPem });
});
afterAll(() => standIn.close());

/**
 * Sends a request as the site's pages would, with POST as the default when there is a body or form
 * and GET otherwise. It parses each reply as JSON, so it suits only routes that answer with JSON,
 * refusals included.
 */
async function online(
  path: string,
  init: { method?: string; body?: unknown; form?: FormData; cookie?: string; nonce?: string },
) {
  const headers: Record<string, string> = {};
  if (init.cookie) headers.cookie = init.cookie;
  if (init.nonce) headers["x-wp-nonce"] = init.nonce;
  // Set for JSON only: for a form, fetch must write the header itself, since it holds the
  // multipart boundary.
  if (init.body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(`${standIn.pathRestBase}${path}`, {
    method: init.method ?? (init.body !== undefined || init.form ? "POST" : "GET"),
    headers,
    body: init.form ?? (init.body !== undefined ? JSON.stringify(init.body) : undefined),
    dispatcher,
    redirect: "manual",
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe("the stand-in's online routes", () => {
  it("counts the site's cookie only with its nonce, as WordPress does", async () => {
    const { cookie, nonce } = standIn.onlineSession("studio");
    // The cookie alone leaves the request without an account, which an account route answers with
    // 401.
    expect((await online("/projects", { cookie })).status).toBe(401);
    const created = await online("/projects", { cookie, nonce, body: { title: "Βάπτιση" } });
    const id = String(created.json.id);
    await online(`/projects/${id}`, { cookie, nonce, body: { title: "Βάπτιση", project: { version: 1 } } });
    // The array must hold exactly this one project, so an earlier project of the same account
    // would make the check fail.
    expect((await online("/projects", { cookie, nonce, method: "GET" })).json).toEqual([
      expect.objectContaining({ id, title: "Βάπτιση", status: "draft" }),
    ]);
    expect((await online(`/projects/${id}`, { cookie, nonce, method: "GET" })).json).toMatchObject({
      project: { version: 1 },
    });
    expect(
      (
        await online(`/projects/${id}/finalize`, {
          cookie,
          nonce,
          body: { bundleId: "", addToCart: true, paper: "lustre" },
        })
      ).json,
    ).toMatchObject({
      added_to_cart: true,
      request_number: expect.any(String),
    });
    // This account is logged in but does not own the project, so the refusal is a 404 and not a
    // 401.
    const other = standIn.onlineSession("pending");
    expect((await online(`/projects/${id}`, { ...other, method: "GET" })).status).toBe(404);
  });

  it("lets only administrators author the cover library", async () => {
    const customer = standIn.onlineSession("studio");
    const admin = standIn.onlineSession("admin");
    const template = { code: "x12", name: "Νέο", cover: { productType: "digital", sizeKey: "31x31" } };
    expect((await online("/cover-templates", { ...customer, body: template })).status).toBe(403);
    // The administrator sends this one, so the 400 comes from the code's format and not from
    // missing rights.
    const traversal = { ...template, code: "../x12" };
    expect((await online("/cover-templates", { ...admin, body: traversal })).status).toBe(400);
    // The code was sent as "x12"; the reply shows it upper-cased, also inside the template id.
    expect((await online("/cover-templates", { ...admin, body: template })).json).toMatchObject({
      code: "X12",
      status: "published",
      cover: { templateId: "digital:X12:31x31" },
    });
    const form = new FormData();
    form.set("file", new Blob([new Uint8Array([1, 2, 3])], { type: "image/webp" }), "digital-X12-31x31.webp");
    // The path uses "X12" because the preview route compares the stored code exactly.
    const preview = await online("/cover-templates/digital/31x31/X12/preview", { ...admin, form });
    expect(preview.json.previewUrl).toMatch(/\/files\//);
    // No cookie or nonce is sent, which also shows that the template list is public.
    expect((await online("/cover-templates", {})).json).toContainEqual(
      expect.objectContaining({ code: "X12" }),
    );

    const presigned = await online("/cover-assets/presign", {
      ...admin,
      body: { kind: "png", fileName: "star.png", mime: "image/png", size: 3 },
    });
    // The rest of the reply, with objectKey, kind and mime, goes back unchanged in the complete
    // call.
    const { uploadUrl, ...rest } = presigned.json;
    // The bytes must arrive before the complete call, which otherwise answers 409.
    await fetch(String(uploadUrl), {
      method: "PUT",
      headers: { "content-type": "image/png" },
      body: new Uint8Array([1, 2, 3]),
      dispatcher,
    });
    expect(
      (await online("/cover-assets/complete", { ...admin, body: { ...rest, name: "star" } })).json,
    ).toMatchObject({
      name: "star",
      kind: "png",
      mime: "image/png",
    });
  });
});

describe("the stand-in's faults and pages", () => {
  it("lets matching requests through before a fault starts, and stops after its count", async () => {
    // With skip 1 and times 1 the first request passes, the second meets the fault as a 502, and
    // the third passes again.
    standIn.fail({ ...parseFault("/commerce/catalog=5xx"), skip: 1, times: 1 });
    const statuses = [];
    for (let attempt = 0; attempt < 3; attempt += 1)
      statuses.push((await fetch(`${standIn.restBase}/commerce/catalog`, { dispatcher })).status);
    // Cleared before the assertions, so a failed one cannot leave the fault active for the next
    // test.
    standIn.clearFaults();
    expect(statuses).toEqual([200, 502, 200]);
    expect(() => parseFault("/commerce/catalog=sometimes")).toThrow(/ROUTE=NAME/);
  });

  it("serves the pages the program opens and sends a web session on to its page once", async () => {
    // The list reaches each way a title is found: the path table, the root path's page_id and the
    // designer prefix.
    for (const page of [
      "/wp-login.php?action=lostpassword",
      "/folivo-desktop/",
      "/?page_id=122484",
      "/shop/",
      "/designer/photobook/",
    ]) {
      expect((await fetch(`${standIn.origin}${page}`, { dispatcher })).status).toBe(200);
    }
    const token = standIn.signIn("studio");
    const session = (await (
      await fetch(`${standIn.restBase}/desktop/web-session`, {
        method: "POST",
        headers: { "x-folivo-token": token, "content-type": "application/json" },
        body: JSON.stringify({ redirect_url: `${standIn.origin}/cart/` }),
        dispatcher,
      })
    ).json()) as { url: string };
    // Redirects are not followed, so that the location header itself can be read.
    const first = await fetch(session.url, { dispatcher, redirect: "manual" });
    expect(first.headers.get("location")).toBe(`${standIn.origin}/cart/`);
    // The first visit used the link up, so the same URL is now unknown.
    expect((await fetch(session.url, { dispatcher, redirect: "manual" })).status).toBe(404);
  });
});

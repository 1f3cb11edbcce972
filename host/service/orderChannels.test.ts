import { createHash } from "node:crypto";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { makeStandInCertificates } from "../../stand-ins/service/certificates";
import { startServiceStandIn, type ServiceStandIn } from "../../stand-ins/service/serviceStandIn";
import { startDesktopApp } from "../main";
import { FakePlatform } from "../platform/fake";
import { desktopSettingsStore } from "../settings/desktopSettings";
import { storeAccountToken } from "./accountToken";
import { hostServiceClient } from "./serviceChannels";
import { INVALID_ORDER_ID, INVALID_UPLOAD_FILE } from "./orderArguments";
import { CONNECTION_FAILED, UNREADABLE_REPLY } from "./serviceError";
import { INSECURE_UPLOAD_URL, STORAGE_REFUSED, UPLOAD_STALLED, uploadFileToPresignedUrl } from "./uploads";

/**
 * The stalled server further down presents a certificate from this same set, so a client that
 * trusts `standIn.caPem` completes the TLS handshake there too and gets as far as sending a body.
 */
const certificates = makeStandInCertificates();
let standIn: ServiceStandIn;
let folder: string;
/**
 * Set again before each test, bound to that test's platform and main window; a copy kept from an
 * earlier test would talk to an app whose folder has been removed.
 */
let call: (channel: string, ...args: unknown[]) => Promise<unknown>;

beforeAll(async () => {
  // Plain HTTP is switched on for `standIn.plainOrigin`, which the test of insecure upload
  // addresses needs.
  standIn = await startServiceStandIn({ certificates, plainHttp: true });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  standIn.clearFaults();
  standIn.log.clear();
  folder = await mkdtemp(join(tmpdir(), "folivo-orders-"));
  const platform = new FakePlatform({ folders: { userData: folder } });
  const settings = desktopSettingsStore(folder, platform.credentials);
  const service = { origin: standIn.origin, trustedCa: standIn.caPem };
  // The token goes into the folder the app is about to use, under the `site` derived from the same
  // `service` object. With another origin or folder the app would start signed out and the `token:
  // true` expectation below would fail.
  await storeAccountToken(settings, hostServiceClient(service, settings).site, standIn.signIn("studio"), {});
  await startDesktopApp(platform, { service });
  // The main window exists only once the app has started, so this lookup has to follow the awaited
  // start.
  const main = platform.windowsEverMade("main")[0]!;
  call = (channel, ...args) => platform.invoke({ window: main }, channel, ...args);
  // Vitest runs a function returned from `beforeEach` as that test's cleanup.
  return () => rm(folder, { recursive: true, force: true });
});

const project = { id: "project_1", settings: { title: "Γάμος" }, assets: [], spreads: [{}, {}] };

async function writeFixture(name: string, bytes: Buffer): Promise<string> {
  const path = join(folder, name);
  await writeFile(path, bytes);
  return path;
}

const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

describe("quote and order channels", () => {
  it("sends the options in the service's wire form and passes the quote on unchanged", async () => {
    const quote = await call("desktop:folivo-quote", {
      project,
      bundleId: "parents",
      paper: "",
      couponCode: "  folivo10 ",
      boxes: { main: "box-linen", bundle: "", notes: "Μπλε" },
    });
    // Shows the three changes made on the way: an empty paper becomes "lustre", "  folivo10 " is
    // trimmed and upper-cased to "FOLIVO10", and the submission key left out of the request is
    // sent as an empty string. The project and boxes pass through as given.
    expect(standIn.log.of("/desktop/quote")[0]).toMatchObject({
      token: true,
      json: {
        project,
        bundle_id: "parents",
        paper: "lustre",
        coupon_code: "FOLIVO10",
        submission_key: "",
        boxes: { main: "box-linen", bundle: "", notes: "Μπλε" },
      },
    });
    // `discountCents` keeps the service's own spelling because the quote is not rebuilt field by
    // field on its way back.
    expect(quote).toMatchObject({
      approved: true,
      priced: true,
      coupon: { code: "FOLIVO10" },
      discountCents: 1000,
    });
  });

  it("refuses malformed arguments before anything is sent", async () => {
    // Both arguments are malformed, yet the order id's message is expected: the handler checks its
    // arguments from left to right, and `serviceId` throws before the file is looked at.
    await expect(call("desktop:folivo-presign-production", "", {})).rejects.toThrow(INVALID_ORDER_ID);
    // Here "7" passes as an order id, so the refusal has to come from the check on the file
    // record.
    await expect(
      call("desktop:folivo-presign-production", "7", {
        kind: "cover",
        index: -1,
        name: "a",
        mime: "b",
        size: 1,
      }),
    ).rejects.toThrow(INVALID_UPLOAD_FILE);
    await expect(
      call("desktop:upload-presigned-file", { filePath: "relative.pdf", uploadUrl: "https://x/" }),
    ).rejects.toThrow(INVALID_UPLOAD_FILE);
    // An empty log proves that the checks run before any request. It also relies on the app's
    // start sending nothing, since the log is cleared before that.
    expect(standIn.log.entries).toEqual([]);
  });

  it("submits, presigns, uploads by a streamed PUT without the token, completes and finalises", async () => {
    const receipt = (await call("desktop:folivo-submit-project", {
      desktopProjectId: "project_1",
      title: "Γάμος",
      project,
      bundleId: "",
      paper: "silk",
      couponCode: "",
      submissionKey: "key-1",
      boxes: { main: "", bundle: "" },
    })) as { id: string; requestNumber: string };
    // `toEqual` compares the whole object, so a further field of the service's reply leaking into
    // the receipt would fail here.
    expect(receipt).toEqual({
      id: expect.any(String),
      requestNumber: expect.stringMatching(/^FV-/),
      status: "awaiting_files",
    });

    // Large enough to be sent in many pieces.
    const bytes = Buffer.alloc(3_000_000, 7);
    const path = await writeFixture("Γάμος.pdf", bytes);
    const presigned = (await call("desktop:folivo-presign-production", receipt.id, {
      kind: "photobook",
      index: 0,
      name: "Γάμος.pdf",
      mime: "application/pdf",
      size: bytes.length,
    })) as { fileId: number; uploadUrl: string; contentType: string };
    expect(presigned).toMatchObject({
      uploadUrl: expect.stringMatching(/^https:/),
      contentType: "application/pdf",
    });

    const put = (await call("desktop:upload-presigned-file", {
      filePath: path,
      uploadUrl: presigned.uploadUrl,
      contentType: presigned.contentType,
    })) as { etag: string };
    // The expected etag is the MD5 of the whole file in bare lower-case hex, with no quotation
    // marks around it. The completion step below must report the same value.
    const etag = createHash("md5").update(bytes).digest("hex");
    expect(put).toEqual({ success: true, size: bytes.length, etag });
    // The presigned address carries its own permission, so the account token must not travel with
    // the PUT. The declared content length has to equal the 3,000,000 bytes received.
    const logged = standIn.log.entries.find((entry) => entry.method === "PUT")!;
    expect(logged).toMatchObject({
      token: false,
      upload: { bytes: bytes.length, contentLength: bytes.length },
    });
    // Matching byte counts would not reveal altered content; the digest does.
    expect(logged.upload!.sha256).toBe(sha256(bytes));

    expect(
      await call("desktop:folivo-complete-production", receipt.id, { fileId: presigned.fileId }),
    ).toEqual({
      success: true,
      fileId: presigned.fileId,
      etag,
    });
    const files = [
      { kind: "photobook", index: 0, name: "Γάμος.pdf", mime: "application/pdf", size: bytes.length },
    ];
    expect(await call("desktop:folivo-finalize-production", receipt.id, { files })).toMatchObject({
      success: true,
      status: "received",
    });
    // The list is stored exactly as it was passed in, which shows that finalising neither renames
    // nor drops fields of the file records.
    expect(standIn.state.orders.get(receipt.id)!.finalized).toEqual(files);
  });

  // Each row answers with status 200 but an unusable body. `{ etag: "abc" }` is an object that
  // lacks `file_id`, while the array and the plain string are not JSON objects at all, so
  // `checkedReply` turns each of them down. Treating any of these as success would report a step
  // done that the service never confirmed.
  it.each([
    ["submit", "bad-json", undefined, "desktop:folivo-submit-project"],
    ["complete", "reply", { etag: "abc" }, "desktop:folivo-complete-production"],
    ["complete", "reply", ["file_id"], "desktop:folivo-complete-production"],
    ["finalize", "bad-json", undefined, "desktop:folivo-finalize-production"],
    ["finalize", "reply", "sent", "desktop:folivo-finalize-production"],
  ] as const)("reports no %s done on a 200 it cannot read (%s %j)", async (step, name, body, channel) => {
    // Submitting comes before an order id exists, so its route has none; the other two routes
    // carry the id 77 that is passed to the channel below.
    const route = step === "submit" ? "/desktop/projects/submit" : `/desktop/projects/77/production/${step}`;
    // The `body` key is left out entirely for the rows without one, rather than being set to
    // undefined.
    standIn.fail({ name, route, ...(body === undefined ? {} : { body }) });
    const argument =
      step === "submit"
        ? {
            desktopProjectId: "p",
            title: "t",
            project,
            bundleId: "",
            paper: "",
            couponCode: "",
            submissionKey: "k",
            boxes: { main: "", bundle: "" },
          }
        : step === "complete"
          ? { fileId: 5 }
          : { files: [{ kind: "photobook", index: 0, name: "a.pdf", mime: "application/pdf", size: 1 }] };
    // The submit channel takes the order alone, while the others expect the order id in front of
    // their argument.
    const args = step === "submit" ? [argument] : ["77", argument];
    await expect(call(channel, ...args)).rejects.toThrow(UNREADABLE_REPLY);
  });

  it("refuses an HTTP upload address before any byte goes out, and names a storage refusal", async () => {
    const path = await writeFixture("spread.jpg", Buffer.from("jpeg"));
    await expect(
      call("desktop:upload-presigned-file", { filePath: path, uploadUrl: `${standIn.plainOrigin}/r2/u1` }),
    ).rejects.toThrow(INSECURE_UPLOAD_URL);
    expect(standIn.log.entries).toEqual([]);

    // The same path is now reached over HTTPS, and the 403 must surface as the storage's refusal
    // rather than as a general connection failure.
    standIn.fail({ route: "/r2", name: "reply", status: 403 });
    await expect(
      call("desktop:upload-presigned-file", {
        filePath: path,
        uploadUrl: `${standIn.origin}/r2/u1`,
        contentType: "image/jpeg",
      }),
    ).rejects.toThrow(STORAGE_REFUSED);
  });
});

describe("a peer that stops taking the upload", () => {
  let stalled: Server;
  beforeAll(async () => {
    // Reads nothing of the body and never answers.
    stalled = createServer({ key: certificates.keyPem, cert: certificates.certPem }, (request) =>
      request.pause(),
    );
    // Port 0 lets the system choose a free port, which the test reads back from `address()`.
    await new Promise<void>((resolve) => stalled.listen(0, "127.0.0.1", resolve));
  });
  afterAll(() => {
    // `close` on its own waits for open connections to end, and the paused request would keep its
    // connection open, so the connections are cut first.
    stalled.closeAllConnections();
    stalled.close();
  });

  it("gives the upload up once no byte has been taken for the stall limit", async () => {
    // Calls the upload function directly instead of going through a channel, because that lets the
    // test pass its own short stall limit.
    const settings = desktopSettingsStore(folder, new FakePlatform().credentials);
    const client = hostServiceClient({ origin: standIn.origin, trustedCa: standIn.caPem }, settings);
    // The file must be far larger than the socket buffers on both ends can absorb. A small one
    // would be handed over completely although the peer reads nothing, and sending would never
    // stall.
    const path = await writeFixture("big.pdf", Buffer.alloc(48_000_000));
    const port = (stalled.address() as AddressInfo).port;
    const started = Date.now();
    const upload = uploadFileToPresignedUrl(
      client,
      { filePath: path, uploadUrl: `https://127.0.0.1:${port}/r2/x`, contentType: "application/pdf" },
      { sendStallMs: 400 },
    );
    await expect(upload).rejects.toThrow(`${CONNECTION_FAILED} ${UPLOAD_STALLED}`);
    // The bound is loose on purpose: 400 ms without progress should end the upload, and the rest
    // of the 20 seconds leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(20_000);
  });
});

describe("photo upload channels", () => {
  it("streams a multipart form with the file name made safe, and presigns and completes photos", async () => {
    const { projectId } = (await call("desktop:folivo-presentation-start", {
      desktopProjectId: "project_1",
      title: "",
      spreadCount: 0,
      settings: {},
      pages: [],
    })) as { projectId: string };
    const bytes = Buffer.from("photo bytes");
    // A quotation mark or line break in a file name would end the quoted value or the header line
    // of a multipart part. Each of the three characters is replaced by an underscore, giving
    // `a_b__c.jpg`.
    const path = await writeFixture('a"b\r\nc.jpg', bytes);
    const uploaded = await call("desktop:folivo-upload-asset-local", projectId, {
      assetId: "asset_1\r\n",
      filePath: path,
      contentType: "image/jpeg",
    });
    expect(uploaded).toEqual({
      success: true,
      fileId: expect.any(Number),
      size: bytes.length,
      url: expect.any(String),
    });
    const parts = standIn.log.of(`/projects/${projectId}/assets`)[0]!.parts;
    // The array comparison also fixes the order, with the asset id ahead of the file. The line
    // break after "asset_1" must be gone from the value.
    expect(parts).toEqual([
      { name: "client_asset_id", value: "asset_1" },
      { name: "file", filename: "a_b__c.jpg", mime: "image/jpeg", bytes: bytes.length },
    ]);

    const presigned = (await call("desktop:folivo-presign-asset", projectId, {
      assetId: "asset_2",
      name: "b.jpg",
      mime: "image/jpeg",
      size: bytes.length,
    })) as { fileId: number; uploadUrl: string };
    // Sends the same fixture again, so its length matches the size announced in the presign.
    await call("desktop:upload-presigned-file", {
      filePath: path,
      uploadUrl: presigned.uploadUrl,
      contentType: "image/jpeg",
    });
    expect(
      await call("desktop:folivo-complete-asset", projectId, { fileId: presigned.fileId }),
    ).toMatchObject({
      success: true,
      fileId: presigned.fileId,
    });
  });
});

describe("presentation channels", () => {
  it("starts, uploads a preview, finalises and deactivates a share link", async () => {
    const pages = [{ kind: "cover", label: "Μπροστινό εξώφυλλο", files: [] }];
    const started = (await call("desktop:folivo-presentation-start", {
      desktopProjectId: "project_1",
      title: "",
      spreadCount: 1,
      settings: { showLogo: false, showFilenames: true, allowDownloads: false },
      pages,
    })) as { projectId: string };
    expect(started.projectId).toMatch(/^\d+$/);
    // The two empty or absent inputs differ on the wire: the missing project id is sent as an
    // empty string, while the empty title is replaced by the default Greek one.
    expect(standIn.log.of("/desktop/presentations/start")[0]!.json).toEqual({
      project_id: "",
      desktop_project_id: "project_1",
      title: "Παρουσίαση άλμπουμ",
      spread_count: 1,
      presentation_settings: { showLogo: false, showFilenames: true, allowDownloads: false },
      presentation_pages: pages,
    });
    const path = await writeFixture("preview-001.jpg", Buffer.from("preview"));
    // The size of 7 is the byte length of the fixture's text, "preview".
    const presigned = (await call("desktop:folivo-presentation-presign", started.projectId, {
      index: 0,
      size: 7,
    })) as {
      fileId: unknown;
      uploadUrl: string;
      contentType: string;
    };
    expect(presigned).toMatchObject({ fileId: expect.any(Number), contentType: "image/jpeg" });
    await call("desktop:upload-presigned-file", { filePath: path, ...presigned });
    expect(
      await call("desktop:folivo-presentation-complete", started.projectId, { fileId: presigned.fileId }),
    ).toEqual({
      success: true,
    });
    expect(await call("desktop:folivo-presentation-finalize", started.projectId)).toMatchObject({
      url: expect.stringMatching(/^https:/),
      active: true,
      viewCount: 0,
    });
    await call("desktop:folivo-presentation-deactivate", started.projectId);
    expect(standIn.state.presentations.get(started.projectId)!.active).toBe(false);
    // Finalising and deactivating share one path and are told apart by the method alone.
    expect(
      standIn.log.of(`/projects/${started.projectId}/presentation`).map((entry) => entry.method),
    ).toEqual(["POST", "DELETE"]);
  });
});

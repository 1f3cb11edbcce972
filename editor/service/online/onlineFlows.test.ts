import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Fault } from "../../../stand-ins/service/faults";
import { startServiceStandIn, type ServiceStandIn } from "../../../stand-ins/service/serviceStandIn";
import { testOnlineSite, type TestOnlineSite } from "../../../test/fixtures/onlineSite";
import {
  PLUGIN_UPDATE_NEEDED,
  SERVICE_HTML_FAILURE,
  STORAGE_UNAVAILABLE,
} from "../../document/bridge/serviceFailures";
import { builtInCatalogue } from "../../document/catalogue";
import { defaultCoverForProject } from "../../document/covers";
import { newProject } from "../../document/project";
import type { Asset, Project } from "../../document/types";
import { nodeCanvasFactory } from "../../render/nodeCanvasFactory";
import { createAlbumCommands } from "../../root/albumCommands";
import { createEditorRoot, type EditorRoot } from "../../root/editorRoot";
import { TEMPLATE_NOT_FOUND } from "./onlineCoverLibrary";
import { createOnlineEndpoints } from "./onlineEndpoints";
import { COVER_FIRST_ALERT, COVER_FIRST_STATUS, SAVED_ONLINE } from "./onlineFlows";
import { ONLINE_TIMED_OUT, UNREADABLE_REPLY, type OnlineLimits } from "./onlineRequest";
import type { OnlinePage } from "./onlinePage";

/**
 * Assigned in beforeAll, so helpers that read it, such as visit and presigns, can run inside a
 * test but not while the describe blocks are being collected.
 */
let standIn: ServiceStandIn;
/**
 * The one set of JPEG bytes behind every image file in these tests, including those named .png or
 * .webp, so a type the service is told comes from the file's name or declared type and not from
 * its content.
 */
let photo: Uint8Array;

beforeAll(async () => {
  standIn = await startServiceStandIn();
  // The size of 60 by 40 matches the width and height that browserAsset declares for its photos.
  photo = new Uint8Array(
    await sharp({ create: { width: 60, height: 40, channels: 3, background: "#a05030" } })
      .jpeg()
      .toBuffer(),
  );
});
afterAll(() => standIn.close());
// A fault planted without a times count would otherwise reach into later tests, and so would the
// multipart mode that the first request test sets. Clearing the log lets tests compare whole lists
// of requests.
beforeEach(() => {
  standIn.clearFaults();
  standIn.log.clear();
  standIn.state.onlineUploads = "direct";
});

/**
 * One page load: an editor root, its site, and what the editor asked of the page. Tests read the
 * counters and lists from this object after acting, since the page callbacks keep writing to it.
 */
interface Visit {
  root: EditorRoot;
  site: TestOnlineSite;
  alerts: string[];
  visited: string[];
  /**
   * Each project id the editor put in the page's address, in order; null stands for taking the id
   * out.
   */
  addresses: (string | null)[];
  required: number;
  /** What the page's export hook answers; undefined: the page has no hook. */
  exportAnswer?: unknown;
}

/**
 * A photo as the browser holds it before any upload: it has a file and no remoteFileId, which is
 * what makes a save send it. The cast satisfies the File constructor's type, which wants bytes
 * backed by a plain ArrayBuffer.
 */
function browserAsset(id: string, name: string): Asset {
  return {
    id,
    name,
    relativePath: name,
    folder: "Επιλεγμένες φωτογραφίες",
    width: 60,
    height: 40,
    thumbnailDataUrl: "data:image/jpeg;base64,",
    hasOriginal: true,
    file: new File([photo as Uint8Array<ArrayBuffer>], name, { type: "image/jpeg" }),
  };
}

/**
 * An album with two photos still to upload. A spread is two pages, so the default of 2 spreads
 * gives a pageCount of 4. Without coverCompleted the cover stays as newProject made it, which
 * submission treats as unfinished.
 */
function album(fields: { coverCompleted?: boolean; spreads?: number } = {}): Project {
  const project = newProject({ title: "Βάπτιση", pageCount: (fields.spreads ?? 2) * 2 });
  const { kind, pageWidthMm, pageHeightMm, sizePresetId } = project.settings;
  return {
    ...project,
    assets: [browserAsset("asset_a", "a.jpg"), browserAsset("asset_b", "b.jpg")],
    ...(fields.coverCompleted
      ? {
          cover: {
            ...defaultCoverForProject(kind, pageWidthMm, pageHeightMm, sizePresetId, builtInCatalogue),
            completed: true,
          },
        }
      : {}),
  };
}

/**
 * Builds a page and its editor for one account; a null username is a visitor who is not signed in.
 * Each call makes a separate editor, while the service behind them is shared, so a second visit
 * can open what the first one saved.
 */
function visit(
  username: string | null,
  project: Project = album(),
  configured: Partial<TestOnlineSite["config"]> = {},
  browserDraft: Project | null = null,
  browserDraftProjectId: string | null = null,
): Visit {
  const site = testOnlineSite(standIn, username);
  // Must come before the root is created: a projectId given here is already the root's
  // onlineProjectId when visit returns, as the tests with "77" expect.
  Object.assign(site.config, configured);
  const seen = { alerts: [] as string[], visited: [] as string[], addresses: [] as (string | null)[] };
  // The page callbacks need the state and the root needs the page, so root starts as a placeholder
  // and is filled in below. No callback may read it before then.
  const state: Visit = { ...seen, site, required: 0, root: undefined as unknown as EditorRoot };
  const page: OnlinePage = {
    alert: (text) => void state.alerts.push(text),
    confirm: () => true,
    goTo: (address) => void state.visited.push(address),
    requireAccount: () => void (state.required += 1),
    // Reads exportAnswer at the time of the call, so a test can set it after visit. Undefined
    // returns no promise at all, as a page without a hook would; false becomes a promise of false,
    // which is how a cancelled export is played.
    beforeExport: () => (state.exportAnswer === undefined ? undefined : Promise.resolve(state.exportAnswer)),
    setAddressProject: (id) => void state.addresses.push(id),
  };
  state.root = createEditorRoot({
    mode: "online",
    project,
    browserDraft,
    browserDraftProjectId,
    startScreenOpen: false,
    online: {
      endpoints: createOnlineEndpoints(site.transport),
      page,
      // Handed over as a function, so changes a test makes to the site's configuration after visit
      // are seen by the next read.
      config: () => site.config,
      canvases: nodeCanvasFactory,
    },
  });
  return state;
}

const presigns = (route: string) => standIn.log.of(route).map((entry) => entry.json);

describe("the online request", () => {
  it("sends the nonce only when configured and JSON's type only with a JSON body", async () => {
    const { site } = visit("studio");
    const endpoints = createOnlineEndpoints(site.transport);
    await endpoints.fetchCoverFonts();
    const id = await endpoints.createOnlineProject("Γάμος");
    standIn.state.onlineUploads = "multipart";
    site.config.directUploads = false;
    await endpoints.uploadSpreadPreview(
      id,
      0,
      new Blob([photo as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }),
    );
    // Without the nonce the service no longer counts the request as signed in, so the call fails,
    // yet it still reaches the log as the fourth entry.
    delete site.config.nonce;
    await expect(endpoints.listOnlineProjects()).rejects.toThrow("Απαιτείται σύνδεση στο Folivo.");

    // Relies on each of the four calls above leaving exactly one entry, in the order they were
    // made.
    const [fonts, created, preview, list] = standIn.log.entries;
    // Cutting at the semicolon drops parameters such as the form's boundary, which differs from
    // run to run.
    expect(
      [fonts, created, preview, list].map((entry) => [entry!.nonce, entry!.contentType.split(";")[0]]),
    ).toEqual([
      [true, ""],
      [true, "application/json"],
      [true, "multipart/form-data"],
      [false, ""],
    ]);
    expect(preview!.parts).toHaveLength(2);
    // The order of the form's parts is left open; together with the length of 2 this still means
    // these two and no others. The file name counts from one, so spread index 0 is sent as
    // preview-001.jpg.
    expect(preview!.parts).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: "file", filename: "preview-001.jpg" }),
        { name: "spread_index", value: "0" },
      ]),
    );
  });

  // Each row holds a case name, the fault to plant, the text the user should see and, where
  // waiting or size matters, tighter limits. The size row allows 1 << 20, that is 1,048,576 bytes,
  // before the endless reply is given up.
  it.each<[string, Fault, string, Partial<OnlineLimits>?]>([
    [
      "a failure page, whatever its status",
      { name: "html-error", route: "*", status: 200 },
      SERVICE_HTML_FAILURE,
    ],
    ["a 2xx body that is no JSON", { name: "bad-json", route: "*" }, UNREADABLE_REPLY],
    ["a gateway's plain 502", { name: "5xx", route: "*" }, "Δεν ήταν δυνατή η επικοινωνία με το Folivo."],
    [
      "a 500 without a message",
      { name: "reply", route: "*", status: 500, body: {} },
      "Παρουσιάστηκε προσωρινό πρόβλημα στο Folivo.",
    ],
    ["a route the plugin lacks", { name: "rest_no_route", route: "*" }, PLUGIN_UPDATE_NEEDED],
    ["the file storage", { name: "fvo_r2", route: "*" }, STORAGE_UNAVAILABLE],
    [
      "the service's own message, without its markup",
      { name: "reply", route: "*", status: 403, body: { code: "x", message: "<b>Όχι</b>  εδώ." } },
      "Όχι εδώ.",
    ],
    ["a reply that never comes", { name: "time-out", route: "*" }, ONLINE_TIMED_OUT, { connectMs: 500 }],
    // Each byte comes well within the idle limit: only the total one ends it.
    [
      "a reply that drips",
      { name: "drip", route: "*", delayMs: 100 },
      ONLINE_TIMED_OUT,
      { idleMs: 20_000, totalMs: 1500 },
    ],
    [
      "a reply that never ends",
      { name: "endless", route: "*" },
      UNREADABLE_REPLY,
      { maxReplyBytes: 1 << 20 },
    ],
  ])("fails by the service's rules on %s", async (_case, fault, expected, limits = {}) => {
    const { site } = visit("studio");
    // Only the limits a row names are passed; rows without any pass an empty object.
    site.transport.limits = { request: limits };
    const endpoints = createOnlineEndpoints(site.transport);
    standIn.fail(fault);
    const started = Date.now();
    await expect(endpoints.saveOnlineDesign("1", "Γάμος", newProject({}))).rejects.toThrow(expected);
    // Shows that the row's own limit ended the wait. For the dripping reply the idle limit of 20
    // seconds lies beyond this bound of 15, so finishing in time has to come from the total limit
    // of 1.5 seconds.
    expect(Date.now() - started).toBeLessThan(15_000);
  });

  it("fails with its own text when no call can go on without an id", async () => {
    const endpoints = createOnlineEndpoints(visit("studio").site.transport);
    // A successful status with readable JSON but no project id: the call has to fail here, because
    // every later request of a save needs that id in its route.
    standIn.fail({ name: "reply", route: "POST /projects", status: 200, body: { ok: true }, times: 1 });
    await expect(endpoints.createOnlineProject("Γάμος")).rejects.toThrow(
      "Το Folivo έδωσε απάντηση που δεν αναγνωρίζεται.",
    );
    const noConfig = createOnlineEndpoints({ config: () => null, fetch: globalThis.fetch });
    await expect(noConfig.listOnlineProjects()).rejects.toThrow(
      "Δεν βρέθηκαν οι ρυθμίσεις του online editor.",
    );
  });
});

describe("the online save", () => {
  // Saves twice in a row and compares the traffic of both, so that what is sent once can be told
  // from what is sent again.
  it("uploads the photos once and the previews every time, the front cover first once it is completed", async () => {
    const shop = visit("studio", album({ coverCompleted: true, spreads: 2 }));
    const id = await shop.root.online.saveOnlineProject();
    expect(id).toMatch(/^\d+$/);
    expect(shop.root.getState().statusText).toBe(SAVED_ONLINE);
    expect(shop.root.history.getSnapshot().dirty).toBe(false);
    expect(shop.addresses).toEqual([id]);
    expect(shop.site.config.projectId).toBe(id);
    const assets = shop.root.project().assets;
    // After a save the browser's file is let go and the stored photo's id takes its place; the
    // missing file is why the second save has nothing to upload.
    expect(assets.every((asset) => asset.remoteFileId && asset.file === undefined)).toBe(true);
    expect(shop.root.project().presentationCoverIncluded).toBe(true);

    await shop.root.online.saveOnlineProject();
    expect(presigns(`/projects/${id}/assets/presign`)).toEqual([
      expect.objectContaining({ client_asset_id: "asset_a", filename: "a.jpg", mime: "image/jpeg" }),
      expect.objectContaining({ client_asset_id: "asset_b", filename: "b.jpg" }),
    ]);
    // Two spreads and the completed front cover make three images, 0 to 2, with the cover at 0.
    // Two saves therefore ask for 0, 1, 2 twice.
    expect(
      presigns(`/projects/${id}/previews/presign`).map(
        (body) => (body as { spread_index: number }).spread_index,
      ),
    ).toEqual([0, 1, 2, 0, 1, 2]);
    expect(standIn.log.of("/projects", "POST")).toHaveLength(1);
    // The stored design names the stored photos, never the browser's.
    const stored = standIn.state.onlineProjects.get(id!)!.project as Project;
    // The assets were read after the first save and the stored design comes from the second, so
    // this also shows that saving again keeps the photos' addresses.
    expect(stored.assets.map((asset) => asset.originalUrl)).toEqual(assets.map((asset) => asset.originalUrl));
  });

  it("keeps the service project and the photos it has after a failed save, so a retry makes no second one", async () => {
    const shop = visit("studio");
    // The storage refuses the second photo.
    standIn.fail({ name: "5xx", route: "/r2", skip: 1, times: 1 });
    expect(await shop.root.online.saveOnlineProject()).toBeNull();
    expect(shop.alerts).toEqual(["Δεν μεταφορτώθηκε η φωτογραφία b.jpg."]);
    expect(shop.root.getState().statusText).toBe("Δεν μεταφορτώθηκε η φωτογραφία b.jpg.");
    // Even a.jpg, which did reach the storage, still has its file and no remoteFileId in the
    // album: a failed save leaves the album's photos as they were.
    expect(
      shop.root.project().assets.every((asset) => asset.file instanceof File && !asset.remoteFileId),
    ).toBe(true);
    // The link to the service project is made before the photos go up and outlives the failure, so
    // the retry saves into the same project.
    const id = shop.root.getState().onlineProjectId!;
    expect(id).toBeTruthy();

    const again = await shop.root.online.saveOnlineProject();
    expect(again).toBe(id);
    expect(standIn.log.of("/projects", "POST")).toHaveLength(1);
    // The first save asks for a.jpg and b.jpg, the retry for b.jpg alone. The finished upload of
    // a.jpg is thus remembered although the album's assets do not show it.
    expect(
      presigns(`/projects/${id}/assets/presign`).map((body) => (body as { filename: string }).filename),
    ).toEqual(["a.jpg", "b.jpg", "b.jpg"]);
  });

  it("ends a save the service never answers with the time-out text, keeps the album unsaved, and saves again", async () => {
    const shop = visit("studio");
    shop.site.transport.limits = { request: { connectMs: 3000 } };
    // An edit gives the album something unsaved, so the dirty flag checked after the time-out has
    // a real change to stand for.
    shop.root.commitProject((project) => ({ ...project, settings: { ...project.settings, title: "Νέο" } }));
    // Only the request that saves the design hangs. Creating the project goes to POST /projects,
    // which this route does not match, so the save gets as far as its last text-bearing step.
    standIn.fail({ name: "time-out", route: "POST /projects/:id", times: 1 });
    expect(await shop.root.online.saveOnlineProject()).toBeNull();
    expect(shop.alerts).toEqual([ONLINE_TIMED_OUT]);
    expect(shop.root.getState()).toMatchObject({ onlineBusy: false, statusText: ONLINE_TIMED_OUT });
    expect(shop.root.history.getSnapshot().dirty).toBe(true);

    expect(await shop.root.online.saveOnlineProject()).toBe(shop.root.getState().onlineProjectId);
    expect(shop.root.history.getSnapshot().dirty).toBe(false);
  });

  // The save returns null, as a failed one does, but sends the page to the sign-in address instead
  // of raising an alert.
  it("asks a visitor who is not signed in to sign in, and sends nothing", async () => {
    const visitor = visit(null);
    expect(await visitor.root.online.saveOnlineProject()).toBeNull();
    expect(visitor.visited).toEqual([`${standIn.origin}/wp-login.php`]);
    expect(standIn.log.entries).toEqual([]);
  });
});

describe("the online submission", () => {
  // The album was never saved by the test: submission itself creates the service project, which is
  // why the id is read afterwards. The hook's answer has to arrive unchanged as the body of the
  // finalize request.
  it("sends the completed album to production with the site's options and goes to the projects page", async () => {
    const shop = visit("studio", album({ coverCompleted: true }));
    shop.exportAnswer = { addToCart: false, bundleId: "mini", paper: "silk" };
    await shop.root.online.submitOnlineProject();
    const id = shop.root.getState().onlineProjectId!;
    expect(standIn.log.of(`/projects/${id}/finalize`)[0]?.json).toEqual({
      bundleId: "mini",
      addToCart: false,
      paper: "silk",
    });
    // The service assigns the order number, so the pattern fixes the wording and accepts any
    // digits after FV-.
    expect(shop.alerts).toEqual([
      expect.stringMatching(/^Το έργο υποβλήθηκε επιτυχώς για παραγωγή\. Αριθμός αιτήματος: FV-\d+\.$/),
    ]);
    expect(shop.visited).toEqual([`${standIn.origin}/my-account/projects/`]);
    expect(shop.root.getState().onlineBusy).toBe(false);
  });

  it("reports no order when the service's reply to it says nothing of one", async () => {
    // The first reply cannot be parsed; the second parses and even claims success but carries no
    // order. Both must end in the same alert, and the page must stay where it is, since leaving
    // would suggest an order was placed.
    for (const fault of [
      { name: "bad-json", route: "/projects/:id/finalize" },
      { name: "reply", route: "/projects/:id/finalize", body: { success: true } },
    ] as Fault[]) {
      const shop = visit("studio", album({ coverCompleted: true }));
      standIn.fail({ ...fault, times: 1 });
      await shop.root.online.submitOnlineProject();
      expect(shop.alerts).toEqual([UNREADABLE_REPLY]);
      expect(shop.visited).toEqual([]);
    }
  });

  // Three separate conditions end a submission early, each with its own sign: an unfinished cover
  // opens the cover editor with an alert, a visitor is asked for an account, and a hook answering
  // false ends it silently.
  it("stops before any request for an unfinished cover, a visitor, or a hook that answers nothing", async () => {
    const unfinished = visit("studio");
    await unfinished.root.online.submitOnlineProject();
    expect(unfinished.root.getState().statusText).toBe(COVER_FIRST_STATUS);
    expect(unfinished.alerts).toEqual([COVER_FIRST_ALERT]);
    expect(unfinished.root.getState().coverEditorOpen).toBe(true);

    const visitor = visit(null, album({ coverCompleted: true }));
    await visitor.root.online.submitOnlineProject();
    expect(visitor.required).toBe(1);

    const cancelled = visit("studio", album({ coverCompleted: true }));
    cancelled.exportAnswer = false;
    // Cleared so that the empty log below speaks for the cancelled submission alone.
    standIn.log.clear();
    await cancelled.root.online.submitOnlineProject();
    expect(standIn.log.entries).toEqual([]);
    expect(cancelled.alerts).toEqual([]);
  });
});

describe("the online start", () => {
  it("opens the configured project, or lists the account's projects", async () => {
    const shop = visit("studio");
    const id = (await shop.root.online.saveOnlineProject())!;

    // The local album has another title, so finding "Βάπτιση" after the start proves that the
    // project came from the service.
    const opened = visit("studio", newProject({ title: "Κενό" }));
    opened.site.config.projectId = id;
    // Opened first so that the later startScreenOpen of false shows the start closing it.
    opened.root.lifecycle.showStartScreen();
    opened.root.online.start();
    // start returns a function to stop it, not a promise, so the outcome can only be waited for by
    // polling the state.
    await expect.poll(() => opened.root.getState().statusText).toBe("Το online έργο φορτώθηκε.");
    expect(opened.root.project().settings.title).toBe("Βάπτιση");
    expect(opened.root.getState()).toMatchObject({
      onlineProjectId: id,
      startScreenOpen: false,
      onlineBusy: false,
    });
    // Opened on a project, the page listed nothing; the toolbar's Open asks the service then.
    expect(opened.root.getState().onlineProjects).toEqual([]);
    opened.root.online.showProjectList();
    expect(opened.root.getState().startScreenOpen).toBe(true);
    // Other tests leave their projects with the same account, so the list is searched for this id
    // and not compared as a whole.
    await expect.poll(() => opened.root.getState().onlineProjects.map((entry) => entry.id)).toContain(id);

    const listing = visit("studio");
    listing.root.online.start();
    await expect.poll(() => listing.root.getState().onlineProjects.map((entry) => entry.id)).toContain(id);
    expect(listing.root.getState().onlineProjectsLoading).toBe(false);
  });

  it("ignores replies that come after the editor has gone", async () => {
    const late = visit("studio");
    standIn.fail({ name: "delay", route: "GET /projects", delayMs: 300, times: 1 });
    // Stopped at once, while the delayed list is still due. The poll then waits until the request
    // is in the log, so the empty list is not just a matter of nothing having been asked.
    const stop = late.root.online.start();
    stop();
    await expect.poll(() => standIn.log.of("/projects", "GET").length).toBe(1);
    expect(late.root.getState().onlineProjects).toEqual([]);
  });
});

describe("the online cover library", () => {
  it("gives an administrator's album without a cover a new one, keeps one it has, and opens the designer", async () => {
    const admin = visit("admin", album({ coverCompleted: true }));
    admin.site.config.isAdmin = true;
    admin.site.config.coverTemplateKey = "new";
    const cover = admin.root.project().cover;
    admin.root.lifecycle.showStartScreen();
    await admin.root.loadCoverLibrary();
    // Compares identity: the very cover object must survive, not an equal copy, although the "new"
    // key gives an album without a cover a fresh one.
    expect(admin.root.project().cover).toBe(cover);
    expect(admin.root.getState()).toMatchObject({ coverEditorOpen: true, startScreenOpen: false });
    expect(admin.root.getState().coverTemplates.length).toBeGreaterThan(0);

    const blank = visit("admin", newProject({ title: "Πρότυπο" }));
    blank.site.config.isAdmin = true;
    blank.site.config.coverTemplateKey = "new";
    await blank.root.loadCoverLibrary();
    expect(blank.root.project().cover?.templateCode).toBeTruthy();
    // Opening the template to author is no edit of the customer's to undo.
    expect(blank.root.history.getSnapshot().canUndo).toBe(false);
  });

  // An unknown key must not cost the administrator the library: the status names the problem while
  // fonts and images are still there to work with.
  it("reports a template key that matches none, with the lists loaded", async () => {
    const admin = visit("admin");
    admin.site.config.isAdmin = true;
    admin.site.config.coverTemplateKey = "digital/31x31/NONE";
    await admin.root.loadCoverLibrary();
    expect(admin.root.getState().statusText).toBe(TEMPLATE_NOT_FOUND);
    expect(admin.root.getState().coverFonts.length).toBeGreaterThan(0);
    expect(admin.root.getState().coverLibraryAssets.length).toBeGreaterThan(0);
  });

  it("presigns a library image without a type by its extension, and refuses a customer", async () => {
    const admin = visit("admin");
    // The empty type leaves only the .webp ending to go by, so the presign must say image/webp.
    // The kind is the caller's own choice and stays png.
    const image = new File([photo as Uint8Array<ArrayBuffer>], "Λουλούδια.webp", { type: "" });
    const record = await admin.root.online.uploadCoverAsset(image, "png");
    expect(presigns("/cover-assets/presign")).toEqual([
      { kind: "png", fileName: "Λουλούδια.webp", mime: "image/webp", size: photo.byteLength },
    ]);
    // The upload itself goes to the storage with the type that was presigned, and without the
    // account's cookie or nonce, which belong to the service.
    expect(standIn.log.entries.find((entry) => entry.method === "PUT")).toMatchObject({
      contentType: "image/webp",
      cookie: false,
      nonce: false,
    });
    expect(record).toMatchObject({ name: "Λουλούδια", kind: "png" });
    expect(admin.root.getState().coverLibraryAssets.at(-1)).toEqual(record);

    const customer = visit("studio");
    // The page's configuration claims an administrator while the account is a customer's; the
    // account decides, so the upload is still refused.
    customer.site.config.isAdmin = true;
    await expect(
      customer.root.online.uploadCoverFont(new File(["font"], "Serif.woff2"), "Serif"),
    ).rejects.toThrow("Δεν επιτρέπεται αυτή η ενέργεια.");
  });
});

describe("the album's link to its service project", () => {
  // An own PNG needs a service project to be stored under, so the first upload creates one and
  // puts its id in the address. The second upload finds the link and creates nothing.
  it("is made by the first own cover PNG of a signed-in customer, which the project then keeps", async () => {
    const shop = visit("studio");
    const png = new File([photo as Uint8Array<ArrayBuffer>], "Καρδιά.png", { type: "image/png" });
    const first = await shop.root.online.uploadUserCoverPng(png);
    const id = shop.root.getState().onlineProjectId;
    expect(shop.addresses).toEqual([id]);
    await shop.root.online.uploadUserCoverPng(png);
    expect(standIn.log.of("/projects", "POST")).toHaveLength(1);
    expect(standIn.log.of(`/projects/${id}/cover-png`).map((entry) => entry.status)).toEqual([200, 200]);
    expect(first).toMatchObject({ name: "Καρδιά", kind: "png", url: expect.stringMatching(/^https:/) });
    expect(shop.root.getState().onlineBusy).toBe(false);
  });

  it("is dropped by a new album, a draft of no project and a change of product, address and configuration with it", async () => {
    // Each way replaces the album's identity by a different command, and all must break the link;
    // if one kept it, the next save would overwrite project 77 with an unrelated album.
    const ways: [string, (root: EditorRoot) => Promise<void>][] = [
      ["create", (root) => root.lifecycle.createProject({ kind: "digital-album" })],
      ["draft", (root) => root.lifecycle.continueBrowserDraft()],
      [
        "kind",
        (root) =>
          createAlbumCommands(root, { confirm: () => true, notify: async () => undefined }).changeProductKind(
            "guestbook",
          ),
      ],
    ];
    for (const [way, act] of ways) {
      // The draft is passed without a project id, so continuing it has no project to link to and
      // must drop the configured one.
      const shop = visit("studio", album(), { projectId: "77" }, newProject({ title: "Πρόχειρο" }));
      expect(shop.root.getState().onlineProjectId, way).toBe("77");
      await act(shop.root);
      // The three places that hold the link are compared together. The state and the address use
      // null for no project, while the configuration uses an empty string.
      expect([shop.root.getState().onlineProjectId, shop.site.config.projectId, shop.addresses], way).toEqual(
        [null, "", [null]],
      );
    }
  });

  it("goes with a continued draft to the project it was kept for, which the next save updates", async () => {
    const first = visit("studio");
    const id = (await first.root.online.saveOnlineProject())!;
    // A later page load with an unrelated album open and no configured project; the id of the
    // saved project comes in solely with the draft.
    const later = visit("studio", newProject({ title: "Άλλο" }), {}, album(), id);
    await later.root.lifecycle.continueBrowserDraft();
    expect(later.root.getState().onlineProjectId).toBe(id);
    expect(later.addresses).toEqual([id]);
    // The service has not got what the draft holds.
    expect(later.root.history.getSnapshot().dirty).toBe(true);
    // The first visit's save created a project and was logged, so without this the check for no
    // new project would find that request.
    standIn.log.clear();
    expect(await later.root.online.saveOnlineProject()).toBe(id);
    expect(standIn.log.of("/projects", "POST")).toEqual([]);
  });
});

// The editor page reaches the stand-in service through the real bridge and host client over HTTPS.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serviceErrorMessage } from "../../editor/service/serviceErrorMessage";
import type { ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { startServiceStandIn, type ServiceStandIn } from "../../stand-ins/service/serviceStandIn";
import { callBridge, startEditorHost } from "./editorHost";

/**
 * Both tests share one host and one service, and they run in order. The first expects a signed-out
 * page and leaves it signed in, so the second starts with that login in place.
 */
let root: string;
let standIn: ServiceStandIn;
let platform: ChromiumPlatform;
let main: ChromiumWindow;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-service-page-"));
  // Set before the host starts, so whatever reads it during startup finds this run's own folder.
  // That folder lies under root, which the teardown removes.
  process.env.FOLIVO_TEST_ROOT = join(root, "user");
  // The service has to be up first, because its origin and CA certificate go into the host's
  // options.
  standIn = await startServiceStandIn();
  ({ platform, main } = await startEditorHost(
    root,
    { message: async () => undefined, confirm: async () => true },
    { service: { origin: standIn.origin, trustedCa: standIn.caPem } },
  ));
}, 90_000);

afterAll(async () => {
  // The teardown also runs when the setup failed halfway, hence the optional calls. The host goes
  // before the service it talks to.
  await platform?.exit();
  await standIn?.close();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

describe("the service from the editor page", () => {
  it("signs in, reads the account and the catalogue, and never hands the token to the page", async () => {
    expect(await callBridge(main.page, "folivoStatus")).toEqual({
      loggedIn: false,
      apiBase: standIn.restBase,
    });
    const status = await callBridge(main.page, "folivoLogin", {
      username: "studio",
      password: "folivo-studio",
    });
    expect(status).toMatchObject({ loggedIn: true, user: { id: 101 }, approved: true });
    // Searching the serialised reply finds a token nested at any depth.
    expect(JSON.stringify(status)).not.toContain("fvt_");
    expect(await callBridge(main.page, "folivoStatus")).toMatchObject({ loggedIn: true, user: { id: 101 } });
    expect(await callBridge(main.page, "folivoCommerceCatalog")).toMatchObject({
      cartUrl: `${standIn.origin}/cart/`,
    });
    // The exact list also pins the number of requests: login asks for the account once, with the
    // token, and the later status call adds no second entry.
    expect(standIn.log.of("/desktop/me").map((entry) => entry.token)).toEqual([true]);
    expect(standIn.log.of("/commerce/catalog").map((entry) => entry.token)).not.toContain(true);
  });

  it("shows a failing service as its Greek text once the page strips the bridge's words", async () => {
    // The status is 200, so the failure has to be recognised from something other than the HTTP
    // code.
    standIn.fail({ name: "html-error", route: "/desktop/cover-library", status: 200 });
    const reply = String(await callBridge(main.page, "folivoCoverLibrary"));
    expect(reply).toMatch(/^rejected: Error invoking remote method/);
    expect(
      serviceErrorMessage(
        new Error(reply.replace(/^rejected: /, "")),
        "Δεν φορτώθηκε η βιβλιοθήκη εξωφύλλων.",
      ),
    ).toBe(
      "Η υπηρεσία του Folivo αντιμετωπίζει προσωρινό πρόβλημα. Δεν χάθηκε το έργο σου· δοκίμασε ξανά μετά την ενημέρωση του plugin.",
    );
    // Both faults sit on the same route, so the first is cleared before the 403 is armed.
    standIn.clearFaults();
    standIn.fail({
      name: "reply",
      route: "/desktop/cover-library",
      status: 403,
      body: { code: "x", message: "Όχι εδώ." },
    });
    const refused = String(await callBridge(main.page, "folivoCoverLibrary")).replace(/^rejected: /, "");
    // A refusal that carries its own message shows that message, and the fallback stays unused.
    expect(serviceErrorMessage(new Error(refused), "fallback")).toBe("Όχι εδώ.");
  });
});

import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Fault } from "../../stand-ins/service/faults";
import { startServiceStandIn, type ServiceStandIn } from "../../stand-ins/service/serviceStandIn";
import { startDesktopApp } from "../main";
import { FakePlatform } from "../platform/fake";
import { LOGIN_EXPIRED, LOGIN_FAILED, RESET_REQUESTED, folivoLogout } from "./account";
import { createServiceClient } from "./apiRequest";
import { desktopSettingsStore } from "../settings/desktopSettings";
import { SERVICE_HTML_FAILURE } from "../../editor/document/bridge/serviceFailures";
import {
  CONNECTION_FAILED,
  NO_ANSWER_IN_TIME,
  PLUGIN_UPDATE_NEEDED,
  STORAGE_UNAVAILABLE,
} from "./serviceError";
import { NOT_APPROVED_FOR_PRICES, NOT_A_FOLIVO_PAGE, NO_SAFE_SESSION } from "./commercePages";
import { INVALID_ACCOUNT_FIELDS } from "./serviceArguments";
import { serviceSite } from "./serviceSite";
import { serviceDispatcher } from "./serviceTransport";
import { INVALID_UPDATE_REPLY, folivoUpdateInfo } from "./updateInfo";

let standIn: ServiceStandIn;
let userData: string;
let platform: FakePlatform;
let call: (channel: string, ...args: unknown[]) => Promise<unknown>;

beforeAll(async () => {
  standIn = await startServiceStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  standIn.clearFaults();
  standIn.log.clear();
  userData = await mkdtemp(join(tmpdir(), "folivo-service-channels-"));
  platform = new FakePlatform({ os: "win32", arch: "x64", version: "1.4.0", folders: { userData } });
  await startDesktopApp(platform, { service: { origin: standIn.origin, trustedCa: standIn.caPem } });
  // The calls below are made as the main window, so it must exist by the time startDesktopApp
  // resolves.
  const main = platform.windowsEverMade("main")[0]!;
  call = (channel, ...args) => platform.invoke({ window: main }, channel, ...args);
  // Vitest runs a function returned from beforeEach after the test, which removes the folder even
  // when the test fails.
  return () => rm(userData, { recursive: true, force: true });
});

/**
 * Reads the file from disk rather than through the settings store, so the tests see what was
 * really written.
 */
const settingsFile = async () => JSON.parse(await readFile(join(userData, "desktop-settings.json"), "utf8"));
const storedToken = () => platform.credentials.get("folivo-zuva-editor", "api-token");
const login = () => call("desktop:folivo-login", { username: "studio", password: "folivo-studio" });

describe("account channels", () => {
  it("asks nothing while no one is signed in", async () => {
    expect(await call("desktop:folivo-status")).toEqual({ loggedIn: false, apiBase: standIn.restBase });
    // With no stored token the answer comes from local state alone; not even /desktop/me is asked.
    expect(standIn.log.entries).toEqual([]);
  });

  it("keeps the token of a login in the credential store and the user in the settings", async () => {
    await expect(call("desktop:folivo-login", { username: "studio", password: "no" })).rejects.toThrow(
      "Λάθος email, όνομα χρήστη ή κωδικός.",
    );
    // A refused login must leave no token behind. Checking before the good login below shows that
    // the token found later came from that one.
    expect(await storedToken()).toBeNull();
    expect(await login()).toEqual({
      loggedIn: true,
      apiBase: standIn.restBase,
      user: expect.objectContaining({ id: 101, name: "Φωτογραφείο Δοκιμής" }),
      r2Ready: true,
      approved: true,
      approvalStatus: "approved",
    });
    expect(await storedToken()).toMatch(/^fvt_/);
    const file = await settingsFile();
    // toEqual allows no further keys, so a token saved under any name at the top level would fail
    // here. The next check searches the whole text and also finds one nested inside apiUser.
    expect(file).toEqual({ apiBase: standIn.restBase, apiUser: expect.objectContaining({ id: 101 }) });
    expect(JSON.stringify(file)).not.toContain("fvt_");
    expect(await call("desktop:folivo-status")).toMatchObject({
      loggedIn: true,
      user: { id: 101 },
      message: "",
    });
    // The login request itself goes out without a token, and the status request after it carries
    // the one just stored.
    expect(standIn.log.of("/desktop/login")[0]).toMatchObject({ token: false, json: { username: "studio" } });
    expect(standIn.log.of("/desktop/me")[0]).toMatchObject({ token: true });
  });

  it("signs out here when the service no longer knows the login, and passes other failures on", async () => {
    await login();
    // The fault is good for one request, so the second status call further down reaches the real
    // route again.
    standIn.fail({ name: "5xx", route: "/desktop/me", times: 1 });
    await expect(call("desktop:folivo-status")).rejects.toThrow(
      "Δεν ήταν δυνατή η επικοινωνία με το Folivo.",
    );
    // A 5xx says nothing about the login, so the token has to survive it; otherwise a short outage
    // would sign the user out.
    expect(await storedToken()).not.toBeNull();
    // Revokes the token on the service's side only. The program still holds its copy and finds out
    // from the next status call, which answers with a message instead of throwing.
    standIn.state.accounts.revoke((await storedToken())!);
    expect(await call("desktop:folivo-status")).toEqual({
      loggedIn: false,
      apiBase: standIn.restBase,
      message: LOGIN_EXPIRED,
    });
    expect(await storedToken()).toBeNull();
    // The stored user goes together with the token, while the API base stays.
    expect(await settingsFile()).toEqual({ apiBase: standIn.restBase });
  });

  it("counts no one signed in on a status reply it cannot read, and keeps the login", async () => {
    await login();
    // Three replies that name no user: a body that is not JSON, an object without a user, and a
    // user that is a string. None of them proves the login invalid, so the call throws and the
    // token stays.
    for (const fault of [
      { name: "bad-json", route: "/desktop/me", times: 1 },
      { name: "reply", route: "/desktop/me", body: { approved: true }, times: 1 },
      { name: "reply", route: "/desktop/me", body: { user: "studio" }, times: 1 },
    ] as const) {
      standIn.fail(fault);
      await expect(call("desktop:folivo-status")).rejects.toThrow(
        "Το Folivo έδωσε απάντηση που δεν αναγνωρίζεται.",
      );
    }
    expect(await storedToken()).not.toBeNull();
  });

  it("stores nothing when a login reply carries no token", async () => {
    standIn.fail({ name: "reply", route: "/desktop/login", body: { user: { id: 101 } } });
    // The reply does name a user, so this shows that a user without a token does not count as a
    // login.
    await expect(login()).rejects.toThrow(LOGIN_FAILED);
    expect(await storedToken()).toBeNull();
  });

  it("registers with the contact fields trimmed and the passwords as typed", async () => {
    // The spaces around the name, email and phone must go, but those around the password belong to
    // it: trimming them would register a different password from the one typed.
    const status = await call("desktop:folivo-register", {
      displayName: "  Άννα  ",
      email: " anna.k@example.test ",
      phone: " 690 ",
      vatNumber: "",
      password: " secret password ",
      passwordConfirmation: " secret password ",
    });
    expect(status).toMatchObject({
      loggedIn: true,
      approved: false,
      message: expect.stringContaining("έγκριση"),
    });
    // An exact match on the body sent: the fields take their snake_case names, and the blank VAT
    // number is sent as "" rather than left out.
    expect(standIn.log.of("/desktop/register")[0]!.json).toEqual({
      display_name: "Άννα",
      email: "anna.k@example.test",
      phone: "690",
      vat_number: "",
      password: " secret password ",
      password_confirmation: " secret password ",
    });
    expect(await storedToken()).toMatch(/^fvt_/);
  });

  it("answers a reset request with the service's text, or its own when there is none", async () => {
    expect(await call("desktop:folivo-request-password-reset", "  studio ")).toMatchObject({ success: true });
    expect(standIn.log.of("/desktop/password/request")[0]!.json).toEqual({ identifier: "studio" });
    // This reply has no message, so the program's own text is used, and the numeric 1 comes back
    // as true.
    standIn.fail({ name: "reply", route: "/desktop/password/request", body: { success: 1 } });
    expect(await call("desktop:folivo-request-password-reset", "x")).toEqual({
      success: true,
      message: RESET_REQUESTED,
    });
  });

  it("signs out here even when the service fails the logout", async () => {
    await login();
    standIn.fail({ name: "time-out", route: "/desktop/logout" });
    // A second client on the same folder and credential store, so it finds the token that login()
    // saved. Its idle limit of 200 ms ends the unanswered logout quickly, where the default would
    // wait 60 s.
    const cut = createServiceClient({
      site: serviceSite({ origin: standIn.origin, trustedCa: standIn.caPem }),
      settings: desktopSettingsStore(userData, platform.credentials),
      dispatcher: serviceDispatcher(
        { origin: standIn.origin, trustedCa: standIn.caPem },
        { connectTimeoutMs: 500, idleTimeoutMs: 200 },
      ),
    });
    // The time-out does not reach the caller: the logout still resolves as signed out, and the
    // token and user are gone.
    expect(await folivoLogout(cut)).toEqual({ loggedIn: false, apiBase: standIn.restBase });
    expect(await storedToken()).toBeNull();
    expect(await settingsFile()).toEqual({ apiBase: standIn.restBase });
  });
});

describe("catalogue channels", () => {
  it("fetch both catalogues fresh and without the token, also while signed in", async () => {
    // Signing in first gives the token check below its meaning: a token exists and is deliberately
    // not sent.
    await login();
    const library = (await call("desktop:folivo-cover-library")) as Record<string, unknown>;
    expect(library).toMatchObject({
      dimensionCatalog: { albumPresets: expect.any(Array) },
      registerUrl: `${standIn.origin}/register/`,
    });
    expect((library.templates as unknown[]).length).toBeGreaterThan(0);
    expect(await call("desktop:folivo-commerce-catalog")).toMatchObject({
      cartUrl: `${standIn.origin}/cart/`,
      version: "2026.12",
    });
    for (const route of ["/desktop/cover-library", "/commerce/catalog"]) {
      expect(standIn.log.of(route)[0]).toMatchObject({
        token: false,
        cacheControl: "no-cache, no-store, max-age=0",
      });
    }
  });

  it("fills what an older or odd reply lacks", async () => {
    // Here templates is an object where a list is expected, and the fonts, assets, dimension
    // catalogue and password address are absent.
    standIn.fail({
      name: "reply",
      route: "/desktop/cover-library",
      body: { templates: { code: "001" }, register_url: "r" },
    });
    standIn.fail({
      name: "reply",
      route: "/commerce/catalog",
      body: { version: 7, cart_url: "c", orders_url: "o", store_url: "s" },
    });
    // The odd or absent lists become [], the catalogue null, and the password address falls back
    // to the one derived from the site. The register address "r" is passed on as received.
    expect(await call("desktop:folivo-cover-library")).toEqual({
      templates: [],
      dimensionCatalog: null,
      fonts: [],
      assets: [],
      registerUrl: "r",
      passwordUrl: `${standIn.origin}/wp-login.php?action=lostpassword`,
    });
    // The numeric version 7 becomes the text "7", and the absent products become an empty list.
    expect(await call("desktop:folivo-commerce-catalog")).toEqual({
      version: "7",
      products: [],
      storeUrl: "s",
      cartUrl: "c",
      ordersUrl: "o",
    });
  });

  it.each<[Fault["name"], string]>([
    ["5xx", "Δεν ήταν δυνατή η επικοινωνία με το Folivo."],
    ["html-error", SERVICE_HTML_FAILURE],
    ["401", "Τα στοιχεία σύνδεσης δεν είναι σωστά ή η σύνδεση έχει λήξει."],
    ["rest_no_route", PLUGIN_UPDATE_NEEDED],
    ["fvo_r2", STORAGE_UNAVAILABLE],
  ])(
    "a %s reaches the page as its Greek text",
    async (name, text) => {
      standIn.fail({ name, route: "/desktop/update" });
      // The pattern is anchored at both ends, so nothing may follow the Greek text. It also
      // demands a plain "Error: " before it: ServiceError sets its own name, and "ServiceError: "
      // in that place would not match. The replace escapes dots and brackets, which would
      // otherwise act as pattern signs.
      await expect(call("desktop:folivo-update-info")).rejects.toThrow(
        new RegExp(
          `^Error invoking remote method 'desktop:folivo-update-info': Error: ${text.replace(/[.()]/g, "\\$&")}$`,
        ),
      );
    },
    20_000,
  );
});

describe("update check", () => {
  // Sets one update reply for one request, so every case has to feed its own.
  const feed = (body: Record<string, unknown>) =>
    standIn.fail({ name: "reply", route: "/desktop/update", body, times: 1 });

  it("asks the service itself for this platform, fresh and without a token", async () => {
    await login();
    const info = await call("desktop:folivo-update-info");
    expect(info).toMatchObject({
      enabled: true,
      available: false,
      currentVersion: "1.4.0",
      platform: "win32",
      arch: "x64",
      downloadPageUrl: `${standIn.origin}/folivo-desktop/`,
    });
    // The refresh value is made only of digits and changes the address, which keeps a cache from
    // answering in the service's place.
    expect(standIn.log.of("/desktop/update")[0]).toMatchObject({
      token: false,
      query: { platform: "win32", arch: "x64", _folivo_refresh: expect.stringMatching(/^\d+$/) },
    });
  });

  // The flags must be real booleans: "yes" is refused even though enabled is false. A version of
  // two spaces trims to nothing, which is refused because enabled is true.
  it.each([
    ["no enabled flag", { available: true, latestVersion: "2.0.0" }],
    ["a blank latest version while enabled", { enabled: true, available: true, latestVersion: "  " }],
    ["an available flag that is no flag", { enabled: false, available: "yes" }],
  ])("refuses a reply with %s", async (_case, body) => {
    feed(body);
    await expect(call("desktop:folivo-update-info")).rejects.toThrow(INVALID_UPDATE_REPLY);
  });

  // The third value is the expected availability. A missing list counts as ["win32"] and an empty
  // one as no restriction, so both offer the update on win32; ["darwin"] does not, although the
  // feed says available.
  it.each([
    [
      "the older field names",
      { latest_version: "2.0.0", minimum_version: "1.5.0", supported_platforms: ["win32"] },
      true,
    ],
    ["no list of platforms (Windows only)", { latestVersion: "2.0.0" }, true],
    ["an empty list of platforms", { latestVersion: "2.0.0", supportedPlatforms: [] }, true],
    ["a list without this platform", { latestVersion: "2.0.0", supportedPlatforms: ["darwin"] }, false],
  ])("reads %s", async (_case, body, available) => {
    // The case's fields are spread last and so win over these. The text "1" for required has to be
    // read as true, and the download page on another host has to be replaced by the service's own.
    feed({
      enabled: true,
      available: true,
      required: "1",
      download_page_url: "https://elsewhere.test/get",
      ...body,
    });
    expect(await call("desktop:folivo-update-info")).toMatchObject({
      available,
      latestVersion: "2.0.0",
      required: true,
      downloadPageUrl: `${standIn.origin}/folivo-desktop/`,
    });
  });

  it("gives up after its own time limit", async () => {
    standIn.fail({ name: "time-out", route: "/desktop/update" });
    // This dispatcher keeps its default limits, with 60 s of idle time, so it is the 200 ms passed
    // to folivoUpdateInfo that ends the wait.
    const client = createServiceClient({
      site: serviceSite({ origin: standIn.origin, trustedCa: standIn.caPem }),
      settings: desktopSettingsStore(userData, platform.credentials),
      dispatcher: serviceDispatcher({ origin: standIn.origin, trustedCa: standIn.caPem }),
    });
    await expect(
      folivoUpdateInfo(client, { version: "1", platform: "win32", arch: "x64" }, 200),
    ).rejects.toThrow(`${CONNECTION_FAILED} ${NO_ANSWER_IN_TIME}`);
  });
});

describe("shop pages", () => {
  const page = (path: string) => `${standIn.origin}${path}`;

  it("opens only HTTPS pages of the service in the system browser", async () => {
    // The second address differs from an allowed one only in its scheme, which shows that the
    // right host and port are not enough.
    for (const [address, opened] of [
      [page("/folivo-desktop/"), true],
      [page("/cart/").replace("https:", "http:"), false],
      ["https://elsewhere.example/", false],
      ["javascript:alert(1)", false],
    ] as const) {
      expect(await call("desktop:open-external-link", address)).toBe(opened);
    }
    expect(platform.opened).toEqual([page("/folivo-desktop/")]);
  });

  it("titles the commerce window in the user's language", async () => {
    // The language is set before the window is first made, as the title is checked on that new
    // window.
    await call("desktop:set-ui-language", "en");
    await login();
    await call("desktop:folivo-open-commerce-url", page("/cart/"));
    expect(platform.windowsEverMade("commerce")[0]).toMatchObject({ title: "Folivo — Products and cart" });
  });

  it("opens a signed-in page in the one commerce window, and refuses pages off the service first", async () => {
    // An address off the service is an error, while a missing login is an ordinary answer the page
    // can act on. Both are settled before any request, as the empty log below shows.
    await expect(call("desktop:folivo-open-commerce-url", "https://elsewhere.example/")).rejects.toThrow(
      NOT_A_FOLIVO_PAGE,
    );
    expect(await call("desktop:folivo-open-commerce-url", page("/cart/"))).toEqual({
      opened: false,
      loginRequired: true,
    });
    expect(standIn.log.entries).toEqual([]);

    await login();
    for (const path of ["/cart/", "/my-account/orders/"]) {
      expect(await call("desktop:folivo-open-commerce-url", page(path))).toEqual({
        opened: true,
        loginRequired: false,
      });
    }
    const windows = platform.windowsEverMade("commerce");
    // The second page reused the window of the first.
    expect(windows).toHaveLength(1);
    expect(windows[0]).toMatchObject({ title: "Folivo — Προϊόντα και καλάθι", width: 1460, height: 940 });
    // The window loads the session address that the service returned, not the shop page itself;
    // the page travels as redirect_url in the request, one request for each opening.
    expect(windows[0]!.url).toMatch(new RegExp(`^${standIn.origin}/desktop-session/`));
    expect(standIn.log.of("/desktop/web-session").map((entry) => entry.json)).toEqual([
      { redirect_url: page("/cart/") },
      { redirect_url: page("/my-account/orders/") },
    ]);

    // Its pages stay on the service: other HTTPS sites go to the system browser, other schemes nowhere.
    const commerce = windows[0]!;
    commerce.requestExternal(page("/shop/"));
    commerce.requestExternal("https://elsewhere.example/pay");
    commerce.requestExternal("file:///etc/passwd");
    // The shop page replaced the window's own address, and the file: request changed neither the
    // window nor the list of opened addresses.
    expect(commerce.url).toBe(page("/shop/"));
    expect(platform.opened).toEqual(["https://elsewhere.example/pay"]);
    commerce.close();
    await call("desktop:folivo-open-commerce-url", page("/cart/"));
    // The count includes closed windows, so 2 means that a new one was made after the close.
    expect(platform.windowsEverMade("commerce")).toHaveLength(2);
  });

  it("keeps the price list from unapproved accounts and opens no session the service points elsewhere", async () => {
    await call("desktop:folivo-login", { username: "pending", password: "folivo-pending" });
    await expect(call("desktop:folivo-open-commerce-url", page("/?page_id=122484"))).rejects.toThrow(
      NOT_APPROVED_FOR_PRICES,
    );
    standIn.fail({
      name: "reply",
      route: "/desktop/web-session",
      body: { url: "https://elsewhere.example/" },
    });
    await expect(call("desktop:folivo-open-commerce-url", page("/cart/"))).rejects.toThrow(NO_SAFE_SESSION);
    expect(platform.windowsEverMade("commerce")).toEqual([]);
    // Two openings but one session request: the price list was refused before asking, and only the
    // cart got as far as the service, whose foreign address then opened no window.
    expect(standIn.log.of("/desktop/web-session")).toHaveLength(1);
  });

  it("refuses account fields that are not text", async () => {
    await expect(call("desktop:folivo-login", { username: ["studio"], password: "x" })).rejects.toThrow(
      INVALID_ACCOUNT_FIELDS,
    );
    await expect(call("desktop:folivo-register", "studio")).rejects.toThrow(INVALID_ACCOUNT_FIELDS);
    // An array as username and a bare string in place of the fields are both refused before
    // anything is sent.
    expect(standIn.log.entries).toEqual([]);
  });
});

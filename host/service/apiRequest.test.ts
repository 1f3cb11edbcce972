/*
 * Tests apiRequest, and the account functions built on it, against local test services. A test
 * typically arms a fault on a route, sends a request through the client, then checks the failure
 * and the service's log, which shows what arrived and whether a token came with it. Two services
 * run for the whole file: the client's own and a second one that must receive nothing. Faults,
 * logs and settings are reset before each test, so the tests do not depend on their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../../test/fixtures/serviceStandIn";
import { makeStandInCertificates } from "../../stand-ins/service/certificates";
import { startServiceStandIn, type ServiceStandIn } from "../../stand-ins/service/serviceStandIn";
import { HTTPS_REQUIRED } from "./api-url";
import { folivoLogin, folivoStatus } from "./account";
import { readAccountToken } from "./accountToken";
import { SERVICE_HTML_FAILURE } from "../../editor/document/bridge/serviceFailures";
import {
  CONNECTION_FAILED,
  NO_ANSWER_IN_TIME,
  PLUGIN_UPDATE_NEEDED,
  STORAGE_UNAVAILABLE,
  ServiceError,
  UNREADABLE_REPLY,
} from "./serviceError";

let service: TestService;
let elsewhere: ServiceStandIn;

beforeAll(async () => {
  // The extra plain HTTP listener gives the tests an address that would really answer, so an empty
  // log means that the client held back, not that nobody was listening.
  service = await startTestService({ plainHttp: true });
  // A second site on another port: another host for the token rule, and an authority nobody trusts.
  elsewhere = await startServiceStandIn({ certificates: makeStandInCertificates() });
});
afterAll(async () => {
  await service.close();
  await elsewhere.close();
});
// An armed fault without a times limit stays active, so leftovers would reach the next test.
// Emptying the settings also drops the token and any changed REST base.
beforeEach(async () => {
  service.standIn.clearFaults();
  service.standIn.log.clear();
  elsewhere.log.clear();
  elsewhere.clearFaults();
  await service.settings.write({});
});

/**
 * Gets a token straight from the test service and saves it, without a login request, so the log
 * stays empty for the test's own requests.
 */
const signIn = async () =>
  service.settings.update((settings) => ({ ...settings, apiToken: service.standIn.signIn("studio") }));

/**
 * Turns an expected rejection into a plain object that toEqual can compare, and fails the test if
 * the request succeeds.
 */
async function failureOf(
  promise: Promise<unknown>,
): Promise<{ message: string; status?: number; code?: string }> {
  // Both callbacks go to one then on purpose. The error thrown by unreachable is not passed to the
  // second callback; with a chained catch it would be returned as if it were the request's
  // failure.
  const error = await promise.then(
    () => expect.unreachable("the request should fail"),
    (reason: unknown) => reason,
  );
  const { message, status, code } = error as ServiceError;
  // Other errors give only a message, so a test that expects a status or code also proves that the
  // error is a ServiceError.
  return error instanceof ServiceError ? { message, status, code } : { message };
}

describe("apiRequest failures", () => {
  // Each row names a fault, the route it is armed on, and the complete failure expected. Message,
  // status and code are all compared, so an empty code is a requirement too: the plain 502 must
  // not gain one.
  it.each([
    [
      "5xx",
      "/desktop/cover-library",
      { message: "Δεν ήταν δυνατή η επικοινωνία με το Folivo.", status: 502, code: "" },
    ],
    [
      "html-error",
      "/desktop/cover-library",
      { message: SERVICE_HTML_FAILURE, status: 500, code: "fvo_server_html_error" },
    ],
    [
      "rest_no_route",
      "/desktop/cover-library",
      { message: PLUGIN_UPDATE_NEEDED, status: 404, code: "rest_no_route" },
    ],
    [
      "fvo_r2",
      "/desktop/cover-library",
      { message: STORAGE_UNAVAILABLE, status: 503, code: "fvo_r2_unavailable" },
    ],
    [
      "401",
      "/desktop/me",
      {
        message: "Τα στοιχεία σύνδεσης δεν είναι σωστά ή η σύνδεση έχει λήξει.",
        status: 401,
        code: "fvo_invalid_token",
      },
    ],
  ] as const)("%s on %s", async (name, route, expected) => {
    service.standIn.fail({ name, route });
    expect(await failureOf(service.client.apiRequest(route))).toEqual(expected);
  });

  it("takes a WordPress error page as a failure even with status 200", async () => {
    // With status 200 only the body can show that something went wrong. The error keeps the real
    // status, 200, beside the code for an HTML page.
    service.standIn.fail({ name: "html-error", route: "/commerce/catalog", status: 200 });
    expect(await failureOf(service.client.apiRequest("/commerce/catalog"))).toEqual({
      message: SERVICE_HTML_FAILURE,
      status: 200,
      code: "fvo_server_html_error",
    });
  });

  it("shows the service's own message without its markup", async () => {
    // The message has tags and a run of three spaces; the expected text has neither, with single
    // spaces between the words. Status and code pass through unchanged.
    service.standIn.fail({
      name: "reply",
      route: "/desktop/quote",
      status: 403,
      body: { code: "fvo_not_approved", message: "<p>Ο λογαριασμός   <b>δεν</b> έχει εγκριθεί.</p>" },
    });
    expect(await failureOf(service.client.apiRequest("/desktop/quote", { body: {} }))).toEqual({
      message: "Ο λογαριασμός δεν έχει εγκριθεί.",
      status: 403,
      code: "fvo_not_approved",
    });
  });

  it("takes a 2xx body that is not JSON as a reply nobody can read", async () => {
    // Compared with the HTML page above, a broken JSON body with status 200 gets a different
    // message and an empty code.
    service.standIn.fail({ name: "bad-json", route: "/commerce/catalog" });
    expect(await failureOf(service.client.apiRequest("/commerce/catalog"))).toEqual({
      message: UNREADABLE_REPLY,
      status: 200,
      code: "",
    });
  });

  it("answers an unknown route as WordPress does", async () => {
    // No fault is armed here: this is the test service's normal answer to a route it does not
    // have. The code is left unchecked.
    expect(await failureOf(service.client.apiRequest("/desktop/no-such-route"))).toMatchObject({
      message: PLUGIN_UPDATE_NEEDED,
      status: 404,
    });
  });
});

describe("apiRequest headers and token", () => {
  // Neither call names a method: the one without a body goes out as GET, the one with a body as
  // POST.
  it("sends the JSON type only with a body, the cache headers only when cache-busting", async () => {
    await service.client.apiRequest("/desktop/cover-library", { cacheBust: true, token: null });
    await service.client.apiRequest("/desktop/password/request", { body: { identifier: "studio" } });
    // The requests were awaited one after the other, so the log order is the order of sending.
    const [library, reset] = service.standIn.log.entries;
    // The log shows a header that was not sent as an empty string, so "" here means that the
    // header is absent.
    expect(library).toMatchObject({
      method: "GET",
      contentType: "",
      cacheControl: "no-cache, no-store, max-age=0",
    });
    expect(library!.query._folivo_refresh).toMatch(/^\d+$/);
    expect(reset).toMatchObject({
      method: "POST",
      contentType: "application/json",
      cacheControl: "",
      json: { identifier: "studio" },
    });
  });

  it("sends the stored token unless told to send none", async () => {
    await signIn();
    await expect(service.client.apiRequest("/desktop/me")).resolves.toMatchObject({ user: { id: 101 } });
    await service.client.apiRequest("/commerce/catalog", { token: null });
    // The log holds only whether a token came along, not the token itself. The first request picks
    // up the stored one by default; the second shows that null overrides it. Exactly two entries
    // also show that signIn sends nothing.
    expect(service.standIn.log.entries.map((entry) => entry.token)).toEqual([true, false]);
  });

  it("counts a credential store that fails as holding no token", async () => {
    // Reading, writing and deleting all reject, as with a locked credential store. The catalogue
    // request needs no token, so it must still go through instead of failing on the store.
    const broken = {
      get: () => Promise.reject(new Error("locked")),
      set: () => Promise.reject(new Error("locked")),
      delete: () => Promise.reject(new Error("locked")),
    };
    await service.clientWith({ credentials: broken }).apiRequest("/commerce/catalog");
    expect(service.standIn.log.entries[0]).toMatchObject({ route: "/commerce/catalog", token: false });
  });
});

describe("apiRequest connections", () => {
  it("refuses a certificate from an authority it was not told to trust", async () => {
    // This client trusts no extra authority, so it must reject even the main test service.
    const untrusting = service.clientWith({ trustedCa: undefined });
    const failure = await failureOf(untrusting.apiRequest("/commerce/catalog"));
    expect(failure.message).toMatch(new RegExp(`^${CONNECTION_FAILED} .*certificate`));
    // The normal client trusts the main service's authority, but that trust must not extend to the
    // second service, whose certificates come from another one.
    const otherAuthority = await failureOf(
      service.client.apiRequest("/commerce/catalog", { apiBase: elsewhere.restBase }),
    );
    expect(otherAuthority.message).toMatch(new RegExp(`^${CONNECTION_FAILED} .*certificate`));
    // The connection breaks off while the certificate is checked, before any request is sent, so
    // neither service has logged anything.
    expect(service.standIn.log.entries).toEqual([]);
    expect(elsewhere.log.entries).toEqual([]);
  });

  it("refuses plain HTTP before sending, on this machine's loopback too", async () => {
    // The first host is not local, the second is the test service's own HTTP listener. The body
    // holds a password, so the refusal has to come before anything is sent.
    for (const apiBase of [
      "http://svc.test/wp-json/folivo/v1",
      `${service.standIn.plainOrigin}/wp-json/folivo/v1`,
    ]) {
      await expect(
        service.client.apiRequest("/desktop/login", { apiBase, body: { username: "studio", password: "x" } }),
      ).rejects.toThrow(HTTPS_REQUIRED);
    }
    expect(service.standIn.log.entries).toEqual([]);
  });

  it("fails on a redirect off the service for every request and keeps the token; follows one within it", async () => {
    await signIn();
    const token = await readAccountToken(service.settings);
    // Trusts both authorities, so a refusal below cannot come from the certificate; it has to come
    // from the rule about redirects.
    const trustingBoth = service.clientWith({ trustedCa: `${service.standIn.caPem}\n${elsewhere.caPem}` });
    // The other host would answer a foreign account, or a 401 that signs the user out.
    elsewhere.fail({ name: "401", route: "/desktop/me" });
    // Another HTTPS site, the same service over plain HTTP, and a route that works without a
    // token: the refusal must not depend on the route or on whether a token is at stake.
    const away = [
      ["/desktop/me", `${elsewhere.restBase}/desktop/me`],
      ["/desktop/me", `${service.standIn.plainOrigin}/wp-json/folivo/v1/desktop/me`],
      ["/commerce/catalog", `${elsewhere.restBase}/commerce/catalog`],
    ];
    for (const [route, location] of away) {
      // With times set to 1 each redirect is used up by its own request and cannot affect the next
      // round.
      service.standIn.fail({ name: "redirect", route, location, times: 1 });
      const failure = await failureOf(trustingBoth.apiRequest(route));
      expect(failure.message).toMatch(new RegExp(`^${CONNECTION_FAILED} `));
    }
    // Armed without a limit, for the folivoStatus call that follows.
    service.standIn.fail({
      name: "redirect",
      route: "/desktop/me",
      location: `${elsewhere.restBase}/desktop/me`,
    });
    // folivoStatus deletes the token only on a 401. Had the redirect been followed, the 401 armed
    // on the second service would have signed the user out; the connection failure is thrown on
    // instead.
    expect((await failureOf(folivoStatus(trustingBoth))).message).toMatch(
      new RegExp(`^${CONNECTION_FAILED} `),
    );
    expect(elsewhere.log.entries).toEqual([]);
    // The main service also logs its HTTP listener, so this shows that the redirect to plain HTTP
    // was not followed either.
    expect(service.standIn.log.entries.filter((entry) => entry.listener === "http")).toEqual([]);
    expect(await readAccountToken(service.settings)).toBe(token);
    service.standIn.clearFaults();
    service.standIn.log.clear();
    service.standIn.clearFaults();
    // Points to the path form of the REST base on the same service. After one use the route
    // answers normally, so following the redirect succeeds.
    service.standIn.fail({
      name: "redirect",
      route: "/desktop/me",
      location: `${service.standIn.pathRestBase}/desktop/me`,
      times: 1,
    });
    await expect(trustingBoth.apiRequest("/desktop/me")).resolves.toHaveProperty("user");
    // Two entries, the redirected request and the followed one, and the token went with both.
    expect(service.standIn.log.of("/desktop/me").map((entry) => entry.token)).toEqual([true, true]);
  });

  it("sends a body on only within the service, and takes nothing from where a redirect points", async () => {
    const trustingBoth = service.clientWith({ trustedCa: `${service.standIn.caPem}\n${elsewhere.caPem}` });
    const away = [
      `${elsewhere.restBase}/desktop/login`,
      `${service.standIn.plainOrigin}/wp-json/folivo/v1/desktop/login`,
    ];
    for (const location of away) {
      // Status 307 asks for the same method and body again, so following it would hand the
      // username and password to the new address.
      service.standIn.fail({ name: "redirect", route: "/desktop/login", status: 307, location, times: 1 });
      const failure = await failureOf(
        folivoLogin(trustingBoth, { username: "studio", password: "folivo-studio" }),
      );
      expect(failure.message).toMatch(new RegExp(`^${CONNECTION_FAILED} `));
    }
    // The same rule for 308 and a request other than login: the project in the body must not leave
    // the service.
    service.standIn.fail({
      name: "redirect",
      route: "/desktop/quote",
      status: 308,
      location: `${elsewhere.restBase}/desktop/quote`,
    });
    await expect(trustingBoth.apiRequest("/desktop/quote", { body: { project: {} } })).rejects.toThrow(
      CONNECTION_FAILED,
    );
    expect(elsewhere.log.entries).toEqual([]);
    expect(service.standIn.log.entries.filter((entry) => entry.listener === "http")).toEqual([]);
    // A login whose redirect was refused must not leave a token behind.
    expect(await readAccountToken(service.settings)).toBeFalsy();

    service.standIn.fail({
      name: "redirect",
      route: "/desktop/login",
      status: 307,
      location: `${service.standIn.pathRestBase}/desktop/login`,
      times: 1,
    });
    await folivoLogin(trustingBoth, { username: "studio", password: "folivo-studio" });
    // The 307 within the service was followed with the same body.
    expect(service.standIn.log.of("/desktop/login").at(-1)?.json).toEqual({
      username: "studio",
      password: "folivo-studio",
    });
    // The token came from the reply at the redirect's target, so a login that is redirected within
    // the service completes as usual.
    expect(await readAccountToken(service.settings)).toBeTruthy();
  });

  it("refuses a redirect from HTTPS to plain HTTP", async () => {
    // Here the target is a different host over HTTP, reached from a route that needs no login.
    service.standIn.fail({ name: "redirect", route: "/commerce/catalog", location: "http://svc.test/x" });
    await expect(service.client.apiRequest("/commerce/catalog")).rejects.toThrow(CONNECTION_FAILED);
  });

  it("uses the settings' REST base only on the service host, so the token goes nowhere else", async () => {
    await signIn();
    // Same host, other form of the base, so the client may use it.
    await service.settings.update((settings) => ({ ...settings, apiBase: service.standIn.pathRestBase }));
    await service.client.apiRequest("/desktop/me");
    // The second service differs in its port, which is enough to make its base unusable. The
    // request is not refused but goes to the service's own base.
    await service.settings.update((settings) => ({ ...settings, apiBase: elsewhere.restBase }));
    await service.client.apiRequest("/desktop/me");
    // Both requests arrived at the main service, including the one made while the settings named
    // the other site.
    expect(service.standIn.log.of("/desktop/me")).toHaveLength(2);
    expect(elsewhere.log.entries).toEqual([]);
  });

  it("gives up on a reply that does not come, within the idle limit or the request's own", async () => {
    // The fault stays armed, so both clients below meet a route that does not answer.
    service.standIn.fail({ name: "time-out", route: "/desktop/update" });
    // Here the client's general idle limit of 200 ms ends the wait.
    const impatient = service.clientWith({ limits: { connectTimeoutMs: 1000, idleTimeoutMs: 200 } });
    await expect(impatient.apiRequest("/desktop/update")).rejects.toThrow(
      `${CONNECTION_FAILED} ${NO_ANSWER_IN_TIME}`,
    );
    // The normal client has no shortened limit, so the request's own timeoutMs must end the wait,
    // with the same message.
    await expect(service.client.apiRequest("/desktop/update", { timeoutMs: 200 })).rejects.toThrow(
      `${CONNECTION_FAILED} ${NO_ANSWER_IN_TIME}`,
    );
  });
});

// The account dialog and the update gate in headless Chromium, on the real host and bridge, against
// the service stand-in over HTTPS.
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AccountStatus } from "../../editor/document/bridge/service";
import { SERVICE_HTML_FAILURE } from "../../editor/document/bridge/serviceFailures";
import { AWAITING_APPROVAL, SIGN_IN_FOR_SHOP } from "../../editor/service/commerce/commercePages";
import {
  PLUGIN_UPDATE_NEEDED,
  STORAGE_UNAVAILABLE,
  UNREADABLE_REPLY,
} from "../../host/service/serviceError";
import type { FaultName } from "../../stand-ins/service/faults";
import type { Host } from "../../host/hostState";
import { startDesktopApp } from "../../host/main";
import { startChromiumPlatform, type ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { sendMenu } from "../../host/windows";
import { startServiceStandIn, type ServiceStandIn } from "../../stand-ins/service/serviceStandIn";
import { callBridge, startEditorHost } from "./editorHost";
import { writeTestEditorPage } from "./testEditorPage";

const screenshots = resolve(import.meta.dirname, "../../dist/screenshots");
/**
 * Filled by the `message` dialog below, so a test can read what the host would have shown the user
 * in a native message box.
 */
const messages: { text: string; kind: string }[] = [];
/**
 * Passed to both hosts in place of real dialogs, which nobody could answer in a headless run.
 * Every confirmation is accepted.
 */
const dialogs = {
  message: async ({ text, kind }: { text: string; kind: string }) => void messages.push({ text, kind }),
  confirm: async () => true,
};

let root: string;
let standIn: ServiceStandIn;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-account-"));
  // Set before any host starts, and removed again in `afterAll`, so the user folder lies inside
  // the temporary root.
  process.env.FOLIVO_TEST_ROOT = join(root, "user");
  await mkdir(screenshots, { recursive: true });
  standIn = await startServiceStandIn({ dataDir: join(root, "service") });
});

afterAll(async () => {
  await standIn?.close();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

const service = () => ({ origin: standIn.origin, trustedCa: standIn.caPem });

// The tests here share one host and one page and run in order, so each begins with the account and
// dialog the one before it left behind.
describe("the account dialog", () => {
  let platform: ChromiumPlatform;
  let host: Host;
  let page: Page;

  beforeAll(async () => {
    const pages = join(root, "account-pages");
    await writeTestEditorPage(pages, join(import.meta.dirname, "accountPage.tsx"));
    platform = await startChromiumPlatform({
      pages: { folder: pages },
      headless: true,
      handleSignals: false,
      // Keeps the run from opening anything in a real browser.
      openExternal: async () => undefined,
      dialogs,
    });
    host = await startDesktopApp(platform, { service: service() });
    page = (host.mainWindow as ChromiumWindow).page;
    // The page's script puts `accountTest` on the window, and `state` and `album` below fail if
    // they run before it is there.
    await page.waitForFunction(() => "accountTest" in window);
    await page.setViewportSize({ width: 1100, height: 760 });
  }, 60_000);

  afterAll(() => platform?.exit());

  // The shape of what the test page puts on its window. It is needed for the casts inside
  // `page.evaluate`, where the page's own types are not known.
  interface AccountTest {
    state(): { accountStatus: AccountStatus | null; accountDialogOpen: boolean; updateGateError: string };
    album(): string;
    checkForUpdates(): Promise<void>;
  }
  // Runs in the page and brings back a serialised copy, so the state must be read again after each
  // step.
  const state = () =>
    page.evaluate(() => (window as unknown as { accountTest: AccountTest }).accountTest.state());
  const album = () =>
    page.evaluate(() => (window as unknown as { accountTest: AccountTest }).accountTest.album());
  const dialog = () => page.getByRole("dialog");
  // The exact match matters: without it "Κωδικός" would also find the longer label "Κωδικός
  // (τουλάχιστον 8 χαρακτήρες)" of the registration form.
  const field = (label: string) => dialog().getByLabel(label, { exact: true });
  const button = (name: string) => dialog().getByRole("button", { name, exact: true });

  it("registers from the price list, which then waits for the account's approval", async () => {
    await page.getByRole("button", { name: "Τιμοκατάλογος" }).click();
    await expect
      .poll(() => dialog().getByRole("heading").textContent(), { timeout: 10_000 })
      .toBe("Δημιουργία λογαριασμού");
    await dialog()
      .getByText(/^Ο τιμοκατάλογος απευθύνεται σε επαγγελματίες/)
      .waitFor();
    await field("Ονοματεπώνυμο").fill("Νέο Στούντιο");
    await field("Email").fill("new@studio.example");
    await field("Τηλέφωνο").fill("2101234567");
    await field("Κωδικός (τουλάχιστον 8 χαρακτήρες)").fill("folivo-new-1");
    // One character short of the password, to show that the form cannot be sent while the two
    // differ.
    await field("Επιβεβαίωση κωδικού").fill("folivo-new-");
    expect(await button("Δημιουργία και σύνδεση").isDisabled()).toBe(true);
    await field("Επιβεβαίωση κωδικού").fill("folivo-new-1");
    await page.screenshot({ path: join(screenshots, "account-dialog-register.png") });
    await button("Δημιουργία και σύνδεση").click();

    await expect
      .poll(() => messages.at(-1), { timeout: 10_000 })
      .toEqual({ text: AWAITING_APPROVAL, kind: "warning" });
    // Registering signs the user in, yet the account is not approved, which is why the price list
    // stays closed.
    expect(await state()).toMatchObject({
      accountDialogOpen: false,
      accountStatus: { loggedIn: true, approved: false },
    });
    expect(standIn.log.of("/desktop/register")[0]?.json).toMatchObject({
      display_name: "Νέο Στούντιο",
      email: "new@studio.example",
      password: "folivo-new-1",
    });
    // Opening the shop asks the service for a web session first. An empty log shows that it was
    // not even tried for the unapproved account.
    expect(standIn.log.of("/desktop/web-session")).toEqual([]);
  });

  it("asks for a reset, keeps a wrong password in the dialog and opens the price list after signing in", async () => {
    // The registration test left its new account signed in.
    await callBridge(page, "folivoLogout");
    await page.getByRole("button", { name: "Τιμοκατάλογος" }).click();
    // For a signed-out user the price list opens the dialog on the registration form, so the
    // sign-in form is one step back.
    await button("Πίσω στη σύνδεση").click();
    await field("Email ή όνομα χρήστη").fill("studio");
    await button("Ξέχασα τον κωδικό μου").click();
    await button("Αποστολή email").click();
    await dialog().getByRole("status").waitFor();
    // The text does not say whether the account exists, only what happens if it does.
    expect(await dialog().getByRole("status").textContent()).toBe(
      "Αν υπάρχει λογαριασμός με αυτά τα στοιχεία, στάλθηκε email επαναφοράς.",
    );
    expect(standIn.log.of("/desktop/password/request")[0]?.json).toEqual({ identifier: "studio" });

    await button("Πίσω στη σύνδεση").click();
    await field("Κωδικός").fill("λάθος");
    await button("Σύνδεση στο Folivo").click();
    await dialog().getByRole("alert").waitFor();
    expect(await dialog().getByRole("alert").textContent()).toBe("Λάθος email, όνομα χρήστη ή κωδικός.");
    await page.screenshot({ path: join(screenshots, "account-dialog-login.png") });

    // Only the password is typed again; the name filled in before the detour through the reset
    // form is still used.
    await field("Κωδικός").fill("folivo-studio");
    await button("Σύνδεση στο Folivo").click();
    // Signing in carries on with what the user first asked for, so the shop window opens without a
    // second click on the price list.
    await expect.poll(() => host.commerceWindow !== null, { timeout: 20_000 }).toBe(true);
    // The one-time address signs the shop in and leads on to the price list.
    const shop = (host.commerceWindow as ChromiumWindow).page;
    await expect.poll(() => shop.title(), { timeout: 20_000 }).toBe("Επαγγελματικός τιμοκατάλογος");
    // The shop shows web pages in a window of the app, and the desktop bridge must not be within
    // their reach.
    expect(await shop.evaluate(() => "folivoDesktop" in window)).toBe(false);
    expect(await state()).toMatchObject({ accountDialogOpen: false, accountStatus: { user: { id: 101 } } });
    // Compares the whole log and not just its last entry, so a second session request would fail
    // the test.
    expect(standIn.log.of("/desktop/web-session").map((entry) => entry.json)).toEqual([
      { redirect_url: `${standIn.origin}/?page_id=122484` },
    ]);
  });

  it("ends every way the service fails in its Greek text on the page, the album unchanged", async () => {
    await callBridge(page, "folivoLogout");
    // Taken before the first fault, to compare with the album after all of them.
    const before = await album();
    await page.getByRole("button", { name: "Τιμοκατάλογος" }).click();
    await button("Πίσω στη σύνδεση").click();
    await field("Κωδικός").fill("folivo-studio");
    const cases: [FaultName, string][] = [
      ["5xx", "Δεν ήταν δυνατή η επικοινωνία με το Folivo."],
      ["html-error", SERVICE_HTML_FAILURE],
      ["bad-json", UNREADABLE_REPLY],
      ["401", "Τα στοιχεία σύνδεσης δεν είναι σωστά ή η σύνδεση έχει λήξει."],
      ["rest_no_route", PLUGIN_UPDATE_NEEDED],
      ["fvo_r2", STORAGE_UNAVAILABLE],
    ];
    // Collected in the same shape as `cases` and compared once at the end, so a failure shows the
    // outcome of every fault together.
    const shown: [FaultName, string | null][] = [];
    for (const [fault] of cases) {
      // Set for a single request, so each fault is used up by the sign-in that follows and cannot
      // reach the next round.
      standIn.fail({ name: fault, route: "POST /desktop/login", times: 1 });
      await button("Σύνδεση στο Folivo").click();
      await dialog().getByRole("alert").waitFor();
      shown.push([fault, await dialog().getByRole("alert").textContent()]);
      // Going to the reset form and back separates the attempts. An alert still showing from the
      // previous fault would satisfy the next wait at once.
      await button("Ξέχασα τον κωδικό μου").click();
      await button("Πίσω στη σύνδεση").click();
    }
    expect(shown).toEqual(cases);

    // The same kind of failure on another route: here the text belongs in the update gate's error
    // and not in the account dialog.
    standIn.fail({ name: "html-error", route: "/desktop/update", times: 1 });
    await page.evaluate(() =>
      (window as unknown as { accountTest: AccountTest }).accountTest.checkForUpdates(),
    );
    expect((await state()).updateGateError).toBe(SERVICE_HTML_FAILURE);
    expect(await album()).toBe(before);
    await page.evaluate(() =>
      (window as unknown as { accountTest: AccountTest }).accountTest.checkForUpdates(),
    );
    await button("Ακύρωση").click();
  });
});

describe("the update gate of the editor page", () => {
  it("holds all editing until the feed answers, and a required version from the hourly check on", async () => {
    // Must be set before the host starts, because the page asks for updates while it opens. The
    // 2.5 seconds leave time to try editing behind the gate.
    standIn.fail({ name: "delay", route: "/desktop/update", delayMs: 2500, times: 1 });
    const { platform, host, main } = await startEditorHost(join(root, "gate"), dialogs, {
      service: service(),
    });
    try {
      const { page } = main;
      const theme = () => page.evaluate(() => document.documentElement.dataset.editorTheme);
      const gate = page.getByRole("alertdialog");
      await gate.waitFor();
      await page.screenshot({ path: join(screenshots, "update-gate.png") });
      const before = await theme();
      sendMenu(host, "view-theme");
      await page.keyboard.press("Control+z");
      // Nothing is expected to happen, so there is no event to wait for. The pause gives a theme
      // change time to show and is far shorter than the 2.5 second delay.
      await new Promise((done) => setTimeout(done, 200));
      expect(await theme()).toBe(before);

      await gate.waitFor({ state: "detached" });
      sendMenu(host, "view-theme");
      // The same menu command now works, which shows that the gate was what held it back earlier.
      await expect.poll(theme, { timeout: 10_000 }).not.toBe(before);

      // A signed-out user opening the cart is asked to sign in first, and then it opens.
      await page.getByRole("button", { name: /^(Καλάθι|Cart)$/ }).click();
      const account = page.locator(".account-dialog");
      expect(await account.getByRole("alert").textContent()).toBe(SIGN_IN_FOR_SHOP);
      await account.locator("input").first().fill("studio");
      await account.locator("input[type=password]").fill("folivo-studio");
      await account.locator(".account-dialog-submit").click();
      await expect.poll(() => host.commerceWindow !== null, { timeout: 20_000 }).toBe(true);
      expect(standIn.log.of("/desktop/web-session").at(-1)?.json).toEqual({
        redirect_url: `${standIn.origin}/cart/`,
      });

      // From the page's start on a fake clock: the hourly check finds a required version.
      await page.clock.install();
      // The reload comes after the clock is installed, so that the page sets its hourly timer on
      // the fake clock.
      main.reload();
      await page.waitForSelector(".folivo-editor");
      await gate.waitFor({ state: "detached" });
      // The start screen the window opens with is a dialog too; the offer must be the only one.
      await page.locator(".start-screen-close").click();
      const checks = () => standIn.log.of("/desktop/update").length;
      // The log already holds earlier checks, so the hourly one is counted from here.
      const startChecks = checks();
      // Changed only after the start-up check has passed, so the hourly check is the first that
      // can find the required version.
      standIn.state.updateFeed = {
        ...standIn.state.updateFeed,
        available: true,
        latestVersion: "99.0.0",
        required: true,
        releaseNotes: "Νέα εξαγωγή PDF.",
      };
      // Stops one second short of the hour: 3599 seconds bring no check, and the last second makes
      // 3600 and exactly one.
      await page.clock.runFor(3599_000);
      expect(checks()).toBe(startChecks);
      await page.clock.runFor(1000);
      const offer = page.locator(".update-dialog");
      await offer.waitFor();
      expect(checks()).toBe(startChecks + 1);
      // Exactly two buttons, whatever their wording, and the next check makes sure that neither of
      // them closes the offer.
      expect(await offer.getByRole("button").allTextContents()).toEqual([
        expect.any(String),
        expect.any(String),
      ]);
      expect(await offer.getByRole("button", { name: /Close|Κλείσιμο/ }).count()).toBe(0);
      await page.screenshot({ path: join(screenshots, "update-required.png") });
      const themed = await theme();
      sendMenu(host, "view-theme");
      await new Promise((done) => setTimeout(done, 200));
      // A required version blocks editing just as the gate did at the start, tried with the same
      // menu command.
      expect(await theme()).toBe(themed);
    } finally {
      // In `finally`, so that a failed expectation does not leave this host's browser running.
      await platform.exit();
    }
  }, 60_000);
});

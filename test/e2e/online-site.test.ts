// The stand-in site that carries the editor: what its page gives the editor, and that the service,
// not the page's flag, decides who may author the cover library.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startOnlineEditorSite, type OnlineEditorSite } from "./onlineEditorSite";

/**
 * The tests share this site and its browser. Each `site.open` clears the cookies first, so a
 * sign-in does not carry over to the next page opened that way.
 */
let root: string;
let site: OnlineEditorSite;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-online-site-"));
  site = await startOnlineEditorSite(root);
}, 90_000);

afterAll(async () => {
  await site?.close();
  await rm(root, { recursive: true, force: true });
});

/** A cover template save from inside the page, with the page's own nonce and cookies. */
function postTemplateFromPage(page: import("playwright-core").Page) {
  // Runs inside the page so that the browser adds its own cookies and origin. Only serialisable
  // values cross back to the test, hence the bare status number.
  return page.evaluate(async () => {
    const config = (window as unknown as { folivoOnline: { restUrl: string; nonce?: string } }).folivoOnline;
    // `restUrl` ends in a query value, so appending a path extends the route:
    // `?rest_route=/folivo/v1` becomes `?rest_route=/folivo/v1/cover-templates`. Further
    // parameters would have to be joined with `&`, not `?`.
    const response = await fetch(`${config.restUrl}/cover-templates`, {
      method: "POST",
      credentials: "same-origin",
      headers: { "Content-Type": "application/json", "X-WP-Nonce": config.nonce ?? "" },
      body: JSON.stringify({
        code: "T9",
        name: "Δοκιμή",
        cover: { productType: "digital", sizeKey: "31x31" },
      }),
    });
    return response.status;
  });
}

describe("the site's sign-in page", () => {
  it("signs a test account in by hand and goes back to the editor, and sends no one off the site", async () => {
    const page = await site.open(null);
    const loginUrl = await page.evaluate(
      () => (window as unknown as { folivoOnline: { loginUrl: string } }).folivoOnline.loginUrl,
    );
    await page.goto(loginUrl);
    await page.getByLabel("Όνομα χρήστη ή email").fill("studio");
    await page.getByLabel("Κωδικός").fill("λάθος");
    await page.getByRole("button", { name: "Σύνδεση" }).click();
    // A wrong password keeps the visitor on the form with this message, so the next attempt can
    // fill the same fields again.
    await page.getByRole("alert").getByText("Λάθος όνομα χρήστη ή κωδικός.").waitFor();

    await page.getByLabel("Όνομα χρήστη ή email").fill("admin");
    await page.getByLabel("Κωδικός").fill("folivo-admin");
    await page.getByRole("button", { name: "Σύνδεση" }).click();
    // Landing on the editor's address shows the return. The configuration read below shows that
    // the session was taken up with its administrator role.
    await page.waitForURL(site.standIn.onlineEditorUrl);
    await page.waitForSelector(".folivo-editor");
    expect(
      await page.evaluate(() => (window as unknown as { folivoOnline: object }).folivoOnline),
    ).toMatchObject({ loggedIn: true, isAdmin: true });

    // The foreign address is percent-encoded so that it stays a single query value. After sign-in
    // the browser must arrive at the editor and not there.
    await page.goto(
      `${site.standIn.origin}/wp-login.php?redirect_to=${encodeURIComponent("https://example.test/")}`,
    );
    await page.getByLabel("Όνομα χρήστη ή email").fill("pending");
    await page.getByLabel("Κωδικός").fill("folivo-pending");
    await page.getByRole("button", { name: "Σύνδεση" }).click();
    await page.waitForURL(site.standIn.onlineEditorUrl);
    await page.close();
  });
});

describe("the site's editor page", () => {
  it("gives the editor the visitor's configuration and shows it in online mode", async () => {
    // The id is only carried from the address into `projectId` here, as a string. The comparison
    // ignores configuration fields that it does not name.
    const page = await site.open("studio", { project: "42" });
    const config = await page.evaluate(() => (window as unknown as { folivoOnline: object }).folivoOnline);
    expect(config).toMatchObject({
      restUrl: `${site.standIn.origin}/index.php?rest_route=/folivo/v1`,
      nonce: expect.stringMatching(/^[0-9a-f]{10}$/),
      loggedIn: true,
      isAdmin: false,
      projectId: "42",
      storageProvider: "r2",
      directUploads: true,
    });
    await page.close();

    // With no account and no query, the page still gets a configuration, but one with an empty
    // `projectId`.
    const visitor = await site.open(null);
    expect(
      await visitor.evaluate(() => (window as unknown as { folivoOnline: object }).folivoOnline),
    ).toMatchObject({ loggedIn: false, isAdmin: false, projectId: "" });
    // The check for the key runs in the page, because the partial match above cannot show that a
    // field is absent.
    expect(
      await visitor.evaluate(() => "nonce" in (window as unknown as { folivoOnline: object }).folivoOnline),
    ).toBe(false);
    await visitor.close();
  });

  it("refuses an administrator route to a customer who sets the page's flag, and takes it from an administrator", async () => {
    const customer = await site.open("studio");
    await customer.evaluate(() => {
      // Changes the page's copy only. The session cookie and the nonce remain the customer's, so
      // the service still knows who is asking.
      (window as unknown as { folivoOnline: { isAdmin: boolean } }).folivoOnline.isAdmin = true;
    });
    expect(await postTemplateFromPage(customer)).toBe(403);
    await customer.close();

    const admin = await site.open("admin", { template: "new" });
    expect(
      await admin.evaluate(() => (window as unknown as { folivoOnline: object }).folivoOnline),
    ).toMatchObject({ isAdmin: true, coverTemplateKey: "new" });
    // The same body that earned the customer a 403 is accepted here, so the refusal was about the
    // account and not about the template.
    expect(await postTemplateFromPage(admin)).toBe(200);
    await admin.close();
  });
});

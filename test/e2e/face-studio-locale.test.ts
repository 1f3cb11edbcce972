// The studio page's translator in headless Chromium: the studio framed by a host page on another
// origin, following the host's language messages and reporting its own choice to that origin only.
import { join } from "node:path";
import { build } from "esbuild";
import { chromium, type Browser, type Frame, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLoopbackOrigin, type LoopbackOrigin } from "./loopbackOrigins";

/**
 * With || an empty variable falls back to the default path as well, which ?? would not do.
 */
const chromiumPath = process.env.FOLIVO_CHROMIUM || "/usr/bin/chromium";
/**
 * The charset is part of the type because the served pages and the expected texts contain Greek
 * letters.
 */
const HTML = "text/html; charset=utf-8";

/** Frames the studio address it is given and keeps every message that reaches it. */
const HOST_PAGE = `<!doctype html><meta charset="utf-8"><body><script>
  window.received = [];
  addEventListener("message", (event) => received.push({ origin: event.origin, data: event.data }));
  const frame = document.createElement("iframe");
  frame.src = new URLSearchParams(location.search).get("studio");
  document.body.append(frame);
  window.sendToStudio = (message) => frame.contentWindow.postMessage(message, new URL(frame.src).origin);
</script>`;

let browser: Browser;
let host: LoopbackOrigin;
let stranger: LoopbackOrigin;
let studioSite: LoopbackOrigin;

beforeAll(async () => {
  // The bundle stays in memory (write is false) and is served from outputFiles below. The iife
  // format lets it run from a plain script tag without module loading.
  const bundle = await build({
    entryPoints: [join(import.meta.dirname, "studioLocalePage.ts")],
    bundle: true,
    write: false,
    format: "iife",
    logLevel: "silent",
  });
  studioSite = await startLoopbackOrigin({
    "/studio.html": {
      type: HTML,
      body: '<!doctype html><html lang="el"><meta charset="utf-8"><body><script src="studio.js"></script>',
    },
    "/studio.js": { type: "text/javascript", body: bundle.outputFiles[0]!.text },
  });
  host = await startLoopbackOrigin({ "/host.html": { type: HTML, body: HOST_PAGE } });
  // Serves the same page as host from an origin of its own, so a test that swaps one for the other
  // changes nothing but the origin of the framing page.
  stranger = await startLoopbackOrigin({ "/host.html": { type: HTML, body: HOST_PAGE } });
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ["--disable-gpu"] });
}, 60_000);

afterAll(async () => {
  // Optional calls let the cleanup run after a setup that stopped halfway, when some of these are
  // still undefined.
  await browser?.close();
  await Promise.all([host, stranger, studioSite].map((site) => site?.close()));
});

/** The host page on `framer`, framing the studio with the given parameters. */
async function openStudio(
  framer: LoopbackOrigin,
  params: Record<string, string>,
): Promise<{ page: Page; studio: Frame }> {
  // browser.newPage opens a fresh browser context, so localStorage starts empty and a language
  // stored by one test cannot reach the next.
  const page = await browser.newPage();
  const studioUrl = `${studioSite.origin}/studio.html?${new URLSearchParams(params)}`;
  // The studio address has its own ? and & characters; without encoding, the host page would read
  // lang as the studio parameter and take session and origin for parameters of its own.
  await page.goto(`${framer.origin}/host.html?studio=${encodeURIComponent(studioUrl)}`);
  const studio = await (await page.waitForSelector("iframe")).contentFrame();
  // Before the bundle has run there is no localeTest, and settle would throw on it.
  await studio!.waitForFunction(() => "localeTest" in window);
  await settle(studio!);
  return { page, studio: studio! };
}

/**
 * Waits for two of the page's frames, which gives the translator time to finish its writes and
 * posted messages time to arrive. The negative checks depend on it, having no change to poll for.
 */
const settle = (studio: Frame) =>
  studio.evaluate(() =>
    (window as unknown as { localeTest: { frames(n: number): Promise<void> } }).localeTest.frames(2),
  );
const text = (studio: Frame, id: string) => studio.locator(`#${id}`).textContent();
const attribute = (studio: Frame, id: string, name: string) => studio.locator(`#${id}`).getAttribute(name);
/**
 * Evaluated inside the studio frame, so this reads the storage of the studio's origin and not that
 * of the host page.
 */
const stored = (studio: Frame) => studio.evaluate(() => localStorage.getItem("folivo.desktop.language.v1"));
/**
 * Goes through the function in the framing page, so the studio sees its parent window as the
 * source and the framer's origin as the sender. A message posted from the studio frame itself
 * would have a different source.
 */
const sendToStudio = (page: Page, message: Record<string, unknown>) =>
  page.evaluate((m) => (window as unknown as { sendToStudio(m: unknown): void }).sendToStudio(m), message);
const received = (page: Page) =>
  page.evaluate(() => (window as unknown as { received: { origin: string; data: unknown }[] }).received);

describe("the studio page translator", () => {
  it("shows the page in the address's language, leaving code, drawings and typed text alone", async () => {
    const { page, studio } = await openStudio(host, { lang: "en", session: "s1", origin: host.origin });
    expect(await text(studio, "brand")).toBe("Face Retouch Studio");
    expect(await text(studio, "fit")).toBe("Fit");
    // The star in front of the word must survive: the known word is replaced within the text, not
    // the text as a whole.
    expect(await text(studio, "star")).toBe("★ Skin");
    expect(await attribute(studio, "fit", "title")).toBe("Fit to screen");
    expect(await attribute(studio, "zoom", "title")).toBe("Zoom out");
    // Title and aria-label of the same element hold different texts here, which shows that the
    // attributes are translated separately.
    expect(await attribute(studio, "zoom", "aria-label")).toBe("Zoom in");
    expect(await attribute(studio, "field", "placeholder")).toBe("Size");
    expect(await text(studio, "face")).toBe("Face 2 · Person 3");
    // The studio's own word is translated; the name the user typed stays as written.
    expect(await text(studio, "named")).toBe("Face 2 · Νύφη");
    // The words around the number change but the number does not: 1,4 keeps its decimal comma in
    // English.
    expect(await text(studio, "timing")).toBe("Last render 1,4 sec.");
    expect(await text(studio, "resolution")).toBe("Photo 4000×3000 · you work on its very own pixels");
    // The same Greek word that becomes "Skin" under star must stay untouched in these four places.
    for (const id of ["svgText", "area", "editable", "script"])
      expect(await text(studio, id)).toBe("Επιδερμίδα");
    expect(await studio.evaluate(() => document.documentElement.lang)).toBe("en");
    expect(await studio.locator("#faceLocaleSelect").inputValue()).toBe("en");
    expect(await stored(studio)).toBe("en");
    await page.close();
  });

  it("follows the host's language from the Greek sources and translates what the studio writes later", async () => {
    const { page, studio } = await openStudio(host, { lang: "en", session: "s1", origin: host.origin });
    await sendToStudio(page, { type: "folivo-language-set", language: "it", sessionId: "s1" });
    // Messages between windows arrive asynchronously, so the first check polls. The ones after it
    // read directly and so rely on the page having changed as a whole.
    await expect.poll(() => text(studio, "star")).toBe("★ Pelle");
    expect(await attribute(studio, "fit", "title")).toBe("Adatta allo schermo");
    expect(await text(studio, "fit")).toBe("Adatta");
    expect(await stored(studio)).toBe("it");

    // Writes a Greek text after the page was already switched to Italian, as the studio does when
    // its status changes.
    await studio.evaluate(() =>
      (window as unknown as { localeTest: { rewrite(id: string, t: string): void } }).localeTest.rewrite(
        "status",
        "Σε αναμονή φωτογραφίας",
      ),
    );
    await expect.poll(() => text(studio, "status")).toBe("In attesa di una foto");
    // The translator's own writes end the chain: nothing changes once the page has settled.
    const later = await studio.evaluate(() =>
      (
        window as unknown as { localeTest: { mutationsOver(n: number): Promise<number> } }
      ).localeTest.mutationsOver(3),
    );
    // A translator that reacted to its own writes would keep changing the page, and the count over
    // these three frames would be above zero.
    expect(later).toBe(0);

    await sendToStudio(page, { type: "folivo-language-set", language: "el", sessionId: "s1" });
    await expect.poll(() => text(studio, "star")).toBe("★ Επιδερμίδα");
    // Going back to Greek must restore the text written last, not the one the page was loaded
    // with, so the remembered source has to follow later writes.
    expect(await text(studio, "status")).toBe("Σε αναμονή φωτογραφίας");
    expect(await text(studio, "brand")).toBe("Στούντιο ρετούς προσώπου");
    expect(await text(studio, "fit")).toBe("Προσαρμογή");
    await page.close();
  });

  it("ignores language messages from another window, another session or another origin", async () => {
    const { page, studio } = await openStudio(host, { lang: "en", session: "s1", origin: host.origin });
    // Four messages follow that must all be ignored, each wrong in one respect: the session, an
    // empty language, an unknown language, and a source that is the studio's own window.
    await sendToStudio(page, { type: "folivo-language-set", language: "bg", sessionId: "other" });
    await sendToStudio(page, { type: "folivo-language-set", language: "", sessionId: "s1" });
    await sendToStudio(page, { type: "folivo-language-set", language: "xx", sessionId: "s1" });
    await studio.evaluate(() =>
      window.postMessage({ type: "folivo-language-set", language: "bg", sessionId: "s1" }, "*"),
    );
    await settle(studio);
    // One reading covers all four, because accepting either bg message would show "★ Кожа" here.
    expect(await text(studio, "star")).toBe("★ Skin");
    await page.close();

    // A page on another origin that frames the studio naming the real host is not listened to.
    const framed = await openStudio(stranger, { lang: "en", session: "s1", origin: host.origin });
    // Session, language and source window are all valid in this message; the origin of the framing
    // page is what differs, so the origin check is tested by itself.
    await sendToStudio(framed.page, { type: "folivo-language-set", language: "bg", sessionId: "s1" });
    await settle(framed.studio);
    expect(await text(framed.studio, "star")).toBe("★ Skin");
    await framed.page.close();
  });

  it("switches on its own select and asks the host, on the host's origin only", async () => {
    const { page, studio } = await openStudio(host, { lang: "en", session: "s1", origin: host.origin });
    await studio.locator("#faceLocaleSelect").selectOption("ro");
    await expect.poll(() => text(studio, "star")).toBe("★ Piele");
    // The whole list is compared, so a second request or any other message to the host would fail
    // the test as well.
    await expect
      .poll(() => received(page))
      .toEqual([
        {
          origin: studioSite.origin,
          data: { type: "folivo-language-request", language: "ro", sessionId: "s1" },
        },
      ]);
    await page.close();

    // Framed elsewhere, the request addressed to the named host never reaches the framing page.
    const framed = await openStudio(stranger, { lang: "en", session: "s1", origin: host.origin });
    await framed.studio.locator("#faceLocaleSelect").selectOption("bg");
    // Waiting for the Bulgarian text shows that the choice was acted on, so the empty list below
    // is not read before the select did its work. The browser drops a message whose target origin
    // does not match the receiving window.
    await expect.poll(() => text(framed.studio, "star")).toBe("★ Кожа");
    expect(await received(framed.page)).toEqual([]);
    await framed.page.close();
  });

  it("starts in English and stores it when the address names a language it does not speak", async () => {
    const { page, studio } = await openStudio(host, { lang: "xx", session: "s1", origin: host.origin });
    expect(await text(studio, "star")).toBe("★ Skin");
    // The fallback is stored in place of the unknown code from the address.
    expect(await stored(studio)).toBe("en");
    await page.close();
  });
});

// The editor as the service's web site carries it: the stand-in service serves its editor page with
// `folivoOnline` and the built editor, and a headless Chromium visits it as a signed-in visitor.
import { createHash, X509Certificate } from "node:crypto";
import { join, resolve } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { DRAFT_KEY_PREFIX } from "../../editor/root/drafts/draftSlots";
import { findChromium, sandboxAllowed } from "../../host/platform/chromium/launchOptions";
import { startServiceStandIn, type ServiceStandIn } from "../../stand-ins/service/serviceStandIn";
import { buildProgramPages } from "./programPages";

const repository = resolve(import.meta.dirname, "../..");

export interface OnlineEditorSite {
  standIn: ServiceStandIn;
  context: BrowserContext;
  /**
   * Opens the site's editor page as the account (signed in with its session cookie) or as a visitor
   * who is not signed in (null); `query` carries `project` or `template`. Resolves once the editor shows.
   */
  open(
    username: string | null,
    query?: Record<string, string>,
    options?: { beforeLoad?: (page: Page) => Promise<void> },
  ): Promise<Page>;
  close(): Promise<void>;
}

/** Builds the pages into `root`/pages and starts the stand-in site and a browser for it. */
export async function startOnlineEditorSite(root: string): Promise<OnlineEditorSite> {
  const pages = join(root, "pages");
  await buildProgramPages(pages);
  const standIn = await startServiceStandIn({
    dataDir: join(root, "service"),
    editorPages: pages,
    retouchRuntime: join(repository, "retouch-runtime"),
  });
  // The browser trusts exactly the stand-in's authority; every other certificate check stays.
  const key = new X509Certificate(standIn.caPem).publicKey.export({ type: "spki", format: "der" });
  const context = await chromium.launchPersistentContext(join(root, "browser"), {
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: sandboxAllowed(),
    args: [`--ignore-certificate-errors-spki-list=${createHash("sha256").update(key).digest("base64")}`],
    viewport: { width: 1400, height: 900 },
    // The screens are checked with their Greek source texts.
    locale: "el-GR",
  });

  return {
    standIn,
    context,
    async open(username, query = {}, options = {}) {
      await context.clearCookies();
      if (username) {
        const [name, value] = standIn.onlineSession(username).cookie.split("=") as [string, string];
        await context.addCookies([{ name, value, url: standIn.origin, secure: true, sameSite: "Lax" }]);
      }
      const page = await context.newPage();
      await options.beforeLoad?.(page);
      const address = new URL(standIn.onlineEditorUrl);
      for (const [name, value] of Object.entries(query)) address.searchParams.set(name, value);
      await page.goto(address.href);
      await page.waitForSelector(".folivo-editor");
      return page;
    },
    async close() {
      await context.close();
      await standIn.close();
    },
  };
}

export interface KeptDraft {
  account: string | null;
  onlineProjectId: string | null;
  title: string;
}

/** The drafts the page's browser keeps, newest first: whose they are and their album's title. */
export function keptDrafts(page: Page): Promise<KeptDraft[]> {
  return page.evaluate((prefix) => {
    const drafts = Object.keys(localStorage)
      .filter((key) => key.startsWith(prefix))
      .map((key) => {
        const text = localStorage.getItem(key) ?? "";
        const end = text.indexOf("\n");
        const record = JSON.parse(text.slice(0, end)) as KeptDraft & { savedAt: string };
        const album = JSON.parse(text.slice(end + 1)) as { settings: { title: string } };
        return { ...record, title: album.settings.title };
      })
      .sort((a, b) => b.savedAt.localeCompare(a.savedAt));
    return drafts.map(({ account, onlineProjectId, title }) => ({ account, onlineProjectId, title }));
  }, DRAFT_KEY_PREFIX);
}

/** The title of the draft the browser wrote last. */
export async function newestDraftTitle(page: Page): Promise<string | null> {
  return (await keptDrafts(page))[0]?.title ?? null;
}

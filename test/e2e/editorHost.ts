// The built editor page on the real host and Chromium platform, headless, for the end-to-end tests.
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { Host } from "../../host/hostState";
import { startDesktopApp, type DesktopAppOptions } from "../../host/main";
import {
  startChromiumPlatform,
  type ChromiumPlatform,
  type ChromiumPlatformOptions,
} from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { startServiceStandIn, type ServiceStandIn } from "../../stand-ins/service/serviceStandIn";
import { buildProgramPages } from "./programPages";

const PROGRAM_VERSION: string = JSON.parse(
  readFileSync(new URL("../../package.json", import.meta.url), "utf8"),
).version;

export interface EditorHost {
  platform: ChromiumPlatform;
  host: Host;
  main: ChromiumWindow;
  /** The stand-in the program talks to, when the test named no service of its own. */
  standIn?: ServiceStandIn;
}

/**
 * Builds the pages into `root`/pages and opens the editor in the host's main window, with scripted
 * dialogs. Unless the test names its own service, the program talks to a stand-in that ends with the
 * platform, and the editor is ready once the stand-in's update feed has answered.
 */
export async function startEditorHost(
  root: string,
  dialogs: ChromiumPlatformOptions["dialogs"],
  hostOptions: DesktopAppOptions = {},
): Promise<EditorHost> {
  const pages = join(root, "pages");
  await buildProgramPages(pages);
  // The stand-in starts first, so the windows trust its authority and show its pictures.
  const standIn = hostOptions.service
    ? undefined
    : await startServiceStandIn({ programVersion: PROGRAM_VERSION, dataDir: join(root, "service") });
  const service = hostOptions.service ?? { origin: standIn!.origin, trustedCa: standIn!.caPem };
  const platform = await startChromiumPlatform({
    pages: { folder: pages },
    headless: true,
    handleSignals: false,
    openExternal: async () => undefined,
    dialogs,
    ...(service.trustedCa ? { trustedCa: service.trustedCa } : {}),
  });
  if (standIn) void platform.ended.then(() => standIn.close());
  const host = await startDesktopApp(platform, { ...hostOptions, service });
  const main = host.mainWindow as ChromiumWindow;
  await main.page.waitForSelector(".folivo-editor");
  if (!hostOptions.service) await main.page.waitForSelector(".update-gate", { state: "detached" });
  return { platform, host, main, ...(standIn ? { standIn } : {}) };
}

export interface EditorSession extends EditorHost {
  /** The session's own folder: the user folder, the built pages and whatever the test writes. */
  root: string;
  /** The text of the window's status line. */
  status(): Promise<string | null>;
  /** Ends the platform and removes the session's folder. */
  close(): Promise<void>;
}

/**
 * The editor host in a fresh folder of its own, at 1440 × 900 with its screens in Greek (the source
 * language the tests name them in) and, unless `keepStartScreen`, the start screen closed so the stage shows.
 */
export async function openEditorSession(
  folderPrefix: string,
  dialogs: ChromiumPlatformOptions["dialogs"],
  options: { hostOptions?: DesktopAppOptions; keepStartScreen?: boolean } = {},
): Promise<EditorSession> {
  const root = await mkdtemp(join(tmpdir(), folderPrefix));
  process.env.FOLIVO_TEST_ROOT = join(root, "user");
  const started = await startEditorHost(root, dialogs, options.hostOptions);
  const page = started.main.page;
  if (!options.keepStartScreen) {
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.locator(".folivo-language-picker select").first().selectOption("el");
    await page.getByRole("dialog", { name: "Νέο έργο" }).getByRole("button", { name: "Κλείσιμο" }).click();
  }
  return {
    ...started,
    root,
    status: () => page.locator(".folivo-status-line").textContent(),
    async close() {
      await started.platform.exit();
      delete process.env.FOLIVO_TEST_ROOT;
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** The page's `folivoDesktop`: its operations by name. */
export type Bridge = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** Calls an operation of the page's own `folivoDesktop`; a rejection comes back as its message. */
export function callBridge(page: Page, operation: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, values]) =>
      (window as unknown as { folivoDesktop: Bridge }).folivoDesktop[name]!(...values).catch(
        (error: Error) => `rejected: ${error.message}`,
      ),
    [operation, args] as const,
  );
}

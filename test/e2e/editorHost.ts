// The built editor page on the real host and Chromium platform, headless, for the end-to-end tests.
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import type { Host } from "../../host/hostState";
import { startDesktopApp, type DesktopAppOptions } from "../../host/main";
import {
  startChromiumPlatform,
  type ChromiumPlatform,
  type ChromiumPlatformOptions,
} from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";

const repository = resolve(import.meta.dirname, "../..");

export interface EditorHost {
  platform: ChromiumPlatform;
  host: Host;
  main: ChromiumWindow;
}

/** Builds the pages into `root`/pages and opens the editor in the host's main window, with scripted dialogs. */
export async function startEditorHost(
  root: string,
  dialogs: ChromiumPlatformOptions["dialogs"],
  hostOptions: DesktopAppOptions = {},
): Promise<EditorHost> {
  const pages = join(root, "pages");
  await build({
    root: repository,
    configFile: join(repository, "vite.config.ts"),
    logLevel: "silent",
    build: { outDir: pages, emptyOutDir: true },
  });
  const platform = await startChromiumPlatform({
    pages: { folder: pages },
    headless: true,
    handleSignals: false,
    openExternal: async () => undefined,
    dialogs,
  });
  const host = await startDesktopApp(platform, hostOptions);
  const main = host.mainWindow as ChromiumWindow;
  await main.page.waitForSelector(".folivo-editor");
  return { platform, host, main };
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

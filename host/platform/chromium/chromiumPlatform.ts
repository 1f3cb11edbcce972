/*
 * Runs the desktop program on Chromium through playwright-core: its windows are browser pages,
 * loaded from a loopback server started here. Starting launches the browser on a persistent
 * profile, sets the gate cookie and exposes the binding through which pages reach the host. A
 * page's call is checked for its window, frame and origin before it goes to a registered handler,
 * and large byte arrays travel through the server instead. The bridge table has to be defined
 * before the first window, because the page script is installed once. Signals, the quit menu item
 * and a closed browser all lead to the same exit.
 */
import { spawn } from "node:child_process";
import { X509Certificate, createHash, randomUUID } from "node:crypto";
import { mkdirSync, readFileSync } from "node:fs";
import { arch as osArch } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page } from "playwright-core";
import { remoteErrorMessage } from "../../../editor/document/bridge/channels";
import { flattenMenu } from "../menuItems";
import type {
  BridgeTable,
  ChannelHandler,
  CredentialStore,
  Dialogs,
  HostWindow,
  LocalScheme,
  MenuItem,
  OsName,
  Platform,
  SchemeHandler,
  SchemeResponse,
  UserFolders,
  WindowOptions,
} from "../types";
import {
  APP_HOST,
  APP_ORIGIN,
  AppServer,
  BLOB_PATH,
  GATE_COOKIE,
  SCHEME_PATH,
  STUDIO_HOST,
  type PageSource,
} from "./appServer";
import { FACE_STUDIO_ORIGIN as STUDIO_ORIGIN } from "../../../editor/document/bridge/appOrigins";
import { BYTES_MARKER, INLINE_BYTES_LIMIT, packResult, unpackArguments } from "./bridgeBytes";
import { ChromiumWindow, HOST_HOOK, pageNotLoaded } from "./chromiumWindow";
import { keyringCredentials } from "./keyringCredentials";
import { CHROMIUM_ARGS, findChromium, PRODUCT_IGNORED_DEFAULT_ARGS, sandboxAllowed } from "./launchOptions";
import { pageMenu } from "./pageMenu";
import { FrameOrigins } from "./frameOrigins";
import { interceptSchemeLoads } from "./schemeInterception";
import { guardTopFrame } from "./topFrameGuard";
import { userFolders } from "./userFolders";
import { runZenity, zenityFileArguments, zenityMessageArguments } from "./zenityDialogs";

export interface ChromiumPlatformOptions {
  /** The program's pages: a built folder (the page build's output) or a development server to proxy. */
  pages: PageSource;
  /** No visible windows (tests and CI). */
  headless?: boolean;
  /** The program folder; by default the folder this module ships in. */
  programFolder?: string;
  /** Dialogs that replace the real ones, e.g. answers scripted by a test. */
  dialogs?: Partial<Dialogs>;
  /** Replaces the system's credential store. */
  credentials?: CredentialStore;
  /** Replaces the system browser. */
  openExternal?: (url: string) => Promise<void>;
  /** Turn SIGINT and SIGTERM into quit requests (on by default). */
  handleSignals?: boolean;
  /**
   * A PEM certificate authority (the service stand-in's) whose key the program's windows trust
   * besides the system's, so its pages show the service's pictures.
   */
  trustedCa?: string;
}

/** The origins of the program's own frames: the local schemes answer these only. */
const PAGE_ORIGINS = [APP_ORIGIN, STUDIO_ORIGIN];

/**
 * Used for the browser binding and passed to the page script in its config, so both sides share
 * one name.
 */
const BINDING_NAME = "__folivoBridge";
const LOCAL_SCHEMES: readonly LocalScheme[] = [
  "folivo-file",
  "folivo-preview",
  "folivo-thumb",
  "folivo-retouch",
];
/** Makes the first window an application window (no tabs, no address bar); about:blank would not. */
const APP_WINDOW_ARG = "--app=data:text/html,";
/**
 * Title of a box whose caller gave none; confirm also uses it in place of an empty title, message
 * does not.
 */
const DEFAULT_BOX_TITLE = "Folivo Zuva Editor";
/**
 * Installed when a window is created before defineBridge was called, so the page script still gets
 * a complete config.
 */
const EMPTY_BRIDGE: BridgeTable = {
  operations: [],
  subscriptions: [],
  menuRelay: { message: "folivo-menu-command", windowEvent: "folivo-desktop-menu" },
  hostBoxEvent: "folivo-host-box",
};

/** Starts the app browser and its loopback origin; resolves when windows can be made. */
export async function startChromiumPlatform(options: ChromiumPlatformOptions): Promise<ChromiumPlatform> {
  const platform = new ChromiumPlatform(options);
  await platform.start();
  return platform;
}

/**
 * The values come from page code, so each field is unknown and is tested or converted before it is
 * used.
 */
interface PageMessage {
  type?: unknown;
  channel?: unknown;
  args?: unknown;
  url?: unknown;
  version?: unknown;
  index?: unknown;
  via?: unknown;
  hidden?: unknown;
}

export class ChromiumPlatform implements Platform {
  readonly os: OsName = "linux";
  readonly arch = osArch();
  readonly version: string;
  readonly folders: UserFolders;
  readonly appOrigin = APP_ORIGIN;
  /**
   * Resolves at the end of exit, once the browser and the server are closed.
   */
  readonly ended: Promise<void>;
  readonly dialogs: Dialogs;
  readonly credentials: CredentialStore;

  private readonly server: AppServer;
  private readonly chromiumPath = findChromium();
  private context!: BrowserContext;
  /**
   * Made at the first request for developer tools and reused afterwards.
   */
  private browserSession: Promise<CDPSession> | undefined;
  /**
   * The page the browser opened at launch; handed to the first main window, then null.
   */
  private initialPage: Page | null = null;
  /**
   * Null until defineBridge or the first window sets it; a set value also blocks a later
   * defineBridge.
   */
  private scriptInstalled: Promise<void> | null = null;
  /**
   * Closed windows stay in this list, so its readers filter with isDestroyed where that matters.
   */
  private readonly allWindows: ChromiumWindow[] = [];
  private readonly windowOfPage = new Map<Page, ChromiumWindow>();
  /**
   * Popups being waited for, by the token in their address; the function hands the page to the
   * waiting pageForWindow call.
   */
  private readonly expectedPopups = new Map<string, (page: Page) => void>();
  /**
   * Above zero while newPage runs, so that pageAppeared does not close the blank page being made.
   */
  private creatingPages = 0;
  private readonly handlers = new Map<string, ChannelHandler>();
  private readonly schemes = new Map<string, SchemeHandler>();
  private menu: MenuItem[] = [];
  private menuVersion = 0;
  private readonly menuCallbacks: ((id: string, window: HostWindow) => void)[] = [];
  private readonly quitRequestCallbacks: (() => boolean)[] = [];
  private readonly allClosedCallbacks: (() => void)[] = [];
  private ending = false;
  /**
   * Replaced in the constructor by the function that resolves `ended`.
   */
  private finishEnding: () => void = () => undefined;
  private signalled = false;
  // The first signal asks to quit as the menu does, so unsaved work is asked about; a second one
  // ends the program at once, also when its page no longer answers.
  private readonly signalHandler = () => {
    if (this.signalled) void this.exit();
    else this.requestQuit();
    // Stays set even when the first request was refused, so a later signal exits without asking
    // again.
    this.signalled = true;
  };

  constructor(private readonly options: ChromiumPlatformOptions) {
    const programFolder = options.programFolder ?? fileURLToPath(new URL("../../..", import.meta.url));
    this.folders = userFolders(resolve(programFolder));
    // Read synchronously; a missing or malformed package.json makes the constructor throw.
    this.version = JSON.parse(readFileSync(join(programFolder, "package.json"), "utf8")).version;
    this.server = new AppServer(options.pages, (scheme, request) =>
      this.answerScheme(scheme, request.url, request),
    );
    // The given dialogs come last and win one by one, so a test can replace confirm alone and keep
    // the others.
    this.dialogs = { ...this.systemDialogs(), ...options.dialogs };
    this.credentials = options.credentials ?? keyringCredentials();
    this.ended = new Promise((done) => (this.finishEnding = done));
  }

  async start(): Promise<void> {
    // The port is picked by the system and goes into the browser's arguments, so the server has to
    // listen before the launch.
    const port = await this.server.listen();
    mkdirSync(this.folders.userData, { recursive: true });
    const headless = this.options.headless ?? false;
    // The resolver rules map both app hosts to the loopback port, so page origins stay the same
    // whichever port was picked. A null viewport lets the page follow the size of its window
    // instead of a fixed one.
    this.context = await chromium.launchPersistentContext(join(this.folders.userData, "web-profile"), {
      executablePath: this.chromiumPath,
      headless,
      viewport: null,
      chromiumSandbox: sandboxAllowed(),
      args: [
        ...CHROMIUM_ARGS,
        APP_WINDOW_ARG,
        `--host-resolver-rules=MAP ${APP_HOST} 127.0.0.1:${port}, MAP ${STUDIO_HOST} 127.0.0.1:${port}`,
        ...trustedKeyArgs(this.options.trustedCa),
      ],
      ignoreDefaultArgs: ["about:blank", ...(headless ? [] : PRODUCT_IGNORED_DEFAULT_ARGS)],
    });
    this.initialPage = this.context.pages()[0] ?? null;
    // Without this cookie the server answers 403, so it has to be set before any page of the
    // program loads. Each of the two origins needs its own, and httpOnly hides it from page
    // scripts.
    await this.context.addCookies(
      [APP_ORIGIN, STUDIO_ORIGIN].map((url) => ({
        name: GATE_COOKIE,
        value: this.server.gateToken,
        url,
        httpOnly: true,
        sameSite: "Strict" as const,
      })),
    );
    // Exposed on the whole context, so pages and frames made later can call it too; fromPage
    // therefore checks each call.
    await this.context.exposeBinding(BINDING_NAME, (source, message: PageMessage) =>
      this.fromPage(source.page, source.frame, message),
    );
    // Attached after the initial page was picked up, so that page does not go through
    // pageAppeared.
    this.context.on("page", (page) => this.pageAppeared(page));
    // A browser closed from outside ends the platform. When exit closes it, this second call finds
    // `ending` set and just waits for `ended`.
    this.context.on("close", () => void this.exit());
    if (this.options.handleSignals ?? true) {
      process.on("SIGINT", this.signalHandler);
      process.on("SIGTERM", this.signalHandler);
    }
  }

  /**
   * A callback that returns false refuses the quit.
   */
  onQuitRequest(callback: () => boolean): void {
    this.quitRequestCallbacks.push(callback);
  }

  requestQuit(): boolean {
    if (this.ending) return true;
    // The map runs all callbacks before the result is searched, so each one is asked even after an
    // earlier refusal.
    if (this.quitRequestCallbacks.map((callback) => callback()).includes(false)) return false;
    // Not awaited: true means that the exit has begun, and `ended` tells when it is done.
    void this.exit();
    return true;
  }

  async exit(): Promise<void> {
    if (this.ending) return this.ended;
    // Set before the first await, so a second call cannot repeat the shutdown. It also stops new
    // windows and keeps the all-closed callbacks from running while windows close.
    this.ending = true;
    process.off("SIGINT", this.signalHandler);
    process.off("SIGTERM", this.signalHandler);
    // Commerce windows have browser contexts of their own, which closing the main context would
    // leave open.
    const commerce = this.allWindows.filter((window) => window.kind === "commerce");
    await Promise.all(
      commerce.map((window) =>
        window.page
          .context()
          .close()
          .catch(() => undefined),
      ),
    );
    // An error here, such as a browser that is already gone, must not keep the server open or
    // `ended` pending.
    await this.context.close().catch(() => undefined);
    await this.server.close();
    this.finishEnding();
  }

  onAllWindowsClosed(callback: () => void): void {
    this.allClosedCallbacks.push(callback);
  }

  onActivate(): void {
    // Only macOS activates applications.
  }

  async createWindow(options: WindowOptions): Promise<HostWindow> {
    if (this.ending) throw new Error("The platform has ended.");
    if (options.kind === "commerce") return this.createCommerceWindow(options);
    // Awaited before a page is taken, because an init script takes effect on navigations that
    // start after it is added.
    await (this.scriptInstalled ??= this.installPageScript(EMPTY_BRIDGE));
    const page = await this.pageForWindow(options);
    const cdp = await this.context.newCDPSession(page);
    // The guard needs a callback before the window exists, and the window needs the finished
    // guard. An address refused in between is dropped by the `?.`.
    let window: ChromiumWindow | null = null;
    const topFrame = await guardTopFrame(await this.context.newCDPSession(page), {
      stays: (url) => originOfUrl(url) === APP_ORIGIN,
      refused: (url) => window?.externalRequest(url),
    });
    window = new ChromiumWindow(
      randomUUID(),
      options.kind,
      options.title,
      page,
      cdp,
      (changed) => this.pushState(changed),
      topFrame,
    );
    this.register(window);
    const frames = await FrameOrigins.track(cdp);
    // In place before the page is loaded below, so its first scheme addresses are covered. The
    // frame's tracked origin must be the app's or the studio's.
    await interceptSchemeLoads(
      cdp,
      LOCAL_SCHEMES,
      (scheme, request) => this.answerScheme(scheme, request.url, request),
      (frameId) => PAGE_ORIGINS.includes(frames.originOf(frameId)),
    );
    // The minimum size needs both sides: a width of 400 without a height passes undefined. The
    // last argument is false when headless.
    await window.openAt(
      { width: options.width, height: options.height },
      options.minWidth && options.minHeight
        ? { width: options.minWidth, height: options.minHeight }
        : undefined,
      !(this.options.headless ?? false),
    );
    // A failed load is logged and the window is still shown and returned, so callers cannot take a
    // returned window as proof of a loaded page.
    await page.goto(options.url, { waitUntil: "domcontentloaded" }).catch((error: Error) => {
      console.warn(`The page ${options.url} did not load: ${error.message}`);
    });
    window.show();
    return window;
  }

  windows(): HostWindow[] {
    return this.allWindows.filter((window) => !window.isDestroyed());
  }

  defineBridge(table: BridgeTable): void {
    if (this.scriptInstalled) throw new Error("The bridge is defined once, before the first window.");
    // Not awaited here; createWindow waits for this promise. The platform must have been started,
    // since the script is added to its browser context.
    this.scriptInstalled = this.installPageScript(table);
  }

  handle(channel: string, handler: ChannelHandler): void {
    if (this.handlers.has(channel)) throw new Error(`A handler for ${channel} is already registered.`);
    this.handlers.set(channel, handler);
  }

  /**
   * A second handler for a scheme replaces the first, whereas handle throws for a repeated
   * channel.
   */
  handleScheme(scheme: LocalScheme, handler: SchemeHandler): void {
    this.schemes.set(scheme, handler);
  }

  setApplicationMenu(template: MenuItem[]): void {
    this.menu = template;
    // Pages send back an item's index with this number, which lets menuItemChosen drop a choice
    // made in an older menu.
    this.menuVersion += 1;
    for (const window of this.bridgedWindows()) this.pushState(window);
  }

  onMenuItem(callback: (id: string, window: HostWindow) => void): void {
    this.menuCallbacks.push(callback);
  }

  async openExternal(url: string): Promise<void> {
    if (this.options.openExternal) return this.options.openExternal(url);
    // Detached, without shared streams and unreferenced, so the opener does not keep the program
    // alive. A missing xdg-open arrives as an error event, which would end the process if nothing
    // listened.
    const opener = spawn("xdg-open", [url], { detached: true, stdio: "ignore" });
    opener.on("error", (error) => console.warn(`The system browser could not be opened: ${error.message}`));
    opener.unref();
  }

  private async installPageScript(table: BridgeTable): Promise<void> {
    // The file's text is used as a function expression: without its last semicolon, "f;" can be
    // called as "f({...});" below.
    const source = readFileSync(new URL("./pageScript.js", import.meta.url), "utf8")
      .trim()
      .replace(/;$/, "");
    const config = {
      appOrigin: APP_ORIGIN,
      studioOrigin: STUDIO_ORIGIN,
      bindingName: BINDING_NAME,
      hostHook: HOST_HOOK,
      globalName: "folivoDesktop",
      schemePath: SCHEME_PATH,
      blobPath: BLOB_PATH,
      bytesMarker: BYTES_MARKER,
      inlineBytesLimit: INLINE_BYTES_LIMIT,
      table,
    };
    // The config travels as JSON, so it can hold plain data but no functions.
    await this.context.addInitScript({ content: `${source}(${JSON.stringify(config)});` });
  }

  /** The main window is the browser's first window; photo-editor windows are popups of the main page. */
  private async pageForWindow(options: WindowOptions): Promise<Page> {
    if (options.kind === "main" && this.initialPage && !this.initialPage.isClosed()) {
      const page = this.initialPage;
      // Cleared so that a second main window gets a page of its own.
      this.initialPage = null;
      return page;
    }
    const main = this.windows().find((window) => window.kind === "main") as ChromiumWindow | undefined;
    if (options.kind === "photo-editor" && main) {
      const token = randomUUID();
      // Registered before the page is asked to open the window, because the popup may appear
      // before that call returns.
      const popup = new Promise<Page>((done) => this.expectedPopups.set(token, done));
      const features = `popup,noopener,width=${options.width},height=${options.height}`;
      const opened = await main
        .callPage("__folivo:open-window", { url: `about:blank#${token}`, features })
        .then(() => true)
        .catch(() => false);
      if (opened) {
        // Waits up to 5 seconds for the popup, then falls through to a plain new page. A popup
        // that comes later finds its token gone and is closed by pageAppeared.
        const page = await Promise.race([
          popup,
          new Promise<null>((done) => setTimeout(() => done(null), 5000)),
        ]);
        this.expectedPopups.delete(token);
        if (page) return page;
      }
      this.expectedPopups.delete(token);
    }
    // A counter instead of a flag, since several windows may be in creation at once.
    this.creatingPages += 1;
    try {
      return await this.context.newPage();
    } finally {
      this.creatingPages -= 1;
    }
  }

  /** Pages the host did not ask for (a page's popup, a browser shortcut) are closed at once. */
  /** Opens the developer tools of a window's page, in their own window, while the program runs. */
  async openDevTools(window: ChromiumWindow): Promise<void> {
    try {
      // The command goes through a browser-wide session, so the page has to be named by its target
      // id. A failure is logged and not thrown.
      const targetId = await window.targetId();
      this.browserSession ??= this.context.browser()!.newBrowserCDPSession();
      await (await this.browserSession).send("Target.openDevTools", { targetId });
    } catch (error) {
      console.warn(`The developer tools did not open: ${error instanceof Error ? error.message : error}`);
    }
  }

  /**
   * Sorts the new pages of the main context: an awaited popup goes to its waiting call, a blank
   * page made by newPage stays, and other pages are closed, with their address passed to the main
   * window's externalRequest.
   */
  private pageAppeared(page: Page): void {
    const url = page.url();
    // The developer tools' own window stays open.
    if (url.startsWith("devtools://")) return;
    // "about:blank#abc" gives "abc". Other addresses give an empty string, which matches no entry
    // because the tokens are UUIDs.
    const token = url.startsWith("about:blank#") ? url.slice("about:blank#".length) : "";
    const expected = this.expectedPopups.get(token);
    if (expected) return expected(page);
    if (this.creatingPages > 0 && url === "about:blank") return;
    const opener = this.allWindows.find((window) => !window.isDestroyed() && window.kind === "main");
    void page.close().catch(() => undefined);
    // A blank page has no address worth passing on, and without an open main window the address is
    // dropped.
    if (opener && url !== "about:blank" && !url.startsWith("about:blank#")) opener.externalRequest(url);
  }

  private register(window: ChromiumWindow): void {
    this.allWindows.push(window);
    this.windowOfPage.set(window.page, window);
    window.onClosed(() => {
      this.windowOfPage.delete(window.page);
      // Windows also close during exit, which must not be reported as the last window having been
      // closed.
      if (!this.ending && this.windows().length === 0) {
        for (const callback of this.allClosedCallbacks) callback();
      }
    });
  }

  private bridgedWindows(): ChromiumWindow[] {
    return this.allWindows.filter((window) => !window.isDestroyed() && window.kind !== "commerce");
  }

  /**
   * Used both for the answer to "hello" and for pushState, so a page receives the same shape
   * either way.
   */
  private stateFor(window: ChromiumWindow) {
    return {
      title: window.title,
      menu: pageMenu(this.menu, this.menuVersion, this.os, window.kind === "main"),
    };
  }

  private pushState(window: ChromiumWindow): void {
    // A page that is loading or closing may fail to answer; the error can be ignored because
    // "hello" returns the current state.
    window.callPage("__folivo:state", this.stateFor(window)).catch(() => undefined);
  }

  /**
   * Everything the pages send arrives here. Only the top frame of a main or photo-editor window at the
   * app origin is answered; any other frame (which can still reach the driver's binding) is refused.
   */
  private async fromPage(page: Page, frame: Frame, message: PageMessage): Promise<unknown> {
    const window = this.windowOfPage.get(page);
    // Judged by the page and frame the browser reports, not by anything in the message. The
    // frame's address is read on each call because a page can navigate in the meantime.
    const trusted =
      window !== undefined &&
      window.kind !== "commerce" &&
      frame === page.mainFrame() &&
      originOf(frame) === APP_ORIGIN;
    // typeof null is "object", so null needs its own test.
    const kind = typeof message === "object" && message !== null ? message.type : undefined;
    if (kind === "invoke") {
      const channel = String(message.channel);
      // A refused invoke gets an error reply, so its caller learns the reason; other refused
      // messages get null.
      if (!trusted)
        return {
          ok: false,
          message: remoteErrorMessage(channel, "The calling frame may not use the desktop bridge."),
        };
      return this.invoke(window, channel, message.args);
    }
    if (!trusted) return null;
    if (kind === "hello") return this.stateFor(window);
    if (kind === "menu-item") this.menuItemChosen(window, message);
    else if (kind === "external" && typeof message.url === "string") window.externalRequest(message.url);
    else if (kind === "reload") window.reload();
    else if (kind === "visibility") window.minimized = message.hidden === true;
    return null;
  }

  private async invoke(window: ChromiumWindow, channel: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    // Errors from unpacking, from the handler and from packing all become an `ok: false` reply, so
    // the binding call itself does not fail.
    try {
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      // Arguments that are not an array count as none. Parked bytes are taken out here, so a
      // reference already used or expired ends in the error reply.
      const values = unpackArguments(Array.isArray(args) ? args : [], (id) =>
        this.server.take(id),
      ) as unknown[];
      // mainFrame can be a constant because fromPage lets no other frame get this far.
      const result = await handler({ window, mainFrame: true }, ...values);
      // An array of 262,143 bytes goes back inline; from 262,144 bytes on it is parked and the
      // page receives a reference.
      return { ok: true, value: packResult(result, (bytes) => this.server.park(bytes)) };
    } catch (error) {
      return {
        ok: false,
        message: remoteErrorMessage(channel, error instanceof Error ? error.message : String(error)),
      };
    }
  }

  private menuItemChosen(window: ChromiumWindow, message: PageMessage): void {
    // An index from an older menu could point at a different item, so the versions must match.
    if (message.version !== this.menuVersion || typeof message.index !== "number") return;
    // Shortcuts count in the main window alone, while items chosen by other means also work in a
    // photo-editor window.
    if (message.via === "accelerator" && window.kind !== "main") return;
    // The index counts through the flattened menu; one out of range gives undefined and is
    // ignored.
    const item = flattenMenu(this.menu)[message.index];
    if (!item) return;
    // A role is handled here and keeps the item from the callbacks, even if it also has an id.
    if (item.role === "quit") this.requestQuit();
    else if (item.role === "close") window.close();
    else if (item.role === "reload") window.reload();
    else if (item.role === "toggleDevTools") void this.openDevTools(window);
    else if (!item.role && item.id) for (const callback of this.menuCallbacks) callback(item.id, window);
  }

  /**
   * Serves both routes to the local schemes: requests that come through the loopback server and
   * loads intercepted in the browser.
   */
  private async answerScheme(
    scheme: string,
    url: string,
    request: { method: string; headers: Record<string, string> },
  ): Promise<SchemeResponse> {
    const handler = this.schemes.get(scheme);
    if (!handler) return { status: 404, headers: { "content-type": "text/plain" }, body: "Not found" };
    return handler({ url, method: request.method, headers: request.headers });
  }

  private async createCommerceWindow(options: WindowOptions): Promise<HostWindow> {
    const headless = this.options.headless ?? false;
    // A profile of its own: no bridge, no schemes, no gate cookie; its cookies outlive restarts.
    const context = await chromium.launchPersistentContext(
      join(this.folders.userData, "Partitions", "folivo-commerce"),
      {
        executablePath: this.chromiumPath,
        headless,
        viewport: null,
        chromiumSandbox: sandboxAllowed(),
        args: [...CHROMIUM_ARGS, APP_WINDOW_ARG, ...trustedKeyArgs(options.trustedCa)],
        ignoreDefaultArgs: ["about:blank", ...(headless ? [] : PRODUCT_IGNORED_DEFAULT_ARGS)],
      },
    );
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    // The state callback does nothing because this window has no bridge to receive a title or
    // menu.
    const window = new ChromiumWindow(randomUUID(), "commerce", options.title, page, cdp, () => undefined);
    // Without an allowNavigation function, all addresses are allowed.
    const allowed = (url: string) => options.allowNavigation?.(url) ?? true;
    // Checked in the browser, hop by hop: an allowed page that redirects elsewhere goes no further.
    await guardTopFrame(await context.newCDPSession(page), {
      stays: allowed,
      refused: (url) => window.externalRequest(url),
    });
    // A popup does not get a window of its own: an allowed address is opened in this window's
    // page, and another goes to externalRequest.
    context.on("page", (popup) => {
      if (popup === page) return;
      const url = popup.url();
      void popup.close().catch(() => undefined);
      if (allowed(url)) void page.goto(url).catch(() => undefined);
      else window.externalRequest(url);
    });
    // The context belongs to this window alone, so it is closed along with it.
    window.onClosed(() => void context.close().catch(() => undefined));
    this.register(window);
    window.setSize(options.width, options.height);
    await page.goto(options.url).catch((error: Error) => console.warn(pageNotLoaded(error)));
    window.show();
    return window;
  }

  /**
   * File dialogs run through zenity. Message boxes are drawn by the parent's page when it has a
   * bridge, and by zenity otherwise.
   */
  private systemDialogs(): Dialogs {
    const files = async (
      dialog: "openFile" | "saveFile" | "chooseFolder",
      options: Parameters<Dialogs["openFile"]>[0],
    ) => runZenity(zenityFileArguments(dialog, options));
    const box = async (
      parent: HostWindow | undefined,
      content: {
        title: string;
        text: string;
        kind: string;
        buttons: string[];
        defaultIndex: number;
        /**
         * Also the answer when the box fails or its page returns something other than a number.
         */
        cancelIndex: number;
      },
    ): Promise<number> => {
      // Looked up again by page: a closed window has left the map, so its box falls back to
      // zenity.
      const window = parent ? this.windowOfPage.get((parent as ChromiumWindow).page) : undefined;
      if (window && window.kind !== "commerce") {
        const answer = await window.callPage("__folivo:box", content).catch(() => content.cancelIndex);
        return typeof answer === "number" ? answer : content.cancelIndex;
      }
      // More than one button makes it a question, whatever kind was asked for.
      const kind = content.buttons.length > 1 ? "question" : (content.kind as "error" | "warning" | "info");
      const answer = await runZenity(zenityMessageArguments(kind, content.title, content.text)).catch(
        () => null,
      );
      // This route can report two outcomes: null, also after a failed run, gives cancelIndex, and
      // any other answer counts as the first button.
      return answer === null ? content.cancelIndex : 0;
    };
    return {
      openFile: (options) => files("openFile", options),
      openFiles: async (options) => {
        const answer = await runZenity(zenityFileArguments("openFiles", options));
        // One path per line, so "a\nb\n" gives two paths and the empty piece at the end is
        // dropped. No answer gives an empty list.
        return answer ? answer.split("\n").filter(Boolean) : [];
      },
      saveFile: (options) => files("saveFile", options),
      chooseFolder: (options) => files("chooseFolder", options),
      message: async ({ text, kind, title, parent }) => {
        const content = {
          title: title ?? DEFAULT_BOX_TITLE,
          text,
          kind,
          buttons: ["OK"],
          defaultIndex: 0,
          cancelIndex: 0,
        };
        // The chosen button is ignored; the wait lets the caller continue once the box is closed.
        await box(parent, content);
      },
      confirm: async ({ text, title, parent, buttons = ["Ναι", "Όχι"] }) => {
        // With cancelIndex 1, a box that fails or is cancelled counts as a no.
        const content = {
          title: title || DEFAULT_BOX_TITLE,
          text,
          kind: "warning",
          buttons: [...buttons],
          defaultIndex: 0,
          cancelIndex: 1,
        };
        // The first button is the confirming one, so callers passing their own buttons must keep
        // that order.
        return (await box(parent, content)) === 0;
      },
    };
  }
}

function originOf(frame: Frame): string {
  return originOfUrl(frame.url());
}

/**
 * "about:blank" gives the text "null" and an unreadable address gives an empty string; neither
 * equals the app's origin.
 */
function originOfUrl(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "";
  }
}

/** Chromium trusts exactly this authority's key in the commerce profile; every other check stays. */
function trustedKeyArgs(trustedCa: string | undefined): string[] {
  if (!trustedCa) return [];
  // The switch expects the base64 SHA-256 of the DER-encoded public key, not of the whole
  // certificate. Text that is not a certificate throws here, before the browser is launched.
  const key = new X509Certificate(trustedCa).publicKey.export({ type: "spki", format: "der" });
  return [`--ignore-certificate-errors-spki-list=${createHash("sha256").update(key).digest("base64")}`];
}

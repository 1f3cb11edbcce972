import { remoteErrorMessage } from "../../editor/document/bridge/channels";
import { memoryCredentialStore, type MemoryCredentialStore } from "./memoryCredentials";
import { flattenMenu } from "./menuItems";
import type {
  BridgeTable,
  ChannelHandler,
  Dialogs,
  HostWindow,
  LocalScheme,
  MenuItem,
  OsName,
  Platform,
  SchemeHandler,
  SchemeResponse,
  UserFolders,
  WindowKind,
  WindowOptions,
} from "./types";

export interface FakePlatformOptions {
  os?: OsName;
  arch?: string;
  version?: string;
  folders?: Partial<UserFolders>;
}

/** One dialog the host asked for, as recorded by the fake. */
export interface DialogRequest {
  dialog: keyof Dialogs;
  options: object;
}

/**
 * An in-process platform for host tests: windows are records, dialogs answer from a script, page calls
 * are made with a chosen caller, and everything the host sends is recorded.
 */
export class FakePlatform implements Platform {
  readonly os: OsName;
  readonly arch: string;
  readonly version: string;
  readonly folders: UserFolders;
  readonly appOrigin = "http://folivo-app.localhost";
  readonly ended: Promise<void>;

  /** Addresses given to the system browser. */
  readonly opened: string[] = [];
  /** Every dialog request, in order. */
  readonly dialogRequests: DialogRequest[] = [];
  readonly dialogs: Dialogs;
  readonly credentials: MemoryCredentialStore;
  menu: MenuItem[] = [];
  bridge: BridgeTable | null = null;
  hasEnded = false;

  private readonly allWindows: FakeWindow[] = [];
  private readonly handlers = new Map<string, ChannelHandler>();
  private readonly schemes = new Map<string, SchemeHandler>();
  private readonly dialogAnswers: unknown[] = [];
  private readonly quitRequestCallbacks: (() => boolean)[] = [];
  private readonly allClosedCallbacks: (() => void)[] = [];
  private readonly activateCallbacks: (() => void)[] = [];
  private readonly menuCallbacks: ((id: string, window: HostWindow) => void)[] = [];
  private endPlatform: () => void = () => undefined;
  private nextWindowId = 1;

  constructor(options: FakePlatformOptions = {}) {
    this.os = options.os ?? "linux";
    this.arch = options.arch ?? "x64";
    this.version = options.version ?? "0.0.0-test";
    this.folders = {
      documents: "/fake/documents",
      pictures: "/fake/pictures",
      temp: "/fake/temp",
      userData: "/fake/user-data",
      resources: "/fake/resources",
      ...options.folders,
    };
    this.ended = new Promise((resolve) => (this.endPlatform = resolve));
    this.dialogs = this.scriptedDialogs();
    this.credentials = memoryCredentialStore();
  }

  onQuitRequest(callback: () => boolean): void {
    this.quitRequestCallbacks.push(callback);
  }

  requestQuit(): boolean {
    if (this.hasEnded) return true;
    const answers = this.quitRequestCallbacks.map((callback) => callback());
    if (answers.includes(false)) return false;
    void this.exit();
    return true;
  }

  async exit(): Promise<void> {
    if (this.hasEnded) return;
    this.hasEnded = true;
    for (const window of this.windows()) window.destroy();
    this.endPlatform();
  }

  onAllWindowsClosed(callback: () => void): void {
    this.allClosedCallbacks.push(callback);
  }

  onActivate(callback: () => void): void {
    this.activateCallbacks.push(callback);
  }

  /** Test control: the system activates the application. */
  activate(): void {
    for (const callback of this.activateCallbacks) callback();
  }

  async createWindow(options: WindowOptions): Promise<FakeWindow> {
    if (this.hasEnded) throw new Error("The platform has ended.");
    const window = new FakeWindow(`window-${this.nextWindowId++}`, options, (closed) =>
      this.windowClosed(closed),
    );
    this.allWindows.push(window);
    return window;
  }

  windows(): FakeWindow[] {
    return this.allWindows.filter((window) => !window.isDestroyed());
  }

  /** Windows ever made, closed ones included. */
  windowsEverMade(kind?: WindowKind): FakeWindow[] {
    return this.allWindows.filter((window) => kind === undefined || window.kind === kind);
  }

  defineBridge(table: BridgeTable): void {
    this.bridge = table;
  }

  handle(channel: string, handler: ChannelHandler): void {
    if (this.handlers.has(channel)) throw new Error(`A handler for ${channel} is already registered.`);
    this.handlers.set(channel, handler);
  }

  /** Channels with a handler. */
  handledChannels(): string[] {
    return [...this.handlers.keys()];
  }

  /**
   * Test control: a page calls `channel`. Refused like the real platform when the caller is not the
   * top frame of an open main or photo-editor window; a failure carries the page's error text.
   */
  async invoke(
    caller: { window: HostWindow; mainFrame?: boolean },
    channel: string,
    ...args: unknown[]
  ): Promise<unknown> {
    const mainFrame = caller.mainFrame ?? true;
    const bridged = caller.window.kind !== "commerce" && !caller.window.isDestroyed();
    if (!mainFrame || !bridged) throw new Error(remoteErrorMessage(channel, "Caller refused."));
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(remoteErrorMessage(channel, `No handler registered for '${channel}'`));
    try {
      return await handler({ window: caller.window, mainFrame }, ...args);
    } catch (error) {
      throw new Error(remoteErrorMessage(channel, error instanceof Error ? error.message : String(error)), {
        cause: error,
      });
    }
  }

  handleScheme(scheme: LocalScheme, handler: SchemeHandler): void {
    this.schemes.set(scheme, handler);
  }

  /** Test control: a page loads a `folivo-*://` address. */
  async fetchScheme(url: string, method = "GET"): Promise<SchemeResponse> {
    const scheme = url.slice(0, url.indexOf("://"));
    const handler = this.schemes.get(scheme);
    if (!handler) throw new Error(`No handler for the scheme of ${url}`);
    return handler({ url, method, headers: {} });
  }

  setApplicationMenu(template: MenuItem[]): void {
    this.menu = template;
  }

  onMenuItem(callback: (id: string, window: HostWindow) => void): void {
    this.menuCallbacks.push(callback);
  }

  /** Test control: the user clicks the menu item with this id or label in `window`. */
  clickMenuItem(idOrLabel: string, window: HostWindow): void {
    const item = flattenMenu(this.menu).find((entry) => entry.id === idOrLabel || entry.label === idOrLabel);
    if (!item) throw new Error(`No menu item ${idOrLabel}`);
    this.actOnMenuItem(item, window);
  }

  /**
   * Test control: the user presses `accelerator` (as written in the template) in `window`. Like the
   * real platform, only the main window acts on accelerators. Answers whether an item acted.
   */
  pressAccelerator(accelerator: string, window: HostWindow): boolean {
    if (window.kind !== "main") return false;
    const item = flattenMenu(this.menu).find((entry) => entry.accelerator === accelerator);
    if (!item) return false;
    this.actOnMenuItem(item, window);
    return true;
  }

  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }

  /** Test control: the next dialog answers `answer` (a path, list of paths, null, or true/false). */
  answerDialog(...answers: unknown[]): void {
    this.dialogAnswers.push(...answers);
  }

  private actOnMenuItem(item: MenuItem, window: HostWindow): void {
    if (item.role === "quit") this.requestQuit();
    else if (item.role === "close") window.close();
    else if (item.role === "reload") window.reload();
    else if (!item.role && item.id) for (const callback of this.menuCallbacks) callback(item.id, window);
  }

  private windowClosed(window: FakeWindow): void {
    if (window.isDestroyed() && this.windows().length === 0 && !this.hasEnded) {
      for (const callback of this.allClosedCallbacks) callback();
    }
  }

  private scriptedDialogs(): Dialogs {
    const ask = async <T>(dialog: keyof Dialogs, options: object): Promise<T> => {
      this.dialogRequests.push({ dialog, options });
      if (this.dialogAnswers.length === 0) throw new Error(`No scripted answer for the ${dialog} dialog.`);
      return this.dialogAnswers.shift() as T;
    };
    return {
      openFile: (options) => ask("openFile", options),
      openFiles: (options) => ask("openFiles", options),
      saveFile: (options) => ask("saveFile", options),
      chooseFolder: (options) => ask("chooseFolder", options),
      message: (options) => ask("message", options),
      confirm: (options) => ask("confirm", options),
    };
  }
}

/** A window of the fake platform: its state is plain fields tests read. */
export class FakeWindow implements HostWindow {
  readonly kind: WindowKind;
  title: string;
  width: number;
  height: number;
  url: string;
  visible = true;
  focused = false;
  minimized = false;
  reloads = 0;
  /** Host-to-page messages, in order. */
  readonly sent: { message: string; payload: unknown }[] = [];

  private destroyed = false;
  private readonly closeRequestCallbacks: (() => boolean)[] = [];
  private readonly closedCallbacks: (() => void)[] = [];
  private readonly crashedCallbacks: (() => void)[] = [];
  private readonly externalCallbacks: ((url: string) => void)[] = [];

  constructor(
    readonly id: string,
    private readonly options: WindowOptions,
    private readonly afterClose: (window: FakeWindow) => void,
  ) {
    this.kind = options.kind;
    this.title = options.title;
    this.width = options.width;
    this.height = options.height;
    this.url = options.url;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  show(): void {
    this.visible = true;
  }

  focus(): void {
    this.focused = true;
  }

  restore(): void {
    this.minimized = false;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  onCloseRequest(callback: () => boolean): void {
    this.closeRequestCallbacks.push(callback);
  }

  close(): void {
    if (this.destroyed) return;
    const answers = this.closeRequestCallbacks.map((callback) => callback());
    if (!answers.includes(false)) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    for (const callback of this.closedCallbacks) callback();
    this.afterClose(this);
  }

  onClosed(callback: () => void): void {
    this.closedCallbacks.push(callback);
  }

  onCrashed(callback: () => void): void {
    this.crashedCallbacks.push(callback);
  }

  onExternalRequest(callback: (url: string) => void): void {
    this.externalCallbacks.push(callback);
  }

  send(message: string, payload?: unknown): void {
    if (!this.destroyed) this.sent.push({ message, payload });
  }

  /** Test control: the page's answer to `ask`; by default a page that takes every message. */
  pageAnswer: (message: string, payload: unknown) => Promise<unknown> = async () => true;

  ask(message: string, payload?: unknown): Promise<unknown> {
    if (this.destroyed) return Promise.reject(new Error("The window has closed."));
    this.sent.push({ message, payload });
    return this.pageAnswer(message, payload);
  }

  reload(): void {
    this.reloads += 1;
  }

  load(url: string): void {
    if (!this.destroyed) this.url = url;
  }

  /** Test control: the user minimises the window. */
  minimize(): void {
    this.minimized = true;
  }

  /** Test control: the page's process ends; like the real platform, the window then closes. */
  crash(): void {
    if (this.destroyed) return;
    for (const callback of this.crashedCallbacks) callback();
    this.destroy();
  }

  /** Test control: the page asks for a new window at `url` (or the commerce page navigates there). */
  requestExternal(url: string): void {
    if (this.options.allowNavigation?.(url)) {
      this.url = url;
      return;
    }
    for (const callback of this.externalCallbacks) callback(url);
  }
}

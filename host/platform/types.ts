/**
 * The desktop platform the host runs on. The host talks only to this interface; `chromium/` is the
 * real implementation and `fake.ts` the in-process double for tests. A platform object is ready when
 * its factory has resolved.
 */
export interface Platform {
  readonly os: OsName;
  readonly arch: string;
  /** The application's version, from the program's package.json. */
  readonly version: string;
  readonly folders: UserFolders;
  /** Origin of the program's own pages, e.g. "http://folivo-app.localhost"; window URLs start with it. */
  readonly appOrigin: string;

  /**
   * Called on every quit request (menu quit role, system signal, `requestQuit`). Any callback that
   * answers false refuses the quit and everything stays open.
   */
  onQuitRequest(callback: () => boolean): void;
  /** Asks to quit. When allowed, every window is closed without close requests and the platform ends. */
  requestQuit(): boolean;
  /** Ends at once: no quit request, no close requests. */
  exit(): Promise<void>;
  /** Resolves once the platform has ended. */
  readonly ended: Promise<void>;
  /** After the last open window has closed. The platform does not quit by itself. */
  onAllWindowsClosed(callback: () => void): void;
  /** The system activated the application (only macOS sends it). */
  onActivate(callback: () => void): void;

  /**
   * Opens a window on `options.url`. Main and photo-editor windows get the bridge and the schemes;
   * the commerce window gets neither and lives in a separate browser profile.
   */
  createWindow(options: WindowOptions): Promise<HostWindow>;
  /** The windows that are open now, in the order they were made. */
  windows(): HostWindow[];

  /**
   * The operations, subscriptions and menu relay the page's `folivoDesktop` is generated from.
   * Set once, before the first window.
   */
  defineBridge(table: BridgeTable): void;
  /**
   * Registers the handler of a request channel. Calls from a frame that is not a host window's main
   * frame are refused before any handler runs. A handler's failure reaches the page as
   * "Error invoking remote method '<channel>': Error: <message>". Arguments and results are plain
   * data and byte arrays (`Uint8Array`) of any size.
   */
  handle(channel: string, handler: ChannelHandler): void;
  /** Answers requests for `<scheme>://...` addresses from main and photo-editor pages. */
  handleScheme(scheme: LocalScheme, handler: SchemeHandler): void;

  /** Installs the application menu, replacing the previous one. */
  setApplicationMenu(template: MenuItem[]): void;
  /**
   * A menu item with an `id` and no `role` was chosen, by click in any window or by accelerator.
   * Accelerators act only in the main window, on keys its page left unhandled outside text fields.
   */
  onMenuItem(callback: (id: string, window: HostWindow) => void): void;

  readonly dialogs: Dialogs;
  readonly credentials: CredentialStore;
  /** Opens an address in the system browser. */
  openExternal(url: string): Promise<void>;
}

export type OsName = "linux" | "win32" | "darwin";

export interface UserFolders {
  documents: string;
  pictures: string;
  temp: string;
  /** The application's own data folder. */
  userData: string;
  /** The program folder (packaged files). */
  resources: string;
}

export type WindowKind = "main" | "photo-editor" | "commerce";

export interface WindowOptions {
  kind: WindowKind;
  title: string;
  width: number;
  height: number;
  /** The smallest size the user may make it; above the screen's work area, the work area. */
  minWidth?: number;
  minHeight?: number;
  /** Absolute address; for main and photo-editor windows an address at `appOrigin`. */
  url: string;
  /** Commerce window only: main-frame navigations it may follow; the rest go to `onExternalRequest`. */
  allowNavigation?: (url: string) => boolean;
  /**
   * Commerce window only: a PEM certificate authority (the service stand-in's) whose key its pages
   * trust besides the system's, when the site sends it with its certificate.
   */
  trustedCa?: string;
}

export interface HostWindow {
  readonly id: string;
  readonly kind: WindowKind;
  readonly title: string;
  setTitle(title: string): void;
  setSize(width: number, height: number): void;
  show(): void;
  /** Brings the window to the front and gives it focus. */
  focus(): void;
  /** Un-minimises the window. */
  restore(): void;
  isMinimized(): boolean;
  /** True once the window has closed. */
  isDestroyed(): boolean;

  /**
   * Called when the user or `close()` asks to close the window. Any callback that answers false keeps
   * the window open.
   */
  onCloseRequest(callback: () => boolean): void;
  /** Asks to close (through the close requests). */
  close(): void;
  /** Closes without asking. */
  destroy(): void;
  /** After the window has closed, for any reason. */
  onClosed(callback: () => void): void;
  /** The page's process ended unexpectedly. The platform then closes the window (`onClosed` follows). */
  onCrashed(callback: () => void): void;
  /**
   * The page asked for an address this window does not load itself: any new window (always refused),
   * or for the commerce window a navigation `allowNavigation` refused.
   */
  onExternalRequest(callback: (url: string) => void): void;

  /** Sends a host-to-page message: a subscription's event, or the menu relay's message. */
  send(message: string, payload?: unknown): void;
  /**
   * Sends a host-to-page message and resolves with the page's answer (for the menu relay's message:
   * whether a listener took the command). Never settles while the page hangs; fails once it is gone.
   */
  ask(message: string, payload?: unknown): Promise<unknown>;
  reload(): void;
  /** Commerce window: loads another address in it. */
  load(url: string): void;
}

/** What `folivoDesktop` is generated from. */
export interface BridgeTable {
  operations: readonly { name: string; channel: string }[];
  subscriptions: readonly { name: string; event: string }[];
  /** Host message whose payload (a command id) becomes the window event `windowEvent` with that detail. */
  menuRelay: { message: string; windowEvent: string };
  /** Window event raised as each host box over the page opens and closes (detail: its id and `open`). */
  hostBoxEvent: string;
}

export interface Caller {
  window: HostWindow;
  /** Whether the call came from the window's top frame. */
  mainFrame: boolean;
}

export type ChannelHandler = (caller: Caller, ...args: unknown[]) => unknown;

export type LocalScheme = "folivo-file" | "folivo-preview" | "folivo-thumb" | "folivo-retouch";

export interface SchemeRequest {
  /** The address as the page wrote it, e.g. "folivo-thumb://asset/<id>?v=..." */
  url: string;
  method: string;
  headers: Record<string, string>;
}

export interface SchemeResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array | string | AsyncIterable<Uint8Array>;
}

export type SchemeHandler = (request: SchemeRequest) => Promise<SchemeResponse>;

export interface MenuItem {
  /** Command id sent to `onMenuItem`. */
  id?: string;
  label?: string;
  /** Electron-style accelerator: "CmdOrCtrl+Shift+S", "Ctrl+Command+F", "F11", "Delete". */
  accelerator?: string;
  /** Acted on by the platform itself; an item with a role sends no command. */
  role?: MenuRole;
  type?: "normal" | "separator" | "submenu";
  submenu?: MenuItem[];
}

export type MenuRole =
  "quit" | "close" | "reload" | "toggleDevTools" | "about" | "services" | "hide" | "hideOthers" | "unhide";

export interface FileFilter {
  name: string;
  /** Extensions without the dot; matched without regard to case. */
  extensions: string[];
}

export interface FileDialogOptions {
  title: string;
  filters?: FileFilter[];
  /** A file (save) or folder the dialog starts at. */
  defaultPath?: string;
}

export type MessageKind = "error" | "warning" | "info";

export interface Dialogs {
  /** One file, or null when cancelled. */
  openFile(options: FileDialogOptions): Promise<string | null>;
  /** Several files, [] when cancelled. */
  openFiles(options: FileDialogOptions): Promise<string[]>;
  /** A path to save to (overwriting asks first), or null. */
  saveFile(options: FileDialogOptions): Promise<string | null>;
  /** A folder (creating one allowed), or null. */
  chooseFolder(options: FileDialogOptions): Promise<string | null>;
  /** A box with one "OK" button; resolves once closed. Drawn over `parent` when given. */
  message(options: { text: string; kind: MessageKind; title?: string; parent?: HostWindow }): Promise<void>;
  /**
   * A warning box with "Ναι" (default) and "Όχι", or the `buttons` given in the user's language;
   * dismissing it answers false.
   */
  confirm(options: {
    text: string;
    title: string;
    parent?: HostWindow;
    buttons?: readonly [yes: string, no: string];
  }): Promise<boolean>;
}

/** Secrets kept by the system's credential store. */
export interface CredentialStore {
  get(service: string, account: string): Promise<string | null>;
  set(service: string, account: string, secret: string): Promise<void>;
  delete(service: string, account: string): Promise<void>;
}

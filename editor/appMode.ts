// Which setting the page runs in, decided once when its code starts: inside the desktop host (the
// bridge object exists), inside the service's web site (its configuration names a REST address),
// or a plain browser. Where both objects exist the desktop wins.

export type AppMode = "desktop" | "online" | "browser-only";

/** The hosting site's configuration object; the service client reads further fields. */
export interface OnlineConfig {
  restUrl?: string;
  projectId?: string;
  loggedIn?: boolean;
  loginUrl?: string;
  registerUrl?: string;
  isAdmin?: boolean;
  coverTemplateKey?: string;
  /** The signed-in visitor's account; the browser drafts it keeps and is offered are its own. */
  accountId?: string | number;
  [field: string]: unknown;
}

interface PageScope {
  folivoDesktop?: unknown;
  folivoOnline?: unknown;
}

function pageWindow(): PageScope | undefined {
  return typeof window === "undefined" ? undefined : (window as PageScope);
}

function configOf(scope: PageScope | undefined): OnlineConfig | null {
  const config = scope?.folivoOnline;
  return typeof config === "object" && config !== null ? (config as OnlineConfig) : null;
}

function namesRestUrl(config: OnlineConfig | null): boolean {
  return typeof config?.restUrl === "string" && config.restUrl !== "";
}

export function detectAppMode(scope: PageScope | undefined): AppMode {
  if (scope?.folivoDesktop != null) return "desktop";
  if (namesRestUrl(configOf(scope))) return "online";
  return "browser-only";
}

export function hasDesktopBridge(): boolean {
  return pageWindow()?.folivoDesktop != null;
}

/** Read anew at every call: the hosting page may change its configuration. */
export function onlineConfig(): OnlineConfig | null {
  return configOf(pageWindow());
}

/** The signed-in visitor's account named by the configuration, else none. */
export function onlineAccount(config: OnlineConfig | null): string | null {
  const id = config?.loggedIn === true ? config.accountId : undefined;
  return (typeof id === "string" || typeof id === "number") && String(id) !== "" ? String(id) : null;
}

export function isOnlineMode(): boolean {
  return namesRestUrl(onlineConfig());
}

export const appMode: AppMode = detectAppMode(pageWindow());
export const desktopMode: boolean = appMode === "desktop";
/** False in the desktop even when the page also carries an online configuration. */
export const onlineMode: boolean = appMode === "online";
export const browserOnlyMode: boolean = appMode === "browser-only";

import type { CDPSession, Dialog, Page } from "playwright-core";
import type { HostWindow, WindowKind } from "../types";
import { heldSize, windowSizes, type Size } from "../windowSize";
import type { TopFrameGuard } from "./topFrameGuard";

/** Name of the page hook through which the host sends messages (defined by the page script). */
export const HOST_HOOK = "__folivoHost";

/** A host window over one Chromium page; main and photo-editor pages carry the page script. */
export class ChromiumWindow implements HostWindow {
  /** Kept from the page's visibility: a minimised window's page is hidden. */
  minimized = false;
  private currentTitle: string;
  private destroyed = false;
  private readonly closeRequestCallbacks: (() => boolean)[] = [];
  private readonly closedCallbacks: (() => void)[] = [];
  private readonly crashedCallbacks: (() => void)[] = [];
  private readonly externalCallbacks: ((url: string) => void)[] = [];

  constructor(
    readonly id: string,
    readonly kind: WindowKind,
    title: string,
    readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly titleChanged: (window: ChromiumWindow) => void,
    /** Host windows only; the commerce window filters its own navigations. */
    private readonly topFrame?: TopFrameGuard,
  ) {
    this.currentTitle = title;
    page.on("close", () => this.markClosed());
    page.on("crash", () => {
      for (const callback of this.crashedCallbacks) callback();
      this.destroy();
    });
    page.on("dialog", (dialog) => void this.answerDialog(dialog));
  }

  get title(): string {
    return this.currentTitle;
  }

  setTitle(title: string): void {
    this.currentTitle = title;
    this.titleChanged(this);
  }

  setSize(width: number, height: number): void {
    void this.setBounds({ width, height });
  }

  /**
   * Opens at the size asked for, within the screen's work area when it has a real one (a headless
   * browser's screen is made up), and keeps the minimum: Chromium has none of its own, so a resize
   * below it is put back.
   */
  async openAt(requested: Size, minimum: Size | undefined, workAreaKnown: boolean): Promise<void> {
    const workArea = workAreaKnown
      ? await this.page
          .evaluate(() => ({ width: screen.availWidth, height: screen.availHeight }))
          .catch(() => undefined)
      : undefined;
    const sizes = windowSizes(requested, minimum, workArea);
    await this.setBounds(sizes.size);
    const held = sizes.minimum;
    if (!held) return;
    this.cdp.on("Page.frameResized", () => void this.keepMinimum(held));
    await this.cdp.send("Page.enable").catch(() => undefined);
  }

  /** The page's target in the browser, as the developer tools name it. */
  async targetId(): Promise<string> {
    return (await this.cdp.send("Target.getTargetInfo")).targetInfo.targetId;
  }

  private async keepMinimum(minimum: Size): Promise<void> {
    try {
      const { windowId } = await this.cdp.send("Browser.getWindowForTarget");
      const { bounds } = await this.cdp.send("Browser.getWindowBounds", { windowId });
      if (bounds.windowState !== "normal") return;
      const size = heldSize({ width: bounds.width ?? 0, height: bounds.height ?? 0 }, minimum);
      if (size) await this.cdp.send("Browser.setWindowBounds", { windowId, bounds: size });
    } catch {
      // the window closed meanwhile
    }
  }

  show(): void {
    this.focus();
  }

  focus(): void {
    if (!this.destroyed) this.page.bringToFront().catch(() => undefined);
  }

  restore(): void {
    this.minimized = false;
    void this.setBounds({ windowState: "normal" });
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
    if (!this.destroyed && this.closeAllowed()) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.page.close({ runBeforeUnload: false }).catch(() => this.markClosed());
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

  /** The page asked for an address this window will not load. */
  externalRequest(url: string): void {
    for (const callback of this.externalCallbacks) callback(url);
  }

  send(message: string, payload?: unknown): void {
    void this.callPage(message, payload).catch(() => undefined);
  }

  ask(message: string, payload?: unknown): Promise<unknown> {
    return this.callPage(message, payload);
  }

  /** Calls the page hook and answers what it answers; fails when the page is gone or navigating. */
  callPage(message: string, payload?: unknown): Promise<unknown> {
    if (this.destroyed) return Promise.reject(new Error("The window has closed."));
    return this.page
      .mainFrame()
      .evaluate(
        ([hook, name, value]) =>
          (window as unknown as Record<string, (m: unknown, p: unknown) => unknown>)[hook]?.(name, value),
        [HOST_HOOK, message, payload] as const,
      );
  }

  reload(): void {
    if (this.destroyed) return;
    void this.callPage("__folivo:allow-unload")
      .catch(() => undefined)
      .then(() => this.page.reload())
      .catch(() => undefined);
  }

  load(url: string): void {
    if (this.destroyed) return;
    void this.page.goto(url).catch((error: Error) => console.warn(pageNotLoaded(error)));
  }

  private closeAllowed(): boolean {
    return !this.closeRequestCallbacks.map((callback) => callback()).includes(false);
  }

  /** A user's close reaches the page's beforeunload guard, which Chromium reports as a dialog. */
  private async answerDialog(dialog: Dialog): Promise<void> {
    try {
      if (dialog.type() === "beforeunload") {
        // A navigation away, not a close: refused, and never taken for the user quitting.
        if (this.topFrame?.refusesUnload()) await dialog.dismiss();
        else if (this.closeAllowed()) await dialog.accept();
        else await dialog.dismiss();
      } else {
        // Pages ask in their own modal layer; a box still met is logged, never answered unseen.
        console.warn(`A page of the ${this.kind} window opened a ${dialog.type()} box: ${dialog.message()}`);
        await dialog.dismiss();
      }
    } catch {
      // the page went away meanwhile
    }
  }

  private async setBounds(bounds: {
    width?: number;
    height?: number;
    windowState?: "normal";
  }): Promise<void> {
    try {
      const { windowId } = await this.cdp.send("Browser.getWindowForTarget");
      await this.cdp.send("Browser.setWindowBounds", { windowId, bounds });
    } catch {
      // the window closed meanwhile
    }
  }

  private markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const callback of this.closedCallbacks) callback();
  }
}

/**
 * The warning for a page that did not load, without its address: a commerce page's address is a
 * one-time sign-in to the shop.
 */
export function pageNotLoaded(error: Error): string {
  return `The page did not load: ${error.message.split("\n")[0]!.replace(/\bhttps?:\/\/\S+/g, "<address>")}`;
}

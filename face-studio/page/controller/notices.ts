// Toasts and the busy card: one toast at a time, a newer one replacing it.
import type { Slice } from "../../../editor/root/sliceStore";
import { MESSAGES } from "../../shell/studioTexts";
import type { NoticesSlice, ToastAction } from "./studioSlices";

export const TOAST_MS = 3200;
export const TOAST_ACTION_MS = 6500;

export class Notices {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private serial = 0;

  constructor(private readonly slice: Slice<NoticesSlice>) {}

  /** A newer message replaces the one on screen and restarts its timer. */
  toast(message: string, action?: ToastAction): void {
    clearTimeout(this.timer);
    this.slice.set({ toast: { serial: ++this.serial, message, action: action ?? null } });
    this.timer = setTimeout(() => this.slice.set({ toast: null }), action ? TOAST_ACTION_MS : TOAST_MS);
  }

  runToastAction(): void {
    const action = this.slice.get().toast?.action;
    clearTimeout(this.timer);
    this.slice.set({ toast: null });
    action?.run();
  }

  /** The page's alert: graphics failures of the face runtime become a plain hint. */
  alert(message: unknown): void {
    const text = String(message ?? "");
    this.toast(/webgl/i.test(text) ? MESSAGES.noWebGl : text);
  }

  setBusy(on: boolean, message?: string): void {
    this.slice.set({ busy: { on, message: message ?? this.slice.get().busy.message } });
  }
}

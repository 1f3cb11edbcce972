// The single-photo studio's notices, busy line and export progress: one notice at a time, a newer
// one replacing it.
import type { Slice } from "../../../editor/root/sliceStore";
import type { NoticesSlice } from "./webSlices";

export const NOTICE_MS = 3000;

export class WebNotices {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private serial = 0;

  constructor(private readonly slice: Slice<NoticesSlice>) {}

  notice(message: string): void {
    clearTimeout(this.timer);
    this.slice.set({ notice: { serial: ++this.serial, message } });
    this.timer = setTimeout(() => this.slice.set({ notice: null }), NOTICE_MS);
  }

  setBusy(busy: string | null): void {
    this.slice.set({ busy });
  }

  setProgress(progress: NoticesSlice["progress"]): void {
    this.slice.set({ progress });
  }

  /** The worker's phase, under the detail the export started with. */
  progressed(value: number, phase: string): void {
    this.slice.set({ progress: { value, phase, detail: this.slice.get().progress?.detail ?? "" } });
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

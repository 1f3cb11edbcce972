import { copyFile, rm, stat } from "node:fs/promises";
import { savedCopyPath } from "./workingCopyName";

/** How often a working copy is looked at. */
export const WATCH_INTERVAL_MS = 1200;

export interface FileState {
  mtimeMs: number;
  size: number;
}

const sameState = (a: FileState | null, b: FileState | null) =>
  a !== null && b !== null && a.mtimeMs === b.mtimeMs && a.size === b.size;

export async function fileState(path: string): Promise<FileState> {
  const { mtimeMs, size } = await stat(path);
  return { mtimeMs, size };
}

/**
 * The watchers of the working copies handed to image editors, one per hand-off. A save is taken only
 * once the copy has stayed the same between two looks, so a program still writing it is waited for,
 * and is copied to a file of its own: each save then keeps its own picture, whatever the program
 * writes over the working copy later.
 */
export class ExternalEditWatchers {
  private readonly timers = new Map<string, NodeJS.Timeout>();

  constructor(private readonly intervalMs = WATCH_INTERVAL_MS) {}

  /**
   * Watches `workingPath` under `key`, in place of any earlier watcher of that key, until the copy
   * can no longer be read. `noted` is the copy as handed over; `onSaved` gets each save's own copy.
   */
  watch(key: string, workingPath: string, noted: FileState, onSaved: (savedPath: string) => void): void {
    this.stop(key);
    let pending: FileState | null = null;
    let saves = 0;
    let looking = false;
    const look = async () => {
      let now: FileState;
      try {
        now = await fileState(workingPath);
      } catch {
        this.stop(key);
        return;
      }
      if (sameState(now, noted)) return;
      if (!sameState(now, pending)) {
        pending = now;
        return;
      }
      const savedPath = savedCopyPath(workingPath, saves + 1);
      try {
        await copyFile(workingPath, savedPath);
        // Written to again while it was copied: take it once it has settled.
        if (!sameState(await fileState(workingPath), now)) throw new Error(workingPath);
      } catch {
        await rm(savedPath, { force: true });
        pending = null;
        return;
      }
      saves += 1;
      noted = now;
      pending = null;
      onSaved(savedPath);
    };
    const timer = setInterval(() => {
      if (looking) return;
      looking = true;
      void look().finally(() => (looking = false));
    }, this.intervalMs);
    // A watcher never keeps the host running.
    timer.unref();
    this.timers.set(key, timer);
  }

  stop(key: string): void {
    clearInterval(this.timers.get(key));
    this.timers.delete(key);
  }

  get keys(): string[] {
    return [...this.timers.keys()];
  }
}

import { copyFile, rm, stat } from "node:fs/promises";
import { savedCopyPath } from "./workingCopyName";

/** How often a working copy is looked at. */
export const WATCH_INTERVAL_MS = 1200;

export interface FileState {
  mtimeMs: number;
  size: number;
}

const sameState = (a: FileState, b: FileState) => a.mtimeMs === b.mtimeMs && a.size === b.size;

export async function fileState(path: string): Promise<FileState> {
  const { mtimeMs, size } = await stat(path);
  return { mtimeMs, size };
}

/** Calls `look` every interval until the returned function is called; tests drive it by hand. */
export type LookSchedule = (look: () => Promise<void>) => () => void;

const everyInterval =
  (intervalMs: number): LookSchedule =>
  (look) => {
    const timer = setInterval(() => void look(), intervalMs);
    // A watcher never keeps the host running.
    timer.unref();
    return () => clearInterval(timer);
  };

/**
 * The watchers of the working copies handed to image editors, one per hand-off. Every look that finds
 * the copy changed takes that save, so saves one interval apart are never merged; each save is copied
 * to a file of its own and keeps its own picture, whatever the program writes over the copy later.
 */
export class ExternalEditWatchers {
  private readonly stops = new Map<string, () => void>();
  private readonly schedule: LookSchedule;

  constructor(schedule: LookSchedule | number = WATCH_INTERVAL_MS) {
    this.schedule = typeof schedule === "number" ? everyInterval(schedule) : schedule;
  }

  /**
   * Watches `workingPath` under `key`, in place of any earlier watcher of that key, until the copy
   * can no longer be read. `noted` is the copy as handed over; `onSaved` gets each save's own copy.
   */
  watch(key: string, workingPath: string, noted: FileState, onSaved: (savedPath: string) => void): void {
    this.stop(key);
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
      const savedPath = savedCopyPath(workingPath, saves + 1);
      try {
        await copyFile(workingPath, savedPath);
        // Still being written while it was copied: the next look takes it whole.
        if (!sameState(await fileState(workingPath), now)) throw new Error(workingPath);
      } catch {
        await rm(savedPath, { force: true });
        return;
      }
      saves += 1;
      noted = now;
      onSaved(savedPath);
    };
    const stop = this.schedule(async () => {
      if (looking) return;
      looking = true;
      await look().finally(() => (looking = false));
    });
    this.stops.set(key, stop);
  }

  stop(key: string): void {
    this.stops.get(key)?.();
    this.stops.delete(key);
  }

  get keys(): string[] {
    return [...this.stops.keys()];
  }
}

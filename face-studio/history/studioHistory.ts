// The album-wide undo history: one for all photos of a session, so undo can change a photo that is
// not on screen. A commit that changes nothing adds no step.
import type { StudioSession } from "../session/studioSession";
import { GeometryStore } from "./geometryStore";
import { absorbAnalysis, restoreSnapshot, takeSnapshot, type HistorySnapshot } from "./snapshot";

/** The current state and up to 49 earlier ones. */
export const HISTORY_DEPTH = 50;

export interface HistoryEntry {
  signature: string;
  snapshot: HistorySnapshot;
}

export class StudioHistory {
  /** Shapes live for the whole page: numbers are never reused, also across sessions. */
  readonly store = new GeometryStore();
  private entries: HistoryEntry[] = [];
  private index = -1;

  /** Empties the history, as at the start of a session. */
  clear(): void {
    this.entries = [];
    this.index = -1;
  }

  /** Records the session as a step; false when it equals the current step. */
  commit(session: StudioSession): boolean {
    const snapshot = takeSnapshot(session, this.store);
    const signature = JSON.stringify(snapshot);
    if (this.entries[this.index]?.signature === signature) return false;
    this.entries = [...this.entries.slice(0, this.index + 1), { signature, snapshot }];
    if (this.entries.length > HISTORY_DEPTH)
      this.entries = this.entries.slice(this.entries.length - HISTORY_DEPTH);
    this.index = this.entries.length - 1;
    return true;
  }

  /** The analysis wrote `after` over `before`: every step keeps what it found. */
  absorb(before: StudioSession, after: StudioSession): void {
    this.entries = this.entries.map((entry) => {
      const snapshot = absorbAnalysis(entry.snapshot, before, after, this.store);
      return snapshot === entry.snapshot ? entry : { signature: JSON.stringify(snapshot), snapshot };
    });
  }

  get canUndo(): boolean {
    return this.index > 0;
  }

  get canRedo(): boolean {
    return this.index !== -1 && this.index < this.entries.length - 1;
  }

  get length(): number {
    return this.entries.length;
  }

  /** The session one step back, or null at the start. */
  undo(session: StudioSession): StudioSession | null {
    if (!this.canUndo) return null;
    this.index--;
    return restoreSnapshot(session, this.entries[this.index]!.snapshot, this.store);
  }

  redo(session: StudioSession): StudioSession | null {
    if (!this.canRedo) return null;
    this.index++;
    return restoreSnapshot(session, this.entries[this.index]!.snapshot, this.store);
  }
}

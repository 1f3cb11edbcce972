// Undo for the single photo: whole snapshots of its faces, active face and colour values.

export const HISTORY_DEPTH = 50;

export class SnapshotHistory<T> {
  private entries: string[] = [];
  private index = -1;

  get canUndo(): boolean {
    return this.index > 0;
  }

  get canRedo(): boolean {
    return this.index < this.entries.length - 1;
  }

  clear(): void {
    this.entries = [];
    this.index = -1;
  }

  /** Records a state unless it equals the current one; what could be redone is dropped. */
  record(state: T): void {
    const text = JSON.stringify(state);
    if (this.entries[this.index] === text) return;
    this.entries = [...this.entries.slice(0, this.index + 1), text].slice(-HISTORY_DEPTH);
    this.index = this.entries.length - 1;
  }

  undo(): T | null {
    if (!this.canUndo) return null;
    return JSON.parse(this.entries[--this.index]!) as T;
  }

  redo(): T | null {
    if (!this.canRedo) return null;
    return JSON.parse(this.entries[++this.index]!) as T;
  }
}

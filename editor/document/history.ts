import type { Project } from "./types";

export const historyDepth = 80;
export const historyCoalesceMs = 550;

export type ProjectUpdater = (project: Project) => Project;

export interface AlbumHistoryOptions {
  /** Milliseconds; injected so tests control coalescing. */
  now: () => number;
  /** The unsaved-changes signature of an album (memoised here per album object). */
  signature: (project: Project) => string;
  /** Applied to an album that comes back from the undo or redo stack. */
  restore: (project: Project) => Project;
}

export interface AlbumHistorySnapshot {
  project: Project;
  canUndo: boolean;
  canRedo: boolean;
  dirty: boolean;
  /** Increased after every change of the stacks. */
  historyVersion: number;
}

export interface AlbumHistory {
  subscribe(listener: () => void): () => void;
  getSnapshot(): AlbumHistorySnapshot;
  /** The only way an edit changes the album; returns whether it changed anything. */
  commitProject(updater: ProjectUpdater, actionKey?: string): boolean;
  beginHistoryAction(): void;
  endHistoryAction(): void;
  undo(): boolean;
  redo(): boolean;
  /** A new album from a load: history emptied, album clean. */
  replaceProject(project: Project): void;
  /** The album now stored is `saved`; the current album is dirty when it differs from it. */
  markSaved(saved: Project): void;
  /** The album is not stored anywhere as it is now (a draft the service has not got). */
  markUnsaved(): void;
  /**
   * Changes the album outside the history, for what the service records about it (ids of uploaded
   * photos, a cover template opened to author): no undo step, the stacks stay as they are.
   */
  amendProject(updater: ProjectUpdater): void;
}

/**
 * Whole-album undo and redo, kept outside the view framework: snapshots are the album records
 * themselves, which share every record an edit left untouched.
 */
export function createAlbumHistory(initial: Project, options: AlbumHistoryOptions): AlbumHistory {
  // Only the latest album's signature is kept: one per undo snapshot would hold a serialised copy
  // of the whole album for every step and defeat the sharing of unchanged records.
  let signedProject: Project | undefined;
  let signedText = "";
  const signatureOf = (project: Project): string => {
    if (project !== signedProject) {
      signedText = options.signature(project);
      signedProject = project;
    }
    return signedText;
  };

  let project = initial;
  let undoStack: Project[] = [];
  let redoStack: Project[] = [];
  let baseline = signatureOf(initial);
  let historyVersion = 0;
  let lastKey = "";
  let lastKeyTime = 0;
  let gestureOpen = false;
  // The album at the press of an open gesture, until a commit inside it changes something.
  let gestureSnapshot: Project | undefined;

  const listeners = new Set<() => void>();
  let snapshot = buildSnapshot();

  function buildSnapshot(): AlbumHistorySnapshot {
    return {
      project,
      canUndo: undoStack.length > 0,
      canRedo: redoStack.length > 0,
      dirty: signatureOf(project) !== baseline,
      historyVersion,
    };
  }

  function publish(): void {
    snapshot = buildSnapshot();
    for (const listener of [...listeners]) listener();
  }

  function resetCoalescing(): void {
    lastKey = "";
    lastKeyTime = 0;
  }

  function pushUndo(entry: Project): void {
    undoStack = [...undoStack, entry].slice(-historyDepth);
    redoStack = [];
    historyVersion += 1;
  }

  function commitProject(updater: ProjectUpdater, actionKey = "action"): boolean {
    const before = project;
    const result = updater(before);
    if (result === before) return false;
    const time = options.now();
    if (gestureOpen) {
      if (gestureSnapshot) {
        pushUndo(gestureSnapshot);
        gestureSnapshot = undefined;
      }
    } else {
      const joins = actionKey === lastKey && time - lastKeyTime < historyCoalesceMs;
      if (!joins) pushUndo(before);
      lastKey = actionKey;
      lastKeyTime = time;
    }
    project = { ...result, updatedAt: new Date(time).toISOString() };
    publish();
    return true;
  }

  function beginHistoryAction(): void {
    if (gestureOpen) return;
    gestureOpen = true;
    gestureSnapshot = project;
    resetCoalescing();
  }

  function endHistoryAction(): void {
    gestureOpen = false;
    gestureSnapshot = undefined;
    resetCoalescing();
  }

  function step(from: Project[], to: Project[]): [Project[], Project[]] | undefined {
    const entry = from.at(-1);
    if (!entry) return undefined;
    const next = [...to, project];
    project = options.restore(entry);
    return [from.slice(0, -1), next];
  }

  function afterStep(): void {
    historyVersion += 1;
    resetCoalescing();
    // A gesture still open starts its step again from what is now shown.
    if (gestureOpen) gestureSnapshot = project;
    publish();
  }

  function undo(): boolean {
    const stacks = step(undoStack, redoStack);
    if (!stacks) return false;
    [undoStack, redoStack] = stacks;
    afterStep();
    return true;
  }

  function redo(): boolean {
    const stacks = step(redoStack, undoStack);
    if (!stacks) return false;
    [redoStack, undoStack] = stacks;
    afterStep();
    return true;
  }

  function replaceProject(next: Project): void {
    project = next;
    undoStack = [];
    redoStack = [];
    gestureOpen = false;
    gestureSnapshot = undefined;
    resetCoalescing();
    baseline = signatureOf(next);
    historyVersion += 1;
    publish();
  }

  function markSaved(saved: Project): void {
    baseline = signatureOf(saved);
    publish();
  }

  function markUnsaved(): void {
    // No album's signature is empty.
    baseline = "";
    publish();
  }

  function amendProject(updater: ProjectUpdater): void {
    const next = updater(project);
    if (next === project) return;
    project = next;
    publish();
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,
    commitProject,
    beginHistoryAction,
    endHistoryAction,
    undo,
    redo,
    replaceProject,
    markSaved,
    markUnsaved,
    amendProject,
  };
}

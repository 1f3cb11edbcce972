// The photo's faces and colour values with their undo history: the other concerns change them only
// through `change`, and end a step the user sees with `record`.
import type { Slice } from "../../../editor/root/sliceStore";
import { SnapshotHistory } from "../snapshotHistory";
import type { WebFace } from "../webFaces";
import { NATURAL_COLOR } from "../webSettings";
import type { DocumentSlice } from "./webSlices";

type Snapshot = Pick<DocumentSlice, "faces" | "activeId" | "color" | "colorChosen">;

export interface DocumentDeps {
  /** An undo or redo put another state in place. */
  restored(): void;
}

export class WebDocument {
  private readonly history = new SnapshotHistory<Snapshot>();

  constructor(
    private readonly slice: Slice<DocumentSlice>,
    private readonly deps: DocumentDeps,
  ) {}

  get faces(): readonly WebFace[] {
    return this.slice.get().faces;
  }

  get activeId(): number | null {
    return this.slice.get().activeId;
  }

  get color(): DocumentSlice["color"] {
    return this.slice.get().color;
  }

  activeFace(): WebFace | null {
    return this.faces.find((face) => face.id === this.activeId) ?? null;
  }

  change(patch: Partial<Snapshot>): void {
    this.slice.set(patch);
  }

  /** A new photo: no faces, the natural colour values, an empty history. */
  reset(): void {
    this.history.clear();
    this.slice.set({ faces: [], activeId: null, color: NATURAL_COLOR, colorChosen: false });
  }

  record(): void {
    const { faces, activeId, color, colorChosen } = this.slice.get();
    this.history.record({ faces, activeId, color, colorChosen });
    this.slice.set({ canUndo: this.history.canUndo, canRedo: this.history.canRedo });
  }

  undo(): void {
    this.restore(this.history.undo());
  }

  redo(): void {
    this.restore(this.history.redo());
  }

  private restore(snapshot: Snapshot | null): void {
    if (!snapshot) return;
    this.slice.set({ ...snapshot, canUndo: this.history.canUndo, canRedo: this.history.canRedo });
    this.deps.restored();
  }
}

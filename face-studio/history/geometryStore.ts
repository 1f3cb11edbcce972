// The large parts of a face (geometry, brush strokes, label) are kept once per distinct value and
// referred to by number, so fifty undo steps over an album of hundreds of photos stay small.
import type { BrushStroke } from "../records/brushStroke";
import type { FaceGeometry } from "../records/faceGeometry";
import type { StudioFace } from "../records/studioFace";

export interface FaceShape {
  geometry: FaceGeometry;
  strokes: BrushStroke[];
  label: string;
}

export class GeometryStore {
  private readonly numbers = new Map<string, number>();
  private readonly texts = new Map<number, string>();
  /** A face record is never changed in place, so its number holds as long as the object lives. */
  private readonly known = new WeakMap<StudioFace, number>();

  /** Equal shapes share one number; numbers count up from 1 and are never reused. */
  keyOf(face: StudioFace): number {
    const remembered = this.known.get(face);
    if (remembered !== undefined) return remembered;
    const text = JSON.stringify([face.geometry, face.strokes ?? [], face.label ?? ""]);
    let key = this.numbers.get(text);
    if (key === undefined) {
      key = this.numbers.size + 1;
      this.numbers.set(text, key);
      this.texts.set(key, text);
    }
    this.known.set(face, key);
    return key;
  }

  /** A fresh copy of a stored shape. */
  shapeOf(key: number): FaceShape {
    const text = this.texts.get(key);
    if (text === undefined) throw new Error(`No face shape ${key} in the history store.`);
    const [geometry, strokes, label] = JSON.parse(text) as [FaceGeometry, BrushStroke[], string];
    return { geometry, strokes, label };
  }

  remember(face: StudioFace, key: number): void {
    this.known.set(face, key);
  }

  get size(): number {
    return this.numbers.size;
  }
}

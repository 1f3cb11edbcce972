// Per face of the photo on screen: its mask raster and payload, built lazily and kept until the
// face's strokes or geometry change. Page life only; never stored.
import type { MaskPayload } from "../records/maskPayload";
import type { StudioFace } from "../records/studioFace";
import { drawSegment } from "./brushDabs";
import { maskRaster, payloadFromMaskCanvas } from "./maskPayload";
import { buildViz, drawVizSegment } from "./redArea";

interface Entry {
  strokeSig: string;
  geometrySig: string;
  viz: OffscreenCanvas | undefined;
  raster: OffscreenCanvas | null | undefined;
  payload: MaskPayload | null | undefined;
}

function strokeSignature(face: StudioFace, width: number, height: number): string {
  const points = face.strokes.reduce((sum, stroke) => sum + stroke.points.length, 0);
  return `${face.strokes.length}:${points}:${width}x${height}`;
}

function geometrySignature(face: StudioFace, width: number, height: number): string {
  const { cx, cy, rx, ry, poly } = face.geometry;
  const neck = (face.settings as Record<string, number>).neck ?? 0;
  return (
    [cx, cy, rx, ry].map((v) => v.toFixed(4)).join(",") + `:${poly?.length ?? 0}:${neck}:${width}x${height}`
  );
}

export class MaskCache {
  private readonly entries = new Map<number, Entry>();
  private size = { width: 1, height: 1 };

  /** The overlay raster changed size, another photo is on screen or a history step was restored. */
  clear(size?: { width: number; height: number }): void {
    this.entries.clear();
    if (size) this.size = size;
  }

  drop(faceId: number): void {
    this.entries.delete(faceId);
  }

  private entry(face: StudioFace): Entry {
    const sig = strokeSignature(face, this.size.width, this.size.height);
    const geometrySig = geometrySignature(face, this.size.width, this.size.height);
    let entry = this.entries.get(face.id);
    if (!entry || entry.strokeSig !== sig || entry.geometrySig !== geometrySig) {
      entry = { strokeSig: sig, geometrySig, raster: undefined, payload: undefined, viz: undefined };
      this.entries.set(face.id, entry);
    }
    return entry;
  }

  maskCanvasFor(face: StudioFace): OffscreenCanvas | null {
    const entry = this.entry(face);
    if (entry.raster === undefined)
      entry.raster = maskRaster(face.strokes, this.size.width, this.size.height);
    return entry.raster;
  }

  /** The red area of the face with its resolved settings. */
  maskVizFor(face: StudioFace): OffscreenCanvas {
    const entry = this.entry(face);
    entry.viz ??= buildViz(face, this.size.width, this.size.height);
    return entry.viz;
  }

  maskPayloadFor(face: StudioFace): MaskPayload | null {
    const entry = this.entry(face);
    if (entry.payload === undefined) {
      const raster = this.maskCanvasFor(face);
      entry.payload = raster ? payloadFromMaskCanvas(raster.getContext("2d")!) : null;
    }
    return entry.payload;
  }

  /**
   * During a stroke only the new segment is drawn into the cached raster; the payload is converted
   * again only when a render asks for it.
   */
  extend(face: StudioFace, from: [number, number], to: [number, number]): void {
    const stroke = face.strokes.at(-1);
    const entry = this.entries.get(face.id);
    if (!stroke || !entry?.raster) return this.drop(face.id);
    drawSegment(entry.raster.getContext("2d")!, stroke, from, to);
    // Drawn straight into the red area, without the blur, while the stroke goes on.
    if (entry.viz) drawVizSegment(entry.viz.getContext("2d")!, stroke, from, to);
    entry.strokeSig = strokeSignature(face, this.size.width, this.size.height);
    entry.payload = undefined;
  }
}

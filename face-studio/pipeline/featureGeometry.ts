// A face's features in buffer pixels, from its landmarks or, without them, from proportions of the
// face ellipse.
import type { FaceGeometry, FaceRegion } from "../records/faceGeometry";
import type { BufferMapping } from "./bufferMapping";

export interface PixelRegion {
  x: number;
  y: number;
  rx: number;
  ry: number;
}

export interface FeatureGeometry {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  /** Left then right. */
  eyes: [PixelRegion, PixelRegion];
  mouth: PixelRegion;
  mouthInner: PixelRegion;
  brows: [PixelRegion, PixelRegion];
  nose: PixelRegion;
  /** The geometry has both eye regions and the mouth: it came from landmarks. */
  lm: boolean;
}

export function featureGeometry(face: FaceGeometry, map: BufferMapping): FeatureGeometry {
  const cx = map.toX(face.cx);
  const cy = map.toY(face.cy);
  const rx = face.rx * map.scaleX;
  const ry = face.ry * map.scaleY;
  // Centres go through toX and toY, which subtract the crop's origin, while half-axes are only
  // scaled. The minimums keep a nearly closed feature from collapsing: with a face rx of 100, an
  // eye half-width of 8 becomes 12.
  const mapped = (region: FaceRegion, minRx: number, minRy: number): PixelRegion => ({
    x: map.toX(region.x),
    y: map.toY(region.y),
    rx: Math.max(region.rx * map.scaleX, minRx),
    ry: Math.max(region.ry * map.scaleY, minRy),
  });
  // One absent region switches both eyes and the mouth to proportions, even those that were given,
  // so landmark and estimated sizes never mix among these three.
  const lm = face.eyeL != null && face.eyeR != null && face.mouth != null;
  const eyes: [PixelRegion, PixelRegion] =
    face.eyeL && face.eyeR && lm
      ? [mapped(face.eyeL, 0.12 * rx, 0.035 * ry), mapped(face.eyeR, 0.12 * rx, 0.035 * ry)]
      : [
          { x: cx - 0.42 * rx, y: cy - 0.23 * ry, rx: 0.28 * rx, ry: 0.15 * ry },
          { x: cx + 0.42 * rx, y: cy - 0.23 * ry, rx: 0.28 * rx, ry: 0.15 * ry },
        ];
  const mouth =
    face.mouth && lm
      ? mapped(face.mouth, 0.2 * rx, 0.045 * ry)
      : { x: cx, y: cy + 0.38 * ry, rx: 0.48 * rx, ry: 0.13 * ry };
  // Inner mouth, brows and nose each fall back on their own, whatever lm says. This fallback
  // shrinks the mouth chosen above: a half-width of 48 gives 37.44.
  const mouthInner = face.mouthInner
    ? mapped(face.mouthInner, 2, 2)
    : { x: mouth.x, y: mouth.y, rx: 0.78 * mouth.rx, ry: 0.6 * mouth.ry };
  // Without a region the brow is placed from the eye already resolved, so the eyes must be
  // computed first.
  const browOf = (region: FaceRegion | null | undefined, eye: PixelRegion): PixelRegion =>
    region ? mapped(region, 2, 2) : { x: eye.x, y: eye.y - 0.09 * ry, rx: 1.1 * eye.rx, ry: 0.045 * ry };
  const nose = face.nose
    ? mapped(face.nose, 2, 2)
    : { x: cx, y: cy + 0.16 * ry, rx: 0.24 * rx, ry: 0.1 * ry };
  return {
    cx,
    cy,
    rx,
    ry,
    eyes,
    mouth,
    mouthInner,
    brows: [browOf(face.browL, eyes[0]), browOf(face.browR, eyes[1])],
    nose,
    lm,
  };
}

// One face as fractions of the whole upright photo: x values and horizontal radii of its width,
// y values and vertical radii of its height, so a face found on a small copy fits the full file.

export type Point = [number, number];

/** The mean point and half extents of one group of landmarks. */
export interface FaceRegion {
  x: number;
  y: number;
  rx: number;
  ry: number;
}

/** A face from a detector box alone, from the platform detector or placed by hand has only the ellipse. */
export interface FaceGeometry {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  poly?: Point[];
  eyeL?: FaceRegion | null;
  eyeR?: FaceRegion | null;
  mouth?: FaceRegion | null;
  mouthInner?: FaceRegion | null;
  browL?: FaceRegion | null;
  browR?: FaceRegion | null;
  nose?: FaceRegion | null;
  eyePolyL?: Point[];
  eyePolyR?: Point[];
  lipsPoly?: Point[];
  nosePoly?: Point[];
  browPolyL?: Point[];
  browPolyR?: Point[];
  irisL?: FaceRegion | null;
  irisR?: FaceRegion | null;
}

// Face Mesh output as the studio holds it for a moment: x and y as fractions of the photo, z in
// pixels of the analysed raster, so that x·W, y·H and z share one unit.

export interface Landmark {
  x: number;
  y: number;
  z: number;
}

/** Landmark index pairs, as the mesh runtime publishes its connection sets. */
export type Connections = ReadonlyArray<readonly [number, number]>;

/** The mesh runtime's connection sets the face geometry is built from. */
export interface MeshTopology {
  faceOval: Connections;
  leftEye: Connections;
  rightEye: Connections;
  lips: Connections;
  leftEyebrow: Connections;
  rightEyebrow: Connections;
}

/** The inner lip line. */
export const INNER_LIPS = [
  78, 95, 88, 178, 87, 14, 317, 402, 318, 324, 308, 415, 310, 311, 312, 13, 82, 81, 80, 191,
];
export const NOSE_IDX = [1, 2, 4, 5, 6, 19, 94, 97, 98, 326, 327, 168];
export const NOSTRIL_IDX = [98, 97, 2, 326, 327, 64, 294];
export const IRIS_LEFT = [468, 469, 470, 471, 472];
export const IRIS_RIGHT = [473, 474, 475, 476, 477];
/** A refined mesh has both irises. */
export const REFINED_LANDMARKS = 478;

/** The distinct landmarks of a connection set, in first-seen order. */
export function indicesOf(connections: Connections): number[] {
  return [...new Set(connections.flat())];
}

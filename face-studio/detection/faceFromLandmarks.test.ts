/*
 * Checks how a list of mesh landmarks becomes stored face geometry, using the real connection sets
 * and a synthetic mesh. The whole conversion is run on meshes of 478 and 468 points and on one
 * pushed over the photo's edge, then the region and hull helpers are run on a few points whose
 * results can be worked out by hand. The synthetic points do not look like a face, so expectations
 * are derived from the same landmarks rather than from fixed coordinates.
 */
import { describe, expect, it } from "vitest";
import { meshTopologyFromPackage } from "../../test/fixtures/meshTopology";
import { cycle, faceFromLandmarks, hullOf, regionOf } from "./faceFromLandmarks";
import { indicesOf, type Landmark } from "./landmarks";

const topology = meshTopologyFromPackage();

/** A mesh spread over a face-sized patch of the photo, shifted by (dx, dy). */
function meshAt(count: number, dx = 0, dy = 0): Landmark[] {
  // The fractional parts of the multiples scatter the points in a repeatable way, x within 0.4–0.6
  // and y within 0.3–0.6 before the shift. No point needs clamping unless a shift moves it out.
  return Array.from({ length: count }, (_, i) => ({
    x: 0.4 + 0.2 * ((i * 0.618) % 1) + dx,
    y: 0.3 + 0.3 * ((i * 0.382) % 1) + dy,
    z: i,
  }));
}

describe("face geometry from landmarks", () => {
  it("walks the oval once from landmark 10 and takes the centre and radii from its box", () => {
    const ring = cycle(topology.faceOval);
    expect(ring).toHaveLength(36);
    expect(ring[0]).toBe(10);
    expect(new Set(ring).size).toBe(36);

    const landmarks = meshAt(478);
    const { geometry, label, height } = faceFromLandmarks(landmarks, "", topology);
    const ys = ring.map((index) => landmarks[index]!.y);
    const xs = ring.map((index) => landmarks[index]!.x);
    // Exact equality holds because these landmarks lie inside the photo, where clamping changes
    // nothing.
    expect(geometry.poly).toEqual(ring.map((index) => [landmarks[index]!.x, landmarks[index]!.y]));
    expect(geometry.cx).toBeCloseTo((Math.min(...xs) + Math.max(...xs)) / 2, 12);
    expect(geometry.ry).toBeCloseTo((Math.max(...ys) - Math.min(...ys)) / 2, 12);
    expect(height).toBeCloseTo(Math.max(...ys) - Math.min(...ys), 12);
    expect(label).toBe("");
    // The comparison also fixes the order of the keys; the irises come last because they are added
    // after the rest.
    expect(Object.keys(geometry)).toEqual([
      ...["cx", "cy", "rx", "ry", "poly", "eyeL", "eyeR", "mouth", "mouthInner", "browL", "browR", "nose"],
      ...["eyePolyL", "eyePolyR", "lipsPoly", "nosePoly", "browPolyL", "browPolyR", "irisL", "irisR"],
    ]);
  });

  it("gives irises only to a refined mesh of 478 landmarks", () => {
    const plain = faceFromLandmarks(meshAt(468), "", topology).geometry;
    // The key must be absent, not null.
    expect(plain).not.toHaveProperty("irisL");
    expect(plain).not.toHaveProperty("irisR");
    expect(plain.eyeL).not.toBeNull();
  });

  it("clamps the oval and hulls to the photo near its edge while regions run past it", () => {
    // The shift puts x between −0.15 and 0.05, so the patch straddles the left edge.
    const { geometry } = faceFromLandmarks(meshAt(478, -0.55, 0), "", topology);
    const points = [geometry.poly!, geometry.eyePolyL!, geometry.lipsPoly!].flat();
    expect(points.every(([x, y]) => x >= 0 && x <= 1 && y >= 0 && y <= 1)).toBe(true);
    expect(points.some(([x]) => x === 0)).toBe(true);
    expect(geometry.eyeL!.x).toBeLessThan(0);
  });

  it("measures a region from its distinct landmarks with the minimum extents", () => {
    const landmarks: Landmark[] = [
      { x: 0.1, y: 0.2, z: 0 },
      { x: 0.3, y: 0.2, z: 0 },
      { x: 0.2, y: 0.2, z: 0 },
    ];
    // Landmark 1 is listed twice but counts once; otherwise the mean x would be 0.225 instead of
    // 0.2. The flat group gets the minimum ry of 0.004.
    const region = regionOf(landmarks, [0, 1, 1, 2])!;
    expect([region.x, region.y, region.rx, region.ry].map((value) => value.toFixed(6))).toEqual(
      ["0.2", "0.2", "0.1", "0.004"].map((value) => Number(value).toFixed(6)),
    );
    expect(regionOf(landmarks, [7, 8])).toBeNull();
  });

  it("reduces a group to its convex hull, dropping points on an edge, and passes small groups", () => {
    const square = [
      [0.1, 0.1],
      [0.5, 0.1],
      [0.3, 0.1],
      [0.5, 0.5],
      [0.1, 0.5],
      [0.3, 0.3],
    ].map(([x, y]) => ({ x: x!, y: y!, z: 0 }));
    const hull = hullOf(square, [0, 1, 2, 3, 4, 5]);
    expect(hull).toHaveLength(4);
    // Compared as a set, so the hull's starting corner and direction are left open.
    expect(new Set(hull.map(String))).toEqual(new Set(["0.1,0.1", "0.5,0.1", "0.5,0.5", "0.1,0.5"]));
    // Three points skip the hull and come back in the order they were asked for.
    expect(hullOf(square, [5, 2, 0])).toEqual([
      [0.3, 0.3],
      [0.3, 0.1],
      [0.1, 0.1],
    ]);
    expect(indicesOf(topology.leftEye)).toHaveLength(16);
    expect(indicesOf(topology.lips)).toHaveLength(40);
  });
});

/*
 * Checks how face geometry of doubtful quality is screened before use. Each case spreads one
 * damaged field over the same sound face and passes it to usableGeometry. Damage to the centre or
 * radii must reject the whole face with null, while a damaged eye or outline must only remove that
 * key and leave the rest intact.
 */
import { describe, expect, it } from "vitest";
import type { FaceGeometry } from "../records/faceGeometry";
import { usableGeometry } from "./usableGeometry";

const face: FaceGeometry = {
  cx: 0.5,
  cy: 0.4,
  rx: 0.1,
  ry: 0.12,
  poly: [
    [0.45, 0.3],
    [0.55, 0.3],
    [0.5, 0.5],
  ],
  eyeL: { x: 0.46, y: 0.36, rx: 0.02, ry: 0.01 },
  mouth: { x: 0.5, y: 0.46, rx: 0.03, ry: 0.01 },
};
/**
 * The cast through unknown lets in values the type forbids, such as text or null radii.
 */
const damaged = (changes: Record<string, unknown>) => ({ ...face, ...changes }) as unknown as FaceGeometry;

describe("usableGeometry", () => {
  it("keeps a sound face as it is", () => {
    expect(usableGeometry(face)).toEqual(face);
  });

  it.each([
    ["a centre that is not a number", { cx: Number.NaN }],
    ["an infinite height", { ry: Infinity }],
    ["no width", { rx: 0 }],
    ["a negative height", { ry: -0.1 }],
    ["a radius given as text", { rx: "0.1" }],
  ])("drops a face with %s", (_, changes) => {
    expect(usableGeometry(damaged(changes))).toBeNull();
  });

  it.each([
    ["an eye with a missing radius", { eyeL: { x: 0.46, y: 0.36, rx: null, ry: 0.01 } }, "eyeL"],
    [
      "an outline with a point of text",
      {
        poly: [
          [0.45, "0.3"],
          [0.55, 0.3],
          [0.5, 0.5],
        ],
      },
      "poly",
    ],
    ["an outline that is not a list", { poly: { 0: [0.45, 0.3] } }, "poly"],
  ])("leaves out %s and keeps the rest", (_, changes, key) => {
    const usable = usableGeometry(damaged(changes))!;
    expect(usable).not.toHaveProperty(key);
    expect(usable.mouth).toEqual(face.mouth);
    expect(usable.cx).toBe(face.cx);
  });
});

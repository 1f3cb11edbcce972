/*
 * Checks the z order of mixed photos, texts and containers, using records that hold only the two
 * fields the sort reads, id and zIndex.
 */
import { describe, expect, it } from "vitest";
import type { ColorContainer, PhotoFrame, TextItem } from "../../document/types";
import { printItemOrder, stageDrawOrder } from "./drawOrder";

const photo = (id: string, zIndex?: number) => ({ id, zIndex }) as PhotoFrame;
const text = (id: string, zIndex?: number) => ({ id, zIndex }) as TextItem;
const box = (id: string, zIndex?: number) => ({ id, zIndex }) as ColorContainer;

describe("draw order", () => {
  it("sorts by z with the default z of each kind", () => {
    const order = stageDrawOrder({
      frames: [photo("p0"), photo("p1")],
      texts: [text("t0")],
      containers: [box("c0"), box("c1", 2000)],
    });
    // Without a zIndex the list position counts: p1 gets 100 + 10 × 1 = 110, while c1's own 2000
    // replaces its default of 60.
    expect(order.map((entry) => `${entry.id}:${entry.z}`)).toEqual([
      "c0:50",
      "p0:100",
      "p1:110",
      "t0:1000",
      "c1:2000",
    ]);
  });

  it("keeps photos, texts, containers on equal z, in print as on the stage", () => {
    // Equal z everywhere leaves only the order in which the lists are joined to decide.
    const spread = { frames: [photo("p", 100)], texts: [text("t", 100)], containers: [box("c", 100)] };
    expect(stageDrawOrder(spread).map((entry) => entry.kind)).toEqual(["photo", "text", "container"]);
    expect(printItemOrder(spread).map((entry) => entry.kind)).toEqual(["photo", "text", "container"]);
  });

  it("reads older records without texts and containers", () => {
    expect(stageDrawOrder({ frames: [photo("p")] } as never).map((entry) => entry.id)).toEqual(["p"]);
  });
});

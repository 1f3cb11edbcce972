/*
 * Loads images through the Node factory end to end: a photo written to a temporary folder is
 * addressed by its local asset URL, decoded and measured, and a path with no file behind it must
 * reject.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { assetFileUrl } from "../document/bridge/localImageUrls";
import { withTempDir, writeSplitPhoto } from "../../test/fixtures/renderFixtures";
import { imageSize } from "./canvasFactory";
import { nodeCanvasFactory } from "./nodeCanvasFactory";

describe("nodeCanvasFactory", () => {
  it("decodes local photos with their stored orientation applied", async () => {
    await withTempDir(async (dir) => {
      const path = join(dir, "Φωτογραφία turned.jpg");
      // The last argument stores orientation 6, a quarter turn, so 40 × 20 stored pixels must come
      // out 20 × 40.
      await writeSplitPhoto(path, 40, 20, [255, 0, 0], [0, 0, 255], 6);
      const image = await nodeCanvasFactory.loadImage(assetFileUrl(path, "1:sha256:ab"));
      expect(imageSize(image)).toEqual({ width: 20, height: 40 });
    });
  });

  it("rejects files that are not there", async () => {
    await expect(nodeCanvasFactory.loadImage(assetFileUrl("/nowhere/x.jpg"))).rejects.toThrow();
  });
});

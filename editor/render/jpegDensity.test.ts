/*
 * Runs withJpegDpi on a small generated JPEG, with and without its JFIF segment, and reads size
 * and density back through sharp.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { withJpegDpi } from "./jpegDensity";

describe("withJpegDpi", () => {
  it("sets the density of a JFIF header, or adds the header when the JPEG has none", async () => {
    const jpeg = new Uint8Array(
      await sharp({ create: { width: 16, height: 8, channels: 3, background: "#808080" } })
        .jpeg()
        .toBuffer(),
    );
    // The segment length counts its own two bytes but not the marker, so the segment ends at 4 +
    // length.
    const app0Length = (jpeg[4] << 8) | jpeg[5];
    const withoutJfif = new Uint8Array([...jpeg.subarray(0, 2), ...jpeg.subarray(4 + app0Length)]);

    for (const source of [jpeg, withoutJfif]) {
      // Copied because an existing header is changed in place.
      const metadata = await sharp(withJpegDpi(source.slice(), 450)).metadata();
      expect([metadata.width, metadata.height, metadata.density]).toEqual([16, 8, 450]);
    }
    expect(() => withJpegDpi(new Uint8Array([0x89, 0x50]), 300)).toThrow("Δεν δημιουργήθηκε το αρχείο JPG.");
  });
});

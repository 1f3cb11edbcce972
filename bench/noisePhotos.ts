// Large photos for the benchmarks. Noise compresses badly, like real photos.
import { writeFile } from "node:fs/promises";
import sharp from "sharp";
import { parallelMap } from "../host/parallelMap";

/** Writes one rendered photo to every path, in four EXIF orientations in turn. */
export async function writeNoisePhotos(paths: string[], width: number, height: number): Promise<void> {
  const base = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: "#000",
      noise: { type: "gaussian", mean: 128, sigma: 30 },
    },
  })
    .blur(1.2)
    .jpeg({ quality: 85 })
    .toBuffer();
  const variants = await Promise.all(
    [1, 3, 6, 8].map((orientation) =>
      sharp(base).withMetadata({ orientation }).jpeg({ quality: 85 }).toBuffer(),
    ),
  );
  await parallelMap(paths, 8, async (path, i) => {
    // A comment segment after the start marker makes each file's content different.
    const variant = variants[i % variants.length]!;
    const comment = Buffer.from([0xff, 0xfe, 0x00, 0x06, 0, 0, 0, 0]);
    comment.writeUInt32BE(i, 4);
    await writeFile(path, Buffer.concat([variant.subarray(0, 2), comment, variant.subarray(2)]));
  });
}

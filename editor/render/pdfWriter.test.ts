/*
 * Checks the PDF writer from two sides: the exact bytes it lays out, and what qpdf and poppler
 * read back from the saved file. The pages are solid-colour JPEGs made with sharp, so the expected
 * pixel of a rendered page is known in advance. All files go into one temporary folder, created
 * before the tests and removed after them, because the outside tools need a path. A last case
 * checks that unusable sizes throw.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeImagePdf, type PdfJpegPage } from "./pdfWriter";
import { pdfImages, pdfInfo, qpdfCheck, renderPdfPage } from "./testPdfTools";

/**
 * The returned width and height are the ones the JPEG was made with, as the writer copies them
 * into the image object without reading the JPEG. High quality keeps the decoded colour close to
 * rgb.
 */
async function solidJpeg(width: number, height: number, rgb: [number, number, number]): Promise<PdfJpegPage> {
  const jpeg = await sharp({
    create: { width, height, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } },
  })
    .jpeg({ quality: 95 })
    .toBuffer();
  return { jpeg: new Uint8Array(jpeg), width, height };
}

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "pdf-writer-"));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

async function saved(name: string, pdf: Blob): Promise<{ path: string; bytes: Buffer }> {
  const bytes = Buffer.from(await pdf.arrayBuffer());
  const path = join(folder, name);
  await writeFile(path, bytes);
  return { path, bytes };
}

describe("writeImagePdf", () => {
  // Pages of 23.5 × 22 cm: 666.142 × 623.622 points.
  const size = { widthPt: (23.5 / 2.54) * 72, heightPt: (22 / 2.54) * 72 };

  it("writes a byte-exact layout: header, objects at their offsets, 20-byte xref entries, startxref", async () => {
    // Two pages make eight objects: the catalog, the page tree, then page, image and content for
    // each page. The second page is therefore object 6, its image 7 and its content 8. The widths
    // 40 and 41 tell the two images apart.
    const pages = [await solidJpeg(40, 30, [200, 30, 30]), await solidJpeg(41, 30, [30, 30, 200])];
    const pdf = writeImagePdf(pages, size);
    expect(pdf.type).toBe("application/pdf");
    const { bytes } = await saved("layout.pdf", pdf);
    // latin1 turns each byte into one character, so string positions equal byte offsets even
    // across the JPEG data.
    const text = bytes.toString("latin1");

    // The version line takes 9 bytes. The second line takes 10: the percent sign, four characters
    // of two UTF-8 bytes each, and the newline.
    expect([...bytes.subarray(0, 19)]).toEqual([
      ...Buffer.from("%PDF-1.4\n%\xc3\xbf\xc3\xbf\xc3\xbf\xc3\xbf\n", "latin1"),
    ]);
    expect(text.slice(19).startsWith("1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n")).toBe(true);
    expect(text).toContain("<< /Type /Pages /Count 2 /Kids [3 0 R 6 0 R] >>");
    expect(text).toContain(
      "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 666.142 623.622] /Resources << /XObject << /Im0 7 0 R >> >> /Contents 8 0 R >>",
    );
    expect(text).toContain(
      `/Width 41 /Height 30 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${pages[1].jpeg.byteLength} >>\nstream\n`,
    );
    // The length counts the newlines: 2 bytes for q, 27 for the matrix line, 8 for the draw line
    // and 2 for Q make 39.
    expect(text).toContain(
      "<< /Length 39 >>\nstream\nq\n666.142 0 0 623.622 0 0 cm\n/Im0 Do\nQ\nendstream\nendobj\n",
    );
    // The JPEG bytes are passed through unchanged.
    expect(bytes.indexOf(Buffer.from(pages[1].jpeg))).toBeGreaterThan(0);

    expect(text.endsWith("%%EOF")).toBe(true);
    const startxref = Number(text.match(/startxref\n(\d+)\n%%EOF$/)![1]);
    expect(text.slice(startxref, startxref + 5)).toBe("xref\n");
    // Cutting before the newline that precedes the trailer keeps an empty string from ending the
    // list of entries.
    const [xref, header, ...entries] = text.slice(startxref, text.indexOf("\ntrailer\n")).split("\n");
    expect([xref, header]).toEqual(["xref", "0 9"]);
    expect(entries).toHaveLength(9);
    expect(entries[0]).toBe("0000000000 65535 f ");
    entries.forEach((entry, objectIndex) => {
      // split took the newline away, so 19 characters remain of the 20 bytes an entry must fill.
      // Readers rely on that fixed width to jump straight to an entry.
      expect(entry.length + 1).toBe(20);
      // Entry 0 heads the list of free objects and points at no object.
      if (objectIndex === 0) return;
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset, offset + `${objectIndex} 0 obj\n`.length)).toBe(`${objectIndex} 0 obj\n`);
    });
    // Object 1 follows the 19 header bytes directly.
    expect(Number(entries[1].slice(0, 10))).toBe(19);
    expect(text).toContain("trailer\n<< /Size 9 /Root 1 0 R >>\nstartxref\n");
  });

  it("is read back by qpdf and poppler as RGB JPEG pages of the given size", async () => {
    const colours: [number, number, number][] = [
      [220, 40, 40],
      [40, 160, 60],
      [30, 60, 210],
    ];
    // Widths of 120, 121 and 122 tie each listed image to its page, so swapped pages would show.
    const pages = await Promise.all(colours.map((rgb, i) => solidJpeg(120 + i, 90, rgb)));
    const { path } = await saved("three.pdf", writeImagePdf(pages, size));

    expect(await qpdfCheck(path)).toContain("No syntax or stream encoding errors found");
    expect(await pdfInfo(path)).toEqual({ pages: 3, pageSize: "666.142 x 623.622 pts" });
    expect(await pdfImages(path)).toEqual(
      pages.map((page, i) => ({
        page: i + 1,
        width: page.width,
        height: 90,
        color: "rgb",
        comp: 3,
        bpc: 8,
        enc: "jpeg",
      })),
    );
    for (const [i, rgb] of colours.entries()) {
      const rendered = await renderPdfPage(path, i + 1, 60);
      // Byte index of the pixel in column 30 of the middle row, at three bytes a pixel.
      const centre = (Math.floor(rendered.height / 2) * rendered.width + 30) * 3;
      const pixel = [...rendered.data.subarray(centre, centre + 3)];
      // JPEG coding and rendering may shift a channel slightly, so a difference below 4 passes.
      pixel.forEach((value, channel) => expect(Math.abs(value - rgb[channel])).toBeLessThan(4));
    }
  });

  it("refuses sizes that are not numbers the file can carry", async () => {
    const page = await solidJpeg(8, 8, [0, 0, 0]);
    expect(() => writeImagePdf([page], { widthPt: Number.NaN, heightPt: 10 })).toThrow(/finite/);
    // 8.5 is finite and gets past the first check; the whole-number check stops it.
    expect(() => writeImagePdf([{ ...page, width: 8.5 }], size)).toThrow(/whole/);
  });
});

// A small PDF 1.4 writer for print files: one full-page RGB JPEG per page, passed through unchanged
// (DCT), so nothing is decoded or re-encoded. The file is kept as a list of parts and handed on as one
// Blob, so the page JPEGs are never joined into a second whole copy of the file in memory.

export interface PdfJpegPage {
  /** An 8-bit RGB JPEG. */
  jpeg: Uint8Array;
  /** The JPEG's own pixel size. */
  width: number;
  height: number;
}

/** Page size in points, the same for every page. */
export interface PdfPageSize {
  widthPt: number;
  heightPt: number;
}

const encoder = new TextEncoder();

export function pdfTextBytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Every number in the file is written here: integers as they are, lengths in points with three decimals. */
function pdfNumber(value: number, kind: "integer" | "points"): string {
  if (!Number.isFinite(value)) throw new Error(`PDF: not a finite number: ${value}`);
  if (kind === "points") return value.toFixed(3);
  if (!Number.isInteger(value) || value < 0) throw new Error(`PDF: not a whole number: ${value}`);
  return String(value);
}

const int = (value: number) => pdfNumber(value, "integer");
const pt = (value: number) => pdfNumber(value, "points");
const ref = (objectNumber: number) => `${int(objectNumber)} 0 R`;

/** Collects the parts of the file in order and knows the byte offset where the next part starts. */
class PdfParts {
  readonly parts: Uint8Array[] = [];
  readonly objectOffsets: number[] = [];
  offset = 0;

  text(text: string): void {
    this.bytes(pdfTextBytes(text));
  }

  bytes(bytes: Uint8Array): void {
    this.parts.push(bytes);
    this.offset += bytes.byteLength;
  }

  /** Writes one object; its offset is where its number starts. */
  object(objectNumber: number, writeBody: () => void): void {
    this.objectOffsets[objectNumber - 1] = this.offset;
    this.text(`${int(objectNumber)} 0 obj\n`);
    writeBody();
    this.text("\nendobj\n");
  }
}

/** A PDF whose pages each show one JPEG filling the whole page; 2 + 3 × pages objects. */
export function writeImagePdf(pages: readonly PdfJpegPage[], size: PdfPageSize): Blob {
  const file = new PdfParts();
  const width = pt(size.widthPt);
  const height = pt(size.heightPt);
  const pageObject = (k: number) => 3 + 3 * k;

  // The second line's four bytes above 127 mark the file as binary.
  file.text("%PDF-1.4\n%\u00ff\u00ff\u00ff\u00ff\n");
  file.object(1, () => file.text(`<< /Type /Catalog /Pages ${ref(2)} >>`));
  const kids = pages.map((_page, k) => ref(pageObject(k))).join(" ");
  file.object(2, () => file.text(`<< /Type /Pages /Count ${int(pages.length)} /Kids [${kids}] >>`));

  const content = pdfTextBytes(`q\n${width} 0 0 ${height} 0 0 cm\n/Im0 Do\nQ\n`);
  pages.forEach((page, k) => {
    const p = pageObject(k);
    file.object(p, () =>
      file.text(
        `<< /Type /Page /Parent ${ref(2)} /MediaBox [0 0 ${width} ${height}] ` +
          `/Resources << /XObject << /Im0 ${ref(p + 1)} >> >> /Contents ${ref(p + 2)} >>`,
      ),
    );
    file.object(p + 1, () => {
      file.text(
        `<< /Type /XObject /Subtype /Image /Width ${int(page.width)} /Height ${int(page.height)} ` +
          `/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${int(page.jpeg.byteLength)} >>` +
          "\nstream\n",
      );
      file.bytes(page.jpeg);
      file.text("\nendstream");
    });
    file.object(p + 2, () => {
      file.text(`<< /Length ${int(content.byteLength)} >>\nstream\n`);
      file.bytes(content);
      file.text("endstream");
    });
  });

  const xrefOffset = file.offset;
  const objectCount = file.objectOffsets.length;
  const entries = file.objectOffsets.map((offset) => `${int(offset).padStart(10, "0")} 00000 n `);
  file.text(`xref\n0 ${int(objectCount + 1)}\n0000000000 65535 f \n${entries.join("\n")}`);
  file.text(
    `\ntrailer\n<< /Size ${int(objectCount + 1)} /Root ${ref(1)} >>\nstartxref\n${int(xrefOffset)}\n%%EOF`,
  );
  return new Blob(file.parts as BlobPart[], { type: "application/pdf" });
}

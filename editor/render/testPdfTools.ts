// The outside tools that read our PDFs back in tests (qpdf and poppler), run without a shell.
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import sharp from "sharp";

const run = promisify(execFile);

/** qpdf's structural check; throws with its report when it finds errors or warnings. */
export async function qpdfCheck(path: string): Promise<string> {
  const { stdout } = await run("qpdf", ["--check", path]);
  return stdout;
}

export async function pdfInfo(path: string): Promise<{ pages: number; pageSize: string }> {
  const { stdout } = await run("pdfinfo", [path]);
  const field = (name: string) => stdout.match(new RegExp(`^${name}:\\s+(.*)$`, "m"))?.[1] ?? "";
  return { pages: Number(field("Pages")), pageSize: field("Page size") };
}

export interface PdfImageRow {
  page: number;
  width: number;
  height: number;
  color: string;
  comp: number;
  bpc: number;
  enc: string;
}

export async function pdfImages(path: string): Promise<PdfImageRow[]> {
  const { stdout } = await run("pdfimages", ["-list", path]);
  return stdout
    .split("\n")
    .slice(2)
    .filter((line) => line.trim())
    .map((line) => {
      const c = line.trim().split(/\s+/);
      return { page: +c[0], width: +c[3], height: +c[4], color: c[5], comp: +c[6], bpc: +c[7], enc: c[8] };
    });
}

/** One page rendered by pdftoppm at a pixel width, as raw RGB. */
export async function renderPdfPage(
  path: string,
  page: number,
  widthPx: number,
): Promise<{ data: Buffer; width: number; height: number }> {
  const { stdout } = await run(
    "pdftoppm",
    [
      "-f",
      String(page),
      "-l",
      String(page),
      "-scale-to-x",
      String(widthPx),
      "-scale-to-y",
      "-1",
      "-png",
      path,
    ],
    { encoding: "buffer", maxBuffer: 512 * 1024 * 1024 },
  );
  const { data, info } = await sharp(stdout).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

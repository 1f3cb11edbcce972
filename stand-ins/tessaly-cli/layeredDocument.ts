// The stand-in's layered document: a JSON record of a canvas size and PNG layers placed on it, in
// drawing order. A plain JPEG, PNG or WebP photo is taken as a document of one layer.
import sharp, { type OverlayOptions } from "sharp";

export const DOCUMENT_FORMAT = "tsly-stand-in/1";

export interface DocumentLayer {
  /** The layer's pixels as base64 PNG. */
  png: string;
  x?: number;
  y?: number;
  /** 0 to 1. */
  opacity?: number;
  visible?: boolean;
}

export interface LayeredDocument {
  format: typeof DOCUMENT_FORMAT;
  width: number;
  height: number;
  layers: DocumentLayer[];
}

function parsedDocument(bytes: Buffer): LayeredDocument | null {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString("utf8"));
  } catch {
    return null;
  }
  const document = value as LayeredDocument;
  if (document?.format !== DOCUMENT_FORMAT) throw new Error("Άγνωστη μορφή εγγράφου Tessaly.");
  if (
    !Number.isInteger(document.width) ||
    !Number.isInteger(document.height) ||
    !Array.isArray(document.layers)
  )
    throw new Error("Το έγγραφο Tessaly δεν έχει διαστάσεις ή στρώσεις.");
  return document;
}

async function layerInput(layer: DocumentLayer): Promise<OverlayOptions> {
  const opacity = Math.min(1, Math.max(0, layer.opacity ?? 1));
  const pixels = await sharp(Buffer.from(layer.png, "base64"))
    .ensureAlpha()
    .linear([1, 1, 1, opacity], [0, 0, 0, 0])
    .png()
    .toBuffer();
  return { input: pixels, left: Math.round(layer.x ?? 0), top: Math.round(layer.y ?? 0) };
}

/** The document flattened into one PNG of its canvas size. */
export async function flattenDocument(bytes: Buffer): Promise<Buffer> {
  const document = parsedDocument(bytes);
  if (!document) return sharp(bytes).rotate().png().toBuffer();
  const layers = await Promise.all(
    document.layers.filter((layer) => layer.visible !== false).map(layerInput),
  );
  return sharp({
    create: {
      width: document.width,
      height: document.height,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite(layers)
    .png()
    .toBuffer();
}

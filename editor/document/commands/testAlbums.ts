// Small albums for the command tests.
import {
  assetRecord,
  photoFrameRecord,
  projectRecord,
  settingsRecord,
} from "../../../test/fixtures/albumRecords";
import { createSpread } from "../project";
import type { Asset, PhotoFrame, Project, ProjectSettings, Spread } from "../types";

/**
 * The path follows from the id, so photo("a") sits at /photos/a.jpg. The fields come last and win
 * over it, and over the width and height too.
 */
export function photo(id: string, width = 3000, height = 2000, fields: Partial<Asset> = {}): Asset {
  return assetRecord(id, { relativePath: `/photos/${id}.jpg`, folder: "/photos", width, height, ...fields });
}

/**
 * These crop values differ from those of a new cover's photo zone (0.5, 0.5, zoom 1, rotation 0),
 * so a command that resets one of them shows up in a test.
 */
export function frameOf(id: string, assetId: string, fields: Partial<PhotoFrame> = {}): PhotoFrame {
  return photoFrameRecord(id, assetId, {
    cropX: 0.2,
    cropY: 0.8,
    zoom: 2,
    rotation: 90,
    fitMode: "contain",
    maxCrop: 0.15,
    ...fields,
  });
}

/** An album of 30 × 30 cm pages (spread aspect 2) with the given spreads, ids spread_0, spread_1 … */
export function testAlbum(
  spreads: Partial<Spread>[],
  assets: Asset[] = [],
  settings: Partial<ProjectSettings> = {},
): Project {
  // The fixed id replaces the one from createSpread, so a test can name a spread by its index. A
  // spread's own fields come last and may still set another id.
  const full = spreads.map((fields, i) => ({ ...createSpread(i), id: `spread_${i}`, ...fields }));
  return projectRecord({
    settings: settingsRecord({ title: "Άλμπουμ", pageHeightMm: 30, sizePresetId: "custom", ...settings }),
    assets,
    spreads: full,
    activeSpreadId: full[0]?.id ?? "",
    updatedAt: "",
  });
}

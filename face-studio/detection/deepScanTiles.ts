// The deep scan's 3 × 3 grid of overlapping tiles, so that faces too small for the whole-photo pass
// are seen larger.

export interface DeepTile {
  /** 1 to 9, top row first, each row left to right. */
  number: number;
  /** The tile's pixels in the source raster. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** The raster the tile is stretched into: at most 512 per side, at most twice the crop. */
  rasterWidth: number;
  rasterHeight: number;
}

export const DEEP_TILE_COUNT = 9;
const TILE = (1 / 3) * 1.18;
const MAX_TILE_RASTER = 512;

export function deepScanTiles(sourceWidth: number, sourceHeight: number): DeepTile[] {
  const start = (index: number) => Math.min(1 - TILE, Math.max(0, index / 3 - 0.03));
  const tiles: DeepTile[] = [];
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 3; column++) {
      const width = Math.round(TILE * sourceWidth);
      const height = Math.round(TILE * sourceHeight);
      tiles.push({
        number: 3 * row + column + 1,
        left: Math.round(start(column) * sourceWidth),
        top: Math.round(start(row) * sourceHeight),
        width,
        height,
        rasterWidth: Math.max(1, Math.min(MAX_TILE_RASTER, 2 * width)),
        rasterHeight: Math.max(1, Math.min(MAX_TILE_RASTER, 2 * height)),
      });
    }
  }
  return tiles;
}

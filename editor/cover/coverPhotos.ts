// Photos into photo zones: placing a chosen photo, choosing the zone a dropped photo falls into,
// and the zone's zoom.
import type { Asset, CoverDesign, PhotoFrame } from "../document/types";
import { updateCoverItem } from "./coverEdit";
import type { CoverEdit } from "./coverItems";
import { coverEffectiveZ } from "./layerOrder";
import { canReplaceCoverPhoto, type CoverAccess } from "./permissions";

export const coverZoomRange = { min: 1, max: 4 } as const;

/** The photo put into a zone, centred at its own size; null where the zone is gone or refuses it. */
export function placeCoverPhoto(
  access: CoverAccess,
  asset: Pick<Asset, "id">,
  zoneId: string,
): CoverEdit | null {
  const zone = access.cover.frames.find((frame) => frame.id === zoneId);
  if (!zone || !canReplaceCoverPhoto(access, { kind: "frame", item: zone })) return null;
  const edit = updateCoverItem(
    access.cover,
    "frame",
    zoneId,
    { assetId: asset.id, cropX: 0.5, cropY: 0.5, zoom: 1 },
    "cover-photo",
  );
  const frames = edit.cover.frames.map((frame) => {
    if (frame.id !== zoneId || frame.sourceUrl === undefined) return frame;
    const { sourceUrl: _template, ...withoutSource } = frame;
    return withoutSource;
  });
  return { ...edit, cover: { ...edit.cover, frames } };
}

/**
 * The empty zone a photo dropped at (px, py) goes into: of the empty customer zones under the point,
 * required ones first, then the higher, then the smaller. None means the photo gets a frame of its own.
 */
export function coverDropZone(cover: CoverDesign, px: number, py: number): PhotoFrame | null {
  const candidates = cover.frames.filter(
    (frame) =>
      frame.coverRole === "photo" &&
      frame.userEditable !== false &&
      frame.nonPrinting !== true &&
      !frame.assetId &&
      !frame.sourceUrl &&
      px >= frame.x &&
      px <= frame.x + frame.w &&
      py >= frame.y &&
      py <= frame.y + frame.h,
  );
  const rank = (frame: PhotoFrame) => (frame.required ? 0 : 1);
  const sorted = [...candidates].sort(
    (a, b) => rank(a) - rank(b) || coverEffectiveZ(b) - coverEffectiveZ(a) || a.w * a.h - b.w * b.h,
  );
  return sorted[0] ?? null;
}

/** The zone's zoom stepped and held within 1..4; null where its photo may not be changed. */
export function zoomCoverPhoto(access: CoverAccess, frame: PhotoFrame, step: number): CoverEdit | null {
  if (!canReplaceCoverPhoto(access, { kind: "frame", item: frame })) return null;
  const zoom = Math.min(coverZoomRange.max, Math.max(coverZoomRange.min, (frame.zoom || 1) + step));
  return updateCoverItem(access.cover, "frame", frame.id, { zoom }, "cover-photo-zoom");
}

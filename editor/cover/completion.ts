import type { Box, CoverDesign, PhotoFrame } from "../document/types";
import { translate, translateCount } from "../i18n/translate";
import type { UiLanguage } from "../i18n/uiLanguages";

/** Share of a required zone that a filled photo must cover to stand in for it. */
const coveredShare = 0.85;
/** Boxes this thin count as empty space. */
const thinnestBox = 0.001;
const smallestArea = 0.000001;

const isPhotoZone = (frame: PhotoFrame) => frame.coverRole === "photo";
const hasPicture = (frame: PhotoFrame) => Boolean(frame.assetId || frame.sourceUrl);
const isVisible = (frame: PhotoFrame) =>
  frame.nonPrinting !== true && (frame.opacity ?? 100) > 0 && frame.w > thinnestBox && frame.h > thinnestBox;
const liesOnSheet = (box: Box) => box.x < 1 && box.y < 1 && box.x + box.w > 0 && box.y + box.h > 0;

/** The required photo zones that still need a photo, in frame order; empty means the cover may be completed. */
export function missingRequiredCoverPhotos(cover: CoverDesign): PhotoFrame[] {
  const filled = cover.frames.filter((frame) => isPhotoZone(frame) && isVisible(frame) && hasPicture(frame));
  return cover.frames.filter(
    (zone) =>
      isPhotoZone(zone) &&
      zone.required === true &&
      zone.userEditable !== false &&
      isVisible(zone) &&
      liesOnSheet(zone) &&
      !hasPicture(zone) &&
      !filled.some(
        (photo) => overlapArea(zone, photo) / Math.max(smallestArea, zone.w * zone.h) >= coveredShare,
      ),
  );
}

// Rotation is ignored on purpose: zones and photos are compared as unrotated boxes.
function overlapArea(a: Box, b: Box): number {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Title of the completion button while zones are missing. */
export function missingCoverPhotosTitle(count: number, language?: UiLanguage): string {
  return translateCount(
    count,
    "Λείπει φωτογραφία σε {count} υποχρεωτικό πλαίσιο.",
    "Λείπει φωτογραφία σε {count} υποχρεωτικά πλαίσια.",
    {},
    language,
  );
}

export type CoverCompletion =
  { kind: "missing"; warning: string } | { kind: "completed"; cover: CoverDesign; status: string };

/** The root's completion step: a warning while required photos are missing, else the completed cover. */
export function completeCoverDesign(
  cover: CoverDesign,
  now: Date,
  language: UiLanguage = "el",
): CoverCompletion {
  const missing = missingRequiredCoverPhotos(cover).length;
  if (missing > 0) {
    const warning = translateCount(
      missing,
      "Λείπει φωτογραφία σε {count} υποχρεωτικό πλαίσιο του εξωφύλλου.",
      "Λείπει φωτογραφία σε {count} υποχρεωτικά πλαίσια του εξωφύλλου.",
      {},
      language,
    );
    return { kind: "missing", warning };
  }
  return {
    kind: "completed",
    cover: { ...cover, completed: true, completedAt: now.toISOString() },
    status: translate("Το εξώφυλλο ολοκληρώθηκε και θα εξαχθεί σε ξεχωριστό RGB PDF.", language),
  };
}

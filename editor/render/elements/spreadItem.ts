/*
 * Turns an entry's fractional position into canvas pixels, then hands the element to the drawing
 * function for its kind. An entry that is neither a container nor text is drawn as a photo frame,
 * and only then is photoOf asked for an image, which may be undefined.
 */
import type { PhotoFrame } from "../../document/types";
import type { DecodedImage } from "../canvasFactory";
import { drawContainer } from "./colorContainer";
import type { DrawOrderEntry } from "./drawOrder";
import { drawPhotoFrame } from "./photoFrame";
import { placeOnSheet, type Sheet } from "./sheet";
import { drawTextItem } from "./textItem";

/** One entry of the draw order, by its kind's module, at its box on the sheet. */
export function drawSpreadItem(
  sheet: Sheet,
  entry: DrawOrderEntry,
  photoOf: (frame: PhotoFrame) => DecodedImage | undefined,
): void {
  const box = placeOnSheet(sheet, entry.element);
  if (entry.kind === "container") drawContainer({ sheet, box, container: entry.element });
  else if (entry.kind === "text") drawTextItem({ sheet, box, item: entry.element });
  else drawPhotoFrame({ sheet, box, frame: entry.element, image: photoOf(entry.element) });
}

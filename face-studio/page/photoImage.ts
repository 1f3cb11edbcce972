// The photo on screen: its bytes decoded upright (EXIF orientation applied).
import type { StudioPhoto } from "../session/studioSession";

/** The user's own file, else the address the host gave. */
export async function photoBlob(photo: StudioPhoto): Promise<Blob> {
  if (photo.localFile) return photo.localFile;
  if (!photo.imageUrl) throw new Error("Δεν βρέθηκε η αρχική φωτογραφία");
  const response = await fetch(photo.imageUrl);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}

export async function decodePhoto(photo: StudioPhoto): Promise<ImageBitmap> {
  return createImageBitmap(await photoBlob(photo), { imageOrientation: "from-image" });
}

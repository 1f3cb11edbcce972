// Which retouched frames a tone apply leaves out of date: the host marks them in the file it writes,
// and the page marks them again in the album as it stands when the apply returns.
import type { PhotoFrame, Project } from "../types";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** A retouched frame over a photo whose tone changed: the face studio must apply it again. */
function needsRetouchRefresh(frame: PhotoFrame, updated: ReadonlySet<string>): boolean {
  const studio = frame.photoEdit?.faceRetouchStudio;
  return (
    updated.has(frame.assetId) &&
    Boolean(frame.editedImagePath) &&
    isRecord(studio) &&
    Array.isArray(studio.faces) &&
    studio.needsRefresh !== true
  );
}

function markedFrames(frames: PhotoFrame[], updated: ReadonlySet<string>): PhotoFrame[] {
  if (!frames.some((frame) => needsRetouchRefresh(frame, updated))) return frames;
  return frames.map((frame) => {
    if (!needsRetouchRefresh(frame, updated)) return frame;
    const studio = frame.photoEdit!.faceRetouchStudio as Record<string, unknown>;
    return {
      ...frame,
      photoEdit: { ...frame.photoEdit, faceRetouchStudio: { ...studio, needsRefresh: true } },
    };
  });
}

/**
 * The project with `needsRefresh` set in the face-studio state of every frame, of the spreads and of
 * the cover, that shows a retouched copy of an updated photo; the retouched file stays until the
 * studio applies again. The same project comes back when no frame needs the mark.
 */
export function markRetouchRefresh(project: Project, updatedAssetIds: ReadonlySet<string>): Project {
  let changed = false;
  const spreads = project.spreads.map((spread) => {
    const frames = markedFrames(spread.frames, updatedAssetIds);
    if (frames === spread.frames) return spread;
    changed = true;
    return { ...spread, frames };
  });
  const coverFrames = project.cover && markedFrames(project.cover.frames, updatedAssetIds);
  const cover =
    project.cover && coverFrames !== project.cover.frames
      ? { ...project.cover, frames: coverFrames! }
      : project.cover;
  if (!changed && cover === project.cover) return project;
  return { ...project, spreads, ...(cover ? { cover } : {}) };
}

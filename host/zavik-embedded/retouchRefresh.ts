import type { PhotoFrame, Project, Spread } from "../../editor/document/types";
import { isPlainRecord } from "../bridgeArguments";

/** A retouched frame over a photo whose tone changed: the face studio must apply it again. */
function needsRetouchRefresh(frame: PhotoFrame, updated: ReadonlySet<string>): boolean {
  const studio = frame.photoEdit?.faceRetouchStudio;
  return (
    updated.has(frame.assetId) &&
    Boolean(frame.editedImagePath) &&
    isPlainRecord(studio) &&
    Array.isArray(studio.faces)
  );
}

function markFrame(frame: PhotoFrame): PhotoFrame {
  const studio = frame.photoEdit!.faceRetouchStudio as Record<string, unknown>;
  return {
    ...frame,
    photoEdit: { ...frame.photoEdit, faceRetouchStudio: { ...studio, needsRefresh: true } },
  };
}

/**
 * The project with `needsRefresh` set in the face-studio state of every spread frame that shows a
 * retouched copy of an updated photo; the retouched file stays until the studio applies again. Cover
 * frames are left alone: the studio never opens them, so it could never clear the mark there.
 */
export function markRetouchRefresh(project: Project, updatedAssetIds: ReadonlySet<string>): Project {
  let changed = false;
  const spreads = project.spreads.map((spread): Spread => {
    if (!spread.frames.some((frame) => needsRetouchRefresh(frame, updatedAssetIds))) return spread;
    changed = true;
    return {
      ...spread,
      frames: spread.frames.map((frame) =>
        needsRetouchRefresh(frame, updatedAssetIds) ? markFrame(frame) : frame,
      ),
    };
  });
  return changed ? { ...project, spreads } : project;
}

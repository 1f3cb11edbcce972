/*
 * Changes photo frames by turning each request into a function from frame to patch and running it
 * over the active spread, or over the whole album for one scope. An unchanged list keeps its
 * identity from the frame list up to the project, so callers can compare by reference to see
 * whether anything happened. Ids that match no frame there are ignored.
 */
import type { PhotoFrame, Project, Spread } from "../types";
import { editActiveSpread, editEverySpread, patchListed } from "./activeSpread";

export type FramePatch = Partial<Omit<PhotoFrame, "id">>;
export type ApplyScope = "selected" | "spread" | "all";

/**
 * Returning undefined from patchOf leaves that frame alone. A new spread is built only when the
 * patched list is a different array.
 */
function patchFrames(spread: Spread, patchOf: (frame: PhotoFrame) => FramePatch | undefined): Spread {
  const frames = patchListed(spread.frames, patchOf);
  return frames === spread.frames ? spread : { ...spread, frames };
}

export function moveFrames(
  project: Project,
  moves: readonly { id: string; x: number; y: number }[],
): Project {
  // If an id occurs twice, the later move wins.
  const byId = new Map(moves.map((move) => [move.id, { x: move.x, y: move.y }]));
  return editActiveSpread(project, (spread) => patchFrames(spread, (frame) => byId.get(frame.id)));
}

export function resizeFrames(project: Project, patches: readonly (FramePatch & { id: string })[]): Project {
  // The id is split off so that it serves as the lookup key and never becomes part of the patch.
  const byId = new Map(patches.map(({ id, ...patch }) => [id, patch as FramePatch]));
  return editActiveSpread(project, (spread) => patchFrames(spread, (frame) => byId.get(frame.id)));
}

export function updateFrames(project: Project, ids: readonly string[], patch: FramePatch): Project {
  if (ids.length === 0) return project;
  const wanted = new Set(ids);
  return editActiveSpread(project, (spread) =>
    patchFrames(spread, (frame) => (wanted.has(frame.id) ? patch : undefined)),
  );
}

export function updateFrame(project: Project, id: string, patch: FramePatch): Project {
  return updateFrames(project, [id], patch);
}

/** A look applied to one frame, to every frame of the active spread, or to every frame of the album. */
export function applyFramePatch(project: Project, id: string, patch: FramePatch, scope: ApplyScope): Project {
  // The two wider scopes ignore the id; it matters only for "selected".
  if (scope === "all") return editEverySpread(project, (spread) => patchFrames(spread, () => patch));
  if (scope === "spread") return editActiveSpread(project, (spread) => patchFrames(spread, () => patch));
  return updateFrame(project, id, patch);
}

export function deleteFrames(project: Project, ids: readonly string[]): Project {
  const doomed = new Set(ids);
  return editActiveSpread(project, (spread) => {
    const frames = spread.frames.filter((frame) => !doomed.has(frame.id));
    // Filtering can only remove, so equal lengths mean that no id matched.
    return frames.length === spread.frames.length ? spread : { ...spread, frames };
  });
}

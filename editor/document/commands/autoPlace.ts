import { spreadLayoutFrames } from "../layouts";
import { createSpread } from "../project";
import type { Project, Spread } from "../types";
import { layoutModeOf, spreadAspectOf } from "./placement";
import { relabelSpreads } from "./spreadList";

export interface AutoPlaceRequest {
  /** In the order they are placed. */
  assetIds: readonly string[];
  /** 1 to 8. */
  photosPerSpread: number;
  mode: "append" | "replace";
}

export interface AutoPlaceResult {
  project: Project;
  photoCount: number;
  spreadCount: number;
}

const isBlank = (spread: Spread) => spread.frames.length === 0;

/** The photos laid out in groups, one new spread per group, after the kept spreads or in place of all. */
export function autoPlacePhotos(project: Project, request: AutoPlaceRequest): AutoPlaceResult | null {
  const ids = request.assetIds;
  if (ids.length === 0) return null;
  const perSpread = request.photosPerSpread;
  const groups = Array.from({ length: Math.ceil(ids.length / perSpread) }, (_, g) =>
    ids.slice(g * perSpread, (g + 1) * perSpread),
  );
  // A lone spread without photos is the blank start of an album, not a page worth keeping.
  const kept =
    request.mode === "replace" || (project.spreads.length === 1 && isBlank(project.spreads[0]))
      ? []
      : project.spreads;
  const { assets, settings } = project;
  const added = groups.map((group, g) => {
    const frames = spreadLayoutFrames(group, 0, assets, spreadAspectOf(settings), layoutModeOf(settings));
    return {
      ...createSpread(kept.length + g),
      frames: frames.map((frame, i) => ({ ...frame, zIndex: 100 + 10 * i })),
    };
  });
  const spreads = relabelSpreads([...kept, ...added]);
  return {
    project: { ...project, spreads, activeSpreadId: added[0].id },
    photoCount: ids.length,
    spreadCount: groups.length,
  };
}

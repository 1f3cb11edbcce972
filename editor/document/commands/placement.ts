import { newId } from "../ids";
import { spreadLayoutFrames } from "../layouts";
import { nextSpreadZIndex } from "../project";
import type { Asset, DesignMode, LayoutMode, PhotoFrame, Project, ProjectSettings, Spread } from "../types";
import { activeSpreadOf, editActiveSpread, mapKeepingSame, mergePatch } from "./activeSpread";

/** Where the pointer let go, as fractions of the spread. */
export interface DropPoint {
  x: number;
  y: number;
}

/** Width ÷ height of the whole spread; the fields hold centimetres, only their ratio counts. */
export function spreadAspectOf(settings: ProjectSettings): number {
  return (settings.pageWidthMm * 2) / settings.pageHeightMm;
}

export function pageAspectOf(settings: ProjectSettings): number {
  return settings.pageWidthMm / settings.pageHeightMm;
}

export function layoutModeOf(settings: ProjectSettings): LayoutMode {
  return settings.layoutMode || "spread";
}

export function designModeOf(settings: ProjectSettings): DesignMode {
  return settings.designMode || "automatic";
}

export function isLeftPageFrame(frame: PhotoFrame): boolean {
  return frame.x + frame.w / 2 < 0.5;
}

/** What a frame takes from a freshly generated layout besides its box. */
export const freshLayoutFields = {
  cropX: 0.5,
  cropY: 0.5,
  zoom: 1,
  rotation: 0,
  fitMode: "smart-cover",
  maxCrop: 0.15,
} as const satisfies Partial<PhotoFrame>;

export interface RelayoutOptions {
  assets: readonly Asset[];
  settings: ProjectSettings;
  variant: number;
  /** Photos joining the spread after its frames. */
  added?: readonly string[];
}

/**
 * The spread laid out again at one variant of the automatic layouts. Existing frames keep their id,
 * z and look, and take the new box with a fresh crop; new photos get generated frames on top.
 * A whole-spread layout also lays out both pages, so stored page variants are dropped with it.
 */
export function relayoutSpread(spread: Spread, options: RelayoutOptions): Spread {
  const added = options.added ?? [];
  const photoIds = [...spread.frames.map((frame) => frame.assetId), ...added];
  const generated = spreadLayoutFrames(
    photoIds,
    options.variant,
    options.assets,
    spreadAspectOf(options.settings),
    layoutModeOf(options.settings),
  );
  const zBase = added.length > 0 ? nextSpreadZIndex(spread) : 100;
  const laidOut = generated.map((fresh, i) => {
    const existing = spread.frames[i];
    if (!existing) return { ...fresh, zIndex: zBase + 10 * i };
    const { x, y, w, h } = fresh;
    return mergePatch(existing, {
      x,
      y,
      w,
      h,
      ...freshLayoutFields,
      zIndex: existing.zIndex ?? zBase + 10 * i,
    });
  });
  const frames =
    laidOut.length === spread.frames.length ? mapKeepingSame(spread.frames, (_, i) => laidOut[i]) : laidOut;
  const unchanged =
    frames === spread.frames &&
    spread.layoutIndex === options.variant &&
    spread.leftLayoutIndex === undefined &&
    spread.rightLayoutIndex === undefined;
  if (unchanged) return spread;
  const { leftLayoutIndex: _left, rightLayoutIndex: _right, ...rest } = spread;
  return { ...rest, frames, layoutIndex: options.variant };
}

/** Frames for photos dropped by hand: a small cascade at the drop point, shaped like each photo on paper. */
export function manualPlacementFrames(
  spread: Spread,
  assetIds: readonly string[],
  assets: readonly Asset[],
  settings: ProjectSettings,
  drop: DropPoint | null,
): PhotoFrame[] {
  const spreadAspect = spreadAspectOf(settings);
  const singlePages = layoutModeOf(settings) === "single-pages";
  const px = drop?.x ?? 0.5;
  const py = drop?.y ?? 0.5;
  const [left, right] = !singlePages ? [0, 1] : px < 0.5 ? [0, 0.5] : [0.5, 1];
  const z = nextSpreadZIndex(spread);
  const byId = new Map(assets.map((asset) => [asset.id, asset]));
  return assetIds.map((assetId, k) => {
    const asset = byId.get(assetId);
    const aspect = asset && asset.height > 0 ? asset.width / asset.height : 1.5;
    let w = aspect > 1.25 ? 0.34 : aspect < 0.8 ? 0.21 : 0.27;
    let h = (w * spreadAspect) / Math.max(0.1, aspect);
    if (h > 0.62) {
      h = 0.62;
      w = (h * aspect) / spreadAspect;
    }
    if (singlePages) w = Math.min(w, 0.43);
    const offset = 0.025 * k;
    return {
      id: newId("frame"),
      assetId,
      x: Math.max(left, Math.min(right - w, px - w / 2 + offset)),
      y: Math.max(0, Math.min(1 - h, py - h / 2 + offset)),
      w,
      h,
      cropX: 0.5,
      cropY: 0.5,
      zoom: 1,
      rotation: 0,
      fitMode: "contain",
      maxCrop: 0.15,
      zIndex: z + 10 * k,
    };
  });
}

/** The given photos that no frame of the active spread shows yet, without repeats, in the given order. */
export function photosNewToActiveSpread(project: Project, assetIds: readonly string[]): string[] {
  const shown = new Set(activeSpreadOf(project)?.frames.map((frame) => frame.assetId));
  return [...new Set(assetIds)].filter((id) => !shown.has(id));
}

/**
 * The photos placed on the active spread as the design mode says: automatic mode lays the spread out
 * again at its first variant, manual mode drops a cascade and leaves the existing frames where they are.
 */
export function placeOnActiveSpread(
  project: Project,
  assetIds: readonly string[],
  drop: DropPoint | null,
): Project {
  const added = photosNewToActiveSpread(project, assetIds);
  if (added.length === 0) return project;
  const { settings, assets } = project;
  return editActiveSpread(project, (spread) => {
    if (designModeOf(settings) === "automatic") {
      return relayoutSpread(spread, { assets, settings, variant: 0, added });
    }
    return {
      ...spread,
      frames: [...spread.frames, ...manualPlacementFrames(spread, added, assets, settings, drop)],
    };
  });
}

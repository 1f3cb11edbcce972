import { builtInCatalogue, findSizePresetOfKind, type Catalogue, type SizePreset } from "../catalogue";
import { defaultCoverForProject } from "../covers";
import { newProject } from "../project";
import type { DesignMode, LayoutMode, ProductKind, Project, Spread } from "../types";
import { editEverySpread } from "./activeSpread";
import { designModeOf, layoutModeOf, relayoutSpread } from "./placement";

const hasElements = (spread: Spread) =>
  spread.frames.length > 0 || (spread.texts?.length ?? 0) > 0 || (spread.containers?.length ?? 0) > 0;

export function albumHasFrames(project: Project): boolean {
  return project.spreads.some((spread) => spread.frames.length > 0);
}

export function albumHasElements(project: Project): boolean {
  return project.spreads.some(hasElements);
}

/** Every spread laid out again at its first variant for the album's current settings. */
function relayoutEverySpread(project: Project): Project {
  const { assets, settings } = project;
  return editEverySpread(project, (spread) =>
    spread.frames.length > 0
      ? relayoutSpread(spread, { assets, settings, variant: 0 })
      : spread.layoutIndex === 0
        ? spread
        : { ...spread, layoutIndex: 0 },
  );
}

/** Layouts across the whole spread, or each page laid out alone; every spread is laid out again. */
export function setLayoutMode(project: Project, mode: LayoutMode): Project {
  if (layoutModeOf(project.settings) === mode) return project;
  return relayoutEverySpread({ ...project, settings: { ...project.settings, layoutMode: mode } });
}

export function setDesignMode(project: Project, mode: DesignMode): Project {
  if (designModeOf(project.settings) === mode) return project;
  return { ...project, settings: { ...project.settings, designMode: mode } };
}

/** The size preset an album would change to: of its kind and really another size; else none. */
export function albumSizeChangeTo(
  project: Project,
  presetId: string,
  catalogue: Catalogue = builtInCatalogue,
): SizePreset | undefined {
  const { kind, pageWidthMm, pageHeightMm } = project.settings;
  const preset = findSizePresetOfKind(catalogue, presetId, kind);
  if (!preset) return undefined;
  const sameSize =
    Math.abs(preset.pageWidthCm - pageWidthMm) < 0.001 &&
    Math.abs(preset.pageHeightCm - pageHeightMm) < 0.001;
  return sameSize ? undefined : preset;
}

/**
 * The album at another size: spreads laid out again for the new aspect, titles, boxes and backgrounds
 * kept at their fractions, and a cover made afresh for the new size.
 */
export function changeAlbumSize(
  project: Project,
  presetId: string,
  catalogue: Catalogue = builtInCatalogue,
): Project {
  const preset = albumSizeChangeTo(project, presetId, catalogue);
  if (!preset) return project;
  const settings = {
    ...project.settings,
    pageWidthMm: preset.pageWidthCm,
    pageHeightMm: preset.pageHeightCm,
    sizePresetId: preset.id,
  };
  const cover = project.cover
    ? {
        cover: defaultCoverForProject(
          settings.kind,
          preset.pageWidthCm,
          preset.pageHeightCm,
          preset.id,
          catalogue,
        ),
      }
    : {};
  return relayoutEverySpread({ ...project, settings, ...cover });
}

/** A blank album of another kind that keeps the title and at least the number of spreads. */
export function albumOfKind(
  project: Project,
  kind: ProductKind,
  catalogue: Catalogue = builtInCatalogue,
): Project {
  return newProject(
    { title: project.settings.title, kind, pageCount: 2 * project.spreads.length },
    catalogue,
  );
}

export function setProjectTitle(project: Project, title: string): Project {
  if (project.settings.title === title) return project;
  return { ...project, settings: { ...project.settings, title } };
}

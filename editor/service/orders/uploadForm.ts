// The forms of a project that leave the computer with a quote or an order: the design and the
// photos' names and sizes, never local paths, workspace records or embedded pictures.
import { projectSaveForm } from "../../document/project";
import type {
  Asset,
  Background,
  CoverDesign,
  PhotoFrame,
  ProductKind,
  Project,
  Spread,
} from "../../document/types";

/** The save form without the records of local editing tools. */
export function stripLocalEditData(project: Project): Project {
  const { zavik: _zavik, faceRetouchAlbum: _album, ...saved } = projectSaveForm(project);
  return mapFrames(
    { ...saved, assets: saved.assets.map(({ zavik: _record, ...asset }) => asset) },
    withoutStudioBaseImage,
  );
}

/**
 * What the service sees of the album. The legacy form stops after the paths, as older versions
 * built it; it only finds submission keys they stored.
 */
export function projectUploadForm(project: Project, legacy = false): Project {
  const stripped = stripLocalEditData(project);
  const withoutPaths: Project = {
    ...stripped,
    assets: stripped.assets.map(({ originalPath: _path, ...asset }): Asset => ({
      ...asset,
      relativePath: "",
      thumbnailDataUrl: "",
      hasOriginal: false,
    })),
    ...(stripped.cover ? { cover: coverWithRemoteSourcesOnly(stripped.cover) } : {}),
  };
  if (legacy) return withoutPaths;
  return mapFrames(
    {
      ...withoutPaths,
      assets: withoutPaths.assets.map(({ originalUrl: _url, ...asset }) => ({ ...asset, folder: "" })),
      spreads: withoutPaths.spreads.map(withoutBackgroundImages),
    },
    ({ editedImagePath: _path, editedPreviewDataUrl: _preview, ...frame }) => frame,
  );
}

/** The papers a product prints on, its default first: photobooks on velvet, guest books on watercolour. */
export function papersForKind(kind: ProductKind): readonly string[] {
  if (kind === "photobook") return ["velvet"];
  if (kind === "guestbook") return ["watercolor"];
  return ["lustre", "glossy", "silk"];
}

export function paperForProject(project: Pick<Project, "settings">, paper: string): string {
  const papers = papersForKind(project.settings.kind);
  return papers.includes(paper) ? paper : papers[0]!;
}

function mapFrames(project: Project, change: (frame: PhotoFrame) => PhotoFrame): Project {
  return {
    ...project,
    spreads: project.spreads.map((spread) => ({ ...spread, frames: spread.frames.map(change) })),
    ...(project.cover ? { cover: { ...project.cover, frames: project.cover.frames.map(change) } } : {}),
  };
}

function withoutStudioBaseImage(frame: PhotoFrame): PhotoFrame {
  const studio = frame.photoEdit?.faceRetouchStudio;
  if (!studio || typeof studio !== "object" || !("baseImagePath" in studio)) return frame;
  const { baseImagePath: _path, ...rest } = studio as Record<string, unknown>;
  return { ...frame, photoEdit: { ...frame.photoEdit, faceRetouchStudio: rest } };
}

function coverWithRemoteSourcesOnly(cover: CoverDesign): CoverDesign {
  return {
    ...cover,
    frames: cover.frames.map((frame) => {
      if (frame.sourceUrl === undefined || /^https?:/i.test(frame.sourceUrl)) return frame;
      const { sourceUrl: _local, ...rest } = frame;
      return rest;
    }),
  };
}

function withoutBackgroundImages(spread: Spread): Spread {
  const strip = (background: Background | undefined) => {
    if (!background) return background;
    const { imageDataUrl: _image, ...rest } = background;
    return rest;
  };
  return {
    ...spread,
    ...("spreadBackground" in spread ? { spreadBackground: strip(spread.spreadBackground) } : {}),
    ...("leftBackground" in spread ? { leftBackground: strip(spread.leftBackground) } : {}),
    ...("rightBackground" in spread ? { rightBackground: strip(spread.rightBackground) } : {}),
  };
}

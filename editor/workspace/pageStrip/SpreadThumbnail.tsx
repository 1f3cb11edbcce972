/*
 * Draws a spread on a small canvas and keeps the images it needs in refs, so a new render does not
 * load them again. When an input changes, the effect stores the new drawing function, starts the
 * missing loads and draws at once with what is already loaded. Each image that arrives later calls
 * the stored function, which fills in the rest.
 */
import { useEffect, useRef } from "react";
import { assetThumbnailSource } from "../../document/bridge/localImageUrls";
import type { Asset, Spread } from "../../document/types";
import { backgroundImageUrls } from "../../render/spreadBackgrounds";
import { editedPreviewOf, frameImageKey } from "../stage/previewChain";
import { drawSpreadThumbnail, spreadThumbnailSize } from "./drawSpreadThumbnail";

export interface SpreadThumbnailProps {
  spread: Spread;
  assets: readonly Asset[];
  pageWidthMm: number;
  pageHeightMm: number;
}

/**
 * Keeps the source as it was given, because an element's `src` reads back as a resolved address.
 */
interface CachedImage {
  source: string;
  image: HTMLImageElement;
}

const absolute = (address: string) => new URL(address, document.baseURI).href;

/** A spread drawn small; its images are kept for as long as it exists and reloaded only when their source changes. */
export function SpreadThumbnail({ spread, assets, pageWidthMm, pageHeightMm }: SpreadThumbnailProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Keyed by `frameImageKey`, so frames with the same key share one image.
  const photos = useRef(new Map<string, CachedImage>());
  const backgrounds = useRef(new Map<string, HTMLImageElement>());
  // Images arrive in any order and always redraw with the inputs of the latest drawing.
  const redraw = useRef<() => void>(() => undefined);

  useEffect(() => {
    const draw = () => {
      const context = canvas.current?.getContext("2d");
      if (!context) return;
      // `complete` is also true for an image that failed to load; only its zero width tells it
      // apart.
      const loaded = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;
      const photoImages = new Map(
        [...photos.current]
          .filter(([, cached]) => loaded(cached.image))
          .map(([key, cached]) => [key, cached.image]),
      );
      const backgroundImages = new Map([...backgrounds.current].filter(([, image]) => loaded(image)));
      drawSpreadThumbnail({
        context,
        spread,
        assets,
        pageWidthCm: pageWidthMm,
        pageHeightCm: pageHeightMm,
        photos: photoImages,
        backgrounds: backgroundImages,
      });
    };
    // Must be set before the loads, as their `onload` goes through this ref.
    redraw.current = draw;
    const load = (source: string) => {
      const image = new Image();
      image.onload = () => redraw.current();
      image.src = source;
      return image;
    };

    const byId = new Map(assets.map((asset) => [asset.id, asset]));
    for (const frame of spread.frames) {
      const asset = byId.get(frame.assetId);
      if (!asset) continue;
      const source = editedPreviewOf(frame) ?? assetThumbnailSource(asset);
      if (!source) continue;
      const key = frameImageKey(frame);
      const cached = photos.current.get(key);
      // Equal strings are settled first; only differing ones are resolved, so a relative and a
      // full form of one address count as the same source.
      if (cached && (cached.source === source || absolute(cached.source) === absolute(source))) continue;
      photos.current.set(key, { source, image: load(source) });
    }
    for (const address of backgroundImageUrls(spread)) {
      // The address is itself the key, so an entry can never hold an outdated source.
      if (!backgrounds.current.has(address)) backgrounds.current.set(address, load(address));
    }
    draw();
  }, [spread, assets, pageWidthMm, pageHeightMm]);

  // A thumbnail that is gone draws nothing more.
  useEffect(() => () => void (redraw.current = () => undefined), []);

  return (
    <canvas
      ref={canvas}
      className="spread-thumbnail"
      width={spreadThumbnailSize.width}
      height={spreadThumbnailSize.height}
      aria-hidden="true"
    />
  );
}

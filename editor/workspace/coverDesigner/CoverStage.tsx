// The cover sheet in the middle of the designer: a canvas drawn like the cover PDF, with the marks of
// empty zones and the panel names of a full-wrap sheet laid over it.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Asset, CoverDesign, PhotoFrame } from "../../document/types";
import { pageCanvasFactory, type DecodedImage } from "../../render/canvasFactory";
import { printPhotoSource } from "../../render/printPhotoSource";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { drawCoverStage, fullWrapGuides, isEmptyCoverFrame } from "./drawCoverStage";

/** Canvas pixels across the sheet; the page scales the canvas to the space it has. */
const stageCanvasWidth = 1600;

export interface CoverStageProps {
  language: UiLanguage;
  cover: CoverDesign;
  assets: readonly Asset[];
  admin: boolean;
}

const percent = (fraction: number) => `${fraction * 100}%`;

export function CoverStage({ language, cover, assets, admin }: CoverStageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const images = useRef(new Map<string, DecodedImage>());
  const loading = useRef(new Set<string>());
  const [loaded, setLoaded] = useState(0);
  const height = Math.max(1, Math.round((stageCanvasWidth * cover.heightMm) / Math.max(0.1, cover.widthMm)));

  const sourceOf = (frame: PhotoFrame) => printPhotoSource({ assets: [...assets] }, frame)?.url;

  useEffect(() => {
    for (const frame of cover.frames) {
      const url = sourceOf(frame);
      if (!url || loading.current.has(url)) continue;
      loading.current.add(url);
      pageCanvasFactory
        .loadImage(url)
        .then((image) => {
          images.current.set(url, image);
          setLoaded((count) => count + 1);
        })
        .catch(() => undefined);
    }
  });

  useLayoutEffect(() => {
    const context = canvas.current?.getContext("2d");
    if (!context) return;
    drawCoverStage(context, {
      cover,
      admin,
      width: stageCanvasWidth,
      height,
      photoOf: (frame) => {
        const url = sourceOf(frame);
        return url ? images.current.get(url) : undefined;
      },
      selectedBox: null,
    });
  });

  const guides = cover.mode === "full-wrap" ? fullWrapGuides(cover) : null;
  return (
    <figure className="cover-stage" data-loaded={loaded}>
      <div className="cover-stage-book" style={{ aspectRatio: `${cover.widthMm} / ${cover.heightMm}` }}>
        <canvas
          ref={canvas}
          className="cover-stage-canvas"
          width={stageCanvasWidth}
          height={height}
          aria-label={translate("Εξώφυλλο", language)}
        />
        {cover.frames.filter(isEmptyCoverFrame).map((frame) => (
          <span
            key={frame.id}
            className="cover-stage-empty"
            style={{
              left: percent(frame.x),
              top: percent(frame.y),
              width: percent(frame.w),
              height: percent(frame.h),
            }}
          >
            {frame.coverRole === "material"
              ? translate("Υλικό", language)
              : translate("Τοποθέτησε φωτογραφία", language)}
          </span>
        ))}
        {guides && (
          <>
            <span
              className="cover-stage-panel-name"
              style={{ left: percent(guides.wrapX), width: percent(guides.panelWidth) }}
            >
              {translate("ΠΙΣΩ", language)}
            </span>
            <span
              className="cover-stage-panel-name cover-stage-spine-name"
              style={{ left: percent(guides.spineX), width: percent(guides.spineWidth) }}
            >
              {translate("ΡΑΧΗ", language)}
            </span>
            <span
              className="cover-stage-panel-name"
              style={{ left: percent(guides.frontX), width: percent(guides.panelWidth) }}
            >
              {translate("ΕΜΠΡΟΣ", language)}
            </span>
          </>
        )}
      </div>
      <figcaption className="cover-stage-caption">
        {translate(
          "Λευκό εξώφυλλο βιβλίου · περιγράμματα, κόμβοι, σκιά βιβλίου και υλικά preview δεν εκτυπώνονται.",
          language,
        )}
      </figcaption>
    </figure>
  );
}

/*
 * Shows a large picture of the hovered photo, with its name and use count, at the position already
 * worked out in the hover state. The image address depends on whether the photo has a file path on
 * the desktop or carries its own previews. Rendering goes through a portal to the document body,
 * which keeps it outside the panel's scrolling grid.
 */
import { createPortal } from "react-dom";
import { assetPreviewUrl, assetThumbUrl } from "../../document/bridge/localImageUrls";
import type { Asset } from "../../document/types";
import { translate, translateCount, translateFormat } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import type { HoverPreview } from "./useHoverPreview";

const previewSide = 1024;

export interface HoverPreviewProps {
  hover: HoverPreview;
  used: (asset: Asset) => number;
  /** The desktop shows the linked file, the web panel the photo's own previews. */
  desktop: boolean;
}

/**
 * A rendered path wins over the original one, but the desktop branch also needs an original path.
 * A photo with a rendered path alone therefore falls through to its own previews, without a
 * placeholder.
 */
function previewSources(asset: Asset, desktop: boolean): { image: string; placeholder?: string } {
  const path = asset.zavik?.renderedPath || asset.originalPath;
  if (desktop && path && asset.originalPath) {
    return { image: assetPreviewUrl(path, previewSide), placeholder: assetThumbUrl(path) };
  }
  // Empty strings are skipped as well as missing values, so the first address with content is
  // used, with the thumbnail last.
  return { image: asset.originalUrl || asset.workingPreviewUrl || asset.thumbnailDataUrl };
}

/**
 * The large picture of the photo under the pointer, over the whole page. It never takes the pointer,
 * so the cards it covers, and their buttons, stay within reach.
 */
export function PhotoHoverPreview({ hover, used, desktop }: HoverPreviewProps) {
  const language = useUiLanguage();
  const shown = hover.preview;
  // Nothing is hovered or the preview is not due, so nothing is added to the page.
  if (!shown) return null;
  const { asset } = shown;
  const sources = previewSources(asset, desktop);
  const count = used(asset);
  return createPortal(
    <div className="photo-hover-preview" aria-hidden="true" style={{ left: shown.left, top: shown.top }}>
      <div
        className="photo-hover-preview-image"
        style={sources.placeholder ? { backgroundImage: `url("${sources.placeholder}")` } : undefined}
      >
        <img
          src={sources.image}
          alt={translateFormat("Μεγάλη προεπισκόπηση {name}", { name: asset.name }, language)}
          draggable={false}
        />
      </div>
      <strong>{asset.name}</strong>
      {count > 0 && (
        <span>
          {translateCount(
            count,
            "Χρησιμοποιείται {count} φορά",
            "Χρησιμοποιείται {count} φορές",
            {},
            language,
          )}
        </span>
      )}
      <p>{translate("Μπορείς επίσης να τη σύρεις μέσα στη σκηνή.", language)}</p>
    </div>,
    document.body,
  );
}

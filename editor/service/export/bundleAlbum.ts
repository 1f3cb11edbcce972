import type { QuoteBundle } from "../../document/bridge/service";
import { findSizePreset, type Catalogue } from "../../document/catalogue";
import { createCoverTemplate } from "../../document/covers";
import type { Project } from "../../document/types";

export const BUNDLE_SIZE_MISSING = "Δεν βρέθηκε η διάσταση παραγωγής του μικρού άλμπουμ του πακέτου.";

/**
 * The small album of a bundle: the same design at the bundle's digital size, elements kept at their
 * fractional places, with its own title so its files sit beside the main album's.
 */
export function bundleSmallAlbum(project: Project, bundle: QuoteBundle, catalogue: Catalogue): Project {
  const secondarySize = bundle.secondarySize ?? "";
  const size = findSizePreset(catalogue, secondarySize);
  const coverSize = catalogue.digitalCoverSizes.find((entry) => entry.id === bundle.secondaryCoverSize);
  if (!size || size.kind !== "digital-album" || !coverSize) throw new Error(BUNDLE_SIZE_MISSING);

  const cover = project.cover;
  const templateCode = cover?.templateCode || bundle.coverCode || "001";
  const geometry = createCoverTemplate("digital", templateCode, cover?.name || "Εξώφυλλο", coverSize);
  return {
    ...project,
    settings: {
      ...project.settings,
      title: `${project.settings.title}-bundle-${secondarySize}`,
      sizePresetId: size.id,
      pageWidthMm: size.pageWidthCm,
      pageHeightMm: size.pageHeightCm,
    },
    ...(cover
      ? {
          cover: {
            ...cover,
            templateId: `${cover.productType || "digital"}:${cover.templateCode}:${coverSize.id}`,
            sizeKey: coverSize.id,
            mode: geometry.mode,
            widthMm: geometry.widthMm,
            heightMm: geometry.heightMm,
            panelWidthMm: geometry.panelWidthMm,
            panelHeightMm: geometry.panelHeightMm,
            spineWidthMm: geometry.spineWidthMm,
            wrapMarginMm: geometry.wrapMarginMm,
          },
        }
      : {}),
  };
}

/** The bundle the quote priced, else the chosen one among the quote's bundles. */
export function chosenBundle(
  quote: { selectedBundle?: QuoteBundle | string; bundles?: QuoteBundle[] } | null,
  selectedBundleId: string,
): QuoteBundle | undefined {
  const priced = quote?.selectedBundle;
  if (priced && typeof priced === "object") return priced;
  return quote?.bundles?.find((bundle) => bundle.id === selectedBundleId);
}

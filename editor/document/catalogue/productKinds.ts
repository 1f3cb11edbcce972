// The product kinds and what each one fixes for a new album.

import type { CoverProductType, ProductKind } from "../types";

/**
 * The fallback id and the two fallback measurements describe one page: "photobook-23x23" goes with
 * 23.5 × 22. Change them together.
 */
export interface ProductKindRules {
  fewestPages: number;
  /** Millimetres. */
  safeZoneMm: number;
  fallbackSizePresetId: string;
  fallbackPageWidthCm: number;
  fallbackPageHeightCm: number;
  coverProductType: CoverProductType;
}

/**
 * The type does not force completeness: a kind missing here still compiles.
 */
export const productKinds: readonly ProductKind[] = ["digital-album", "photobook", "guestbook"];

/**
 * The Record type does force it: each ProductKind needs its rules here. Guestbooks use the digital
 * cover type.
 */
export const productKindRules: Readonly<Record<ProductKind, ProductKindRules>> = {
  "digital-album": {
    fewestPages: 2,
    safeZoneMm: 0,
    fallbackSizePresetId: "square-30-5x60",
    fallbackPageWidthCm: 30,
    fallbackPageHeightCm: 30.5,
    coverProductType: "digital",
  },
  photobook: {
    fewestPages: 2,
    safeZoneMm: 3,
    fallbackSizePresetId: "photobook-23x23",
    fallbackPageWidthCm: 23.5,
    fallbackPageHeightCm: 22,
    coverProductType: "photobook",
  },
  guestbook: {
    fewestPages: 20,
    safeZoneMm: 0,
    fallbackSizePresetId: "guestbook-25x50",
    fallbackPageWidthCm: 25,
    fallbackPageHeightCm: 25,
    coverProductType: "digital",
  },
};

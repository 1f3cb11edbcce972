// The size catalogue the editor sells from: album sizes and the two lists of cover sizes, in
// centimetres. A plain record: the service's lists replace it by building a new one.

import type { ProductKind } from "../types";

export type SizeGroup = "square" | "panoramic" | "photobook" | "guestbook";

export interface SizePreset {
  id: string;
  kind: ProductKind;
  group: SizeGroup;
  label: string;
  spreadLabel: string;
  pageLabel: string;
  pageWidthCm: number;
  pageHeightCm: number;
  coverSizeKey?: string;
}

export interface CoverSize {
  id: string;
  label: string;
  /** Front panel, centimetres. */
  width: number;
  height: number;
  spine?: number;
  wrap?: number;
  /** Page size of the album this cover belongs to (photobooks). */
  projectWidth?: number;
  projectHeight?: number;
}

export interface Catalogue {
  /** The album sizes on offer; their order decides lookups and pickers. */
  readonly pageSizePresets: readonly SizePreset[];
  /** Cover sizes of digital albums and guestbooks. */
  readonly digitalCoverSizes: readonly CoverSize[];
  readonly photobookCoverSizes: readonly CoverSize[];
}

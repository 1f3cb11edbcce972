// Photo access: header sizes, content fingerprints, thumbnail preloading and file addresses.

/** A photo's size as displayed (EXIF orientation applied) and the orientation as read. */
export interface ImageInfo {
  width: number;
  height: number;
  orientation: number;
}

export interface ThumbnailPreload {
  loaded: number;
  total: number;
}

export interface PhotoAccessOperations {
  readonly preloadThumbnails: (paths: string[]) => Promise<ThumbnailPreload>;
  /** One entry per path, in order; null where a header could not be read. */
  readonly imageInfo: (paths: string[]) => Promise<(ImageInfo | null)[]>;
  /** "size:sha256:hex" per path, in order; null where a file could not be read or matches no size. */
  readonly fileFingerprints: (paths: string[], sizes?: number[]) => Promise<(string | null)[]>;
  /** The path's `folivo-file` address. */
  readonly fileUrl: (path: string) => Promise<string>;
}

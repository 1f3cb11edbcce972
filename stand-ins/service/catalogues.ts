/** The cover sizes the service lists, by product family; the cover library has templates for each. */
export const COVER_PRESETS = {
  digital: [
    { id: "31x31", label: "31 × 31", width: 31, height: 31 },
    { id: "26x26", label: "26 × 26", width: 26, height: 26 },
    { id: "41x31", label: "41 × 31", width: 41, height: 31 },
  ],
  photobook: [
    {
      id: "pb-23-5x22",
      label: "Photobook 23 × 23",
      width: 24.5,
      height: 23,
      projectWidth: 23.5,
      projectHeight: 22,
    },
    {
      id: "pb-29-5x28",
      label: "Photobook 30 × 30",
      width: 30.5,
      height: 29,
      projectWidth: 29.5,
      projectHeight: 28,
    },
  ],
};

/** The size catalogue the service sends with its cover library: a few album sizes and their covers. */
export function dimensionCatalog(): Record<string, unknown> {
  // A coverSizeKey must equal the id of an entry in COVER_PRESETS, since it is the link between an
  // album size and its cover. For the photobooks the page size also repeats the preset's project
  // size: photobook-23x23 has pages of 23.5 by 22, the projectWidth and projectHeight of
  // pb-23-5x22, while the cover itself is 24.5 by 23. The guestbook carries no key and so names no
  // cover.
  return {
    albumPresets: [
      {
        id: "square-30-5x60",
        kind: "digital-album",
        group: "square",
        label: "30,5 × 30,5",
        pageWidthCm: 30.5,
        pageHeightCm: 30.5,
        coverSizeKey: "31x31",
      },
      {
        id: "square-25-4x50",
        kind: "digital-album",
        group: "square",
        label: "25,4 × 25,4",
        pageWidthCm: 25.4,
        pageHeightCm: 25.4,
        coverSizeKey: "26x26",
      },
      {
        id: "panoramic-30-5x80",
        kind: "digital-album",
        group: "panoramic",
        label: "40 × 30,5",
        pageWidthCm: 40,
        pageHeightCm: 30.5,
        coverSizeKey: "41x31",
      },
      {
        id: "photobook-23x23",
        kind: "photobook",
        label: "23 × 23",
        pageWidthCm: 23.5,
        pageHeightCm: 22,
        coverSizeKey: "pb-23-5x22",
      },
      {
        id: "photobook-30x30",
        kind: "photobook",
        label: "30 × 30",
        pageWidthCm: 29.5,
        pageHeightCm: 28,
        coverSizeKey: "pb-29-5x28",
      },
      { id: "guestbook-30x30", kind: "guestbook", label: "30 × 30", pageWidthCm: 30, pageHeightCm: 30 },
    ],
    coverPresets: COVER_PRESETS,
  };
}

/**
 * The family must stay the same text as the fontFamily of the cover library's titles; renaming one
 * without the other leaves the titles asking for a font that is not listed here.
 */
export function coverFonts(origin: string): unknown[] {
  return [{ id: 1, family: "Folivo Serif", url: `${origin}/fonts/folivo-serif.woff2`, active: true }];
}

/** The commerce catalogue of the start screen; pages sit on the service's own site. */
export function commerceCatalog(origin: string): Record<string, unknown> {
  // The addresses are joined as plain text, so origin must come without a trailing slash. The
  // canvas is listed as inactive, which gives a reader of the catalogue both states to handle.
  return {
    version: "2026.12",
    products: [
      {
        id: "photo-album",
        name: "Άλμπουμ φωτογραφιών",
        description: "Ψηφιακό άλμπουμ με σκληρό εξώφυλλο.",
        icon: "album",
        designerUrl: `${origin}/designer/photo-album/`,
        status: "active",
      },
      {
        id: "photobook",
        name: "Photobook",
        description: "Βιβλίο φωτογραφιών με μονές σελίδες.",
        icon: "book",
        designerUrl: `${origin}/designer/photobook/`,
        status: "active",
      },
      {
        id: "canvas",
        name: "Καμβάς",
        description: "Εκτύπωση σε καμβά.",
        icon: "canvas",
        designerUrl: `${origin}/designer/canvas/`,
        status: "inactive",
      },
    ],
    storeUrl: `${origin}/shop/`,
    cartUrl: `${origin}/cart/`,
    ordersUrl: `${origin}/my-account/orders/`,
  };
}

/** The update feed's answer; tests replace it to hold the program to a newer version. */
export function defaultUpdateFeed(origin: string, currentVersion: string): Record<string, unknown> {
  // Latest and minimum are both the caller's own version, so nothing newer is announced and
  // nothing is forced. With currentVersion "1.4.0" both fields read "1.4.0" and the download name
  // ends in "-1.4.0.exe". A replacement that announces an update has to change the flags along
  // with the versions, as the flags are fixed here and not worked out from them.
  return {
    enabled: true,
    available: false,
    latestVersion: currentVersion,
    minimumVersion: currentVersion,
    required: false,
    downloadUrl: `${origin}/downloads/folivo-zuva-editor-${currentVersion}.exe`,
    downloadPageUrl: `${origin}/folivo-desktop/`,
    releaseNotes: "",
    supportedPlatforms: ["win32", "darwin", "linux"],
  };
}

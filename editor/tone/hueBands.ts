/** The eight hue bands, in the one order used by the mixer, the monochrome mix, the slider table and the panels. */
export const hueBands = ["red", "orange", "yellow", "green", "aqua", "blue", "purple", "magenta"] as const;

export type HueBand = (typeof hueBands)[number];

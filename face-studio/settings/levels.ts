// The five places a change can go. The spread has no layer of its own: it writes the photo level
// of every photo of the spread.

export const SCOPES = ["face", "person", "photo", "spread", "album"] as const;
export type Scope = (typeof SCOPES)[number];

/** The levels that hold a layer, as a face's resolution walks them. */
export type LayerLevel = "album" | "person" | "photo" | "face";

export const LEVEL_GR: Readonly<Record<Scope, string>> = {
  face: "Πρόσωπο",
  person: "Άτομο",
  photo: "Φωτογραφία",
  spread: "Δισέλιδο",
  album: "Άλμπουμ",
};

/** Broad to narrow; the spread ranks with the photo whose layers it writes. */
export const LEVEL_RANK: Readonly<Record<Scope, number>> = {
  album: 0,
  person: 1,
  photo: 2,
  spread: 2,
  face: 3,
};

/*
 * Holds two constant objects shaped as the service's answers, an approved signed-in account and a
 * priced quote, with no code of their own. Importers share the same objects, so a change made in
 * place reaches every one of them. The quote's amounts agree: silk's 10,5% of 80,00 € is 8,40 €,
 * and 145,00 for the parents bundle, 35,00 for the box and 8,40 for the paper make 188,40, less
 * the coupon's 10,00 is 178,40.
 */
import type { AccountStatus, PriceQuote } from "../../document/bridge/service";

/**
 * With loggedIn true, primaryDisabled makes a send wait for an approved, priced quote.
 */
export const signedInAccount: AccountStatus = {
  loggedIn: true,
  apiBase: "https://folivo.gr/index.php?rest_route=/folivo/v1",
  user: { id: 101, name: "Φωτογραφείο Δοκιμής" },
  r2Ready: true,
  approved: true,
};

/** A priced quote with papers, a bundle, boxes and a coupon, as the service answers it. */
export const pricedQuote: PriceQuote = {
  approved: true,
  priced: true,
  papers: [
    { id: "lustre", label: "Lustre", percent: 0 },
    { id: "silk", label: "Silk", percent: 10.5 },
  ],
  paper: { id: "silk", label: "Silk", surchargeCents: 840, formattedSurcharge: "8,40 €" },
  base: { formattedAlbumTotal: "80,00 €", formattedCoverSurcharge: "5,00 €", formattedTotal: "85,00 €" },
  cover: { code: "001" },
  bundles: [
    { id: "", name: "Μόνο το άλμπουμ", formattedTotal: "85,00 €" },
    {
      id: "parents",
      name: "Άλμπουμ και δύο μικρά για τους γονείς",
      formattedTotal: "145,00 €",
      formattedSavings: "15,00 €",
    },
  ],
  boxes: {
    mainOptions: [
      {
        id: "box-linen",
        name: "Κουτί λινό",
        formattedUnit: "35,00 €",
        requiresDesign: false,
        description: "Λινό κουτί φύλαξης.",
      },
      { id: "box-photo", name: "Κουτί με φωτογραφία", formattedUnit: "45,00 €", requiresDesign: true },
    ],
    bundleOptions: [{ id: "box-linen", name: "Κουτί λινό", formattedUnit: "35,00 €" }],
    bundleQuantity: 2,
    selection: { main: "box-linen", bundle: "" },
    selected: [{ target: "main", name: "Κουτί λινό", quantity: 1, formattedOriginalTotal: "35,00 €" }],
  },
  coupon: { code: "FOLIVO10", label: "Έκπτωση 10 €", type: "fixed", eligible: true },
  formattedAlbumOriginal: "188,40 €",
  formattedTotal: "178,40 €",
  discountCents: 1000,
};

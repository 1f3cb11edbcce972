/*
 * Prices an order from fixed tables and shapes the reply a client shows. Amounts stay whole cents
 * through the calculation and become text only when the reply is built. An unapproved account is
 * answered early; otherwise the options are looked up, summed and discounted, and the behaviour
 * switches then decide which optional parts the reply carries. No state is kept between calls.
 */
import type { StandInAccount } from "./accounts";
import { PAPERS } from "./papers";

/** How the stand-in's quote behaves; an "old plugin" echoes neither the coupon nor the boxes. */
export interface QuoteBehaviour {
  /**
   * Decides only whether the reply has a boxes part; the price calculation does not consult it.
   */
  offerBoxes: boolean;
  echoCoupon: boolean;
  /**
   * When false, the ids under selection are left out, while the selected list with its prices is
   * still sent.
   */
  echoBoxes: boolean;
  /** An order of the same design that was started and not finished. */
  resumeOrderNumber: string;
}

export const DEFAULT_QUOTE_BEHAVIOUR: QuoteBehaviour = {
  offerBoxes: true,
  echoCoupon: true,
  echoBoxes: true,
  resumeOrderNumber: "",
};

const BOXES = [
  {
    id: "box-linen",
    name: "Κουτί λινό",
    unitCents: 3500,
    requiresDesign: false,
    description: "Λινό κουτί φύλαξης.",
  },
  {
    id: "box-photo",
    name: "Κουτί με φωτογραφία",
    unitCents: 4500,
    requiresDesign: true,
    description: "Κουτί με φωτογραφία στο καπάκι.",
  },
];

/**
 * Codes are matched exactly, including upper and lower case.
 */
const COUPONS: Record<string, { label: string; cents: number }> = {
  FOLIVO10: { label: "Έκπτωση 10 €", cents: 1000 },
};

/**
 * The entry with the empty id must stay first: it is the fallback for an unknown bundle, and its
 * empty id is what sets the bundle quantity to 0.
 */
const BUNDLES = [
  {
    id: "",
    name: "Μόνο το άλμπουμ",
    extraCents: 0,
    secondarySize: "",
    secondaryCoverSize: "",
    coverCode: "",
  },
  {
    id: "parents",
    name: "Άλμπουμ και δύο μικρά για τους γονείς",
    extraCents: 6000,
    secondarySize: "square-20-3x40",
    secondaryCoverSize: "21x21",
    coverCode: "001",
  },
];

/**
 * The sign is taken off first because rounding down a negative amount would give the wrong euros:
 * -1050 becomes "-10,50 €", not -11 and a remainder. The padding turns 205 into "2,05 €".
 */
export function euros(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const value = Math.abs(cents);
  return `${sign}${Math.floor(value / 100)},${String(value % 100).padStart(2, "0")} €`;
}

/** A price quote computed from the number of spreads of the sent project and the chosen options. */
export function priceQuote(
  body: Record<string, unknown>,
  account: StandInAccount,
  behaviour: QuoteBehaviour,
): Record<string, unknown> {
  if (!account.approved) {
    return {
      approved: false,
      priced: false,
      message: "Ο λογαριασμός σου περιμένει έγκριση για επαγγελματικές τιμές.",
    };
  }
  const project = (body.project ?? {}) as Record<string, unknown>;
  // A missing project or a spreads value that is not an array counts as no spreads, leaving the
  // base price.
  const spreads = Array.isArray(project.spreads) ? project.spreads.length : 0;
  const paper = PAPERS.find((entry) => entry.id === body.paper) ?? PAPERS[0]!;
  const albumCents = 4000 + 200 * spreads;
  const coverCents = 500;
  // The percentage applies to the album alone, not to the cover. Ten spreads cost 4000 + 2000 =
  // 6000 cents, and velvet at 12 percent adds 720.
  const surchargeCents = Math.round((albumCents * paper.percent) / 100);
  const bundle = BUNDLES.find((entry) => entry.id === String(body.bundle_id ?? "")) ?? BUNDLES[0]!;
  const boxes = (body.boxes ?? {}) as Record<string, unknown>;
  const mainBox = BOXES.find((box) => box.id === boxes.main);
  const bundleBox = BOXES.find((box) => box.id === boxes.bundle);
  // A bundle box is needed for both small albums; without a bundle the quantity is 0 and a chosen
  // bundle box adds nothing.
  const bundleQuantity = bundle.id ? 2 : 0;
  const boxCents = (mainBox?.unitCents ?? 0) + (bundleBox ? bundleBox.unitCents * bundleQuantity : 0);
  const couponCode = String(body.coupon_code ?? "");
  const coupon = COUPONS[couponCode];
  // Those ten velvet spreads with the parents bundle and linen boxes for all give 6000 + 500 + 720
  // + 6000 + 3500 + 7000 = 23720 cents; FOLIVO10 brings that to 22720, or "227,20 €".
  const originalCents = albumCents + coverCents + surchargeCents + bundle.extraCents + boxCents;
  const discountCents = coupon?.cents ?? 0;

  // The totals listed per bundle hold album, cover and the bundle's extra, without paper
  // surcharge, boxes or coupon, so they can differ from the final formattedTotal.
  const reply: Record<string, unknown> = {
    approved: true,
    priced: true,
    message: "",
    papers: PAPERS,
    paper: { id: paper.id, label: paper.label, surchargeCents, formattedSurcharge: euros(surchargeCents) },
    base: {
      formattedAlbumTotal: euros(albumCents),
      formattedCoverSurcharge: euros(coverCents),
      formattedTotal: euros(albumCents + coverCents),
    },
    cover: { code: "001" },
    resumeOrderNumber: behaviour.resumeOrderNumber,
    bundles: BUNDLES.map((entry) => ({
      id: entry.id,
      name: entry.name,
      formattedTotal: euros(albumCents + coverCents + entry.extraCents),
      formattedSavings: entry.extraCents ? euros(1500) : "",
      secondarySize: entry.secondarySize,
      secondaryCoverSize: entry.secondaryCoverSize,
      coverCode: entry.coverCode,
    })),
    selectedBundle: bundle.id,
    formattedAlbumOriginal: euros(originalCents),
    formattedTotal: euros(originalCents - discountCents),
    discountCents,
  };
  if (behaviour.offerBoxes) {
    const options = BOXES.map((box) => ({
      id: box.id,
      name: box.name,
      formattedUnit: euros(box.unitCents),
      requiresDesign: box.requiresDesign,
      imageUrl: "",
      description: box.description,
    }));
    const selected = [
      ...(mainBox
        ? [
            {
              target: "main",
              name: mainBox.name,
              quantity: 1,
              formattedOriginalTotal: euros(mainBox.unitCents),
            },
          ]
        : []),
      ...(bundleBox && bundleQuantity
        ? [
            {
              target: "bundle",
              name: bundleBox.name,
              quantity: bundleQuantity,
              formattedOriginalTotal: euros(bundleBox.unitCents * bundleQuantity),
            },
          ]
        : []),
    ];
    // Bundle options are offered only once a bundle is selected. The selection echoes ids found in
    // the table, so an unknown one comes back empty.
    reply.boxes = {
      mainOptions: options,
      bundleOptions: bundle.id ? options : [],
      bundleQuantity,
      ...(behaviour.echoBoxes ? { selection: { main: mainBox?.id ?? "", bundle: bundleBox?.id ?? "" } } : {}),
      selected,
    };
  }
  // An unknown code is still echoed, with an empty label and eligible false, so the client can
  // tell it was refused.
  if (behaviour.echoCoupon && couponCode) {
    reply.coupon = { code: couponCode, label: coupon?.label ?? "", type: "fixed", eligible: Boolean(coupon) };
  }
  return reply;
}

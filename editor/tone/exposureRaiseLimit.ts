// How far the automatic correction may raise a photo's exposure, judged from its neutral render.

/** Brightness of a neutral render: luma percentiles as 8-bit levels and the share of nearly white samples. */
export interface ToneStatistics {
  p90: number;
  p97: number;
  p995: number;
  nearWhite: number;
}

interface RaiseStep {
  limitEv: number;
  holds: (stats: ToneStatistics) => boolean;
}

/**
 * Rows from the brightest photo to the darkest; the first row that holds gives the limit. The ends are
 * fixed: 0.10 EV once p90 reaches 226 or more than 7 % of the samples are nearly white, 0.80 EV for a
 * photo with p90 below 143 that no brighter row catches. Between them the limit falls in even steps of
 * 0.12 EV, each row tripped by the midtones (p90), the upper tones (p97), the brightest highlights
 * (p99.5) or a share of near-white, whichever comes first, so that a dark photo with bright highlights
 * is still raised carefully. A photo with p90 150, p97 200, p99.5 230 and no near-white lands on 0.58 EV.
 */
const raiseSteps: readonly RaiseStep[] = [
  { limitEv: 0.1, holds: (s) => s.p90 >= 226 || s.nearWhite > 0.07 },
  { limitEv: 0.22, holds: (s) => s.p90 >= 208 || s.p97 >= 242 || s.p995 >= 253 || s.nearWhite > 0.04 },
  { limitEv: 0.34, holds: (s) => s.p90 >= 188 || s.p97 >= 232 || s.p995 >= 249 || s.nearWhite > 0.02 },
  { limitEv: 0.46, holds: (s) => s.p90 >= 166 || s.p97 >= 218 || s.p995 >= 243 || s.nearWhite > 0.01 },
  { limitEv: 0.58, holds: (s) => s.p90 >= 143 || s.p97 >= 205 || s.p995 >= 236 },
];

const darkPhotoLimitEv = 0.8;

/** The largest exposure increase in EV that the automatic correction may apply to the photo. */
export function exposureRaiseLimit(stats: ToneStatistics): number {
  return raiseSteps.find((step) => step.holds(stats))?.limitEv ?? darkPhotoLimitEv;
}

// Margins, gaps, crop limits and score weights of the automatic layouts, as fractions of the area.
export const layoutConstants = {
  outerMargin: 0.015,
  gapFactor: 0.03,
  maxCrop: 0.15,
  minStretch: 1 - 0.15,
  maxStretch: 1 / (1 - 0.15),
  targetCoverage: 0.9,
  smallSideLimit: 0.065,
  candidateCap: 12,
  mostLines: 4,
  cropWeight: 0.22,
  coverageShortfallWeight: 0.08,
  smallSideWeight: 0.45,
} as const;

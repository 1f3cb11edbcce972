export type { LayoutAssets, LayoutCandidate, LayoutDirection, PageSide } from "./layoutTypes";
export {
  layoutCandidates,
  pageLayoutCount,
  pageLayoutFrames,
  spreadLayoutCandidates,
  spreadLayoutCount,
  spreadLayoutFrames,
} from "./spreadLayouts";

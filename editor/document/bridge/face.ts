// The face channels. The face studio talks to its hosts inside the pages; only the retired
// semantic parser is left on the bridge.

export interface FaceOperations {
  /** Always fails: the parser has been replaced by the retouch studio. */
  readonly parseFaceSemantic: (payload: unknown) => Promise<never>;
}

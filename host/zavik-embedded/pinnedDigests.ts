// The SHA-256 digests of the Zavik editors this program runs. The tools are downloaded into the
// program's folder by an installer, so a file that is there is not trusted for being there: a tool or
// web build whose digest is not listed is refused.

export interface ZavikPins {
  /** Accepted digests of each command-line tool, by its path below the runtime folder. */
  readonly tools: Readonly<Record<string, readonly string[]>>;
  /** Accepted digests of the web builds' manifest, which itself lists the digest of every file. */
  readonly webManifests: readonly string[];
}

export const PROGRAM_PINS: ZavikPins = {
  tools: {
    // The stand-ins' launchers in stand-ins/zavik/, the tools of a program run from its sources.
    "brivane/brivane-cli": ["1a94c2d31bd3930d13638b1c74d51ca1087203aaa8b7a58d8d976aa6b103d840"],
    "tessaly/tessaly-cli": ["692f2fcb7d9193260ad78e33d6c243934ba60ba619ee68dc8a1ab735f7a0f8bb"],
  },
  // The stand-ins' web builds in stand-ins/zavik-web/ (scripts/zavikWebManifest.ts writes their manifest).
  webManifests: ["a75e33370db654d22afc3b0fd027cef5edd0a57db5793b7d1ded649046451c6d"],
};

// Library fonts become document fonts so the stage's canvas can set texts in them. A face is added
// once per family and address and never removed; one that fails to load is left out.
import { useEffect, useState } from "react";
import { fontFaceSource } from "../../cover/coverFonts";
import type { CoverFont } from "../../cover/library/coverLibraryRecords";

const requested = new Set<string>();

/** Loads the fonts; the returned count grows as faces arrive, so drawings made before can be redone. */
export function useCoverFonts(fonts: readonly CoverFont[]): number {
  const [arrived, setArrived] = useState(0);
  useEffect(() => {
    if (typeof FontFace === "undefined" || typeof document === "undefined" || !document.fonts) return;
    for (const { family, url } of fonts) {
      const key = `${family}\n${url}`;
      if (requested.has(key)) continue;
      requested.add(key);
      new FontFace(family, fontFaceSource(url))
        .load()
        .then((face) => {
          document.fonts.add(face);
          setArrived((count) => count + 1);
        })
        .catch(() => undefined);
    }
  }, [fonts]);
  return arrived;
}

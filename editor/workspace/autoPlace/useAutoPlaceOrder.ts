import { useEffect, useMemo, useState } from "react";
import type { Asset, PhotoFolder } from "../../document/types";
import { candidateIds, type AutoPlaceSourceKey } from "./autoPlaceOrder";

/** The order and the exclusions, both starting over whenever the offered photos change. */
export function useAutoPlaceOrder(
  assets: readonly Asset[],
  source: AutoPlaceSourceKey,
  onlyUnplaced: boolean,
  usedCounts: ReadonlyMap<string, number>,
  folders: readonly PhotoFolder[],
) {
  const candidates = useMemo(
    () => candidateIds(assets, { source, onlyUnplaced, usedCounts, folders }),
    [assets, source, onlyUnplaced, usedCounts, folders],
  );
  const candidateKey = candidates.join("\n");
  const [order, setOrder] = useState<string[]>(candidates);
  const [excluded, setExcluded] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    setOrder(candidates);
    setExcluded(new Set());
    // The list is followed by its content.
  }, [candidateKey]);
  return { order, setOrder, excluded, setExcluded };
}

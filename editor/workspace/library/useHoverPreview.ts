import { useEffect, useRef, useState } from "react";
import type { Asset } from "../../document/types";
import { previewPosition } from "./libraryView";

const showDelayMs = 300;
const scrollQuietMs = 220;
const narrowestWindow = 760;

export interface ShownPreview {
  asset: Asset;
  left: number;
  top: number;
}

export interface HoverPreview {
  preview: ShownPreview | null;
  /** The pointer entered a card; `referenceRight` is the edge the preview opens beside. */
  enterCard(asset: Asset, cardTop: number, referenceRight: number): void;
  /** The pointer left its card: the preview goes at once. */
  leave(): void;
  gridScrolled(): void;
  hideNow(): void;
}

/** The large preview of a photo that the pointer rests on, with its show and hide delays. */
export function useHoverPreview(now: () => number = () => performance.now()): HoverPreview {
  const [preview, setPreview] = useState<ShownPreview | null>(null);
  const showTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastScroll = useRef(Number.NEGATIVE_INFINITY);

  const cancel = (timer: typeof showTimer) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => () => cancel(showTimer), []);

  return {
    preview,
    enterCard(asset, cardTop, referenceRight) {
      cancel(showTimer);
      if (window.innerWidth < narrowestWindow) return;
      showTimer.current = setTimeout(() => {
        showTimer.current = null;
        if (now() - lastScroll.current < scrollQuietMs) return;
        const place = previewPosition(referenceRight, cardTop, {
          width: window.innerWidth,
          height: window.innerHeight,
        });
        setPreview({ asset, ...place });
      }, showDelayMs);
    },
    leave() {
      cancel(showTimer);
      setPreview(null);
    },
    gridScrolled() {
      lastScroll.current = now();
      cancel(showTimer);
      setPreview(null);
    },
    hideNow() {
      cancel(showTimer);
      setPreview(null);
    },
  };
}

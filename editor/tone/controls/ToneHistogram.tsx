/*
 * Paints the histogram onto a canvas after mounting and again whenever a different array is
 * passed; changing the same array in place does not repaint it.
 */
import { useEffect, useRef } from "react";
import { translate } from "../../i18n/translate";
import { drawToneHistogram, histogramHeight, histogramWidth } from "./drawToneHistogram";

export function ToneHistogram({ histogram }: { histogram?: Uint32Array }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = canvas.current?.getContext("2d");
    // This runs without a histogram too, so drawToneHistogram has to accept undefined.
    if (context) drawToneHistogram(context, histogram);
  }, [histogram]);
  return (
    <canvas
      ref={canvas}
      className="tone-histogram"
      width={histogramWidth}
      height={histogramHeight}
      role="img"
      aria-label={translate("Ιστόγραμμα")}
    />
  );
}

// The before/after view, the zoom and the help.
import type { Slice } from "../../../editor/root/sliceStore";
import { WEB_MESSAGES } from "../webStudioTexts";
import type { WebNotices } from "./webNotices";
import type { ViewSlice, WebImage } from "./webSlices";

/**
 * Lowest and highest zoom; `setZoom` holds each change to them.
 */
export const ZOOM_RANGE = [0.5, 6] as const;

export class ViewControl {
  constructor(
    private readonly slice: Slice<ViewSlice>,
    private readonly deps: { image(): WebImage | null; notices: WebNotices },
  ) {}

  setDual(on: boolean): void {
    this.slice.set({ dual: on });
  }

  setHelp(open: boolean): void {
    this.slice.set({ helpOpen: open });
  }

  /**
   * Multiplies the present zoom, then limits it: from 5, a factor of 1.5 asks for 7.5 and gives 6.
   */
  zoomBy(factor: number): void {
    this.setZoom(this.slice.get().zoom * factor);
  }

  setZoom(zoom: number): void {
    this.slice.set({ zoom: Math.min(ZOOM_RANGE[1], Math.max(ZOOM_RANGE[0], zoom)) });
  }

  /** One screen pixel per working pixel, given the fitted display width. */
  oneToOne(displayWidth: number): void {
    const image = this.deps.image();
    if (!image) return;
    // Zoom 1 is the fitted width, so a 1600-pixel working image shown 800 wide needs zoom 2. The
    // limits still apply, and the width given must not be 0.
    this.setZoom(image.work.width / displayWidth);
    const { width, height } = image.work;
    // Said only when the photo was reduced for working, as one-to-one then shows fewer pixels than
    // the file has.
    if (width < image.natW)
      this.deps.notices.notice(WEB_MESSAGES.oneToOne(width, height, image.natW, image.natH));
  }
}

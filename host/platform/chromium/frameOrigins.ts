import type { CDPSession } from "playwright-core";

interface FrameRecord {
  id: string;
  parentId?: string;
  url: string;
  securityOrigin?: string;
}

interface FrameTree {
  frame: FrameRecord;
  childFrames?: FrameTree[];
}

/** The security origin of every frame of one page, kept current from the page's own events. */
export class FrameOrigins {
  private readonly origins = new Map<string, string>();

  static async track(cdp: CDPSession): Promise<FrameOrigins> {
    const frames = new FrameOrigins();
    cdp.on("Page.frameNavigated", ({ frame }) => frames.record(frame));
    cdp.on("Page.frameDetached", ({ frameId }) => frames.origins.delete(frameId));
    await cdp.send("Page.enable");
    const visit = (tree: FrameTree): void => {
      frames.record(tree.frame);
      for (const child of tree.childFrames ?? []) visit(child);
    };
    visit((await cdp.send("Page.getFrameTree")).frameTree);
    return frames;
  }

  /** The frame's origin; empty when the frame is not known or its origin is opaque. */
  originOf(frameId: string | undefined): string {
    return (frameId && this.origins.get(frameId)) || "";
  }

  /**
   * The browser reports no origin for about:srcdoc and about:blank frames, which take their parent's;
   * a frame of a data: address stays opaque.
   */
  private record(frame: FrameRecord): void {
    const inherits = /^about:(srcdoc|blank)$/.test(frame.url) && frame.parentId !== undefined;
    const origin = inherits ? this.originOf(frame.parentId) : (frame.securityOrigin ?? "");
    this.origins.set(frame.id, origin === "://" ? "" : origin);
  }
}

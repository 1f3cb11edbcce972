import type { CDPSession } from "playwright-core";

/** A beforeunload this soon after a top-frame navigation began belongs to that navigation. */
const NAVIGATION_UNLOAD_MS = 2000;

export interface TopFrameGuard {
  /**
   * True when a beforeunload belongs to a top-frame navigation that has just begun, not to a close:
   * the window then refuses it, and an address of another origin goes to `refused`.
   */
  refusesUnload(): boolean;
}

/**
 * Keeps the top frame of a window on the addresses `stays` allows. In the app windows the page
 * script refuses the page's own navigations before they start; this refuses in the browser every
 * other top-frame load elsewhere (a file dropped on the window, a link of another frame, each hop of
 * a redirect), which then leaves the page where it is, and hands its address to `refused`. Needs a
 * CDP session of its own: its interception must not meet the scheme interception's.
 */
export async function guardTopFrame(
  cdp: CDPSession,
  options: { stays: (url: string) => boolean; refused: (url: string) => void },
): Promise<TopFrameGuard> {
  const { frameTree } = await cdp.send("Page.getFrameTree");
  const top = frameTree.frame.id;
  let navigation = { at: 0, url: "" };
  const began = ({ frameId, url }: { frameId: string; url: string }) => {
    if (frameId === top) navigation = { at: Date.now(), url };
  };
  cdp.on("Page.frameRequestedNavigation", began);
  cdp.on("Page.frameStartedNavigating", began);
  cdp.on("Page.frameNavigated", ({ frame }) => {
    if (frame.id === top) navigation = { at: 0, url: "" };
  });
  cdp.on("Fetch.requestPaused", (event) => {
    const url = event.request.url;
    const stays = event.frameId !== top || options.stays(url);
    if (!stays) options.refused(url);
    const answer = stays
      ? cdp.send("Fetch.continueRequest", { requestId: event.requestId })
      : cdp.send("Fetch.failRequest", { requestId: event.requestId, errorReason: "Aborted" });
    answer.catch(() => undefined); // the page went away meanwhile
  });
  await cdp.send("Page.enable");
  await cdp.send("Fetch.enable", { patterns: [{ urlPattern: "*", resourceType: "Document" }] });
  return {
    refusesUnload: () => {
      if (Date.now() - navigation.at >= NAVIGATION_UNLOAD_MS) return false;
      if (!options.stays(navigation.url)) options.refused(navigation.url);
      navigation = { at: 0, url: "" };
      return true;
    },
  };
}

/*
 * Drives the export dialog's price quotes through a real editor root, with a fake desktop bridge
 * placed on the global `window`. Each quote request is parked in a list with its own `answer` and
 * `refuse`, so a test decides which reply comes first, late or not at all. Every test installs the
 * bridge before it builds the root, because opening the dialog already asks for a quote. From
 * there a test makes choices, waits with `until` for the requests to arrive, settles them and
 * checks the root's state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { projectRecord, settingsRecord } from "../../../test/fixtures/albumRecords";
import type { AccountStatus, PriceQuote, QuoteRequest } from "../../document/bridge/service";
import type { ProductKind } from "../../document/types";
import { createEditorRoot } from "../../root/editorRoot";
import { BOXES_PLUGIN_TOO_OLD, COUPON_PLUGIN_TOO_OLD } from "./priceQuote";

const signedIn: AccountStatus = {
  loggedIn: true,
  apiBase: "https://folivo.gr/x",
  user: { id: 5 },
  r2Ready: true,
};

interface AskedQuote {
  request: QuoteRequest;
  answer(reply: Partial<PriceQuote>): void;
  refuse(error: Error): void;
}

/** A bridge whose quotes wait until the test answers them. */
function quoteBridge(): AskedQuote[] {
  const asked: AskedQuote[] = [];
  const folivoQuote = (request: QuoteRequest) =>
    new Promise((resolve, reject) =>
      asked.push({
        request,
        // The reply is spread last, so its fields win over the defaults: `answer({ approved: false
        // })` would give a quote that is priced but not approved.
        answer: (reply) => resolve({ approved: true, priced: true, ...reply }),
        refuse: reject,
      }),
    );
  const folivoStatus = async () => signedIn;
  (globalThis as { window?: unknown }).window = { folivoDesktop: { folivoQuote, folivoStatus } };
  return asked;
}

afterEach(() => {
  // The bridge hangs on a global, so without this the next test could still find the last one's.
  delete (globalThis as { window?: unknown }).window;
});

/**
 * The first quote may still be on its way to the bridge when this resolves, so tests wait for it
 * before they read the list.
 */
async function rootOf(kind: ProductKind = "digital-album") {
  const root = createEditorRoot({
    mode: "desktop",
    project: projectRecord({ settings: settingsRecord({ kind }) }),
    orderFlows: { storage: null, say: async () => undefined },
  });
  // As the export dialog leaves it for a signed-in account.
  root.orders.showAfterLogin(await root.services.requestStatus());
  return root;
}

/** Waits for the flows' hashing and bridge calls, which take their own time on a busy machine. */
async function until(test: () => boolean): Promise<void> {
  // Gives up after 500 pauses of at least 5 ms, about 2.5 seconds; the check below then fails the
  // test instead of letting it hang.
  for (let i = 0; i < 500 && !test(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(test()).toBe(true);
}

describe("price quotes of the export dialog", () => {
  it("shows only the newest reply, whatever order the replies come in, and stays busy for it", async () => {
    const asked = quoteBridge();
    const root = await rootOf();
    root.orders.choosePaper("silk");
    root.orders.choosePaper("glossy");
    // Two papers are chosen, but three quotes arrive: opening the dialog asked for `lustre` first.
    await until(() => asked.length === 3);
    expect(asked.map((quote) => quote.request.paper).sort()).toEqual(["glossy", "lustre", "silk"]);
    const paper = (id: string) => asked.find((quote) => quote.request.paper === id)!;
    paper("glossy").answer({ paper: { id: "glossy" }, formattedTotal: "3" });
    await until(() => !root.getState().quoteBusy);
    expect(root.getState()).toMatchObject({ quote: { formattedTotal: "3" } });
    paper("silk").answer({ formattedTotal: "2" });
    paper("lustre").refuse(new Error("late"));
    // The right outcome is that nothing changes, so there is no condition to wait for; a fixed
    // pause gives a stale reply time to do harm.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(root.getState()).toMatchObject({ quote: { formattedTotal: "3" }, selectedPaper: "glossy" });
  });

  it("asks a guest book's price on watercolour and takes the paper the reply names", async () => {
    const asked = quoteBridge();
    const root = await rootOf("guestbook");
    await until(() => asked.length === 1);
    expect(asked[0]!.request.paper).toBe("watercolor");
    asked[0]!.answer({ paper: { id: "watercolor" } });
    await until(() => root.getState().selectedPaper === "watercolor");
  });

  it.each([
    [
      "a coupon the reply does not echo",
      { couponCode: "folivo10 " },
      { coupon: { code: "" } },
      COUPON_PLUGIN_TOO_OLD,
    ],
    [
      "boxes the reply does not echo",
      { boxes: { main: "box-linen", bundle: "" } },
      { boxes: {} },
      BOXES_PLUGIN_TOO_OLD,
    ],
  ])("turns %s into a quote that is not approved", async (_case, choices, reply, text) => {
    const asked = quoteBridge();
    const root = await rootOf();
    // Not awaited yet: the refresh needs replies that are only given further down.
    const refreshed = root.orders.refreshQuote(choices);
    // The two requests may reach the bridge in either order: both get the same reply.
    await until(() => asked.length === 2);
    for (const quote of asked) quote.answer(reply);
    await refreshed;
    // The bridge's defaults said approved and priced, so both false values come from the flow's
    // own check of the echo.
    expect(root.getState().quote).toEqual({ approved: false, priced: false, message: text });
  });

  it("keeps the main box and its note when the bundle changes, and drops a reply after closing", async () => {
    const asked = quoteBridge();
    const root = await rootOf();
    root.orders.chooseBoxes({ main: "box-linen", bundle: "box-photo" });
    root.orders.setBoxNotes("Μπλε λινό");
    root.orders.chooseBundle("parents");
    expect(root.getState().boxesChoice).toEqual({ main: "box-linen", bundle: "", notes: "Μπλε λινό" });
    await until(() => asked.some((quote) => quote.request.bundleId === "parents"));
    const bundled = asked.find((quote) => quote.request.bundleId === "parents")!;
    expect(bundled.request.boxes).toEqual({ main: "box-linen", bundle: "", notes: "Μπλε λινό" });
    // Closed while the quote is still open, so idle and `null` below must come from closing and
    // not from a reply.
    root.orders.closeDialog();
    bundled.answer({ formattedTotal: "late" });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(root.getState()).toMatchObject({ exportDialogOpen: false, quoteBusy: false, quote: null });
  });
});

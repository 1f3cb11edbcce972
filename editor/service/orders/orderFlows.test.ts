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
        answer: (reply) => resolve({ approved: true, priced: true, ...reply }),
        refuse: reject,
      }),
    );
  (globalThis as { window?: unknown }).window = { folivoDesktop: { folivoQuote } };
  return asked;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

function rootOf(kind: ProductKind = "digital-album") {
  const root = createEditorRoot({
    mode: "desktop",
    project: projectRecord({ settings: settingsRecord({ kind }) }),
    orderFlows: { storage: null, say: async () => undefined },
  });
  // As the export dialog leaves it for a signed-in account.
  root.orders.showAfterLogin(signedIn);
  return root;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("price quotes of the export dialog", () => {
  it("shows only the newest reply, whatever order the replies come in, and stays busy for it", async () => {
    const asked = quoteBridge();
    const root = rootOf();
    await settle();
    root.orders.choosePaper("silk");
    root.orders.choosePaper("glossy");
    await settle();
    expect(asked.map((quote) => quote.request.paper)).toEqual(["lustre", "silk", "glossy"]);
    asked[2]!.answer({ paper: { id: "glossy" }, formattedTotal: "3" });
    await settle();
    expect(root.getState()).toMatchObject({ quote: { formattedTotal: "3" }, quoteBusy: false });
    asked[1]!.answer({ formattedTotal: "2" });
    asked[0]!.refuse(new Error("late"));
    await settle();
    expect(root.getState()).toMatchObject({ quote: { formattedTotal: "3" }, selectedPaper: "glossy" });
  });

  it("asks a guest book's price on watercolour and takes the paper the reply names", async () => {
    const asked = quoteBridge();
    const root = rootOf("guestbook");
    await settle();
    expect(asked[0]!.request.paper).toBe("watercolor");
    asked[0]!.answer({ paper: { id: "watercolor" } });
    await settle();
    expect(root.getState().selectedPaper).toBe("watercolor");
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
    const root = rootOf();
    const refreshed = root.orders.refreshQuote(choices);
    await settle();
    asked.at(-1)!.answer(reply);
    await refreshed;
    expect(root.getState().quote).toEqual({ approved: false, priced: false, message: text });
  });

  it("keeps the main box and its note when the bundle changes, and drops a reply after closing", async () => {
    const asked = quoteBridge();
    const root = rootOf();
    root.orders.chooseBoxes({ main: "box-linen", bundle: "box-photo" });
    root.orders.setBoxNotes("Μπλε λινό");
    root.orders.chooseBundle("parents");
    expect(root.getState().boxesChoice).toEqual({ main: "box-linen", bundle: "", notes: "Μπλε λινό" });
    await settle();
    expect(asked.at(-1)!.request).toMatchObject({
      bundleId: "parents",
      boxes: { main: "box-linen", bundle: "" },
    });
    root.orders.closeDialog();
    asked.at(-1)!.answer({ formattedTotal: "late" });
    await settle();
    expect(root.getState()).toMatchObject({ exportDialogOpen: false, quoteBusy: false, quote: null });
  });
});

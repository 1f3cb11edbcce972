/*
 * Quotes each paper the editor offers for each product kind, using an approved account because
 * others get no prices.
 */
import { describe, expect, it } from "vitest";
import { papersForKind } from "../../editor/service/orders/uploadForm";
import { productKinds } from "../../editor/document/catalogue";
import { AccountBook } from "./accounts";
import { DEFAULT_QUOTE_BEHAVIOUR, priceQuote } from "./quotes";

describe("the stand-in's quotes", () => {
  it("know every paper each product prints on and quote the one asked for", () => {
    const account = new AccountBook().add({
      username: "studio",
      password: "x",
      name: "Studio",
      approved: true,
      approvalStatus: "approved",
    });
    for (const kind of productKinds) {
      for (const paper of papersForKind(kind)) {
        // An id missing from the price list would be quoted as the first paper, so comparing the
        // returned id exposes it. The message names the failing pair.
        const quote = priceQuote({ paper, project: { spreads: [] } }, account, DEFAULT_QUOTE_BEHAVIOUR);
        expect(quote.paper, `${kind} ${paper}`).toMatchObject({ id: paper });
      }
    }
  });
});

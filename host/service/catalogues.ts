import type { CommerceCatalog, CoverLibrary } from "../../editor/document/bridge/service";
import type { ServiceClient } from "./apiRequest";
import { asReply, field, listOf, textOf } from "./replyFields";

/** The public cover library: always fresh, never with the account token. */
export async function folivoCoverLibrary(client: ServiceClient): Promise<CoverLibrary> {
  const reply = asReply(await client.apiRequest("/desktop/cover-library", { token: null, cacheBust: true }));
  return {
    templates: listOf(reply.templates),
    dimensionCatalog: reply.dimensionCatalog ?? null,
    fonts: listOf(reply.fonts),
    assets: listOf(reply.assets),
    registerUrl: textOf(field(reply, "registerUrl", "register_url")),
    passwordUrl: textOf(field(reply, "passwordUrl", "password_url"), client.site.passwordUrl),
  };
}

/** The public commerce catalogue of the start screen: always fresh, never with the account token. */
export async function folivoCommerceCatalog(client: ServiceClient): Promise<CommerceCatalog> {
  const reply = asReply(await client.apiRequest("/commerce/catalog", { token: null, cacheBust: true }));
  return {
    version: textOf(reply.version),
    products: listOf(reply.products),
    storeUrl: textOf(field(reply, "storeUrl", "store_url")),
    cartUrl: textOf(field(reply, "cartUrl", "cart_url")),
    ordersUrl: textOf(field(reply, "ordersUrl", "orders_url")),
  };
}

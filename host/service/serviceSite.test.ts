/*
 * Checks how one origin setting yields the service's addresses, how the environment can replace
 * that setting, and which addresses count as the service's own.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  FOLIVO_SERVICE,
  isAllowedFolivoExternalUrl,
  serviceSettingFromEnvironment,
  serviceSite,
} from "./serviceSite";

describe("the service's site", () => {
  it("derives the REST base and the opened pages from the one setting", () => {
    expect(serviceSite({ origin: "https://127.0.0.1:8443" })).toMatchObject({
      host: "127.0.0.1:8443",
      defaultApiBase: "https://127.0.0.1:8443/index.php?rest_route=/folivo/v1",
      passwordUrl: "https://127.0.0.1:8443/wp-login.php?action=lostpassword",
      updateDownloadPage: "https://127.0.0.1:8443/folivo-desktop/",
      priceListPage: "https://127.0.0.1:8443/?page_id=122484",
    });
    // A plain HTTP origin and one with a path are both refused; a path would otherwise be dropped
    // silently, since the addresses are built from the origin alone.
    expect(() => serviceSite({ origin: "http://folivo.gr" })).toThrow(/HTTPS origin/);
    expect(() => serviceSite({ origin: "https://folivo.gr/shop" })).toThrow(/HTTPS origin/);
  });

  it("is the built-in site unless the environment names another, with the authority to trust", async () => {
    // toBe asks for the very same object, so an empty environment adds nothing to the built-in
    // setting.
    expect(serviceSettingFromEnvironment({})).toBe(FOLIVO_SERVICE);
    const dir = await mkdtemp(join(tmpdir(), "folivo-ca-"));
    try {
      await writeFile(join(dir, "ca.pem"), "PEM");
      // The setting carries the text of the PEM file, not its path.
      expect(
        serviceSettingFromEnvironment({
          FOLIVO_SERVICE_ORIGIN: "https://127.0.0.1:9",
          FOLIVO_SERVICE_CA: join(dir, "ca.pem"),
        }),
      ).toEqual({ origin: "https://127.0.0.1:9", trustedCa: "PEM" });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ["https://folivo.gr/shop/", true],
    ["https://www.folivo.gr/?page_id=122484", true],
    ["https://FOLIVO.gr/cart/", true],
    ["http://folivo.gr/shop/", false],
    ["https://evilfolivo.gr/", false],
    ["https://folivo.gr.evil.test/", false],
    ["https://folivo.gr@evil.test/", false],
    ["https://shop.folivo.gr/", false],
    ["https://folivo.gr:8443/", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("allows %s: %s", (address, allowed) => {
    expect(isAllowedFolivoExternalUrl(address, serviceSite(FOLIVO_SERVICE))).toBe(allowed);
  });
});

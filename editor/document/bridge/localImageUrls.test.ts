/*
 * Checks that file paths survive the trip into local image addresses and back, and that each photo
 * yields the right picture address. The first group fixes the encoding and the exact address
 * strings. The second builds its expected values with the same address functions, so it tests only
 * which path, version or fallback is chosen.
 */
import { describe, expect, it } from "vitest";
import {
  assetPreviewSource,
  assetThumbnailSource,
  assetFileUrl,
  assetPreviewUrl,
  assetThumbUrl,
  decodePathBase64Url,
  encodePathBase64Url,
} from "./localImageUrls";

/**
 * Decodes through Node's Buffer, which accepts missing padding, so the encoder is checked
 * independently of the module's own decoder.
 */
function decodeBase64Url(text: string): string {
  return Buffer.from(text.replace(/-/g, "+").replace(/_/g, "/"), "base64").toString("utf8");
}

describe("local image addresses", () => {
  it.each(["C:\\Φωτογραφίες\\a.jpg", "/Users/ana/Εικόνες/γάμος ~?#&.jpg", "/a/b>c", "x"])(
    "carries %s as unpadded base64url of its UTF-8 bytes",
    (path) => {
      const segment = encodePathBase64Url(path);
      expect(segment).not.toMatch(/[+/=]/);
      expect(decodeBase64Url(segment)).toBe(path);
      expect(decodePathBase64Url(segment)).toBe(path);
      expect(assetFileUrl(path)).toBe(`folivo-file://asset/${segment}`);
    },
  );

  it.each([
    ["ÿþ", "w7_Dvg"], // plain base64 "w7/Dvg=="
    [">>>", "Pj4-"], // plain base64 "Pj4+"
  ])("substitutes the URL-unsafe base64 characters of %s", (path, segment) => {
    expect(encodePathBase64Url(path)).toBe(segment);
  });

  // The preview address already has `s`, so its version joins with "&"; the other two start their
  // query with "?". An empty fingerprint adds no `v` at all.
  it.each([
    [assetFileUrl("/p.jpg"), "folivo-file://asset/L3AuanBn"],
    [assetFileUrl("/p.jpg", "1234:sha256:ab"), "folivo-file://asset/L3AuanBn?v=1234%3Asha256%3Aab"],
    [assetPreviewUrl("/p.jpg"), "folivo-preview://asset/L3AuanBn?s=2560"],
    [
      assetPreviewUrl("/p.jpg", 2560, "1234:sha256:ab"),
      "folivo-preview://asset/L3AuanBn?s=2560&v=1234%3Asha256%3Aab",
    ],
    [assetPreviewUrl("/p.jpg", 640, ""), "folivo-preview://asset/L3AuanBn?s=640"],
    [assetThumbUrl("/p.jpg"), "folivo-thumb://asset/L3AuanBn"],
    [assetThumbUrl("/p.jpg", "9:sha256:ff"), "folivo-thumb://asset/L3AuanBn?v=9%3Asha256%3Aff"],
  ])("builds %s", (address, expected) => {
    expect(address).toBe(expected);
  });

  it("decodes segments with padding and refuses ones that carry no path", () => {
    expect(decodePathBase64Url("w7_Dvg==")).toBe("ÿþ");
    // "+" and "/" fail the alphabet check. "A" passes it, but a single base64 character cannot
    // make a byte, so `atob` throws. "_w" decodes to the byte 0xFF, which the fatal UTF-8 decoder
    // refuses.
    for (const bad of ["L3Au+anBn", "A", "L3A/", "_w"]) expect(() => decodePathBase64Url(bad), bad).toThrow();
  });
});

describe("asset picture choice", () => {
  // The stored thumbnail differs from both expected addresses, which shows that `originalPath`
  // takes precedence over it.
  const linked = {
    originalPath: "/photos/a.jpg",
    originalFingerprint: "12:sha256:ab",
    thumbnailDataUrl: "folivo-file://asset/x",
  };
  // Without `originalPath` the preview falls back from working preview to original URL to
  // thumbnail; the rows below remove these fields in turn.
  const browser = {
    thumbnailDataUrl: "data:image/jpeg;base64,AA",
    workingPreviewUrl: "blob:1",
    originalUrl: "https://x/a.jpg",
  };

  it.each([
    [
      "a linked photo",
      linked,
      assetPreviewUrl("/photos/a.jpg", 2560, "12:sha256:ab"),
      assetThumbUrl("/photos/a.jpg", "12:sha256:ab"),
    ],
    [
      "a linked photo with a rendered result, versioned by the original",
      { ...linked, zavik: { renderedPath: "/ws/a.tif" } },
      assetPreviewUrl("/ws/a.tif", 2560, "12:sha256:ab"),
      assetThumbUrl("/ws/a.tif", "12:sha256:ab"),
    ],
    ["a browser photo", browser, "blob:1", "data:image/jpeg;base64,AA"],
    [
      "an online photo",
      { ...browser, workingPreviewUrl: undefined },
      "https://x/a.jpg",
      "data:image/jpeg;base64,AA",
    ],
    ["a photo with a thumbnail only", { thumbnailDataUrl: "data:t" }, "data:t", "data:t"],
  ])("%s", (_label, asset, preview, thumbnail) => {
    expect(assetPreviewSource(asset)).toBe(preview);
    expect(assetThumbnailSource(asset)).toBe(thumbnail);
  });
});

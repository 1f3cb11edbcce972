/*
 * Fixes the exact addresses buildApiUrl gives for both forms of REST base, and what
 * normalizeApiBase trims, replaces or refuses. No case sends a request.
 */
import { describe, expect, it } from "vitest";
import { HTTPS_REQUIRED, buildApiUrl, normalizeApiBase } from "./api-url";

const BASE = "https://folivo.gr/index.php?rest_route=/folivo/v1";

describe("buildApiUrl", () => {
  // Slashes inside rest_route come out as %2F because setting a search parameter encodes the query
  // again; in path form they stay as they are.
  it.each([
    [
      "the route of a rest_route base, then the endpoint's query, then the cache buster",
      BASE,
      "/desktop/update?platform=win32&arch=x64",
      true,
      "https://folivo.gr/index.php?rest_route=%2Ffolivo%2Fv1%2Fdesktop%2Fupdate&platform=win32&arch=x64&_folivo_refresh=1700000000000",
    ],
    [
      "rest_route keeps its place among the base's other parameters",
      "https://folivo.gr/index.php?lang=el&rest_route=/folivo/v1/&x=1",
      "/desktop/me",
      false,
      "https://folivo.gr/index.php?lang=el&rest_route=%2Ffolivo%2Fv1%2Fdesktop%2Fme&x=1",
    ],
    [
      "a path-form base ending in / and an endpoint starting // meet in one /",
      "https://folivo.gr/wp-json/folivo/v1/",
      "//projects/12/presentation",
      false,
      "https://folivo.gr/wp-json/folivo/v1/projects/12/presentation",
    ],
    [
      "a parameter the base already has is appended, not replaced",
      "https://folivo.gr/wp-json/folivo/v1?arch=arm64",
      "/desktop/update?arch=x64",
      false,
      "https://folivo.gr/wp-json/folivo/v1/desktop/update?arch=arm64&arch=x64",
    ],
  ])("%s", (_case, base, endpoint, cacheBust, expected) => {
    // The fixed clock makes _folivo_refresh predictable; it has no effect in the cases without
    // cache busting.
    expect(buildApiUrl(base, endpoint, { cacheBust, now: 1_700_000_000_000 })).toBe(expected);
  });
});

describe("normalizeApiBase", () => {
  // The spaces go first, then the trailing slashes; the other order would leave "//" in front of
  // the spaces.
  it.each([
    ["", BASE],
    ["  https://folivo.gr/wp-json/folivo/v1//  ", "https://folivo.gr/wp-json/folivo/v1"],
  ])("%j gives %s", (value, expected) => {
    expect(normalizeApiBase(value, BASE)).toBe(expected);
  });

  it("refuses plain HTTP on any host, loopback too, and an unreadable base", () => {
    for (const base of [
      "http://svc.test/wp-json/folivo/v1",
      "http://localhost:8080/wp-json/folivo/v1",
      "http://127.0.0.1:9/index.php?rest_route=/folivo/v1",
    ]) {
      expect(() => normalizeApiBase(base, BASE)).toThrow(HTTPS_REQUIRED);
    }
    // The TypeError comes from the URL constructor, before the protocol is looked at.
    expect(() => normalizeApiBase("not a url", BASE)).toThrow(TypeError);
  });
});

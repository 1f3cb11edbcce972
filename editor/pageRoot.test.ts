/*
 * Runs a global scope through detectAppMode and the result through choosePageRoot, so each row
 * checks mode detection and the page choice as one chain.
 */
import { describe, expect, it } from "vitest";
import { detectAppMode } from "./appMode";
import { choosePageRoot } from "./pageRoot";

const desktop = { folivoDesktop: {} };
const online = { folivoOnline: { restUrl: "https://folivo.example/wp-json" } };

describe("choosePageRoot", () => {
  // A desktop key wins over an online one; without it the same query gives the web photo editor.
  it.each([
    ["desktop editor", desktop, "", { kind: "editor" }],
    [
      "desktop with an online configuration too",
      { ...desktop, ...online },
      "?window=photo-editor&session=x",
      { kind: "desktop-photo-editor", sessionId: "x" },
    ],
    [
      "web photo editor without the bridge",
      {},
      "?window=photo-editor&session=x",
      { kind: "web-photo-editor", sessionId: "x" },
    ],
    [
      "online photo editor",
      online,
      "?session=y&window=photo-editor",
      { kind: "web-photo-editor", sessionId: "y" },
    ],
    ["another window value", desktop, "?window=other&session=x", { kind: "editor" }],
    [
      "photo editor without a session",
      desktop,
      "?window=photo-editor",
      { kind: "desktop-photo-editor", sessionId: "" },
    ],
  ])("%s", (_name, scope, search, expected) => {
    // toEqual compares the whole object, so an editor root that carried a session id from the
    // query would fail.
    expect(choosePageRoot(detectAppMode(scope), search)).toEqual(expected);
  });
});

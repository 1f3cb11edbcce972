/*
 * Checks how the query string and the studio's own origin become the page's parameters, including
 * which origin is accepted as host.
 */
import { describe, expect, it } from "vitest";
import { readPageParams } from "./pageParams";

describe("the page's parameters", () => {
  it("reads embed mode, session, language and resolution", () => {
    const search = "?embed=folivo&session=s-1&lang=bg&res=2k&origin=http://folivo-app.localhost";
    expect(readPageParams(search, "http://face-studio.folivo-app.localhost")).toEqual(
      {
        embed: true,
        session: "s-1",
        origin: "http://folivo-app.localhost",
        lang: "bg",
        res: "2k",
      },
    );
    // "other" is not the exact value that turns embedding on. A missing session becomes an empty
    // string, but a missing language stays null.
    expect(readPageParams("?embed=other", "http://a.test")).toMatchObject({
      embed: false,
      session: "",
      lang: null,
    });
  });

  it.each([
    ["the editor's origin", "?embed=folivo&origin=http://folivo-app.localhost", "http://folivo-app.localhost"],
    ["another page's origin", "?embed=folivo&origin=https://elsewhere.example", ""],
    ["no origin: its own, which hosts nothing", "?embed=folivo", ""],
  ])("trusts %s only when it is a host of the allow-list", (_case, search, origin) => {
    // With no origin parameter, the studio's own origin is looked up instead; it is not on the
    // default list, so the result is empty.
    expect(readPageParams(search, "http://face-studio.folivo-app.localhost").origin).toBe(origin);
  });
});

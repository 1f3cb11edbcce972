import { describe, expect, it } from "vitest";
import { readPageParams } from "./pageParams";

describe("the page's parameters", () => {
  it("reads embed mode, session, language and resolution", () => {
    expect(readPageParams("?embed=folivo&session=s-1&lang=bg&res=2k", "http://folivo-app.localhost")).toEqual(
      {
        embed: true,
        session: "s-1",
        origin: "http://folivo-app.localhost",
        lang: "bg",
        res: "2k",
      },
    );
    expect(readPageParams("?embed=other", "http://a.test")).toMatchObject({
      embed: false,
      session: "",
      lang: null,
    });
  });

  it("talks only to its own origin, whatever origin the address names", () => {
    expect(
      readPageParams("?embed=folivo&origin=https://elsewhere.example", "http://folivo-app.localhost").origin,
    ).toBe("http://folivo-app.localhost");
  });
});

/*
 * Starts the whole desktop app on a fake platform and calls two of the bridge's own channels from
 * its first window, so the real registration is tested too.
 */
import { describe, expect, it } from "vitest";
import { startDesktopApp } from "./main";
import { FakePlatform } from "./platform/fake";

describe("the bridge's own channels", () => {
  it("gives a folivo-file address whose segment decodes back to the path, and refuses the retired parser", async () => {
    const platform = new FakePlatform();
    await startDesktopApp(platform);
    const [main] = platform.windows();
    // Greek letters, a space, `?`, `#` and `+` would be escaped or misread in a plain address;
    // base64url carries them unchanged.
    const path = "/home/μαρία/Φωτογραφίες/γάμος ?#+.jpg";
    const address = String(await platform.invoke({ window: main! }, "desktop:file-url", path));
    expect(address).toMatch(/^folivo-file:\/\/asset\/[A-Za-z0-9_-]+$/);
    expect(Buffer.from(address.slice("folivo-file://asset/".length), "base64url").toString("utf8")).toBe(
      path,
    );

    await expect(platform.invoke({ window: main! }, "ai:parse-face-semantic", {})).rejects.toThrow(
      "Error invoking remote method 'ai:parse-face-semantic': Error: Η παλιά μηχανή BiSeNet έχει αντικατασταθεί από Face Retouch Studio V4.",
    );
  });
});

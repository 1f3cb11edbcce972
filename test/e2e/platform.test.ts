/*
 * Runs the Chromium platform layer against a real headless browser and checks what pages and host
 * see of each other. One platform and one main window start before the tests and are shared by
 * them; the host handlers registered there record what reaches them in module-level arrays. A test
 * acts inside a page, through the driver, and then compares the page's answers with those records.
 * Order matters: the first test expects no echo call to have been recorded yet, and listeners
 * added to the main window or its page stay for later tests. A test that creates a further window
 * also ends it.
 */
import { createHash } from "node:crypto";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startChromiumPlatform, type ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import type { SchemeRequest, SchemeResponse } from "../../host/platform/types";
import { startHostileServer } from "../fixtures/hostileServer";

/**
 * Holds what the tests need to meet: a text field, a child frame, an image loaded by markup, and a
 * record of relayed menu events. It cancels Ctrl+Z itself, which makes that accelerator one the
 * page has handled. Its own title differs from the window's, so the first test can tell which of
 * the two wins.
 */
const MAIN_PAGE = `<!doctype html><meta charset="utf-8"><title>page title</title>
<input id="field"><iframe src="/frame.html"></iframe>
<img id="markup" src="folivo-thumb://asset/red">
<script>
  window.menuEvents = [];
  addEventListener("folivo-desktop-menu", (event) => menuEvents.push(event.detail));
  addEventListener("keydown", (event) => event.ctrlKey && event.code === "KeyZ" && event.preventDefault());
</script>`;

/**
 * 300 * MIB in the large transfer is 314,572,800 bytes.
 */
const MIB = 1024 * 1024;

let root: string;
let platform: ChromiumPlatform;
let main: ChromiumWindow;
/**
 * The kind of the calling window for each echo that reached its handler; a call refused earlier
 * leaves no entry.
 */
const calls: string[] = [];
const opened: string[] = [];
const schemeRequests: SchemeRequest[] = [];
/**
 * Chosen item ids in order. It is not cleared between steps, so the menu test compares slices from
 * a remembered length.
 */
const menuChoices: string[] = [];
/**
 * SHA-256 of the bytes echoBytes last received, taken in the host so that the way out can be
 * checked apart from the way back.
 */
let receivedDigest = "";

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-platform-"));
  // Set before the platform starts, so that code running during the start already sees it.
  process.env.FOLIVO_TEST_ROOT = root;
  const pages = join(root, "pages");
  await mkdir(pages);
  await writeFile(join(pages, "index.html"), MAIN_PAGE);
  await writeFile(join(pages, "frame.html"), "<!doctype html><p>frame</p>");
  // An opaque red image of 2 × 2 pixels. The scheme test reads both facts back: a natural width of
  // 2 and a pixel of 255, 0, 0, 255.
  const red = await sharp({ create: { width: 2, height: 2, channels: 4, background: "#ff0000" } })
    .png()
    .toBuffer();

  platform = await startChromiumPlatform({
    pages: { folder: pages },
    headless: true,
    handleSignals: false,
    // Records the address in place of opening it; void keeps push's new length from becoming the
    // result.
    openExternal: async (url) => void opened.push(url),
    dialogs: { openFile: async (options) => `/chosen/${options.title}` },
  });
  // Each operation joins a method name in the page to a host channel, and that channel must match
  // a handle call below. The bridge is defined before the first window is created, so that its
  // page already finds it.
  platform.defineBridge({
    operations: [
      { name: "echo", channel: "desktop:echo" },
      { name: "fail", channel: "desktop:fail" },
      { name: "echoBytes", channel: "desktop:echo-bytes" },
      { name: "confirm", channel: "desktop:confirm" },
      { name: "chooseFile", channel: "desktop:choose-file" },
    ],
    subscriptions: [{ name: "onPing", event: "folivo-ping" }],
    menuRelay: { message: "folivo-menu-command", windowEvent: "folivo-desktop-menu" },
    hostBoxEvent: "folivo-host-box",
  });
  platform.handle("desktop:echo", (caller, value) => {
    calls.push(caller.window.kind);
    return value;
  });
  // The page sees this throw as a rejected promise whose message names the channel and keeps the
  // Greek text.
  platform.handle("desktop:fail", () => {
    throw new Error("Δεν βρέθηκε το αρχείο.");
  });
  // The digest and the size are taken from what arrived, then the same bytes go back inside an
  // object, so a byte array nested in an answer is covered too.
  platform.handle("desktop:echo-bytes", (_caller, bytes) => {
    receivedDigest = createHash("sha256")
      .update(bytes as Uint8Array)
      .digest("hex");
    return { bytes, size: (bytes as Uint8Array).byteLength };
  });
  // main is still unassigned when this is registered; it is read when a page calls, and by then
  // the window exists.
  platform.handle("desktop:confirm", (_caller, text) =>
    platform.dialogs.confirm({ text: String(text), title: "Ερώτηση", parent: main }),
  );
  platform.handle("desktop:choose-file", () => platform.dialogs.openFile({ title: "Άνοιγμα" }));
  // The request is recorded before the answer is chosen, so a 404 leaves a record too. The prefix
  // test lets a query through: red?v=7 gets the same image as red.
  platform.handleScheme("folivo-thumb", async (request): Promise<SchemeResponse> => {
    schemeRequests.push(request);
    return request.url.startsWith("folivo-thumb://asset/red")
      ? {
          status: 200,
          headers: { "content-type": "image/png", "cache-control": "private, max-age=300" },
          body: red,
        }
      : { status: 404, headers: { "content-type": "text/plain" }, body: "Invalid or unavailable thumbnail" };
  });
  // The id is noted in the host and then sent under the message name given in menuRelay, which the
  // page receives as the folivo-desktop-menu event. That is how menuEvents in the page gets
  // filled.
  platform.onMenuItem((id, window) => {
    menuChoices.push(id);
    window.send("folivo-menu-command", id);
  });
  // Created last, once the bridge, the handlers and the scheme are in place for its page. The cast
  // gives the tests the driver's page object.
  main = (await platform.createWindow({
    kind: "main",
    title: "Folivo Zuva Editor — v0.11.49",
    width: 1200,
    height: 800,
    url: `${platform.appOrigin}/index.html`,
  })) as ChromiumWindow;
}, 60_000);

// The optional call covers a start that failed and left platform undefined. The browser exits
// before the folder is removed, so the pages are not deleted under a running browser.
afterAll(async () => {
  await platform?.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

describe("chromium platform", () => {
  it("gives the bridge to the top frame only and refuses every other frame at the host", async () => {
    // A frozen bridge keeps page script from replacing its methods, and the raw binding behind it
    // must not be visible on window.
    const top = await main.page.evaluate(() => ({
      bridge: typeof (window as never as { folivoDesktop: object }).folivoDesktop,
      frozen: Object.isFrozen((window as never as { folivoDesktop: object }).folivoDesktop),
      binding: "__folivoBridge" in window,
      title: document.title,
    }));
    expect(top).toEqual({
      bridge: "object",
      frozen: true,
      binding: false,
      title: "Folivo Zuva Editor — v0.11.49",
    });

    // frames() lists the main frame as well, so the first frame that differs from it is the one
    // showing /frame.html.
    const frame = main.page.frames().find((candidate) => candidate !== main.page.mainFrame())!;
    await frame.waitForLoadState("domcontentloaded");
    expect(await frame.evaluate(() => ["folivoDesktop" in window, "__folivoBridge" in window])).toEqual([
      false,
      false,
    ]);
    // A frame can still reach the driver's own binding machinery: the host must refuse it.
    const refused = await frame.evaluate(() =>
      (globalThis as never as Record<string, { callBinding: (...a: unknown[]) => Promise<unknown> }>)[
        "__playwright__binding__controller__"
      ].callBinding("__folivoBridge", { type: "invoke", channel: "desktop:echo", args: [1] }),
    );
    // The refusal comes back as a value, not as a rejection. The channel is a valid one, so the
    // calling frame is what makes the difference.
    expect(refused).toMatchObject({ ok: false });
    // The handler records before it returns, so an empty list proves that it never ran for the
    // frame.
    expect(calls).toEqual([]);

    const answers = await main.page.evaluate(async () => {
      const bridge = (
        window as never as { folivoDesktop: Record<string, (...a: unknown[]) => Promise<unknown>> }
      ).folivoDesktop;
      const echoed = await bridge.echo({ list: [1, "α", null], small: new Uint8Array([1, 2, 3]) });
      const failure = await bridge.fail().catch((error: Error) => error.message);
      // Turned into a plain array inside the page, so the comparison concerns what the bridge
      // returned and not how the driver carries typed arrays out of evaluate.
      return { echoed, small: Array.from((echoed as { small: Uint8Array }).small), failure };
    });
    expect(answers.echoed).toMatchObject({ list: [1, "α", null] });
    expect(answers.small).toEqual([1, 2, 3]);
    expect(answers.failure).toBe(
      "Error invoking remote method 'desktop:fail': Error: Δεν βρέθηκε το αρχείο.",
    );
    // One entry: the echo from the top frame. The fail handler records nothing, and the frame's
    // call was refused.
    expect(calls).toEqual(["main"]);
  });

  it("carries a 300 MiB byte array both ways intact", async () => {
    // The data is made and hashed inside the page, so the driver carries just two digests and a
    // size while the bridge carries the 300 MiB.
    const result = await main.page.evaluate(async (size) => {
      const bytes = new Uint8Array(size);
      // The seed must not be zero: the shifts and XORs below would then yield zero for ever, and
      // lost or swapped pieces could go unnoticed.
      let state = 0x12345678;
      for (let i = 0; i < size; i += 4) {
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        // Storing into a Uint8Array keeps the low eight bits, so one state fills four bytes,
        // lowest first. The first state is 0x87985AA5, which gives A5, 5A, 98, 87.
        bytes[i] = state;
        bytes[i + 1] = state >>> 8;
        bytes[i + 2] = state >>> 16;
        bytes[i + 3] = state >>> 24;
      }
      // padStart keeps two digits for each byte: 5 becomes "05". Without it the text could not
      // match the host's hex digest.
      const hex = async (data: Uint8Array) =>
        Array.from(
          new Uint8Array(await crypto.subtle.digest("SHA-256", data as Uint8Array<ArrayBuffer>)),
          (b) => b.toString(16).padStart(2, "0"),
        ).join("");
      const bridge = (window as never as { folivoDesktop: Record<string, (a: unknown) => Promise<unknown>> })
        .folivoDesktop;
      const answer = (await bridge.echoBytes(bytes)) as { bytes: Uint8Array; size: number };
      // bytes is hashed after the call on purpose: if sending had detached its buffer, this digest
      // could not equal the host's.
      return { sent: await hex(bytes), returned: await hex(answer.bytes), size: answer.size };
    }, 300 * MIB);
    expect(result.size).toBe(300 * MIB);
    // The first comparison covers the way to the host, the second the whole round trip; a failure
    // shows which way lost data.
    expect(receivedDigest).toBe(result.sent);
    expect(result.returned).toBe(result.sent);
  }, 60_000);

  it("carries a Blob made of parts to the host as its bytes", async () => {
    const returned = await main.page.evaluate(async () => {
      const bridge = (window as never as { folivoDesktop: Record<string, (a: unknown) => Promise<unknown>> })
        .folivoDesktop;
      // The text part is stored as UTF-8, two bytes for each Greek letter, so the host should
      // receive 3 + 4 = 7 bytes. Its handler hashes them as a Uint8Array, which a Blob would not
      // satisfy.
      const blob = new Blob([new Uint8Array([1, 2, 255]), "αβ"], { type: "application/pdf" });
      const answer = (await bridge.echoBytes(blob)) as { bytes: Uint8Array; size: number };
      return Array.from(answer.bytes);
    });
    expect(returned).toEqual([1, 2, 255, ...new TextEncoder().encode("αβ")]);
  });

  it("answers fetch, new Image() and markup loads of a scheme from its handler, with readable pixels", async () => {
    const result = await main.page.evaluate(async () => {
      // The query makes this address differ from the image loads, so it can be found among the
      // recorded requests.
      const found = await fetch("folivo-thumb://asset/red?v=7");
      const missing = await fetch("folivo-thumb://asset/gone");
      const image = new Image();
      image.src = "folivo-thumb://asset/red";
      // decode() rejects when the image cannot be loaded, so a refused load fails the test here
      // and not later on an empty canvas.
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 2;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const markup = document.getElementById("markup") as HTMLImageElement;
      await markup.decode();
      // getImageData throws on a canvas tainted by a cross-origin image. Reading the pixel
      // therefore proves that the image counts as readable although it has no crossorigin
      // attribute.
      return {
        status: found.status,
        type: found.headers.get("content-type"),
        missing: [missing.status, await missing.text()],
        pixel: Array.from(context.getImageData(0, 0, 1, 1).data),
        markupWidth: markup.naturalWidth,
      };
    });
    expect(result).toEqual({
      status: 200,
      type: "image/png",
      missing: [404, "Invalid or unavailable thumbnail"],
      pixel: [255, 0, 0, 255],
      markupWidth: 2,
    });
    // A containment check, because the other loads of the scheme are recorded in the same list.
    expect(schemeRequests.map((request) => request.url)).toContain("folivo-thumb://asset/red?v=7");
  });

  it("acts on accelerators the page left alone outside text fields; keys in a field stay there", async () => {
    platform.setApplicationMenu([
      {
        label: "Αρχείο",
        submenu: [
          { id: "file-save", label: "Αποθήκευση", accelerator: "CmdOrCtrl+S" },
          { id: "edit-undo", label: "Αναίρεση", accelerator: "CmdOrCtrl+Z" },
        ],
      },
    ]);
    // The press is repeated until one is acted on, so an unknown number of file-save entries may
    // result; the checks that follow do not depend on how many.
    await expect
      .poll(async () => {
        await main.page.keyboard.press("Control+S");
        return menuChoices.length;
      })
      .toBeGreaterThan(0);
    await new Promise((done) => setTimeout(done, 200)); // let presses still on their way arrive
    const before = menuChoices.length;
    await main.page.locator("#field").click();
    await main.page.keyboard.type("abc");
    await main.page.keyboard.press("Control+S");
    // Takes the focus out of the field, so the next keys count as pressed outside text.
    await main.page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await main.page.keyboard.press("Control+Z"); // the page handles this one itself
    await main.page.keyboard.press("Control+S");
    // Three accelerators were pressed since the mark and one counts: Control+S in the field is
    // ignored, Control+Z is cancelled by the page, and the last Control+S is chosen.
    await expect.poll(() => menuChoices.slice(before)).toEqual(["file-save"]);
    expect(await main.page.locator("#field").inputValue()).toBe("abc");
    expect(new Set(menuChoices)).toEqual(new Set(["file-save"]));
    // Proves the relay as far as the page. Only the first event is read, since the number of
    // earlier presses varies.
    expect(await main.page.evaluate(() => (window as never as { menuEvents: string[] }).menuEvents[0])).toBe(
      "file-save",
    );

    // The overlay menu: F10 opens it on the first menu, Enter opens that menu and chooses its first item.
    await main.page.keyboard.press("F10");
    await main.page.locator("folivo-layer").waitFor({ state: "attached" });
    await main.page.keyboard.press("Enter");
    // Moves from file-save to edit-undo, so the second Enter chooses the item whose shortcut the
    // page had kept for itself.
    await main.page.keyboard.press("ArrowDown");
    await main.page.keyboard.press("Enter");
    // Skips the file-save found at index before, leaving just what the overlay menu chose.
    await expect.poll(() => menuChoices.slice(before + 1)).toEqual(["edit-undo"]);
    expect(await main.page.locator("folivo-layer").count()).toBe(0);
  });

  it("draws confirm boxes in the main window and answers scripted file dialogs", async () => {
    // Returns the pending evaluate. It settles once the box is answered, so awaiting it before
    // pressing a key would hang the test.
    const bridge = () =>
      main.page.evaluate(
        (text) =>
          (
            window as never as { folivoDesktop: Record<string, (a?: unknown) => Promise<unknown>> }
          ).folivoDesktop.confirm(text),
        "Να συνεχίσω;",
      );
    const yes = bridge();
    await main.page.locator("folivo-layer").waitFor({ state: "attached" });
    await main.page.keyboard.press("Enter");
    expect(await yes).toBe(true);
    const no = bridge();
    await main.page.locator("folivo-layer").waitFor({ state: "attached" });
    await main.page.keyboard.press("Escape");
    expect(await no).toBe(false);
    // The scripted dialog puts the title it was given into its path, so the answer shows that the
    // options set in the host's handler arrived.
    expect(
      await main.page.evaluate(() =>
        (
          window as never as { folivoDesktop: Record<string, () => Promise<unknown>> }
        ).folivoDesktop.chooseFile(),
      ),
    ).toBe("/chosen/Άνοιγμα");
  });

  it("takes every key and press under a box before the page's listeners, but lets a key held before it come up", async () => {
    const heard = () => main.page.evaluate(() => (window as never as { heard: string[] }).heard);
    await main.page.evaluate(() => {
      const page = window as never as { heard: string[] };
      page.heard = [];
      // Capturing listeners on window run ahead of the page's other listeners, so silence here
      // means that the page gets nothing. Pointer events have no key and would be noted with an
      // empty one.
      for (const type of ["keydown", "keyup", "pointerdown", "click"])
        addEventListener(
          type,
          (event) => page.heard.push(`${type} ${(event as KeyboardEvent).key ?? ""}`),
          true,
        );
      addEventListener("folivo-host-box", (event) =>
        page.heard.push(`box ${(event as CustomEvent<{ open: boolean }>).detail.open}`),
      );
    });
    // Pressed before the box opens, so the page knows Shift is down. Were the release swallowed
    // too, the page would go on believing the key is held.
    await main.page.keyboard.down("Shift");
    const answer = main.page.evaluate(() =>
      (
        window as never as { folivoDesktop: Record<string, (a?: unknown) => Promise<unknown>> }
      ).folivoDesktop.confirm("Να συνεχίσω;"),
    );
    await main.page.locator("folivo-layer").waitFor({ state: "attached" });
    await main.page.keyboard.press("a");
    await main.page.mouse.click(10, 10);
    await main.page.keyboard.up("Shift");
    await main.page.keyboard.press("Enter");
    expect(await answer).toBe(true);
    // The a, the mouse press and click, and Enter are all missing, including the release of the
    // very Enter that closed the box. The Shift release arrives between the two box events.
    expect(await heard()).toEqual(["keydown Shift", "box true", "keyup Shift", "box false"]);
  });

  it("refuses new windows from the page and reports their address", async () => {
    const before = platform.windows().length;
    const requested: string[] = [];
    main.onExternalRequest((url) => requested.push(url));
    await main.page.evaluate(() => window.open("https://example.org/help", "_blank"));
    expect(requested).toEqual(["https://example.org/help"]);
    expect(platform.windows().length).toBe(before);
    // The address goes to the window's own listener and is not passed to openExternal as well.
    expect(opened).toEqual([]);
  });

  it("keeps the top frame of host windows on the app origin, without taking a navigation for a close", async () => {
    const requested: string[] = [];
    const closeRequests: string[] = [];
    main.onExternalRequest((url) => requested.push(url));
    // Returning false would keep the window open. The test needs the record: a refused navigation
    // must not look like a request to close.
    main.onCloseRequest(() => {
      closeRequests.push("main");
      return false;
    });
    const start = main.page.url();
    await main.page.evaluate(() => {
      // A mark on the live document. A reload would lose it even if the address came out the same,
      // so it proves more than the URL check.
      (window as never as { stayed: boolean }).stayed = true;
      const link = Object.assign(document.createElement("a"), {
        id: "away",
        href: "https://foreign.example/link",
      });
      link.textContent = "away";
      document.body.append(link);
    });
    await main.page.click("#away"); // a user gesture, so beforeunload would now ask
    await main.page.evaluate(() => (location.href = "https://foreign.example/script"));
    // This address is on the app origin, so it is not expected among the external requests, yet
    // the page must stay where it is.
    await main.page.evaluate(() => (location.href = "/frame.html"));
    // Loads the page script cannot see are refused in the browser.
    await main.page.goto("https://foreign.example/typed", { timeout: 20_000 }).catch(() => undefined);
    await expect
      .poll(() => requested, { timeout: 10_000 })
      .toEqual([
        "https://foreign.example/link",
        "https://foreign.example/script",
        "https://foreign.example/typed",
      ]);
    expect(main.page.url()).toBe(start);
    expect(await main.page.evaluate(() => (window as never as { stayed: boolean }).stayed)).toBe(true);
    expect(closeRequests).toEqual([]);

    // A fresh window is needed because the click on the link gave the main page a user gesture.
    const editor = (await platform.createWindow({
      kind: "photo-editor",
      title: "Folivo Photo Editor",
      width: 800,
      height: 600,
      url: `${platform.appOrigin}/index.html?window=photo-editor&session=s0`,
    })) as ChromiumWindow;
    const editorRequests: string[] = [];
    editor.onExternalRequest((url) => editorRequests.push(url));
    const editorStart = editor.page.url();
    // Before any user gesture no beforeunload asks, so these reach the browser's own refusal.
    for (const url of ["https://foreign.example/typed", "file:///etc/hostname"]) {
      // One load at a time: the next begins only once this one has been refused. A load typed just as
      // the last refusal is still being undone can be dropped by the browser before it asks, so it is
      // typed again until it is refused; it never gets through.
      await expect
        .poll(
          async () => {
            await editor.page.goto(url, { timeout: 20_000 }).catch(() => undefined);
            return editorRequests.includes(url);
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      expect(editor.page.url()).toBe(editorStart);
    }
    await editor.page.evaluate(() => (location.href = "https://foreign.example/editor"));
    // A load may have been typed more than once, but each address is expected once: a dropped
    // attempt must not have been reported.
    await expect
      .poll(() => editorRequests, { timeout: 10_000 })
      .toEqual(["https://foreign.example/typed", "file:///etc/hostname", "https://foreign.example/editor"]);
    expect(editor.page.url()).toBe(editorStart);
    editor.destroy();
    await expect.poll(() => editor.isDestroyed()).toBe(true);
  });

  it("answers the scheme interception only for frames of the app origin", async () => {
    const answers = await main.page.evaluate(async () => {
      const load = (frame: HTMLIFrameElement) =>
        new Promise<string>((done) => {
          // Listens before the frame is attached, so an early answer is not missed, and ignores
          // messages from other windows. The listener removes itself once its own frame has
          // answered.
          addEventListener("message", function answered(event) {
            if (event.source !== frame.contentWindow) return;
            removeEventListener("message", answered);
            done(String(event.data));
          });
          document.body.append(frame);
        });
      // Both outcomes post a message, so a refused image also settles the promise instead of
      // leaving the test waiting.
      const markup =
        "<img src=\"folivo-thumb://asset/red\" onload=\"parent.postMessage('loaded', '*')\"" +
        " onerror=\"parent.postMessage('refused', '*')\">";
      // A data: document has an opaque origin and so counts as foreign, whereas the srcdoc frame
      // below inherits the origin of the page.
      const foreign = Object.assign(document.createElement("iframe"), {
        src: `data:text/html,${encodeURIComponent(markup)}`,
      });
      const own = Object.assign(document.createElement("iframe"), { srcdoc: markup });
      return [await load(foreign), await load(own)];
    });
    expect(answers).toEqual(["refused", "loaded"]);
  });

  it("opens photo-editor popups, keeps one whose close is refused, and closes one whose page crashed", async () => {
    const url = `${platform.appOrigin}/index.html?window=photo-editor&session=s1`;
    const editor = (await platform.createWindow({
      kind: "photo-editor",
      title: "Folivo Photo Editor",
      width: 1540,
      height: 980,
      url,
    })) as ChromiumWindow;
    expect(editor.page.url()).toBe(url);
    expect(
      await editor.page.evaluate(() => [
        window.opener,
        typeof (window as never as { folivoDesktop: object }).folivoDesktop,
      ]),
    ).toEqual([null, "object"]);

    editor.onCloseRequest(() => false);
    // With runBeforeUnload the page is asked as for a user's close, and the call does not wait for
    // the window to go.
    await editor.page.close({ runBeforeUnload: true });
    // A close that does not happen cannot be polled for, so the test gives it time and then looks.
    await new Promise((done) => setTimeout(done, 300));
    expect(editor.isDestroyed()).toBe(false);

    const events: string[] = [];
    editor.onCrashed(() => events.push("crashed"));
    editor.onClosed(() => events.push("closed"));
    // Kills the page's process, so the load itself rejects. The handler above still answers false,
    // yet the window must close: a crashed page is not asked.
    await editor.page.goto("chrome://crash").catch(() => undefined);
    await expect.poll(() => events).toEqual(["crashed", "closed"]);
    expect(platform.windows()).not.toContain(editor);
    expect(main.isDestroyed()).toBe(false);
  });
  it("holds a window at its minimum size: a smaller resize is put back", async () => {
    const editor = (await platform.createWindow({
      kind: "photo-editor",
      title: "Folivo Photo Editor",
      width: 1540,
      height: 980,
      minWidth: 1120,
      minHeight: 720,
      url: `${platform.appOrigin}/index.html?window=photo-editor&session=s2`,
    })) as ChromiumWindow;
    // Size is read and set through the browser's protocol, outside the platform, as a user's
    // resize would be.
    const cdp = await editor.page.context().newCDPSession(editor.page);
    const { windowId } = await cdp.send("Browser.getWindowForTarget");
    const bounds = async () => (await cdp.send("Browser.getWindowBounds", { windowId })).bounds;
    expect(await bounds()).toMatchObject({ width: 1540, height: 980 });
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { width: 800, height: 900 } });
    // The width of 800 lies below the minimum of 1120 and is raised to it, some time after the
    // resize. The height of 900 is above 720 and must stay as set.
    await expect.poll(async () => (await bounds()).width).toBe(1120);
    expect((await bounds()).height).toBe(900);
    editor.destroy();
    await expect.poll(() => editor.isDestroyed()).toBe(true);
  });

  it("opens the developer tools of a window while it runs, and leaves them open", async () => {
    await platform.openDevTools(main);
    // A session for the whole browser, because the developer tools are a target of their own
    // beside the page.
    const browser = await main.page.context().browser()!.newBrowserCDPSession();
    const tools = async () =>
      (await browser.send("Target.getTargets")).targetInfos.filter((target) =>
        target.url.startsWith("devtools://"),
      ).length;
    await expect.poll(tools, { timeout: 10_000 }).toBe(1);
    await new Promise((done) => setTimeout(done, 300));
    expect(await tools()).toBe(1);
    expect(main.isDestroyed()).toBe(false);
  });

  it("keeps the commerce window in its own profile without the bridge, and hands refused addresses back", async () => {
    // A data: page needs no server, and its one link leads to an address that allowNavigation
    // rejects.
    const start = 'data:text/html,<a id="away" href="https://elsewhere.example/">away</a>';
    const commerce = (await platform.createWindow({
      kind: "commerce",
      title: "Folivo",
      width: 900,
      height: 700,
      url: start,
      allowNavigation: (url) => url.startsWith("data:"),
    })) as ChromiumWindow;
    const refused: string[] = [];
    commerce.onExternalRequest((url) => refused.push(url));
    // Different browser contexts share no cookies or storage.
    expect(commerce.page.context()).not.toBe(main.page.context());
    expect(
      await commerce.page.evaluate(() => ["folivoDesktop" in window, "__folivoBridge" in window]),
    ).toEqual([false, false]);
    await commerce.page.click("#away").catch(() => undefined);
    await expect.poll(() => refused).toEqual(["https://elsewhere.example/"]);
    expect(commerce.page.url()).toBe(start);
    commerce.destroy();
    await expect.poll(() => commerce.isDestroyed()).toBe(true);
  });

  it("checks every hop of a commerce navigation, redirects included", async () => {
    const shop = await startHostileServer((request, response) => {
      const path = request.url ?? "/";
      // Three redirects from allowed addresses: to a path outside /shop/ on the same server, to
      // another origin, and to a permitted page.
      const redirects: Record<string, string> = {
        "/shop/to-elsewhere": "/elsewhere",
        "/shop/to-plain": "http://127.0.0.1:9/shop/start",
        "/shop/to-cart": "/shop/cart",
      };
      if (redirects[path]) return void response.writeHead(302, { location: redirects[path] }).end();
      response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      response.end(`<!doctype html><title>${path}</title><p>${path}</p>`);
    });
    const commerce = (await platform.createWindow({
      kind: "commerce",
      title: "Folivo",
      width: 900,
      height: 700,
      url: `${shop.origin}/shop/start`,
      allowNavigation: (url) => url.startsWith(`${shop.origin}/shop/`),
      trustedCa: shop.caPem,
    })) as ChromiumWindow;
    const refused: string[] = [];
    commerce.onExternalRequest((url) => refused.push(url));
    try {
      await expect.poll(() => commerce.page.title(), { timeout: 15_000 }).toBe("/shop/start");
      // One at a time: a second navigation would cancel the first before its redirect came.
      for (const [hop, count] of [
        ["to-elsewhere", 1],
        ["to-plain", 2],
      ] as const) {
        // The address asked for passes allowNavigation by its /shop/ prefix; the redirect's target
        // does not. A check of the first address alone would let the target load.
        await commerce.page.evaluate((href) => (location.href = href), `${shop.origin}/shop/${hop}`);
        await expect.poll(() => refused.length, { timeout: 15_000 }).toBe(count);
      }
      // What is reported is the target of the redirect, not the address that was asked for.
      expect(refused).toEqual([`${shop.origin}/elsewhere`, "http://127.0.0.1:9/shop/start"]);
      expect(commerce.page.url()).toBe(`${shop.origin}/shop/start`);
      await commerce.page.evaluate((href) => (location.href = href), `${shop.origin}/shop/to-cart`);
      await expect.poll(() => commerce.page.url(), { timeout: 15_000 }).toBe(`${shop.origin}/shop/cart`);
      // The permitted redirect was followed and added no refusal to the two before it.
      expect(refused).toHaveLength(2);
    } finally {
      // Runs after a failure as well, because the platform is shared and a window left open would
      // remain for the next test.
      commerce.destroy();
      await shop.close();
    }
  });
});

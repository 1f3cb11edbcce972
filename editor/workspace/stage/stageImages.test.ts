/*
 * Drives the stage's image store with a loader whose promises the tests settle by hand, so the
 * order in which thumbnail and previews arrive is under control. Addresses come from
 * `previewChain`, the same list the expected fallbacks follow, and fake images are told apart by
 * their width. After settling a load, a test must give the promise handlers a turn before it looks
 * at the result. The last group replaces the resizer too, and checks which sizes are requested for
 * drawing.
 */
import { describe, expect, it } from "vitest";
import { assetRecord, photoFrameRecord } from "../../../test/fixtures/albumRecords";
import type { Spread } from "../../document/types";
import type { DecodedImage } from "../../render/canvasFactory";
import { previewChain } from "./previewChain";
import { StageImages } from "./stageImages";

const linked = assetRecord("a", {
  name: "Ακτή.jpg",
  originalPath: "/photos/Ακτή.jpg",
  originalFingerprint: "9:sha256:ab",
});
const spreadOf = (...assetIds: string[]): Spread => ({
  id: "spread_1",
  label: "1",
  frames: assetIds.map((id, i) => photoFrameRecord(`frame_${i}`, id)),
  texts: [],
  containers: [],
  layoutIndex: 0,
});

/** A loader whose loads the test settles by hand, in any order. */
function manualLoader() {
  // Keyed by address, so an entry appears only once that address has been requested; this is also
  // how a test proves that a copy was not asked for.
  const pending = new Map<string, { resolve(image: DecodedImage): void; reject(): void }>();
  const load = (url: string) =>
    new Promise<DecodedImage>((resolve, reject) =>
      pending.set(url, { resolve, reject: () => reject(new Error(url)) }),
    );
  const image = (width: number) => ({ width, height: width }) as DecodedImage;
  return { load, pending, image };
}

function setup() {
  const loader = manualLoader();
  const log: string[] = [];
  let redraws = 0;
  const images = new StageImages(loader.load, () => redraws++, {
    // Warnings and errors share one list with their parts joined by spaces, so the expected lines
    // are whole messages in the order they were reported.
    warn: (...parts) => log.push(parts.join(" ")),
    error: (...parts) => log.push(parts.join(" ")),
  });
  // The frame here is not one of the spread's frames; it shares only the asset id, which is enough
  // to find the photo.
  const shown = () => (images.imageOf(photoFrameRecord("f", "a")) as { width: number } | undefined)?.width;
  return { loader, log, images, shown, redraws: () => redraws };
}

describe("the stage's photo loading", () => {
  // With no rendered path the two slots for the original's copies are empty and filtered out, so
  // the thumbnail is the fourth entry.
  const [head, at1280, at640, thumb] = previewChain(linked);

  it("tries the 2560 preview, then the 1280 and 640 copies, then the thumbnail", () => {
    expect(head).toContain("folivo-preview://asset/");
    expect([head, at1280, at640].map((url) => new URL(url!).searchParams.get("s"))).toEqual([
      "2560",
      "1280",
      "640",
    ]);
    expect(thumb).toContain("folivo-thumb://asset/");
    // Without an original path the chain is just the head and the thumbnail data; an empty or
    // repeated entry drops out, leaving one.
    expect(previewChain(assetRecord("b", { thumbnailDataUrl: "data:image/jpeg;base64,AA" }))).toEqual([
      "data:image/jpeg;base64,AA",
    ]);
  });

  it("shows the thumbnail first, then the first preview that loads, with one warning per fallback", async () => {
    const { loader, log, images, shown } = setup();
    images.loadStageImages(spreadOf("a"), [linked]);
    // Thumbnail and head are both pending right after the call, so they load side by side instead
    // of one after the other.
    loader.pending.get(thumb!)!.resolve(loader.image(160));
    await Promise.resolve();
    expect(shown()).toBe(160);
    loader.pending.get(head!)!.reject();
    // A timer runs after all queued promise handlers, so by then the rejection has been handled
    // and the 1280 copy requested. A single `await Promise.resolve()` gives just one turn.
    await new Promise((done) => setTimeout(done));
    loader.pending.get(at1280!)!.resolve(loader.image(1280));
    await new Promise((done) => setTimeout(done));
    expect(shown()).toBe(1280);
    expect(log).toEqual(["[Folivo stage] Preview failed; retrying with smaller copy: Ακτή.jpg 1"]);
    expect(loader.pending.has(at640!)).toBe(false);
  });

  it("keeps a preview when the thumbnail arrives after it, and drops loads of a replaced address", async () => {
    const { loader, images, shown } = setup();
    images.loadStageImages(spreadOf("a"), [linked]);
    loader.pending.get(head!)!.resolve(loader.image(2560));
    await Promise.resolve();
    loader.pending.get(thumb!)!.resolve(loader.image(160));
    await Promise.resolve();
    expect(shown()).toBe(2560);

    // A rendered path changes the source of every preview address, so the image already shown for
    // the same asset id no longer counts and the new head has to load.
    const rendered = { ...linked, zavik: { renderedPath: "/work/Ακτή.render.jpg" } };
    images.loadStageImages(spreadOf("a"), [rendered]);
    expect(shown()).toBeUndefined();
    const [newHead] = previewChain(rendered);
    loader.pending.get(newHead!)!.resolve(loader.image(2000));
    await Promise.resolve();
    expect(shown()).toBe(2000);
  });

  it("logs an error when no copy loads, and forgets other spreads' photos only past 48", async () => {
    const { loader, log, images, shown } = setup();
    images.loadStageImages(spreadOf("a"), [linked]);
    for (const url of previewChain(linked)) {
      loader.pending.get(url)?.reject();
      // Each rejection needs its own wait, because the next address becomes pending only after the
      // previous failure has been handled.
      await new Promise((done) => setTimeout(done));
    }
    expect(shown()).toBeUndefined();
    expect(log.at(-1)).toBe("[Folivo stage] No preview copy available: Ακτή.jpg");

    // 49 photos are one more than the 48 in the test's name, and each has its own address so that
    // their pending loads stay apart.
    const many = Array.from({ length: 49 }, (_, i) =>
      assetRecord(`p${i}`, { thumbnailDataUrl: `data:,${i}` }),
    );
    images.loadStageImages(spreadOf("p0"), many.slice(0, 1));
    loader.pending.get("data:,0")!.resolve(loader.image(10));
    await Promise.resolve();
    images.loadStageImages(spreadOf(...many.map((a) => a.id)), many);
    // With only p1 left on the spread, p0 is both loaded and out of use, so it can be forgotten.
    images.loadStageImages(spreadOf("p1"), many);
    expect(images.frameImages.has("asset:p0")).toBe(false);
  });
});

describe("the stage's drawn copies", () => {
  it("draws a frame from a copy at its drawn size once one is made, and from the preview meanwhile", async () => {
    const loader = manualLoader();
    const made: [number, number][] = [];
    const images = new StageImages(
      loader.load,
      () => undefined,
      console,
      async (_image, width, height) => {
        // Records each requested size, so the test sees how many copies are made as well as how
        // large they are.
        made.push([width, height]);
        return { width, height } as DecodedImage;
      },
    );
    const [head] = previewChain(linked);
    images.loadStageImages(spreadOf("a"), [linked]);
    loader.pending.get(head!)!.resolve({ width: 2000, height: 1000 } as DecodedImage);
    await Promise.resolve();
    // A 0.3 × 0.3 frame on a 1200 × 600 canvas is 360 × 180 px: the 2:1 photo covers it exactly.
    const frame = photoFrameRecord("f", "a");
    expect(images.drawnImageOf(frame, 600)).toMatchObject({ width: 2000 });
    // The resizer is asynchronous; until this wait the 2000-pixel preview is what gets drawn.
    await new Promise((done) => setTimeout(done));
    expect(images.drawnImageOf(frame, 600)).toMatchObject({ width: 360, height: 180 });
    // A little smaller still fits; a frame grown past the copy gets a new one, drawn from the old meanwhile.
    expect(images.drawnImageOf({ ...frame, w: 0.29, h: 0.29 }, 600)).toMatchObject({ width: 360 });
    expect(images.drawnImageOf({ ...frame, w: 0.6, h: 0.6 }, 600)).toMatchObject({ width: 360 });
    // This asks for 732 × 366 px straight after the 720 × 360 request, with no wait between them,
    // and must not add a third entry to `made`.
    images.drawnImageOf({ ...frame, w: 0.61, h: 0.61 }, 600);
    expect(made).toEqual([
      [360, 180],
      [720, 360],
    ]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnalysisQueue, nextInQueue, type QueueHost } from "./analysisQueue";
import { PhotoBytes } from "./photoBytes";
import { buildPhotos, type StudioPhoto } from "./studioSession";

/** Two photos on each of `spreads` spreads: s0a, s0b, s1a, … */
function album(spreads: number): StudioPhoto[] {
  return buildPhotos(
    Array.from({ length: spreads * 2 }, (_, i) => ({
      photoId: `s${Math.floor(i / 2)}${"ab"[i % 2]}`,
      spreadId: `spread_${Math.floor(i / 2)}`,
    })),
  );
}

function queueOver(photos: StudioPhoto[], activePhotoId: string | null) {
  // Ids are recorded when an analysis starts, not when it ends, so a photo still in progress is
  // already in the list.
  const order: string[] = [];
  const host: QueueHost & { list: StudioPhoto[]; finishedCalls: number } = {
    list: photos,
    finishedCalls: 0,
    photos: () => host.list,
    activePhotoId: () => activePhotoId,
    analyze: async (id) => {
      order.push(id);
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Marking the photo analysed moves the queue on; without it nextInQueue would return the
      // same photo each round and pump would not end.
      host.list = host.list.map((p) => (p.id === id ? { ...p, analyzed: true, status: "ready" } : p));
    },
    identityPass: () => undefined,
    identityPending: () => false,
    stopped: () => false,
    applying: () => false,
    finished: () => host.finishedCalls++,
  };
  // The setter assigns the parameter that activePhotoId() closes over, so the next round of the
  // queue sees the new photo.
  return { queue: new AnalysisQueue(host), host, order, setActive: (id: string) => (activePhotoId = id) };
}

describe("the analysis queue", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("goes out from the spread on screen in both directions, the earlier photo first at equal distance", () => {
    const photos = album(14);
    const picked: string[] = [];
    let list = photos;
    for (let i = 0; i < 8; i++) {
      const next = nextInQueue(list, "s10a")!;
      picked.push(next.id);
      list = list.map((p) => (p === next ? { ...p, analyzed: true } : p));
    }
    // On spread 10 the two photos weigh just their album position. Spreads 9 and 11 both add 1000,
    // so position decides and s9a comes before s11a; spread 8 adds 2000.
    expect(picked).toEqual(["s10a", "s10b", "s9a", "s9b", "s11a", "s11b", "s8a", "s8b"]);
    const skipped = photos.map((p, i) =>
      i < 3 ? { ...p, status: i === 0 ? ("error" as const) : ("analyzing" as const) } : p,
    );
    // With no photo on screen, distance counts from the first spread. s0a has failed and s0b and
    // s1a are being analysed, so s1b is the nearest left.
    expect(nextInQueue(skipped, null)?.id).toBe("s1b");
  });

  it("finishes the photo in progress, waits for the photo the user opened, then turns to its spread", async () => {
    const { queue, order, setActive } = queueOver(album(12), "s1a");
    const run = queue.pump();
    await vi.advanceTimersByTimeAsync(5);
    expect(order).toEqual(["s1a"]);
    // The user opens a photo of spread 10, whose own analysis holds the queue.
    setActive("s10a");
    // s1a still ends at 10 ms and the pause at 40 ms; from there the runner only wakes every 120
    // ms to look at the priority again.
    queue.priority++;
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual(["s1a"]);
    queue.priority--;
    // The waits end at 160, 280, 400 and 520 ms. The priority drops at 505, so s10a starts at 520
    // and a further photo every 40 ms, which puts s11a at 680, well before 755.
    await vi.advanceTimersByTimeAsync(250);
    expect(order.slice(0, 6)).toEqual(["s1a", "s10a", "s10b", "s9a", "s9b", "s11a"]);
    await vi.runAllTimersAsync();
    await run;
  });

  it("stops after the current photo when paused, consolidates nothing while paused, and resumes", async () => {
    const { queue, host, order } = queueOver(album(3), null);
    const run = queue.pump();
    await vi.advanceTimersByTimeAsync(5);
    // Pausing at 5 ms lets s0a finish; the loop condition then ends the run, and the paused flag
    // also holds back finished().
    queue.togglePause();
    await vi.runAllTimersAsync();
    await run;
    expect(order).toEqual(["s0a"]);
    expect([queue.running, host.finishedCalls]).toEqual([false, 0]);
    queue.togglePause();
    await vi.runAllTimersAsync();
    expect(order).toHaveLength(6);
    // The resumed run takes the five photos left and reports the end once.
    expect(host.finishedCalls).toBe(1);
  });
});

describe("the photo bytes", () => {
  it("holds three byte sets, dropping the least recently used, and types bytes by the asset's name", async () => {
    const fetched: string[] = [];
    const bytes = new PhotoBytes(async (url) => {
      fetched.push(String(url));
      return new Response(new Uint8Array([1, 2, 3]), {
        headers: { "content-type": "application/octet-stream" },
      });
    });
    const photos = buildPhotos(
      ["a.png", "b.webp", "c.jpg", "d"].map((name) => ({ assetName: name, imageUrl: `u/${name}` })),
    );
    // The answer says octet-stream, so the PNG type can only come from the asset name; the name
    // without an extension gives JPEG.
    expect((await bytes.get(photos[0]!, "full")).type).toBe("image/png");
    expect((await bytes.get(photos[1]!, "full")).type).toBe("image/webp");
    await bytes.get(photos[2]!, "full");
    await bytes.get(photos[0]!, "full");
    expect((await bytes.get(photos[3]!, "full")).type).toBe("image/jpeg");
    await bytes.get(photos[0]!, "full");
    await bytes.get(photos[1]!, "full");
    // The second read of a.png refreshes it, so d pushes out b.webp, the oldest of a, b and c. The
    // third read of a.png fetches nothing, and b.webp has to be fetched again.
    expect(fetched).toEqual(["u/a.png", "u/b.webp", "u/c.jpg", "u/d", "u/b.webp"]);
  });

  it("fails with the status of an unsuccessful answer and without an address", async () => {
    const bytes = new PhotoBytes(async () => new Response("", { status: 404 }));
    const [photo] = buildPhotos([{ imageUrl: "u/x.jpg" }]);
    await expect(bytes.get(photo!, "analysis")).rejects.toThrow("HTTP 404");
    // This fetch would answer 404 as well, so the different message shows that the empty address
    // is reported on its own account.
    await expect(bytes.get({ ...photo!, imageUrl: "" }, "full")).rejects.toThrow(
      "δεν βρέθηκε η διαδρομή της φωτογραφίας",
    );
  });
});

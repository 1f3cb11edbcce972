/*
 * Checks the preview, detail and export drivers with no worker and no real time. Each setup gives
 * a driver a port that only collects posted requests, a test hands replies or a crash straight to
 * the driver, and the assertions read the collected requests and the host's or queue's results.
 * The preview and detail drivers also get a hand-driven clock, so their waits can be tested to the
 * millisecond. Job numbers, revisions and sizes in the replies decide what a driver accepts, which
 * is why most replies are built from a request sent earlier.
 */
import { describe, expect, it } from "vitest";
import type { RenderReply, RenderRequest } from "../pipeline/workerMessages";
import { DetailDriver, type DetailHost } from "./detailDriver";
import { ExportQueue } from "./exportQueue";
import { PreviewDriver, type PreviewHost } from "./previewDriver";
import type { Clock } from "./renderPort";

/** A clock whose time moves only when the test says so. */
function testClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const clock: Clock = {
    setTimeout: (run, ms) => {
      // The timer object is its own handle, so clearTimeout finds it by identity.
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (timer) => (timers = timers.filter((t) => t !== timer)),
    now: () => now,
  };
  const advance = (ms: number) => {
    // Time jumps to the end first, so a callback reads the final time even if it was due earlier.
    // The loop walks a snapshot in order of registration, so a timer set by a callback waits for
    // the next advance.
    now += ms;
    for (const timer of timers.filter((t) => t.at <= now)) {
      // Removed before it runs, so it fires only once even if the callback sets another timer.
      timers = timers.filter((t) => t !== timer);
      timer.run();
    }
  };
  return { clock, advance };
}

/**
 * The default of 1600×1000 is 1.6 megapixels, which previewDelay turns into 110 ms; the waits of
 * 109, 1 and 110 in the tests rest on that.
 */
function previewSetup(size = { width: 1600, height: 1000 }) {
  const sent: Extract<RenderRequest, { type: "preview" }>[] = [];
  const log: string[] = [];
  // Read through closures, so resize() and paint() change what the driver sees at its next call.
  let working = size;
  let painting = false;
  const host: PreviewHost = {
    disposed: () => false,
    painting: () => painting,
    workingSize: () => working,
    workingPixels: () => new Uint8ClampedArray(working.width * working.height * 4),
    faces: () => [],
    globalSettings: () => ({}),
    show: (result) => log.push(`show ${result.width}×${result.height}`),
    status: (text) => log.push(`status ${text}`),
    toast: (text) => log.push(`toast ${text}`),
    invalidateDetail: () => undefined,
    scheduleDetail: () => log.push("detail"),
  };
  const { clock, advance } = testClock();
  const driver = new PreviewDriver({ post: (request) => void sent.push(request as never) }, host, clock);
  // Echoes the job, revision and size of a request, so the reply is current unless the driver has
  // moved on since. The empty buffer is enough because show logs only the size.
  const reply = (request: (typeof sent)[number], fields: Partial<RenderReply> = {}) =>
    driver.onReply({
      type: "preview",
      job: request.job,
      revision: request.revision,
      width: request.width,
      height: request.height,
      buffer: new ArrayBuffer(0),
      ...fields,
    } as RenderReply);
  return {
    driver,
    sent,
    log,
    advance,
    reply,
    resize: (next: typeof size) => (working = next),
    paint: (on: boolean) => (painting = on),
  };
}

describe("preview driver", () => {
  it("sends one preview for changes within the debounce, none while a stroke is painted", () => {
    const { driver, sent, advance, paint } = previewSetup();
    driver.schedule();
    advance(40);
    driver.schedule();
    advance(40);
    driver.schedule();
    // The third change came at 80 ms and restarted the wait, so the render is due at 190 ms; this
    // stops at 189.
    advance(109);
    expect(sent).toHaveLength(0);
    advance(1);
    // Job 1 because only one render started, revision 3 because each schedule() raised it.
    expect(sent.map((r) => [r.job, r.revision, r.width, r.height])).toEqual([[1, 3, 1600, 1000]]);
    paint(true);
    driver.hold();
    driver.start();
    expect(sent).toHaveLength(1);
  });

  it("drops a result for an older revision or another size and renders again at once", () => {
    const { driver, sent, log, advance, reply, resize } = previewSetup();
    driver.schedule();
    advance(110);
    // A change arrives while the first preview renders.
    driver.schedule();
    // The worker is still busy with revision 1, so this posts nothing and leaves the driver dirty;
    // the outdated reply below then starts revision 2 without a wait.
    driver.start();
    reply(sent[0]!);
    expect(log).not.toContain("show 1600×1000");
    expect(sent.map((r) => r.revision)).toEqual([1, 2]);
    // The working size changed while the second rendered: dropped, and nothing is dirty any more.
    resize({ width: 800, height: 500 });
    reply(sent[1]!);
    expect(log.filter((entry) => entry.startsWith("show"))).toEqual([]);
    driver.schedule();
    advance(110);
    reply(sent[2]!);
    expect(log.slice(-2)).toEqual(["show 800×500", "detail"]);
    // Replies to jobs that are not in flight are ignored.
    reply(sent[0]!);
    // The third reply cleared the job in flight, so a repeated reply for job 1 matches nothing and
    // the count of shown results stays at one.
    expect(log.filter((entry) => entry.startsWith("show"))).toHaveLength(1);
  });

  it("reports progress, errors and a crashed worker", () => {
    const { driver, sent, log, advance } = previewSetup();
    driver.schedule();
    advance(110);
    driver.onReply({ type: "progress", job: sent[0]!.job, value: 40, phase: "Επιδερμίδα" });
    driver.onReply({ type: "error", job: sent[0]!.job, message: "χωρίς μνήμη" });
    driver.onCrash();
    expect(log).toEqual([
      "status Υπολογισμός…",
      "status Επιδερμίδα… 40%",
      "status ",
      "toast Σφάλμα επεξεργασίας: χωρίς μνήμη",
      "status ",
      "toast Δεν ολοκληρώθηκε ο υπολογισμός. Δοκίμασε μικρότερη ανάλυση.",
    ]);
    // A crash clears dirty as well, so the driver does not start again by itself.
    expect([driver.busy, driver.dirty]).toEqual([false, false]);
  });
});

describe("detail driver", () => {
  function detailSetup() {
    const sent: RenderRequest[] = [];
    const placed: (string | null)[] = [];
    const statuses: string[] = [];
    const plan = { sx: 100, sy: 50, sw: 400, sh: 300, outW: 400, outH: 300 };
    const host: DetailHost = {
      disposed: () => false,
      possible: () => true,
      previewRunning: () => false,
      plan: () => plan,
      dualMode: () => false,
      faces: () => [],
      globalSettings: () => ({}),
      // Resolves without real decoding; the cast lets three members stand for a whole ImageBitmap.
      decodeFull: async () => ({ width: 6000, height: 4000, close: () => undefined }) as ImageBitmap,
      naturalSize: () => undefined,
      place: (patch) => placed.push(patch ? `${patch.plan.sx},${patch.plan.sy}` : null),
      status: (text) => statuses.push(text),
    };
    const { clock, advance } = testClock();
    const driver = new DetailDriver({ post: (request) => void sent.push(request) }, host, clock);
    return { driver, sent, placed, statuses, advance };
  }
  const detailReply = (job: number): RenderReply => ({
    type: "detail",
    job,
    width: 400,
    height: 300,
    buffer: new ArrayBuffer(0),
    sx: 100,
    sy: 50,
    sw: 400,
    sh: 300,
    scale: 1,
  });

  it("hands the source over once, renders 360 ms after a view change and places the current result", async () => {
    const { driver, sent, placed, statuses, advance } = detailSetup();
    driver.schedule();
    advance(359);
    expect(sent).toHaveLength(0);
    advance(1);
    // The render awaits the decoded photo, so the microtask queue has to run before its requests
    // reach the port.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent.map((r) => r.type)).toEqual(["source", "detail"]);
    const job = (sent[1] as { job: number }).job;
    driver.onReply(detailReply(job));
    expect(placed.at(-1)).toBe("100,50");
    expect(statuses.at(-1)).toBe("ακριβής προβολή — βλέπεις το τελικό αποτέλεσμα");
    await driver.render();
    // The second render adds a detail request but no second source.
    expect(sent.map((r) => r.type)).toEqual(["source", "detail", "detail"]);
  });

  it("drops a result overtaken by a change and plans again", async () => {
    const { driver, sent, placed, advance } = detailSetup();
    await driver.render();
    const job = (sent[1] as { job: number }).job;
    driver.invalidate();
    driver.onReply(detailReply(job));
    // The only entry is the null that clears the view; the overtaken patch was never placed.
    expect(placed).toEqual([null]);
    advance(360);
    await Promise.resolve();
    expect(sent.map((r) => r.type)).toEqual(["source", "detail", "detail"]);
  });
});

describe("export queue", () => {
  it("routes replies by job and rejects every waiting export when the worker fails", async () => {
    const sent: RenderRequest[] = [];
    const queue = new ExportQueue({ post: (request) => void sent.push(request) });
    const phases: string[] = [];
    const request = {
      width: 10,
      height: 10,
      faces: [],
      globalSettings: {},
      format: "image/jpeg",
      quality: 0.9,
    };
    // The queue numbers its jobs from 1, so these two are jobs 1 and 2.
    const first = queue.run(request, (value, phase) => phases.push(`${value} ${phase}`));
    const second = queue.run(request);
    queue.onReply({ type: "progress", job: 1, value: 40, phase: "Επιδερμίδα" });
    queue.onReply({ type: "export", job: 1, blob: new Blob(["x"]) });
    queue.onReply({ type: "export", job: 99, blob: new Blob(["y"]) });
    expect(await (await first).text()).toBe("x");
    expect(phases).toEqual(["40 Επιδερμίδα"]);
    // The first export has already settled and left the queue, so the crash reaches only the
    // second.
    queue.onCrash();
    await expect(second).rejects.toThrow("Δεν ολοκληρώθηκε ο υπολογισμός της φωτογραφίας");
  });
});

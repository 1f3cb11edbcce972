import { describe, expect, it, vi } from "vitest";
import { buildPhotos, type StudioPhoto } from "../session/studioSession";
import { runApply, runSummary, type ApplyRunSteps } from "./applyRun";
import { HostWaiters } from "./hostWaiters";

/**
 * The default analyze swaps in a changed copy of the photo, and photo() reads the map on each
 * call, so the run sees the new state. The delivered list is filled only by the default deliver; a
 * test that overrides it must push ids itself.
 */
function steps(photos: StudioPhoto[], change: Partial<ApplyRunSteps> = {}) {
  const byId = new Map(photos.map((photo) => [photo.id, photo]));
  const delivered: string[] = [];
  const all: ApplyRunSteps = {
    photo: (id) => byId.get(id),
    analyze: async (id) => void byId.set(id, { ...byId.get(id)!, analyzed: true, status: "ready" }),
    identityPass: () => undefined,
    isDirty: () => true,
    render: async () => new Blob(["x"]),
    preview: async () => "data:image/jpeg;base64,AA",
    deliver: async (id) => void delivered.push(id),
    applied: vi.fn(),
    progress: vi.fn(),
    stopRequested: () => false,
    ...change,
  };
  return { all, delivered };
}

const three = () =>
  buildPhotos(["Α.jpg", "Β.jpg", "Γ.jpg"].map((assetName, i) => ({ photoId: `p${i}`, assetName }))).map(
    (p) => ({
      ...p,
      analyzed: true,
      status: "ready" as const,
    }),
  );

describe("an apply run", () => {
  // The disk message matches neither phrase that ends a run, so p2 is still tried after p1 fails.
  // Skipped is fixed before rendering starts: 3 listed − 3 to do − 0 failures = 0, and p1 later
  // counts only as a failure.
  it("goes on after a photo the host refused, and sums up with the first failure", async () => {
    const { all, delivered } = steps(three(), {
      deliver: async (id) => {
        if (id === "p1") throw new Error("Ο δίσκος γέμισε.");
        delivered.push(id);
      },
    });
    const outcome = await runApply(["p0", "p1", "p2"], all, true);
    expect(delivered).toEqual(["p0", "p2"]);
    expect(outcome).toEqual({
      listed: 3,
      done: 2,
      skipped: 0,
      failures: ["Β.jpg: Ο δίσκος γέμισε."],
      stopped: false,
    });
    expect(runSummary(outcome, true)).toBe(
      "Εφαρμόστηκαν 2 / 3. Παραλείφθηκαν 0. Σφάλματα 1: Β.jpg: Ο δίσκος γέμισε.",
    );
    expect(all.applied).toHaveBeenCalledTimes(2);
  });

  it("stops when the host does not answer, and analyses what is not analysed first", async () => {
    const photos = three().map((p, i) =>
      i === 0 ? { ...p, analyzed: false, status: "queued" as const } : p,
    );
    // This mock leaves p0 unanalysed, yet the run still renders it: after the analysis pass only a
    // recorded failure, an error status or a lack of changes keeps a photo out.
    const analyze = vi.fn(async () => undefined);
    const { all, delivered } = steps(photos, {
      analyze,
      deliver: async () => {
        throw new Error("Το σχεδιαστικό δεν απάντησε");
      },
    });
    const outcome = await runApply(["p0", "p1", "p2"], all, true);
    expect(analyze).toHaveBeenCalledWith("p0");
    expect(delivered).toEqual([]);
    expect(outcome).toMatchObject({
      done: 0,
      stopped: true,
      failures: ["Α.jpg: Το σχεδιαστικό δεν απάντησε"],
    });
  });

  it("hands nothing over when no photo has changes, and counts failed analyses apart", async () => {
    // p2 is already marked analysed, so analyze is not called for it; its error status alone
    // produces the failure. That gives 3 listed − 0 to do − 1 failure = 2 skipped.
    const photos = three().map((p, i) => (i === 2 ? { ...p, status: "error" as const } : p));
    const deliver = vi.fn();
    const { all } = steps(photos, { isDirty: () => false, deliver });
    const outcome = await runApply(["p0", "p1", "p2"], all, true);
    expect(deliver).not.toHaveBeenCalled();
    expect(outcome).toMatchObject({
      done: 0,
      skipped: 2,
      failures: ["Γ.jpg: Η ανάλυση της φωτογραφίας απέτυχε"],
    });
  });

  it("renders nothing once a stop is asked for during the analysis", async () => {
    let stop = false;
    const render = vi.fn();
    const photos = three().map((p) => ({ ...p, analyzed: false }));
    const { all } = steps(photos, {
      // The flag flips inside the first analysis, so the loop breaks before p1 and the list of
      // photos to render stays empty.
      analyze: async () => void (stop = true),
      render,
      stopRequested: () => stop,
    });
    expect(await runApply(["p0", "p1", "p2"], all, true)).toMatchObject({
      done: 0,
      stopped: true,
      failures: [],
    });
    expect(render).not.toHaveBeenCalled();
  });
});

describe("waiting for the host's answer", () => {
  it("resolves on the acknowledgement, fails on an apply error or after the time limit", async () => {
    // The fake clock has to be in place before wait() is called, because each waiter starts its
    // timer there.
    vi.useFakeTimers();
    try {
      const waiters = new HostWaiters(1000);
      const acknowledged = waiters.wait("p0");
      const refused = waiters.wait("p1");
      const silent = waiters.wait("p2");
      waiters.applied("p0");
      // An empty message falls back to the general refusal text, which the assertion below
      // expects.
      waiters.refused("p1", "");
      vi.advanceTimersByTime(1000);
      await expect(acknowledged).resolves.toBeUndefined();
      await expect(refused).rejects.toThrow("Δεν εφαρμόστηκε");
      await expect(silent).rejects.toThrow("Το σχεδιαστικό δεν απάντησε");
      expect(waiters.has("p2")).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

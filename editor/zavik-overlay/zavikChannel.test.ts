/*
 * Checks which window events count as channel messages, and how requests are paired with answers
 * by id. One shared partner and message serve both tests; each refused row in the table spoils a
 * single property, so a wrong answer points at one check. The request test runs on fake time, and
 * the hook after each test puts real timers back even when an expectation fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createHostRequests, HOST_SILENT, REQUEST_TIMEOUT_MS } from "./hostRequests";
import { acceptedMessage, hostPageOrigin } from "./zavikChannel";

const frameWindow = { name: "frame" };
const partner = { source: frameWindow, origin: "http://127.0.0.1:4100", sessionId: "s1" };
const message = { channel: "folivo-zavik" as const, sessionId: "s1", type: "ready" };

afterEach(() => vi.useRealTimers());

describe("the editor channel", () => {
  it("takes a message only from the frame's window, at its origin, on the channel, for the session", () => {
    const cases: [string, { source: unknown; origin: string; data: unknown }, boolean][] = [
      ["the frame", { source: frameWindow, origin: partner.origin, data: message }, true],
      ["another window", { source: {}, origin: partner.origin, data: message }, false],
      ["another origin", { source: frameWindow, origin: "http://127.0.0.1:4101", data: message }, false],
      [
        "another session",
        { source: frameWindow, origin: partner.origin, data: { ...message, sessionId: "s2" } },
        false,
      ],
      [
        "another channel",
        { source: frameWindow, origin: partner.origin, data: { ...message, channel: "x" } },
        false,
      ],
      ["no record", { source: frameWindow, origin: partner.origin, data: "ready" }, false],
    ];
    // The case name sits on both sides of the comparison, so a failing row names itself in the
    // output.
    for (const [name, event, taken] of cases)
      expect([name, acceptedMessage(event, partner) !== null]).toEqual([name, taken]);
    // acceptedMessage tests the partner's source for null first, because an event with a null
    // source would otherwise equal it.
    expect(
      acceptedMessage({ source: null, origin: "", data: message }, { ...partner, source: null }),
    ).toBeNull();
    // The origin keeps scheme, host and port and drops the path. An empty address makes the URL
    // constructor throw, which comes back as an empty string.
    expect([hostPageOrigin("http://127.0.0.1:4100/abc/host.html"), hostPageOrigin("")]).toEqual([
      "http://127.0.0.1:4100",
      "",
    ]);
  });

  it("settles a request by its id and fails one the host page never answers", async () => {
    // Must come before the requests are made, so that their waiting time runs on the fake clock.
    vi.useFakeTimers();
    const sent: Record<string, unknown>[] = [];
    let id = 0;
    const requests = createHostRequests({
      send: (type, fields) => sent.push({ type, ...fields }),
      newId: () => `r${++id}`,
    });
    const inspected = requests.request("inspect");
    const saved = requests.request("save");
    const failed = requests.request("sync");
    expect(sent.map((each) => [each.type, each.requestId])).toEqual([
      ["inspect", "r1"],
      ["save", "r2"],
      ["sync", "r3"],
    ]);
    // No request holds r9, so settle returns false and the three pending requests stay as they
    // were.
    expect(requests.settle({ ...message, type: "inspect-result", requestId: "r9" })).toBe(false);
    requests.settle({ ...message, type: "inspect-result", requestId: "r1", state: { dirty: true } });
    requests.settle({
      ...message,
      type: "request-error",
      requestId: "r3",
      message: "Σφάλμα του επεξεργαστή.",
    });
    await expect(inspected).resolves.toMatchObject({ state: { dirty: true } });
    await expect(failed).rejects.toThrow("Σφάλμα του επεξεργαστή.");
    // r1 and r3 are settled by now, so the save under r2 is the one left to run out of time.
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    await expect(saved).rejects.toThrow(HOST_SILENT);
    // A late answer settles nothing.
    expect(requests.settle({ ...message, type: "save-result", requestId: "r2" })).toBe(false);
  });
});

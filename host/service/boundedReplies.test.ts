/*
 * Runs a real HTTPS server that answers badly on purpose and checks that the client gives up
 * within its own limits. The route of each request picks the misbehaviour: a reply without end, a
 * reply that trickles, or a success sent before the upload was taken. One server, one temporary
 * folder and one client serve every test, and the client's short time limits keep the waits small.
 * The folder holds both the settings store and the file to upload, so it is removed last.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHostileServer, type HostileServer } from "../../test/fixtures/hostileServer";
import { memoryCredentialStore } from "../platform/memoryCredentials";
import { desktopSettingsStore } from "../settings/desktopSettings";
import { createServiceClient, type ServiceClient } from "./apiRequest";
import { CONNECTION_FAILED, NO_ANSWER_IN_TIME, UNREADABLE_REPLY } from "./serviceError";
import { serviceSite } from "./serviceSite";
import { serviceDispatcher, type TransportLimits } from "./serviceTransport";
import { uploadFileToPresignedUrl } from "./uploads";

const MIB = 1024 * 1024;
/**
 * The drip sends a byte every 100 ms, well inside the 1000 ms idle limit, so only the 1500 ms
 * total can end it. No reply size is given here, so the default one applies.
 */
const LIMITS: TransportLimits = { connectTimeoutMs: 1000, idleTimeoutMs: 1000, totalTimeoutMs: 1500 };

let server: HostileServer;
let folder: string;
let client: ServiceClient;
const timers = new Set<NodeJS.Timeout>();

beforeAll(async () => {
  server = await startHostileServer((request, response) => {
    // A REST route may come in the rest_route query parameter or as the path itself. The base
    // address only lets URL parse a relative request path.
    const route = new URL(request.url ?? "/", "https://x").searchParams.get("rest_route") ?? request.url;
    if (route?.endsWith("/endless")) {
      // As fast as the client takes it, for ever.
      const chunk = Buffer.alloc(64 * 1024, "[");
      response.writeHead(200, { "content-type": "application/json" });
      const pour = () => {
        // write returns false once the buffer is full, which ends the loop until "drain" calls
        // pour again. Without that pause the server's own memory would grow and spoil the
        // measurement, as both ends share this process.
        while (!response.destroyed && response.write(chunk));
      };
      response.on("drain", pour);
      pour();
    } else if (route?.endsWith("/drip")) {
      // A byte now and then: never idle for long, never done.
      response.writeHead(200, { "content-type": "application/json" });
      const timer = setInterval(() => response.write(" "), 100);
      timers.add(timer);
      response.on("close", () => clearInterval(timer));
    } else if (route === "/r2/early") {
      // Storage that says it stored the file before taking more than its first bytes.
      response.writeHead(200, { etag: '"early"' });
      response.end();
    } else {
      response.writeHead(404).end();
    }
  });
  folder = await mkdtemp(join(tmpdir(), "folivo-bounded-"));
  const setting = { origin: server.origin, trustedCa: server.caPem };
  client = createServiceClient({
    site: serviceSite(setting),
    settings: desktopSettingsStore(folder, memoryCredentialStore()),
    dispatcher: serviceDispatcher(setting, LIMITS),
    limits: LIMITS,
  });
});
afterAll(async () => {
  // Stops intervals whose response has not reported its close yet.
  for (const timer of timers) clearInterval(timer);
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

describe("replies that would not end", () => {
  it("stops reading an endless reply at the size limit, memory flat", async () => {
    const before = process.memoryUsage();
    await expect(client.apiRequest("/desktop/endless")).rejects.toThrow(UNREADABLE_REPLY);
    const after = process.memoryUsage();
    // Buffers live outside the JavaScript heap, so heapUsed alone would miss most of what a
    // hoarded reply costs.
    const grown = after.heapUsed + after.arrayBuffers - (before.heapUsed + before.arrayBuffers);
    expect(grown).toBeLessThan(64 * MIB);
  });

  it("gives up on a dripping reply at the total limit, however steadily it drips", async () => {
    const started = Date.now();
    await expect(client.apiRequest("/desktop/drip", { body: {} })).rejects.toThrow(
      `${CONNECTION_FAILED} ${NO_ANSWER_IN_TIME}`,
    );
    // Ended by the total limit, not by the test running out of time.
    expect(Date.now() - started).toBeLessThan(LIMITS.totalTimeoutMs! + 10_000);
  });
});

describe("uploads the storage did not take", () => {
  it("does not count a 200 given before the file arrived as an upload", async () => {
    const file = join(folder, "spread-01.jpg");
    // At 32 MiB the file is far too large to have been sent whole when the early 200 comes back.
    await writeFile(file, Buffer.alloc(32 * MIB, 7));
    await expect(
      uploadFileToPresignedUrl(client, {
        filePath: file,
        uploadUrl: `${server.origin}/r2/early`,
        contentType: "image/jpeg",
      }),
    ).rejects.toThrow(CONNECTION_FAILED);
  });
});

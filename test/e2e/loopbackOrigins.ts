// Pages on separate loopback origins (one port each), for tests of frames that talk across origins.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** A page or file by path; the query string is the page's own business. */
export type Routes = Readonly<Record<string, { type: string; body: string | Uint8Array }>>;

export interface LoopbackOrigin {
  origin: string;
  close(): Promise<void>;
}

export async function startLoopbackOrigin(routes: Routes): Promise<LoopbackOrigin> {
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    const route = routes[path];
    if (!route) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "content-type": route.type, "cache-control": "no-store" }).end(route.body);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

// The README's browser-only command as a user runs it: `npm run browser` builds and serves the pages
// and prints the editor's address.
import { spawn } from "node:child_process";
import { resolve } from "node:path";

const repository = resolve(import.meta.dirname, "../..");

export interface BrowserOnlyServer {
  /** The printed address of the editor page. */
  address: string;
  stop(): void;
}

/** Builds the pages into `pages` and serves them on a free port of this machine. */
export async function startBrowserOnlyServer(pages: string): Promise<BrowserOnlyServer> {
  // Its own process group, so that the npm runner and the server below it stop together.
  const server = spawn("npm", ["run", "browser", "--", "--port", "0", "--out", pages], {
    cwd: repository,
    detached: true,
    stdio: ["ignore", "pipe", "inherit"],
  });
  const stop = () => {
    if (server.pid && server.exitCode === null) process.kill(-server.pid, "SIGTERM");
  };
  try {
    const address = await new Promise<string>((done, failed) => {
      let printed = "";
      server.stdout.on("data", (chunk: Buffer) => {
        printed += chunk.toString();
        const found = /Folivo editor in the browser: (http:\/\/\S+)/.exec(printed);
        if (found) done(found[1]!);
      });
      server.once("exit", (code) => failed(new Error(`npm run browser ended with ${code}`)));
    });
    return { address, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

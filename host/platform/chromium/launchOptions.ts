import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * Chromium's arguments for the program's browsers: quiet, no background traffic, and software WebGL
 * allowed as a fallback, which the face models need even for their CPU inference. The GPU stays in use
 * wherever there is one; without one Chromium draws in software.
 */
export const CHROMIUM_ARGS = [
  // Where hardware WebGL is blocked or missing, a window otherwise gets no WebGL context at all.
  "--enable-unsafe-swiftshader",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // No warning bar about the resolver rule that maps the app host to the loopback server.
  "--test-type",
];

/** Driver defaults that only suit automated tests: colour management, the keyring, the automation bar. */
export const PRODUCT_IGNORED_DEFAULT_ARGS = [
  "--force-color-profile=srgb",
  "--password-store=basic",
  "--use-mock-keychain",
  "--enable-automation",
];

/** `FOLIVO_CHROMIUM`, else the first Chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.FOLIVO_CHROMIUM) return env.FOLIVO_CHROMIUM;
  for (const folder of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("Chromium was not found: install the chromium package or set FOLIVO_CHROMIUM to its path.");
}

/** The sandbox cannot run as root; everywhere else it stays on. */
export function sandboxAllowed(): boolean {
  return process.getuid?.() !== 0;
}

// `npm start`: builds the pages with Vite and packs the face runtime, then runs the host from its
// sources (through tsx) on the real Chromium platform, which opens the main window. A window needs a
// display.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { buildRetouchRuntime } from "./retouchRuntime.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

if (process.platform === "linux" && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  console.error(
    "No display found. To run the program on a virtual display use:\n\n    xvfb-run -a npm start\n",
  );
  process.exit(1);
}

await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn" });
await buildRetouchRuntime(root);

const host = spawn(process.execPath, ["--import", "tsx", join(root, "host", "run.ts")], {
  cwd: root,
  stdio: "inherit",
});
// Ctrl+C reaches the host through the terminal's process group; the host decides how to quit.
process.on("SIGINT", () => undefined);
process.on("SIGTERM", () => host.kill("SIGTERM"));
host.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

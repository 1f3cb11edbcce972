// `npm start`: compiles the pixel kernel, builds the pages with Vite and packs the face runtime, then runs
// the host from its sources (through tsx) on the real Chromium platform, which opens the main window. A
// window needs a display. Unless FOLIVO_SERVICE_ORIGIN names a service, the program talks to the service
// stand-in, started here beside the host and trusted through its own certificate authority.
import { spawn } from "node:child_process";
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { build } from "vite";
import { buildPixelKernel } from "./pixelKernel.mjs";
import { buildRetouchRuntime } from "./retouchRuntime.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

if (process.platform === "linux" && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  console.error(
    "No display found. To run the program on a virtual display use:\n\n    xvfb-run -a npm start\n",
  );
  process.exit(1);
}

await buildPixelKernel(root);
await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn" });
await buildRetouchRuntime(root);

const serviceSettings = {};
/** What the stand-in received this run; removed when the program ends. */
let standInData;
if (!process.env.FOLIVO_SERVICE_ORIGIN) {
  const { startServiceStandIn } = await tsImport("../stand-ins/service/serviceStandIn.ts", import.meta.url);
  const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const standIn = await startServiceStandIn({ programVersion: version });
  standInData = standIn.dataDir;
  const caFile = join(standIn.dataDir, "stand-in-ca.pem");
  writeFileSync(caFile, standIn.caPem);
  Object.assign(serviceSettings, { FOLIVO_SERVICE_ORIGIN: standIn.origin, FOLIVO_SERVICE_CA: caFile });
  console.log(
    `Folivo service stand-in at ${standIn.origin} (accounts: studio / folivo-studio, pending / folivo-pending, nostorage / folivo-nostorage, admin / folivo-admin)`,
  );
}

const host = spawn(process.execPath, ["--import", "tsx", join(root, "host", "run.ts")], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, ...serviceSettings },
});
// Ctrl+C reaches the host through the terminal's process group; the host decides how to quit.
process.on("SIGINT", () => undefined);
process.on("SIGTERM", () => host.kill("SIGTERM"));
host.on("exit", (code, signal) => {
  if (standInData) rmSync(standInData, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});

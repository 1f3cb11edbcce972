// Takes a screenshot of the main window as the desktop shows it: the real host on the real Chromium
// platform in a visible window, run under Xvfb when no display exists. The browser itself takes the
// picture, so no screen-capture tool is needed; a bare X server draws no window decorations, so the
// title bar is drawn above the capture from the window's title.
//
//     node --import tsx scripts/screenshot.ts [output.png]
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { build } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const output = resolve(process.argv[2] ?? join(root, "dist", "screenshots", "main-window.png"));
const TITLE_BAR_HEIGHT = 32;

if (!process.env.DISPLAY) {
  const run = spawnSync(
    "xvfb-run",
    [
      "-a",
      "-s",
      "-screen 0 1600x1000x24",
      process.execPath,
      "--import",
      "tsx",
      fileURLToPath(import.meta.url),
      output,
    ],
    { stdio: "inherit" },
  );
  if (run.error) {
    const missing = (run.error as NodeJS.ErrnoException).code === "ENOENT";
    console.error(
      missing
        ? "No display and no xvfb-run: install Debian's xvfb (apt-get install xvfb xauth) or run with a display."
        : `xvfb-run could not start: ${run.error.message}`,
    );
    process.exit(1);
  }
  process.exit(run.status ?? 1);
}

// A fresh profile and user folders, so the capture never depends on (or changes) the user's own.
process.env.FOLIVO_TEST_ROOT = mkdtempSync(join(tmpdir(), "folivo-screenshot-"));
const { startDesktopApp } = await import("../host/main");
const { startChromiumPlatform } = await import("../host/platform/chromium");
const { startServiceStandIn } = await import("../stand-ins/service/serviceStandIn");

await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn" });
const platform = await startChromiumPlatform({
  pages: { folder: join(root, "dist", "pages") },
  handleSignals: false,
});
// The program talks to the service stand-in, whose update feed lets the editor open at once.
const standIn = await startServiceStandIn({ programVersion: platform.version });
try {
  const host = await startDesktopApp(platform, {
    service: { origin: standIn.origin, trustedCa: standIn.caPem },
  });
  const main = host.mainWindow as unknown as { title: string; page: import("playwright-core").Page };
  await main.page.waitForSelector("#root > *");
  await main.page.waitForFunction((title) => document.title === title, main.title);
  await main.page.waitForSelector(".update-gate", { state: "detached" });
  await new Promise((done) => setTimeout(done, 500));

  const name = await main.page.title();
  const capture = await main.page.screenshot({ type: "png" });
  const { width = 0, height = 0 } = await sharp(capture).metadata();
  mkdirSync(dirname(output), { recursive: true });
  await sharp({
    create: { width, height: height + TITLE_BAR_HEIGHT, channels: 3, background: "#2b2f36" },
  })
    .composite([
      { input: titleBar(name, width), top: 0, left: 0 },
      { input: capture, top: TITLE_BAR_HEIGHT, left: 0 },
    ])
    .png()
    .toFile(output);
  console.log(`${output}: "${name}", ${width}×${height}`);
} finally {
  await platform.exit();
  await standIn.close();
}

function titleBar(text: string, width: number): Buffer {
  const escaped = text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${TITLE_BAR_HEIGHT}">` +
      `<rect width="100%" height="100%" fill="#2b2f36"/>` +
      `<text x="50%" y="21" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="14" fill="#e8edf3">${escaped}</text>` +
      `</svg>`,
  );
}

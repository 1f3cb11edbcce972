import { readdir, readFile } from "node:fs/promises";
import type { Browser } from "playwright-core";

/**
 * The largest peak resident size (VmHWM) among the browser's renderer processes, which hold the page and
 * its workers. Linux only; 0 where /proc is not there.
 */
export async function peakRendererMemoryMb(browser: Browser): Promise<number> {
  const processes = await readdir("/proc").catch(() => [] as string[]);
  let peak = 0;
  for (const pid of processes.filter((name) => /^\d+$/.test(name))) {
    const status = await readFile(`/proc/${pid}/status`, "utf8").catch(() => "");
    const command = await readFile(`/proc/${pid}/cmdline`, "utf8").catch(() => "");
    if (!command.includes("--type=renderer") || !command.includes("chromium")) continue;
    const kilobytes = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
    peak = Math.max(peak, kilobytes);
  }
  void browser;
  return Math.round(peak / 1024);
}

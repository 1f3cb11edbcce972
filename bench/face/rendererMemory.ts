import { readdir, readFile } from "node:fs/promises";

/**
 * The largest peak resident size (VmHWM) among the renderer processes of the browsers this process
 * started, which hold the pages and their workers. Linux only; 0 where /proc is not there.
 */
export async function peakRendererMemoryMb(): Promise<number> {
  const pids = (await readdir("/proc").catch(() => [] as string[])).filter((name) => /^\d+$/.test(name));
  const parents = new Map<string, string>();
  const statuses = new Map<string, string>();
  for (const pid of pids) {
    const status = await readFile(`/proc/${pid}/status`, "utf8").catch(() => "");
    statuses.set(pid, status);
    parents.set(pid, /PPid:\s+(\d+)/.exec(status)?.[1] ?? "0");
  }
  const ours = (pid: string): boolean => {
    for (let at = parents.get(pid); at && at !== "0" && at !== "1"; at = parents.get(at)) {
      if (at === String(process.pid)) return true;
    }
    return false;
  };
  let peak = 0;
  for (const pid of pids) {
    const command = await readFile(`/proc/${pid}/cmdline`, "utf8").catch(() => "");
    if (!command.includes("--type=renderer") || !ours(pid)) continue;
    peak = Math.max(peak, Number(/VmHWM:\s+(\d+)/.exec(statuses.get(pid) ?? "")?.[1] ?? 0));
  }
  return Math.round(peak / 1024);
}

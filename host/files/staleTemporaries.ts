import { createHash, randomUUID } from "node:crypto";
import { readFileSync, readlinkSync } from "node:fs";
import { readdir, stat, unlink } from "node:fs/promises";
import { hostname } from "node:os";
import { basename, dirname, join } from "node:path";

/** Older than any write takes: a temporary file this old was left by a write that was killed. */
export const STALE_TEMPORARY_MS = 60 * 60 * 1000;

const UUID = "[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}";
/** What follows a target's prefix: the writer (machine, process, its start) and a UUID; or, as older writes named it, the UUID alone. */
const TEMPORARY_REST = new RegExp(`^(?:([0-9a-f]{8})-(\\d+)-(\\d+)\\.)?${UUID}\\.tmp$`);

/** How a writer names the temporary file of a target: this prefix, the writer, a random UUID and ".tmp". */
export type TemporaryPrefix = (targetName: string) => string;

/**
 * The fields of a process's line in /proc (Linux), from its state on; null when there is no such
 * process. The command name before them may hold spaces and brackets, so they start after the last ")".
 */
function procFields(pid: number): string[] | null {
  try {
    const line = readFileSync(`/proc/${pid}/stat`, "utf8");
    return line.slice(line.lastIndexOf(")") + 2).split(" ");
  } catch {
    return null;
  }
}

/** When the process started, in clock ticks since boot (Linux); "0" where the system does not say. */
function startOf(pid: number): string | null {
  if (process.platform !== "linux") return "0";
  const fields = procFields(pid);
  // A process that has ended and waits to be reaped writes nothing more.
  if (!fields || fields[0] === "Z" || fields[0] === "X") return null;
  return fields[19] ?? null;
}

/** This boot of the machine, and the process-id space this process lives in (Linux); empty elsewhere. */
function bootAndPidSpace(): string {
  try {
    return `${readFileSync("/proc/sys/kernel/random/boot_id", "utf8").trim()}\n${readlinkSync("/proc/self/ns/pid")}`;
  } catch {
    return "";
  }
}

/**
 * This process as the writer of temporary files: a tag of the machine, its boot and the process-id
 * space (a folder may be shared with other machines or sandboxes, whose processes cannot be asked),
 * its id and the time it started, so a process that later got the same id is not taken for it.
 */
const WRITER = {
  tag: createHash("sha256").update(`${hostname()}\n${bootAndPidSpace()}`).digest("hex").slice(0, 8),
  pid: process.pid,
  start: startOf(process.pid) ?? "0",
};

/** A new temporary file beside `target`, named by `prefix` and carrying this process as its writer. */
export function temporaryPathFor(target: string, prefix: TemporaryPrefix): string {
  const writer = `${WRITER.tag}-${WRITER.pid}-${WRITER.start}`;
  return join(dirname(target), `${prefix(basename(target))}${writer}.${randomUUID()}.tmp`);
}

/** True only when the writer is surely gone: a process of this machine, boot and id space that no longer runs. */
function writerEnded(tag: string, pid: number, start: string): boolean {
  if (tag !== WRITER.tag) return false;
  if (pid === WRITER.pid && start === WRITER.start) return false;
  if (process.platform === "linux") return startOf(pid) !== start;
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return (error as { code?: unknown }).code === "ESRCH";
  }
}

/**
 * Removes the temporary files that earlier, killed writes of `target` left beside it: only names of
 * the writer's own pattern for this target, and only those whose writer has ended or that are stale,
 * so a write in progress, of this process or another, is never touched. Failures are ignored; the
 * write itself does not depend on it.
 */
export async function removeStaleTemporaries(
  target: string,
  prefix: TemporaryPrefix,
  now = Date.now(),
): Promise<void> {
  const folder = dirname(target);
  const start = prefix(basename(target));
  const names = await readdir(folder).catch(() => [] as string[]);
  for (const name of names) {
    if (!name.startsWith(start)) continue;
    const parts = TEMPORARY_REST.exec(name.slice(start.length));
    if (!parts) continue;
    const path = join(folder, name);
    const status = await stat(path).catch(() => null);
    if (!status?.isFile()) continue;
    const [, tag, pid, started] = parts;
    const ended = tag !== undefined && writerEnded(tag, Number(pid), started!);
    if (ended || now - status.mtimeMs > STALE_TEMPORARY_MS) await unlink(path).catch(() => undefined);
  }
}

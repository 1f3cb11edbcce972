import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { ZavikTool } from "../zavik-bridge/toolBinary";

export type ToolFailureKind = "missing" | "refused" | "timeout" | "output-limit" | "failed";

/** A tool run that did not succeed, with what the tool wrote before it ended. */
export class ToolFailure extends Error {
  constructor(
    readonly kind: ToolFailureKind,
    message: string,
    readonly stdout: string = "",
  ) {
    super(message);
  }
}

export const toolMissing = (tool: ZavikTool) =>
  `Λείπει ο renderer πλήρους ανάλυσης (${tool} CLI). Τρέξε μία φορά το INSTALL-ZAVIK-EDITORS (το START-DESKTOP το κάνει αυτόματα) με σύνδεση στο internet και ξεκίνησε ξανά την εφαρμογή.`;
export const toolNotGenuine = (tool: ZavikTool) =>
  `Το ${tool} CLI δεν είναι το εργαλείο που περιμένει η εφαρμογή (άλλο αποτύπωμα SHA-256) και δεν εκτελείται. Τρέξε ξανά το INSTALL-ZAVIK-EDITORS και ξεκίνησε ξανά την εφαρμογή.`;
export const toolTimedOut = (tool: ZavikTool, ms: number) =>
  `Το ${tool} CLI ξεπέρασε το όριο χρόνου (${Math.round(ms / 1000)} s) και σταμάτησε.`;
export const toolOutputTooLarge = (tool: ZavikTool, bytes: number) =>
  `Το ${tool} CLI έγραψε περισσότερα από ${bytes / 2 ** 20} MiB και σταμάτησε.`;
export const toolFailed = (tool: ZavikTool, detail: string) => `Το ${tool} CLI απέτυχε: ${detail}`;

/**
 * Linux's starter of a program with a signal the kernel sends it when its parent dies: a render must
 * not live on for minutes after the host was killed, whatever killed it. Elsewhere tools start bare.
 */
const PARENT_DEATH_STARTER =
  process.platform === "linux" && existsSync("/usr/bin/setpriv") ? "/usr/bin/setpriv" : null;

function toolCommandLine(path: string, args: readonly string[]): { file: string; args: readonly string[] } {
  if (!PARENT_DEATH_STARTER) return { file: path, args };
  return { file: PARENT_DEATH_STARTER, args: ["--pdeathsig", "KILL", "--", path, ...args] };
}

/** The setting of the environment through which a tool run learns the processors it may use. */
export const TOOL_PROCESSORS = "FOLIVO_TOOL_PROCESSORS";

export interface ToolLimits {
  timeoutMs: number;
  /** Bytes of standard output or error captured; beyond it the run is stopped and fails. */
  maxOutputBytes: number;
}

export interface ToolRun {
  stdout: string;
  stderr: string;
}

export async function sha256File(path: string): Promise<string> {
  return createHash("sha256")
    .update(await readFile(path))
    .digest("hex");
}

/**
 * Runs the editors' tools, each only after its digest was found among the pinned ones. A digest is
 * taken again whenever the file has changed since it was last taken.
 */
export class ToolRunner {
  private readonly verified = new Map<string, string>();

  constructor(private readonly pinned: (path: string) => readonly string[]) {}

  /** Resolves once the tool at `path` exists and is one of the pinned builds. */
  async verify(tool: ZavikTool, path: string): Promise<void> {
    let identity: string;
    try {
      const status = await stat(path);
      if (!status.isFile()) throw new Error(path);
      identity = `${status.dev}:${status.ino}:${status.size}:${status.mtimeMs}:${status.ctimeMs}`;
    } catch {
      throw new ToolFailure("missing", toolMissing(tool));
    }
    if (this.verified.get(path) === identity) return;
    const digest = await sha256File(path).catch(() => {
      throw new ToolFailure("missing", toolMissing(tool));
    });
    if (!this.pinned(path).includes(digest)) throw new ToolFailure("refused", toolNotGenuine(tool));
    this.verified.set(path, identity);
  }

  /**
   * Runs a verified tool with an argument list (never through a shell), to completion or its limits;
   * `processors` tells it how many processors it may use, for runs side by side.
   */
  async run(
    tool: ZavikTool,
    path: string,
    args: readonly string[],
    limits: ToolLimits,
    processors?: number,
  ): Promise<ToolRun> {
    await this.verify(tool, path);
    const env = processors ? { ...process.env, [TOOL_PROCESSORS]: String(processors) } : undefined;
    const command = toolCommandLine(path, args);
    return await new Promise((resolve, reject) => {
      execFile(
        command.file,
        command.args,
        {
          timeout: limits.timeoutMs,
          maxBuffer: limits.maxOutputBytes,
          killSignal: "SIGKILL",
          windowsHide: true,
          ...(env ? { env } : {}),
          encoding: "utf8",
        },
        (error, stdout, stderr) => {
          if (!error) return resolve({ stdout, stderr });
          reject(toolFailure(tool, error, stdout, stderr, limits));
        },
      );
    });
  }
}

type ExecError = Error & { code?: unknown; killed?: boolean; signal?: unknown };

function toolFailure(tool: ZavikTool, error: ExecError, stdout: string, stderr: string, limits: ToolLimits) {
  if (error.code === "ENOENT") return new ToolFailure("missing", toolMissing(tool), stdout);
  if (error.code === "ERR_CHILD_PROCESS_STDIO_MAXBUFFER")
    return new ToolFailure("output-limit", toolOutputTooLarge(tool, limits.maxOutputBytes), stdout);
  if (error.killed || error.signal)
    return new ToolFailure("timeout", toolTimedOut(tool, limits.timeoutMs), stdout);
  const detail = stderr.trim().split("\n").at(-1)?.trim() || error.message;
  return new ToolFailure("failed", toolFailed(tool, detail), stdout);
}

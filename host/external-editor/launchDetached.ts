import { spawn } from "node:child_process";
import type { OsName } from "../platform/types";

/** On macOS an application bundle opens through the system's `open -a`; anything else runs itself. */
export function launchCommand(
  program: string,
  file: string,
  os: OsName,
): { command: string; args: string[] } {
  if (os === "darwin" && /\.app\/?$/i.test(program))
    return { command: "/usr/bin/open", args: ["-a", program, file] };
  return { command: program, args: [file] };
}

/**
 * Starts a program detached from the host, without its standard streams, and resolves once the system
 * has started it; fails with the system's message when it refused to.
 */
export function launchDetached(command: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: "ignore", windowsHide: false });
    child.once("error", (error) => reject(new Error(`Ο εξωτερικός editor δεν ξεκίνησε: ${error.message}`)));
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}

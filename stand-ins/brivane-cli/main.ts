// The Brivane command-line stand-in: renders with this program's own develop engine and answers the
// automatic develop, so that the program can run it as the outside tool it stands for.
import { setTimeout as sleep } from "node:timers/promises";
import { parseCommandLine } from "./commandLine";
import { isFailingRender, parseFaults } from "./faults";
import { installNodePixelKernel } from "./nodePixelKernel";
import { renderCommand } from "./renderCommand";
import { runCommands } from "./runCommand";

async function main(args: string[]): Promise<number> {
  installNodePixelKernel();
  const command = parseCommandLine(args);
  const faults = parseFaults(process.env.BRIVANE_STAND_IN_FAULTS);
  if (faults.sleepMs > 0) await sleep(faults.sleepMs);
  if (command.kind === "render") {
    if (await isFailingRender(faults, process.env.BRIVANE_STAND_IN_COUNTER)) {
      throw new Error("Η απόδοση απέτυχε (βλάβη δοκιμής).");
    }
    const warn = (text: string) => process.stderr.write(`${text}\n`);
    await renderCommand(command.input, command.output, command.settings, command.longEdge, warn, faults);
    return 0;
  }
  if (faults.hugeOutput) await writeOut(`${"x".repeat(1023)}\n`.repeat(40 * 1024));
  const replies = await runCommands(command.photo, command.commands, faults);
  for (const reply of replies) {
    if (faults.garbageLines)
      await writeOut(`not a reply\n${JSON.stringify({ ok: true, note: "no command" })}\n`);
    await writeOut(`${JSON.stringify(reply)}\n`);
  }
  return replies.every((reply) => reply.ok) ? 0 : 1;
}

/** Writes to standard output, waiting while a slow reader holds it back. */
function writeOut(text: string): Promise<void> {
  return new Promise((resolve, reject) =>
    process.stdout.write(text, (error) => (error ? reject(error) : resolve())),
  );
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 2;
  },
);

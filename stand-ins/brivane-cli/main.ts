// The Brivane command-line stand-in: renders with this program's own develop engine and answers the
// automatic develop, so that the program can run it as the outside tool it stands for.
import { parseCommandLine } from "./commandLine";
import { renderCommand } from "./renderCommand";
import { runCommands } from "./runCommand";

async function main(args: string[]): Promise<number> {
  const command = parseCommandLine(args);
  if (command.kind === "render") {
    await renderCommand(command.input, command.output, command.settings, command.longEdge, (text) =>
      process.stderr.write(`${text}\n`),
    );
    return 0;
  }
  const replies = await runCommands(command.photo, command.commands);
  for (const reply of replies) process.stdout.write(`${JSON.stringify(reply)}\n`);
  return replies.every((reply) => reply.ok) ? 0 : 1;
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

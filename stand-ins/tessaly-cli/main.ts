// The Tessaly command-line stand-in: `convert DOCUMENT PNG` flattens a layered document into a PNG,
// so that the program can run it as the outside tool it stands for.
import { readFile, writeFile } from "node:fs/promises";
import { flattenDocument } from "./layeredDocument";

const usage = "Χρήση: tessaly-cli convert ΕΓΓΡΑΦΟ ΑΡΧΕΙΟ.png";

async function main([verb, document, png, ...rest]: string[]): Promise<void> {
  if (verb !== "convert" || !document || !png || rest.length > 0) throw new Error(usage);
  await writeFile(png, await flattenDocument(await readFile(document)));
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 2;
});

// The two command lines of the Brivane tool that the program runs:
//   render IN -o OUT --settings FILE --opt longEdge=0
//   run --import PHOTO develop.get develop.auto develop.get

export type BrivaneCommand =
  | { kind: "render"; input: string; output: string; settings: string; longEdge: number }
  | { kind: "run"; photo: string; commands: string[] };

/**
 * Appended to every command-line error; the tests match its opening words.
 */
export const usage =
  "Χρήση: brivane-cli render ΕΙΣΟΔΟΣ -o ΕΞΟΔΟΣ --settings ΡΥΘΜΙΣΕΙΣ [--opt longEdge=0]\n" +
  "       brivane-cli run --import ΦΩΤΟΓΡΑΦΙΑ develop.get develop.auto develop.get";

/**
 * Returns the error instead of throwing it, so the `throw` stands at the call and TypeScript knows
 * the code after it is not reached.
 */
function usageError(detail: string): Error {
  return new Error(`${detail}\n${usage}`);
}

/** Reads the arguments (without the program's own); a malformed line fails with its usage. */
export function parseCommandLine(args: readonly string[]): BrivaneCommand {
  // With no arguments `verb` is undefined and falls through to the unknown-command error.
  const [verb, ...rest] = args;
  if (verb === "render") return parseRender(rest);
  if (verb === "run") return parseRun(rest);
  throw usageError(`Άγνωστη εντολή: «${verb ?? ""}».`);
}

/**
 * Accepts the photo and the options in any order. A repeated option overwrites the earlier one,
 * while a second photo is refused.
 */
function parseRender(args: readonly string[]): BrivaneCommand {
  let input: string | undefined;
  let output: string | undefined;
  let settings: string | undefined;
  let longEdge = 0;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Moves the loop's own `i` forward, so the value is consumed and not read again as an
    // argument. It is taken as it stands, even if it begins with a dash.
    const value = () => {
      const next = args[++i];
      if (next === undefined) throw usageError(`Λείπει η τιμή του «${arg}».`);
      return next;
    };
    if (arg === "-o") output = value();
    else if (arg === "--settings") settings = value();
    else if (arg === "--opt") {
      // "longEdge=800" gives 800. A bare "longEdge" leaves `given` undefined, which becomes NaN
      // and is refused, as are 1.5 and -1.
      const [name, given] = value().split("=");
      const edge = Number(given);
      if (name !== "longEdge" || !Number.isInteger(edge) || edge < 0)
        throw usageError(`Άγνωστη επιλογή «${name}».`);
      longEdge = edge;
    } else if (input === undefined && !arg.startsWith("-")) input = arg;
    else throw usageError(`Άγνωστο όρισμα «${arg}».`);
  }
  if (!input || !output || !settings) throw usageError("Η απόδοση θέλει φωτογραφία, -o και --settings.");
  return { kind: "render", input, output, settings, longEdge };
}

function parseRun(args: readonly string[]): BrivaneCommand {
  // The position is fixed: `--import` first, the photo second. Whatever follows is passed on as
  // commands, unchecked here and possibly empty.
  if (args[0] !== "--import" || !args[1]) throw usageError("Η εκτέλεση θέλει --import και μια φωτογραφία.");
  return { kind: "run", photo: args[1], commands: args.slice(2) };
}

import { execFile } from "node:child_process";
import type { FileDialogOptions, FileFilter, MessageKind } from "../types";

export type ZenityFileDialog = "openFile" | "openFiles" | "saveFile" | "chooseFolder";

/** The zenity arguments of a file or folder dialog (run without a shell). */
export function zenityFileArguments(dialog: ZenityFileDialog, options: FileDialogOptions): string[] {
  const args = ["--file-selection", `--title=${options.title}`];
  if (dialog === "openFiles") args.push("--multiple", "--separator=\n");
  if (dialog === "saveFile") args.push("--save", "--confirm-overwrite");
  if (dialog === "chooseFolder") args.push("--directory");
  if (options.defaultPath) {
    const folderForm = dialog === "chooseFolder" && !options.defaultPath.endsWith("/");
    args.push(`--filename=${options.defaultPath}${folderForm ? "/" : ""}`);
  }
  for (const filter of options.filters ?? []) args.push(`--file-filter=${filterArgument(filter)}`);
  return args;
}

/** The arguments of a text-only box, for when no window can draw one. */
export function zenityMessageArguments(
  kind: MessageKind | "question",
  title: string,
  text: string,
): string[] {
  return [`--${kind === "info" ? "info" : kind}`, "--no-markup", `--title=${title}`, `--text=${text}`];
}

/**
 * "Φωτογραφίες | *.[jJ][pP][gG] ..." so that camera files named in capitals show too; the extension
 * "*" stands for every file, also one without an extension (a program on Linux).
 */
function filterArgument(filter: FileFilter): string {
  const patterns = filter.extensions.map((extension) =>
    extension === "*"
      ? "*"
      : "*." +
        [...extension]
          .map((letter) =>
            letter.toLowerCase() === letter.toUpperCase()
              ? letter
              : `[${letter.toLowerCase()}${letter.toUpperCase()}]`,
          )
          .join(""),
  );
  return `${filter.name} | ${patterns.join(" ")}`;
}

/** Runs zenity; its exit status 1 means the user cancelled, answered as null. */
export function runZenity(args: string[]): Promise<string | null> {
  return new Promise((resolve, reject) => {
    execFile("zenity", args, { encoding: "utf8", maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (!error) resolve(stdout.replace(/\n$/, ""));
      else if (error.code === 1) resolve(null);
      else reject(new Error(`The dialog could not be shown: ${stderr.trim() || error.message}`));
    });
  });
}

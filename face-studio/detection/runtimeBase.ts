/** Where the face models' files come from; always ends with a slash. */
export function runtimeBase(options: { configured?: unknown; desktop: boolean }): string {
  const { configured, desktop } = options;
  const base =
    typeof configured === "string" && configured !== ""
      ? configured
      : desktop
        ? "folivo-retouch://runtime/"
        : "retouch-runtime/";
  return base.endsWith("/") ? base : `${base}/`;
}

/** A file a model asks for, always inside that model's own folder under the base. */
export function runtimeFile(base: string, folder: string, file: string): string {
  const name = file.split(/[/\\]/).pop() ?? "";
  return `${base}${folder}/${encodeURIComponent(name)}`;
}

// Names of photo files as the intake compares and proposes them.

/** Two names with the same key count as the same name: Unicode NFC, lower case by Greek rules. */
export function fileNameKey(name: string): string {
  return name.normalize("NFC").toLocaleLowerCase("el");
}

/**
 * The first of `name`, "<stem> (2)<ext>", "<stem> (3)<ext>", … whose key is not taken; its key
 * joins `takenKeys`, so names proposed one after another never repeat. A leading dot is no extension.
 */
export function uniqueFileName(name: string, takenKeys: Set<string>): string {
  const dot = name.lastIndexOf(".");
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : "";
  let candidate = name;
  for (let number = 2; takenKeys.has(fileNameKey(candidate)); number += 1) {
    candidate = `${stem} (${number})${extension}`;
  }
  takenKeys.add(fileNameKey(candidate));
  return candidate;
}

/** Everything before the last separator once trailing separators are removed; "" when there is none. */
export function pathParentFolder(path: string): string {
  const trimmed = path.replace(/[\\/]+$/, "");
  const cut = Math.max(trimmed.lastIndexOf("/"), trimmed.lastIndexOf("\\"));
  return cut > 0 ? trimmed.slice(0, cut) : "";
}

/** The byte size a content fingerprint ("<size>:sha256:<hex>") carries. */
export function fingerprintSize(fingerprint: string): number {
  return Number(fingerprint.slice(0, fingerprint.indexOf(":")));
}

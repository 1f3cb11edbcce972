/**
 * Turns each version into three numbers and optional pre-release identifiers, then compares the
 * numbers first and the identifiers only when all three numbers are equal. Parsing fills missing
 * parts with zero, so the comparison works on complete triples.
 */
interface ParsedVersion {
  numbers: [number, number, number];
  /** The pre-release identifiers; none for a release. */
  suffix: string[] | null;
}

function parseVersion(value: unknown): ParsedVersion {
  const text = String(value ?? "")
    .trim()
    .replace(/^v/i, "");
  const [core = "", suffix] = text.split("-");
  const parts = core.split(".");
  // Takes leading digits only, so "10+build5" counts as 10 and the absent third part of "1.2" as
  // 0.
  const number = (index: number) => Number(/^\d+/.exec(parts[index] ?? "")?.[0] ?? 0);
  const cut = suffix?.split("+")[0];
  return {
    numbers: [number(0), number(1), number(2)],
    suffix: cut ? cut.split(".") : null,
  };
}

const allDigits = (identifier: string) => /^\d+$/.test(identifier);

/** 1 when a is the newer version, −1 when b is, 0 when they are the same; a release beats its pre-release. */
export function compareVersions(a: unknown, b: unknown): 1 | 0 | -1 {
  const left = parseVersion(a);
  const right = parseVersion(b);
  for (let index = 0; index < 3; index += 1) {
    if (left.numbers[index] !== right.numbers[index]) {
      return left.numbers[index]! > right.numbers[index]! ? 1 : -1;
    }
  }
  if (!left.suffix || !right.suffix) {
    if (!left.suffix && !right.suffix) return 0;
    return left.suffix ? -1 : 1;
  }
  for (let index = 0; ; index += 1) {
    const x = left.suffix[index];
    const y = right.suffix[index];
    if (x === undefined && y === undefined) return 0;
    // The list that runs out first is older: "rc" comes before "rc.1".
    if (x === undefined) return -1;
    if (y === undefined) return 1;
    if (x === y) continue;
    // Compared by value, because as strings "10" would sort before "2".
    if (allDigits(x) && allDigits(y)) {
      if (Number(x) !== Number(y)) return Number(x) > Number(y) ? 1 : -1;
      continue;
    }
    if (allDigits(x) !== allDigits(y)) return allDigits(x) ? -1 : 1;
    return x > y ? 1 : -1;
  }
}

// Lists of a develop settings record whose entries a stage reads field by field: an entry it cannot
// read (a stored `null`, a red-eye without a centre) costs that entry, never the photo's render.
import { isFiniteNumber } from "./numbers";

type PlainObject = Record<string, unknown>;

const isPlainObject = (value: unknown): value is PlainObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);
type EntryCheck = (entry: unknown) => boolean;

const isPoint: EntryCheck = (entry) =>
  isPlainObject(entry) && isFiniteNumber(entry.x) && isFiniteNumber(entry.y);

/** Each checked list by its path in the record, with what its entries must be. */
const CHECKED_LISTS: readonly { path: readonly string[]; readable: EntryCheck }[] = [
  { path: ["red_eye"], readable: (entry) => isPlainObject(entry) && isPoint(entry.center) },
  { path: ["point_colors"], readable: isPlainObject },
  ...["master", "red", "green", "blue"].map((channel) => ({ path: ["curve", channel], readable: isPoint })),
];

/** `record` with `value` at `path`, copying only the groups on the way. */
function withValueAt(record: PlainObject, path: readonly string[], value: unknown): PlainObject {
  const [key, ...rest] = path;
  const inner = rest.length === 0 ? value : withValueAt(record[key!] as PlainObject, rest, value);
  const copy = { ...record };
  Object.defineProperty(copy, key!, { value: inner, enumerable: true, writable: true, configurable: true });
  return copy;
}

function valueAt(record: PlainObject, path: readonly string[]): unknown {
  let value: unknown = record;
  for (const key of path) {
    if (!isPlainObject(value) || !Object.hasOwn(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

/**
 * The stored settings without the list entries no stage can read, and how many there were; the record
 * itself when there are none. Everything else stays as stored.
 */
export function withoutUnreadableEntries(settings: PlainObject): { settings: PlainObject; dropped: number } {
  let repaired = settings;
  let dropped = 0;
  for (const { path, readable } of CHECKED_LISTS) {
    const list = valueAt(repaired, path);
    if (!Array.isArray(list)) continue;
    const kept = list.filter(readable);
    if (kept.length === list.length) continue;
    dropped += list.length - kept.length;
    repaired = withValueAt(repaired, path, kept);
  }
  return { settings: repaired, dropped };
}

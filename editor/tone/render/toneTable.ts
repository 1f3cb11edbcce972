// The tone table: contrast, whites and blacks as one curve of linear luminance, with a soft shoulder at the top.
import { clamp, smoothstep } from "../numbers";

const entries = 4096;
const lowestStops = -14;
const stopRange = 24;
const middleGrey = 0.18;
/** Linear luminance at the table's lower end; below it the table is continued in proportion. */
const floorLuminance = middleGrey * 2 ** lowestStops;

/** 4096 entries of linear luminance after the tone curve, over −14 … +10 stops around middle grey. */
export type ToneTable = Float32Array;

function shoulder(f: number): number {
  if (f <= 0.95) return f;
  const g = Math.min(f - 0.95, 0.1);
  return 0.95 + g - (g * g) / 0.2;
}

/** The last table made: a drag of any slider but these three renders again with the same table. */
let last: { contrast: number; whites: number; blacks: number; table: ToneTable } | undefined;

/** The table of contrast, whites and blacks, each a setting divided by 100; shared, so only to be read. */
export function createToneTable(contrast: number, whites: number, blacks: number): ToneTable {
  if (last && last.contrast === contrast && last.whites === whites && last.blacks === blacks)
    return last.table;
  const table = makeToneTable(contrast, whites, blacks);
  last = { contrast, whites, blacks, table };
  return table;
}

function makeToneTable(contrast: number, whites: number, blacks: number): ToneTable {
  const table = new Float32Array(entries);
  const pivot = middleGrey ** (1 / 2.2);
  for (let i = 0; i < entries; i++) {
    const y = middleGrey * 2 ** (lowestStops + (stopRange * i) / (entries - 1));
    let u = y ** (1 / 2.2);
    if (u <= 1) {
      u += contrast * 0.35 * (u - pivot) * (1 - (2 * u - 1) ** 2);
      u += whites * 0.12 * smoothstep(0.45, 1, u) * (1 - 0.5 * u);
      u += blacks * 0.07 * (1 - smoothstep(0, 0.45, u)) * Math.min(2 * u, 1);
    } else {
      u += 0.06 * whites;
    }
    table[i] = clamp(shoulder(Math.max(u, 0) ** 2.2), 0, 1);
  }
  return table;
}

/** Luminance y after the tone curve: the table read at y's stops with linear interpolation. */
export function toneLookup(table: ToneTable, y: number): number {
  if (!(y > 0)) return 0;
  const position = clamp((Math.log2(y / middleGrey) - lowestStops) / stopRange, 0, 1) * (entries - 1);
  const index = Math.min(Math.floor(position), entries - 2);
  const value = table[index] + (table[index + 1] - table[index]) * (position - index);
  return y < floorLuminance ? value * (y / floorLuminance) : value;
}

/**
 * Named ways for the stand-in tool to misbehave, for the host's tests of running it; chosen by the
 * environment variable BRIVANE_STAND_IN_FAULTS (comma-separated), never on otherwise:
 *   - "wrong-size": the rendered PNG is one pixel narrower than the photo;
 *   - "fail-render": every render fails;
 *   - "fail-render-on=N": the N-th render fails, counted in the file named by BRIVANE_STAND_IN_COUNTER;
 *   - "sleep=MS": every run waits MS milliseconds before its work;
 *   - "auto-fail": develop.auto answers that it failed;
 *   - "auto-unconfirmed": develop.auto answers nothing;
 *   - "auto-exposure=X": the automatic develop sets the exposure X, whatever its range;
 *   - "garbage-lines": lines that are not replies stand between the replies;
 *   - "huge-output": 40 MiB of output come before the replies;
 *   - "nested-settings=DEPTH": develop.get puts the settings DEPTH levels deep in its result.
 */
import { readFile, writeFile } from "node:fs/promises";

export interface StandInFaults {
  wrongSize: boolean;
  failRender: boolean;
  failRenderOn?: number;
  sleepMs: number;
  autoFail: boolean;
  autoUnconfirmed: boolean;
  autoExposure?: number;
  garbageLines: boolean;
  hugeOutput: boolean;
  nestedSettings: number;
}

export function parseFaults(text: string | undefined): StandInFaults {
  const faults: StandInFaults = {
    wrongSize: false,
    failRender: false,
    sleepMs: 0,
    autoFail: false,
    autoUnconfirmed: false,
    garbageLines: false,
    hugeOutput: false,
    nestedSettings: 0,
  };
  for (const entry of (text ?? "")
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean)) {
    const [name, given] = entry.split("=");
    const number = Number(given);
    if (name === "wrong-size") faults.wrongSize = true;
    else if (name === "fail-render") faults.failRender = true;
    else if (name === "fail-render-on" && Number.isInteger(number)) faults.failRenderOn = number;
    else if (name === "sleep" && number >= 0) faults.sleepMs = number;
    else if (name === "auto-fail") faults.autoFail = true;
    else if (name === "auto-unconfirmed") faults.autoUnconfirmed = true;
    else if (name === "auto-exposure" && Number.isFinite(number)) faults.autoExposure = number;
    else if (name === "garbage-lines") faults.garbageLines = true;
    else if (name === "huge-output") faults.hugeOutput = true;
    else if (name === "nested-settings" && Number.isInteger(number) && number >= 0)
      faults.nestedSettings = number;
    else throw new Error(`Άγνωστη βλάβη «${entry}».`);
  }
  return faults;
}

/** Counts this render in the counter file and tells whether it is the one that must fail. */
export async function isFailingRender(
  faults: StandInFaults,
  counterPath: string | undefined,
): Promise<boolean> {
  if (faults.failRender) return true;
  if (faults.failRenderOn === undefined || !counterPath) return false;
  const before = Number((await readFile(counterPath, "utf8").catch(() => "0")).trim()) || 0;
  await writeFile(counterPath, String(before + 1));
  return before + 1 === faults.failRenderOn;
}

/** The settings wrapped `depth` levels deep, each level under `data`. */
export function nestedResult(settings: unknown, depth: number): unknown {
  let result: unknown = { settings };
  for (let level = 1; level < depth; level++) result = { data: result };
  return result;
}

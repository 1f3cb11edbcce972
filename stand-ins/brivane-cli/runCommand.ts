// `run --import PHOTO …`: the tool's develop commands on one photo, one JSON reply line per command.
import { defaultDevelopSettings } from "../../editor/tone/developSettings";
import type { DevelopSettings } from "../../editor/tone/developSettings";
import { renderDevelop } from "../../editor/tone/render/renderDevelop";
import type { StandInFaults } from "./faults";
import { nestedResult } from "./faults";
import { readToneSource } from "./standInPhoto";
import { toolAutoDevelop } from "./toolAutoDevelop";

export interface ReplyLine {
  command: string;
  ok: boolean;
  result?: unknown;
  error?: string;
}

/** Long side of the neutral render that the automatic develop measures. */
const measureLong = 900;
/** What the stand-in reads as the photo's white balance as shot; it does not read the camera's notes. */
const asShotKelvin = 5200;

/** The settings of a freshly imported photo: the defaults, white balance as shot. */
export function importedSettings(): DevelopSettings {
  const settings = defaultDevelopSettings();
  return { ...settings, wb: { ...settings.wb, temp: asShotKelvin } };
}

/** Runs the commands in order; a failing command is answered with its error and the next one still runs. */
export async function runCommands(
  photo: string,
  commands: readonly string[],
  faults?: StandInFaults,
): Promise<ReplyLine[]> {
  let settings = importedSettings();
  const replies: ReplyLine[] = [];
  for (const command of commands) {
    try {
      if (command === "develop.get") {
        const depth = faults?.nestedSettings ?? 0;
        replies.push({ command, ok: true, result: depth > 0 ? nestedResult(settings, depth) : { settings } });
      } else if (command === "develop.auto") {
        if (faults?.autoFail) {
          replies.push({ command, ok: false, error: "Η αυτόματη ρύθμιση δεν ολοκληρώθηκε (βλάβη δοκιμής)." });
          continue;
        }
        const source = await readToneSource(photo, measureLong);
        const neutral = renderDevelop(source, defaultDevelopSettings());
        settings = toolAutoDevelop(settings, {
          width: neutral.width,
          height: neutral.height,
          data: neutral.rgba,
        });
        if (faults?.autoExposure !== undefined) {
          settings = { ...settings, light: { ...settings.light, exposure: faults.autoExposure } };
        }
        if (!faults?.autoUnconfirmed) replies.push({ command, ok: true, result: { applied: true } });
      } else {
        replies.push({ command, ok: false, error: `Άγνωστη εντολή «${command}».` });
      }
    } catch (error) {
      replies.push({ command, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }
  return replies;
}

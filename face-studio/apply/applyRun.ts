// One apply run: analyse what is not analysed, wait for persons, then render, preview and hand over
// every changed photo in list order, one at a time, and sum up what happened.
import type { StudioPhoto } from "../session/studioSession";
import { APPLY_TEXTS } from "./applyTexts";

export interface RunProgress {
  phase: string;
  /** 0-100. */
  percent: number;
  index: number;
  total: number;
}

export interface ApplyRunSteps {
  /** The photos as they are now (their analysis changes them). */
  photo(photoId: string): StudioPhoto | undefined;
  analyze(photoId: string): Promise<void>;
  identityPass(photoId: string): Promise<void> | undefined;
  isDirty(photoId: string): boolean;
  render(photoId: string, progress: (value: number, phase: string) => void): Promise<Blob>;
  preview(photoId: string, blob: Blob): Promise<string>;
  /** Sends the photo to the host and waits for its answer, or saves it. */
  deliver(photoId: string, blob: Blob, previewDataUrl: string): Promise<void>;
  /** The photo was applied: what it shows now is its stored state. */
  applied(photoId: string): void;
  progress(progress: RunProgress): void;
  stopRequested(): boolean;
}

export interface RunOutcome {
  listed: number;
  done: number;
  skipped: number;
  failures: string[];
  stopped: boolean;
}

/** A failure after which no further photo is tried: the host is gone or the user cancelled. */
function endsRun(message: string): boolean {
  return message.includes("Ακυρώθηκε") || message.includes("δεν απάντησε");
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function runApply(
  listed: readonly string[],
  steps: ApplyRunSteps,
  embedded: boolean,
): Promise<RunOutcome> {
  const failures = new Map<string, string>();
  const name = (id: string) => steps.photo(id)?.assetName ?? id;
  const total = listed.length;
  const report = (phase: string, index: number, done = index) =>
    steps.progress({ phase, percent: Math.round((done / Math.max(1, total)) * 100), index, total });

  for (const [index, id] of listed.entries()) {
    if (steps.stopRequested()) break;
    if (steps.photo(id)?.analyzed) continue;
    report(APPLY_TEXTS.analysing(name(id)), index);
    try {
      await steps.analyze(id);
    } catch (error) {
      failures.set(id, `${name(id)}: ${messageOf(error)}`);
    }
  }
  for (const id of listed) {
    if (steps.stopRequested()) break;
    const pass = steps.identityPass(id);
    if (!pass) continue;
    report(APPLY_TEXTS.persons, 0);
    try {
      await pass;
    } catch (error) {
      if (!failures.has(id)) failures.set(id, `${name(id)}: ${messageOf(error)}`);
    }
  }
  for (const id of listed)
    if (steps.photo(id)?.status === "error" && !failures.has(id))
      failures.set(id, `${name(id)}: ${APPLY_TEXTS.analysisFailed}`);

  let stopped = steps.stopRequested();
  const toDo = stopped
    ? []
    : listed.filter((id) => !failures.has(id) && steps.photo(id)?.status !== "error" && steps.isDirty(id));
  const skipped = total - toDo.length - failures.size;
  let done = 0;
  for (const [i, id] of toDo.entries()) {
    if (steps.stopRequested()) {
      stopped = true;
      break;
    }
    const n = toDo.length;
    const at = (value: number) => Math.round((value / n) * 100);
    steps.progress({ phase: APPLY_TEXTS.computing(name(id)), percent: at(i), index: i, total: n });
    try {
      const blob = await steps.render(id, (value, phase) =>
        steps.progress({
          phase: APPLY_TEXTS.workerPhase(name(id), phase),
          percent: at(i + value / 100),
          index: i,
          total: n,
        }),
      );
      const preview = await steps.preview(id, blob);
      const handing = embedded ? APPLY_TEXTS.sending(name(id)) : APPLY_TEXTS.saving(name(id));
      steps.progress({ phase: handing, percent: at(i + 0.5), index: i, total: n });
      await steps.deliver(id, blob, preview);
      steps.applied(id);
      done += 1;
      steps.progress({ phase: APPLY_TEXTS.ready(name(id)), percent: at(i + 1), index: i + 1, total: n });
    } catch (error) {
      const message = messageOf(error);
      failures.set(id, `${name(id)}: ${message}`);
      if (endsRun(message)) stopped = true;
    }
    if (stopped) break;
  }
  return { listed: total, done, skipped, failures: [...failures.values()], stopped };
}

/** The notice after a run that did not end by closing the studio. */
export function runSummary(outcome: RunOutcome, embedded: boolean): string {
  const { done, listed, skipped, failures, stopped } = outcome;
  if (failures.length > 0)
    return APPLY_TEXTS.withFailures(
      done,
      listed,
      skipped,
      failures.length,
      failures[0]!,
      failures.length > 1,
    );
  if (stopped) return APPLY_TEXTS.stopped(done);
  return done > 0 ? APPLY_TEXTS.done(embedded, done, skipped) : APPLY_TEXTS.noChanges;
}

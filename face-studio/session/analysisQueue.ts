// The background analysis of an album: one runner, nearest spread to the photo on screen first, and
// always yielding to the photo the user is waiting for.
import { spreadKeys, type StudioPhoto } from "./studioSession";

export const PRIORITY_WAIT_MS = 120;
export const BREATHE_MS = 30;

/**
 * The photo to analyse next: the smallest 1000 × spread distance + album position, so nearby spreads
 * go first in both directions and, at equal distance, the earlier photo.
 */
export function nextInQueue(
  photos: readonly StudioPhoto[],
  activePhotoId: string | null,
): StudioPhoto | null {
  const keys = spreadKeys(photos);
  const active = photos.find((photo) => photo.id === activePhotoId);
  const here = active ? keys.indexOf(active.spreadKey) : 0;
  let best: StudioPhoto | null = null;
  let bestWeight = Infinity;
  for (const photo of photos) {
    if (photo.analyzed || photo.status === "analyzing" || photo.status === "error") continue;
    const weight = 1000 * Math.abs(keys.indexOf(photo.spreadKey) - here) + photo.order;
    if (weight < bestWeight) [best, bestWeight] = [photo, weight];
  }
  return best;
}

/** What the runner needs of the session. */
export interface QueueHost {
  photos(): readonly StudioPhoto[];
  activePhotoId(): string | null;
  /** Phase 1 of the photo (shared while running). */
  analyze(photoId: string): Promise<void>;
  /** The photo's running identity pass, if any. */
  identityPass(photoId: string): Promise<void> | undefined;
  identityPending(): boolean;
  /** The page is closing or the session was replaced. */
  stopped(): boolean;
  /** An apply run needs the processor: no pause between photos. */
  applying(): boolean;
  /** Every photo is analysed and no identity pass is left: persons can be consolidated. */
  finished(): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AnalysisQueue {
  paused = false;
  running = false;
  /** On-screen activations waiting for their own analysis. */
  priority = 0;

  constructor(private readonly host: QueueHost) {}

  async pump(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (!this.paused && !this.host.stopped()) {
        while (this.priority > 0 && !this.host.stopped()) await sleep(PRIORITY_WAIT_MS);
        if (this.paused || this.host.stopped()) break;
        const next = nextInQueue(this.host.photos(), this.host.activePhotoId());
        if (!next) break;
        await this.host.analyze(next.id);
        await this.host.identityPass(next.id);
        if (!this.host.applying()) await sleep(BREATHE_MS);
      }
    } finally {
      this.running = false;
    }
    if (this.host.stopped()) return;
    const allDone = this.host.photos().every((photo) => photo.analyzed);
    if (!this.paused && allDone && !this.host.identityPending()) this.host.finished();
  }

  /** "⏸" / "▶": the photo in progress finishes; resuming starts the runner again. */
  togglePause(): void {
    this.paused = !this.paused;
    if (!this.paused) void this.pump();
  }
}

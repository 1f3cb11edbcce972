// The tone editor's thumbnails: rendered for visible cells only, newest request first, a few at a time,
// retried after 250, 750 and 1500 ms, and dropped when no longer wanted.
import type { DevelopSettings } from "../developSettings";
import type { RgbaImage } from "../image/rgbaImage";

/** What the page keeps of a rendered thumbnail: a decoded bitmap it must release. */
export interface ThumbnailBitmap {
  width: number;
  height: number;
  close(): void;
}

export interface ThumbnailEntry<B extends ThumbnailBitmap = ThumbnailBitmap> {
  /** Settings key of the bitmap held; "" when none. */
  key: string;
  /** Settings key last requested; "" when not wanted. */
  wanted: string;
  bitmap?: B;
  /**
   * Key of the render last started for this photo, cleared when that render ends; a request for
   * the same key does not queue a second one.
   */
  inflight?: string;
  failed: boolean;
  /** Failed renders of the wanted key. */
  attempts: number;
  retryTimer?: ReturnType<typeof setTimeout>;
  /** Bumped on every change a cell must draw. */
  rev: number;
}

export interface ThumbnailRenderStoreOptions<B extends ThumbnailBitmap> {
  render(id: string, settings: DevelopSettings): Promise<RgbaImage>;
  toBitmap(image: RgbaImage): Promise<B>;
  concurrency: number;
  warn?: (...values: unknown[]) => void;
}

export const thumbnailRetryDelays = [250, 750, 1500] as const;
/**
 * The first render plus one retry per delay. The two must change together: a further attempt
 * without its own delay would pass undefined to the timer and fire almost at once.
 */
export const thumbnailAttempts = 4;

interface Queued {
  settings: DevelopSettings;
  key: string;
}

export class ThumbnailRenderStore<B extends ThumbnailBitmap = ThumbnailBitmap> {
  private readonly entries = new Map<string, ThumbnailEntry<B>>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly visible = new Set<string>();
  /**
   * The map's insertion order is the queue order: the last key is the newest request, and a photo
   * waits at most once.
   */
  private readonly queue = new Map<string, Queued>();
  private running = 0;
  private closed = false;

  constructor(private readonly options: ThumbnailRenderStoreOptions<B>) {}

  entry(id: string): ThumbnailEntry<B> {
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { key: "", wanted: "", failed: false, attempts: 0, rev: 0 };
      // After disposal the caller still gets a blank entry, but it is not kept.
      if (!this.closed) this.entries.set(id, entry);
    }
    return entry;
  }

  subscribe(id: string, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  request(id: string, settings: DevelopSettings, key: string): void {
    if (this.closed) return;
    this.visible.add(id);
    const entry = this.entry(id);
    // Only a new key starts a fresh count. Repeating a key that has used up its attempts leaves it
    // failed.
    if (entry.wanted !== key) {
      this.clearRetry(entry);
      entry.attempts = 0;
      entry.failed = false;
    }
    entry.wanted = key;
    const held = entry.bitmap !== undefined && entry.key === key;
    if (held || entry.inflight === key || entry.retryTimer !== undefined || entry.failed) return;
    this.enqueue(id, { settings, key });
  }

  cancel(id: string): void {
    if (this.closed) return;
    // A render already running is not stopped. If the photo is requested again with the same key
    // before it ends, request finds it in flight and its result is used.
    this.queue.delete(id);
    this.visible.delete(id);
    const entry = this.entry(id);
    this.clearRetry(entry);
    entry.wanted = "";
    entry.attempts = 0;
    entry.failed = false;
    if (entry.bitmap) {
      entry.bitmap.close();
      entry.bitmap = undefined;
      entry.key = "";
      entry.rev++;
      this.notify(id);
    }
  }

  dispose(): void {
    // Set first, since renders may still finish later: they then close their bitmap and return
    // without notifying or starting others.
    this.closed = true;
    this.queue.clear();
    this.visible.clear();
    for (const entry of this.entries.values()) {
      this.clearRetry(entry);
      entry.bitmap?.close();
      entry.bitmap = undefined;
    }
    this.entries.clear();
    this.listeners.clear();
  }

  private enqueue(id: string, queued: Queued): void {
    // Setting a key the map already has would keep its old place; deleting it first moves the
    // photo to the newest end.
    this.queue.delete(id);
    this.queue.set(id, queued);
    this.pump();
  }

  private stillWanted(id: string, entry: ThumbnailEntry<B>, key: string): boolean {
    return !this.closed && this.visible.has(id) && entry.wanted === key && this.entries.get(id) === entry;
  }

  private pump(): void {
    while (!this.closed && this.running < this.options.concurrency && this.queue.size > 0) {
      const id = [...this.queue.keys()].at(-1)!;
      const queued = this.queue.get(id)!;
      this.queue.delete(id);
      this.entry(id).inflight = queued.key;
      this.running++;
      void this.run(id, queued);
    }
  }

  private async run(id: string, { settings, key }: Queued): Promise<void> {
    const entry = this.entry(id);
    try {
      const bitmap = await this.options.toBitmap(await this.options.render(id, settings));
      // While the render ran, the photo may have been cancelled or given another key; a bitmap not
      // stored has to be released here.
      if (!this.stillWanted(id, entry, key)) {
        bitmap.close();
      } else {
        entry.bitmap?.close();
        entry.bitmap = bitmap;
        entry.key = key;
        entry.attempts = 0;
        entry.failed = false;
      }
    } catch (error) {
      if (this.stillWanted(id, entry, key)) this.failed(id, entry, { settings, key }, error);
    }
    if (this.closed) return;
    // Renders of one photo can overlap: if k2 started while k1 ran, the end of k1 must not clear
    // the mark of k2.
    if (entry.inflight === key) entry.inflight = undefined;
    this.running--;
    // Done after a failure too, so that the cell can show that the attempts are used up.
    entry.rev++;
    this.notify(id);
    this.pump();
  }

  private failed(id: string, entry: ThumbnailEntry<B>, queued: Queued, error: unknown): void {
    entry.attempts++;
    entry.failed = entry.attempts >= thumbnailAttempts;
    (this.options.warn ?? console.warn)("[Folivo Tone] Thumbnail render failed", id, entry.attempts, error);
    if (entry.failed) return;
    // Failures 1, 2 and 3 wait 250, 750 and 1500 ms. The slot is given back meanwhile, so other
    // photos render during the wait.
    entry.retryTimer = setTimeout(() => {
      // Cleared before anything else because request takes a set timer for a retry still to come
      // and queues nothing.
      entry.retryTimer = undefined;
      if (this.stillWanted(id, entry, queued.key)) this.enqueue(id, queued);
    }, thumbnailRetryDelays[entry.attempts - 1]);
  }

  private clearRetry(entry: ThumbnailEntry<B>): void {
    if (entry.retryTimer === undefined) return;
    clearTimeout(entry.retryTimer);
    entry.retryTimer = undefined;
  }

  private notify(id: string): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
    // this round.
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
  }
}

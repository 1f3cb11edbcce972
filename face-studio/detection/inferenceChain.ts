// One inference at a time on the page, for both face models, from the screen and the background alike.

/** What a model runtime offers: one result handler, and sending an image to it. */
export interface Solution<Results> {
  onResults(listener: (results: Results) => void): void;
  send(inputs: { image: CanvasImageSource }): Promise<void>;
}

export const DEFAULT_LIMIT_MS = 25_000;
export const TOO_SLOW = "η αναγνώριση άργησε πολύ";

/**
 * Chains every call behind the previous one. A call that timed out keeps its turn until the model's
 * own call has settled, so a late result goes to the call that asked for it and is never taken for
 * the next image. A model that stays silent for another full limit after a time-out counts as stuck:
 * it gets no more images, and the chain moves on.
 */
export class InferenceChain {
  private tail: Promise<void> = Promise.resolve();
  private readonly stuck = new WeakSet<object>();

  run<Results>(
    model: Solution<Results>,
    image: CanvasImageSource,
    limitMs = DEFAULT_LIMIT_MS,
  ): Promise<Results> {
    const previous = this.tail;
    let releaseTurn!: () => void;
    this.tail = new Promise<void>((resolve) => (releaseTurn = resolve));
    return previous.then(() => this.start(model, image, limitMs, releaseTurn));
  }

  private start<Results>(
    model: Solution<Results>,
    image: CanvasImageSource,
    limitMs: number,
    releaseTurn: () => void,
  ): Promise<Results> {
    if (this.stuck.has(model)) {
      releaseTurn();
      return Promise.reject(new Error(TOO_SLOW));
    }
    return new Promise<Results>((resolve, reject) => {
      let ended = false;
      let stuckTimer: ReturnType<typeof setTimeout> | undefined;
      const end = (finish: () => void) => {
        if (ended) return;
        ended = true;
        clearTimeout(limitTimer);
        finish();
      };
      const settled = () => {
        clearTimeout(stuckTimer);
        releaseTurn();
      };
      const limitTimer = setTimeout(() => {
        end(() => reject(new Error(TOO_SLOW)));
        stuckTimer = setTimeout(() => {
          this.stuck.add(model);
          releaseTurn();
        }, limitMs);
      }, limitMs);
      try {
        model.onResults((results) => end(() => resolve(results)));
        model.send({ image }).then(settled, (error: unknown) => {
          settled();
          end(() => reject(error instanceof Error ? error : new Error(String(error))));
        });
      } catch (error) {
        settled();
        end(() => reject(error instanceof Error ? error : new Error(String(error))));
      }
    });
  }
}

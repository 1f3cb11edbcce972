/** One concern's part of the root state, handed only to the module that writes it. */
export interface Slice<S extends object> {
  get(): S;
  set(patch: Partial<S>): void;
}

export interface SliceStore<Slices extends { [K in keyof Slices]: object }, State> {
  /** Every slice's fields in one record, a new record after every change. */
  getState(): State;
  subscribe(listener: () => void): () => void;
  slice<K extends keyof Slices>(name: K): Slice<Slices[K]>;
  /** Listeners hear of the writes made inside `run` once, at its end. */
  batch(run: () => void): void;
}

/**
 * State kept by concern: each slice is written only through its own `Slice`, readers see all of
 * them merged into `State` (slice fields are named apart, so merging loses nothing).
 */
export function createSliceStore<Slices extends { [K in keyof Slices]: object }, State>(
  initial: Slices,
): SliceStore<Slices, State> {
  let slices = initial;
  const merge = () => Object.assign({}, ...Object.values(slices)) as State;
  let state = merge();
  const listeners = new Set<() => void>();
  let batchDepth = 0;
  let unheard = false;

  function notify(): void {
    if (batchDepth > 0) {
      unheard = true;
      return;
    }
    for (const listener of [...listeners]) listener();
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    slice: (name) => ({
      get: () => slices[name],
      set(patch) {
        slices = { ...slices, [name]: { ...slices[name], ...patch } };
        state = merge();
        notify();
      },
    }),
    batch(run) {
      batchDepth += 1;
      try {
        run();
      } finally {
        batchDepth -= 1;
        if (batchDepth === 0 && unheard) {
          unheard = false;
          notify();
        }
      }
    },
  };
}

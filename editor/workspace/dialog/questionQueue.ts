// The page's own questions and notices, answered in its modal layer: the page never calls
// window.confirm, alert or prompt, which a host window's driver would answer unseen.

export type PageQuestion = { id: number; text: string } & (
  | { kind: "confirm"; answer(yes: boolean): void }
  | { kind: "notice"; answer(): void }
  | { kind: "text"; initial: string; answer(value: string | null): void }
);

type Unnumbered<T> = T extends unknown ? Omit<T, "id"> : never;

let waiting: readonly PageQuestion[] = [];
let asked = 0;
const listeners = new Set<() => void>();

function enqueue<T>(make: (settle: (value: T) => void) => Unnumbered<PageQuestion>): Promise<T> {
  return new Promise<T>((resolve) => {
    asked += 1;
    const question: PageQuestion = {
      ...make((value) => {
        waiting = waiting.filter((other) => other !== question);
        notify();
        resolve(value);
      }),
      id: asked,
    } as PageQuestion;
    waiting = [...waiting, question];
    notify();
  });
}

/** A yes-or-no question; closing it answers no. */
export function askInPage(text: string): Promise<boolean> {
  return enqueue<boolean>((answer) => ({ kind: "confirm", text, answer }));
}

/** A notice with one button; resolves once it is closed. */
export function tellInPage(text: string): Promise<void> {
  return enqueue<void>((answer) => ({ kind: "notice", text, answer: () => answer() }));
}

/** A line of text to type; null when cancelled. */
export function askTextInPage(text: string, initial = ""): Promise<string | null> {
  return enqueue<string | null>((answer) => ({ kind: "text", text, initial, answer }));
}

/** The question shown now: the oldest one waiting. */
export function currentPageQuestion(): PageQuestion | null {
  return waiting[0] ?? null;
}

export function subscribePageQuestions(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

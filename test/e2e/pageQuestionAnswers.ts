// Answers the questions and notices a page asks in its modal layer, as a user clicking would.
import type { Page } from "playwright-core";

export interface PageQuestionAnswers {
  /** The texts asked, in order. */
  seen: string[];
  stop(): void;
}

/** Answers each question yes and each notice with its button, typing the given texts in turn. */
export function answerPageQuestions(page: Page, typed: string[] = []): PageQuestionAnswers {
  const seen: string[] = [];
  let running = true;
  void (async () => {
    while (running && !page.isClosed()) {
      try {
        const question = page.locator(".page-question");
        await question.waitFor({ timeout: 500 });
        const shown = await question.elementHandle();
        seen.push((await question.locator(".page-question-text").textContent()) ?? "");
        const field = question.locator("input");
        if ((await field.count()) > 0) await field.fill(typed.shift() ?? "");
        await question.locator(".modal-primary").click();
        // The next question is another element; this one must be gone first.
        await shown?.waitForElementState("hidden", { timeout: 2000 });
      } catch {
        // none asked yet, or the page went away
      }
    }
  })();
  return { seen, stop: () => void (running = false) };
}

// For tests: answers the page's questions as they are asked, as a script says.
import { currentPageQuestion, subscribePageQuestions } from "./questionQueue";

export interface PageAnswers {
  /** Absent: no. */
  confirm?(text: string): boolean;
  notice?(text: string): void;
  /** Absent: cancelled. */
  text?(text: string, initial: string): string | null;
}

let answers: PageAnswers | null = null;
let subscribed = false;

/** Every later question is answered from `script`; null leaves them waiting again. */
export function answerPageQuestionsWith(script: PageAnswers | null): void {
  answers = script;
  if (subscribed) return;
  subscribed = true;
  subscribePageQuestions(() => {
    const question = currentPageQuestion();
    if (!question || !answers) return;
    if (question.kind === "confirm") question.answer(answers.confirm?.(question.text) === true);
    else if (question.kind === "text") question.answer(answers.text?.(question.text, question.initial) ?? null);
    else {
      answers.notice?.(question.text);
      question.answer();
    }
  });
}

// Draws the page's questions and notices (`pageQuestions`) one at a time in the modal layer.
import { useState, useSyncExternalStore } from "react";
import { translate, translateReported } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { Modal } from "./Modal";
import { currentPageQuestion, subscribePageQuestions, type PageQuestion } from "./questionQueue";
import "./PageQuestions.css";

/**
 * Questions come from the queue's store and answers go back through the question object itself.
 * Nothing here closes the box: it disappears or changes when the store reports another current
 * question, or none.
 */
export function PageQuestions() {
  const question = useSyncExternalStore(subscribePageQuestions, currentPageQuestion, currentPageQuestion);
  // A new key per question starts its text field afresh.
  return question ? <QuestionBox key={question.id} question={question} /> : null;
}

/**
 * Confirm, text and notice share one form. Each way out ends in a single question.answer call,
 * whose argument depends on the kind: a boolean, a string or null, or nothing.
 */
function QuestionBox({ question }: { question: PageQuestion }) {
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  // The initial text is read only on mount, which is why the key above has to change with the
  // question.
  const [typed, setTyped] = useState(question.kind === "text" ? question.initial : "");
  // Escape and the left button both come here. A notice has no refusal, so Escape acknowledges it
  // just as its button does.
  const cancel = () => {
    if (question.kind === "confirm") question.answer(false);
    else if (question.kind === "text") question.answer(null);
    else question.answer();
  };
  return (
    <Modal className="modal-backdrop page-question-backdrop" onEscape={cancel}>
      <form
        className="modal-panel page-question"
        role="alertdialog"
        aria-labelledby="page-question-text"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // its state.
          event.preventDefault();
          // The primary button and Enter in the text field both arrive here. An emptied field
          // answers with an empty string, not null: clearing 001 and confirming gives "", while
          // cancelling gives null.
          if (question.kind === "confirm") question.answer(true);
          else if (question.kind === "text") question.answer(typed);
          else question.answer();
        }}
      >
        <p id="page-question-text" className="page-question-text">
          {translateReported(question.text, language)}
        </p>
        {question.kind === "text" && (
          <input
            type="text"
            aria-labelledby="page-question-text"
            autoFocus
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
          />
        )}
        <div className="modal-actions">
          {question.kind === "notice" ? (
            <button type="submit" className="modal-primary" autoFocus>
              {t("Εντάξει")}
            </button>
          ) : (
            <>
              <button type="button" onClick={cancel}>
                {question.kind === "confirm" ? t("Όχι") : t("Ακύρωση")}
              </button>
              <button type="submit" className="modal-primary" autoFocus={question.kind === "confirm"}>
                {question.kind === "confirm" ? t("Ναι") : t("Εντάξει")}
              </button>
            </>
          )}
        </div>
      </form>
    </Modal>
  );
}

// The designer's questions: on the desktop its own modal dialog, elsewhere the page's questions.
// One question at a time; a newer one, or the designer closing, answers the open one with no.
import { useCallback, useEffect, useRef, useState } from "react";
import { askInPage, tellInPage } from "../dialog/questionQueue";

export interface CoverQuestion {
  message: string;
  notice: boolean;
  answer(yes: boolean): void;
}

export interface CoverConfirm {
  /** Resolves with the answer; a notice resolves true once seen. */
  confirm(message: string, notice?: boolean): Promise<boolean>;
  /** The question the dialog shows now, if any. */
  question: CoverQuestion | null;
}

export function useCoverConfirm(desktop: boolean): CoverConfirm {
  const [question, setQuestion] = useState<CoverQuestion | null>(null);
  const open = useRef<CoverQuestion | null>(null);

  useEffect(
    () => () => {
      open.current?.answer(false);
    },
    [],
  );

  const confirm = useCallback(
    (message: string, notice = false): Promise<boolean> => {
      if (!desktop) return notice ? tellInPage(message).then(() => true) : askInPage(message);
      open.current?.answer(false);
      return new Promise<boolean>((resolve) => {
        const asked: CoverQuestion = {
          message,
          notice,
          answer(yes) {
            if (open.current !== asked) return;
            open.current = null;
            setQuestion(null);
            resolve(yes);
          },
        };
        open.current = asked;
        setQuestion(asked);
      });
    },
    [desktop],
  );

  return { confirm, question };
}

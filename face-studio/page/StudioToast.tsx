import { useController, useStudio } from "./useStudio";

/** Plain text only; with an action the toast takes clicks, otherwise they pass through it. */
export function StudioToast() {
  const controller = useController();
  const { toast } = useStudio();
  return (
    <div
      id="toast"
      className={`toast ${toast ? "show" : ""} ${toast?.action ? "actionable" : ""}`}
      role="status"
    >
      <span className="toast-text">{toast?.message}</span>
      {toast?.action ? (
        <button type="button" onClick={() => controller.notices.runToastAction()}>
          {toast.action.label}
        </button>
      ) : null}
    </div>
  );
}

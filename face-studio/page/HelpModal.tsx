/*
 * Shows the help text as a modal dialog while the studio state says help is open, and renders
 * nothing otherwise. Escape, a click on the backdrop and the close button all go through the same
 * controller call.
 */
import { Modal } from "../../editor/workspace/dialog/Modal";
import { HELP } from "../shell/studioTexts";
import { useController, useStudio } from "./useStudio";

export function HelpModal() {
  // Both hooks run before the early return, since React needs the same hooks in the same order on
  // every render.
  const controller = useController();
  const { helpOpen } = useStudio();
  if (!helpOpen) return null;
  const close = () => controller.shell.setHelp(false);
  return (
    <Modal
      id="helpModal"
      className="modal show"
      onEscape={close}
      onClick={(event) => {
        // Clicks inside the card bubble up to here with a different target, so only a click on the
        // backdrop itself closes the dialog.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div className="modal-card" role="dialog" aria-labelledby="helpTitle">
        <h2 id="helpTitle">{HELP.title}</h2>
        <p className="lead">{HELP.lead}</p>
        {HELP.sections.map((section) => (
          <section key={section.title}>
            <h3>{section.title}</h3>
            <ul>
              {section.items.map((item) => (
                <li key={item}>{item}</li>
              ))}
            </ul>
          </section>
        ))}
        <button type="button" className="primary" onClick={close}>
          {HELP.close}
        </button>
      </div>
    </Modal>
  );
}

import { HELP } from "../shell/studioTexts";
import { useController, useStudio } from "./useStudio";

export function HelpModal() {
  const controller = useController();
  const { helpOpen } = useStudio();
  return (
    <div
      id="helpModal"
      className={`modal ${helpOpen ? "show" : ""}`}
      onClick={(event) => {
        if (event.target === event.currentTarget) controller.shell.setHelp(false);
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
        <button type="button" className="primary" onClick={() => controller.shell.setHelp(false)}>
          {HELP.close}
        </button>
      </div>
    </div>
  );
}

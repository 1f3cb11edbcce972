// Page script of the intake end-to-end test: the editor root with the photo intake on the real
// bridge, and the duplicate dialog mounted while it waits for an answer.
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { createEditorRoot } from "../../editor/root/editorRoot";
import { createPhotoIntake } from "../../editor/root/photoIntake";
import { DuplicatePhotosDialog } from "../../editor/workspace/DuplicateDialog";
import { newProject } from "../../editor/document/project";
import { changeUiLanguage } from "../../editor/i18n/uiLanguageStore";

// The dialog is checked with its Greek source texts.
changeUiLanguage("el");
const root = createEditorRoot({ mode: "desktop", project: newProject({ title: "Γάμος" }) });
const intake = createPhotoIntake(root);

function Prompt() {
  const { importConflictPrompt } = useSyncExternalStore(intake.subscribe, intake.getState);
  if (!importConflictPrompt) return null;
  return (
    <DuplicatePhotosDialog
      conflicts={importConflictPrompt.conflicts}
      onResolve={importConflictPrompt.resolve}
    />
  );
}

const mount = document.createElement("div");
document.body.append(mount);
createRoot(mount).render(<Prompt />);

Object.assign(window, {
  intakeTest: {
    add: (paths: string[]) => intake.addDesktopFiles(paths),
    album: () => root.project(),
    status: () => root.getState().statusText,
  },
});

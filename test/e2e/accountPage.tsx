// Page script of the account end-to-end test: the editor root on the real bridge with its service
// screens, and the price-list button the toolbar offers, run through the action registry.
import { createRoot } from "react-dom/client";
import { newProject } from "../../editor/document/project";
import { changeUiLanguage } from "../../editor/i18n/uiLanguageStore";
import { createActionManager } from "../../editor/root/actions/actionManager";
import { createEditorRoot } from "../../editor/root/editorRoot";
import { ServiceScreens } from "../../editor/service/ServiceScreens";

// The dialog is checked with its Greek source texts.
changeUiLanguage("el");
const root = createEditorRoot({ mode: "desktop", project: newProject({ title: "Γάμος" }) });
const actions = createActionManager({ root });

const mount = document.createElement("div");
mount.className = "folivo-editor";
document.body.append(mount);
createRoot(mount).render(
  <>
    <button type="button" onClick={() => void actions.run("priceList")}>
      Τιμοκατάλογος
    </button>
    <ServiceScreens root={root} />
  </>,
);

// The start-up check lets the page's actions run.
void root.services.checkForUpdates(false, true);

Object.assign(window, {
  accountTest: {
    state: () => {
      const { accountStatus, accountDialogOpen, updateGate, updateGateError } = root.getState();
      return { accountStatus, accountDialogOpen, updateGate, updateGateError };
    },
    album: () => JSON.stringify(root.project()),
    checkForUpdates: () => root.services.checkForUpdates(false, true),
  },
});

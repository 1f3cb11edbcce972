// Page script of the embedded-editor end-to-end test: a session of the real host opened through the
// bridge and shown in the overlay, whose save applies the edits and closes the session as the root does.
import { createRoot } from "react-dom/client";
import type { ZavikApplied, ZavikOpenRequest } from "../../editor/document/bridge/zavik";
import { zavikApply, zavikClose, zavikOpen } from "../../editor/document/bridgeClient";
import { changeUiLanguage } from "../../editor/i18n/uiLanguageStore";
import { ZavikEditorOverlay } from "../../editor/zavik-overlay/ZavikEditorOverlay";

changeUiLanguage("el");
const mount = document.createElement("div");
mount.className = "folivo-editor";
document.body.append(mount);
const view = createRoot(mount);
let applied: ZavikApplied | null = null;

async function open(request: ZavikOpenRequest): Promise<string> {
  const { sessionId, editor, url } = await zavikOpen(request);
  const close = async () => {
    await zavikClose(sessionId);
    view.render(<p className="session-closed">closed</p>);
  };
  view.render(
    <ZavikEditorOverlay
      session={{ sessionId, editor, url }}
      onSave={async (payload) => {
        applied = await zavikApply(sessionId, payload);
        await close();
      }}
      onCancel={close}
    />,
  );
  return url;
}

Object.assign(window, { zavikTest: { open, applied: () => applied } });

/*
 * Connects the two presentation dialogs to the editor's root: state flows in through one
 * subscription per value, and user actions flow back to the root's presentation flows. Both
 * dialogs stay mounted, and their open flags decide what is visible.
 */
import { memo } from "react";
import { choosePresentationLogo, openExternalLink } from "../../document/bridgeClient";
import type { EditorRoot } from "../../root/editorRoot";
import { useRootState } from "../../root/useRootState";
import { PresentationReadyDialog } from "./PresentationReadyDialog";
import { PresentationSetupDialog } from "./PresentationSetupDialog";

/** The presentation's setup and ready dialogs, with what the root hands them. */
export const PresentationScreens = memo(function PresentationScreens({ root }: { root: EditorRoot }) {
  // The close handlers are passed on as bare functions, so they must not depend on `this`.
  const { presentations } = root;
  const setupOpen = useRootState(root, (state) => state.presentationSetupOpen);
  const linkOpen = useRootState(root, (state) => state.presentationLinkOpen);
  const busy = useRootState(root, (state) => state.presentationBusy);
  const settings = useRootState(root, (state) => state.presentationSettings);
  // Null until a run has finished; the ready dialog then shows nothing even if its flag is set.
  // Deactivating keeps the result but marks it inactive.
  const result = useRootState(root, (state) => state.presentationResult);
  return (
    <>
      <PresentationSetupDialog
        open={setupOpen}
        busy={busy}
        initialSettings={settings}
        onChooseLogo={choosePresentationLogo}
        onClose={presentations.closePresentationSetup}
        onConfirm={(chosen) => void presentations.confirmPresentationSetup(chosen)}
      />
      <PresentationReadyDialog
        open={linkOpen}
        presentation={result}
        onClose={presentations.closePresentationLink}
        onOpen={(url) => void openExternalLink(url).catch(() => false)}
        onDeactivate={() => void presentations.deactivatePresentation()}
      />
    </>
  );
});

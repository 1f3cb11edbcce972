/*
 * Reads the account and update fields from the root's state and hands them to the two dialogs as
 * props. User actions go back as calls on root.services, or on root.lifecycle for quitting.
 * Promises are dropped with void, so an outcome reaches a dialog only through a state change that
 * the selectors pick up.
 */
import { memo } from "react";
import type { EditorRoot } from "../root/editorRoot";
import { useRootState } from "../root/useRootState";
import { AccountDialog } from "./account/AccountDialog";
import { UpdateDialog } from "./updates/UpdateDialog";

/** The account dialog and the update dialog, with what the root hands them. */
export const ServiceScreens = memo(function ServiceScreens({ root }: { root: EditorRoot }) {
  const { services } = root;
  const accountDialogOpen = useRootState(root, (state) => state.accountDialogOpen);
  const accountBusy = useRootState(root, (state) => state.accountBusy);
  const accountError = useRootState(root, (state) => state.accountError);
  const accountNotice = useRootState(root, (state) => state.accountNotice);
  // Selects the comparison's result, not the intent itself. With "pricelist" pending the dialog
  // starts on registration and shows the approval note; with "export" or "" it starts on login.
  const pricelist = useRootState(root, (state) => state.pendingIntent === "pricelist");
  const availableUpdate = useRootState(root, (state) => state.availableUpdate);
  const quit = () => void root.lifecycle.quitApp();

  return (
    <>
      <AccountDialog
        open={accountDialogOpen}
        initialMode={pricelist ? "register" : "login"}
        pricelistRequest={pricelist}
        busy={accountBusy}
        error={accountError}
        notice={accountNotice}
        onClose={services.closeAccountDialog}
        onClearFeedback={services.clearAccountFeedback}
        onLogin={(identifier, password) => void services.loginAccount(identifier, password)}
        onRegister={(fields) => void services.registerAccount(fields)}
        onRequestPasswordReset={(identifier) => void services.requestPasswordResetEmail(identifier)}
      />
      <UpdateDialog
        update={availableUpdate}
        onDownload={() => void services.downloadUpdate()}
        onLater={services.dismissUpdate}
        onExit={quit}
      />
    </>
  );
});

/*
 * Connects the root's state to the export dialog and the progress dialog, and sends the user's
 * choices back to `root.orders`. The export dialog is hidden while the account dialog is open,
 * without clearing its own open flag, so it can return afterwards.
 */
import { memo } from "react";
import type { EditorRoot } from "../../root/editorRoot";
import { useRootState } from "../../root/useRootState";
import { papersForKind } from "../orders/uploadForm";
import { ExportOrderDialog } from "./ExportOrderDialog";
import { ProgressDialog } from "./ProgressDialog";

/** The export-and-order dialog and the progress of long runs, with what the root hands them. */
export const ExportScreens = memo(function ExportScreens({
  root,
  photobook,
}: {
  root: EditorRoot;
  photobook: boolean;
}) {
  // Most of these methods are handed over as bare references, so they must work without being
  // called on `orders`.
  const { orders } = root;
  // The selector returns the whole state, since the dialogs use many of its fields; `memo` only
  // spares renders started by the parent. The project kind behind `allowedPapers` is not part of
  // this state and is read afresh on each render.
  const state = useRootState(root, (current) => current);
  return (
    <>
      <ExportOrderDialog
        open={state.exportDialogOpen && !state.accountDialogOpen}
        account={state.accountStatus}
        sendToFolivo={state.sendToFolivo}
        onSendChange={orders.setSendToFolivo}
        quote={state.quote}
        quoteBusy={state.quoteBusy}
        selectedBundleId={state.selectedBundleId}
        onBundleChange={orders.chooseBundle}
        boxes={state.boxesChoice}
        onBoxesChange={orders.chooseBoxes}
        onBoxNotesChange={orders.setBoxNotes}
        onResetOptions={orders.resetOptions}
        couponCode={state.couponCode}
        onCouponChange={orders.applyCoupon}
        selectedPaper={state.selectedPaper}
        onPaperChange={orders.choosePaper}
        onClose={orders.closeDialog}
        onLogin={orders.openLogin}
        onConfirm={() => void orders.runExport()}
        photobook={photobook}
        allowedPapers={papersForKind(root.project().settings.kind)}
      />
      <ProgressDialog {...state.progressState} />
    </>
  );
});

import type { BoxSelection, PriceQuote } from "../../document/bridge/service";

/** The export-and-order dialog's choices and quote, and the progress of a long run. */
export interface OrderState {
  exportDialogOpen: boolean;
  sendToFolivo: boolean;
  quote: PriceQuote | null;
  quoteBusy: boolean;
  /** Empty: the base album only. */
  selectedBundleId: string;
  couponCode: string;
  selectedPaper: string;
  boxesChoice: BoxSelection;
  /** A run of the export, the order upload or a presentation; the window waits meanwhile. */
  progressState: ProgressState;
}

export interface ProgressState {
  open: boolean;
  label: string;
  current: number;
  total: number;
}

export const closedProgress: ProgressState = { open: false, label: "", current: 0, total: 0 };
export const noBoxes: BoxSelection = { main: "", bundle: "" };

export const initialOrderState: OrderState = {
  exportDialogOpen: false,
  sendToFolivo: false,
  quote: null,
  quoteBusy: false,
  selectedBundleId: "",
  couponCode: "",
  selectedPaper: "lustre",
  boxesChoice: noBoxes,
  progressState: closedProgress,
};

// The pure rules of the export dialog: what the primary button allows and how amounts are written.
import type { AccountStatus, BoxSelection, PriceQuote, QuotePaper } from "../../document/bridge/service";

const euros = new Intl.NumberFormat("el-GR", { style: "currency", currency: "EUR" });

/** The coupon discount as the dialog writes it: "−" and euros in Greek number style. */
export function discountText(cents: number): string {
  return `−${euros.format(Math.abs(cents) / 100)}`;
}

/** A paper option: its label, and its surcharge with a decimal comma when it has one. */
export function paperOptionText(paper: QuotePaper): string {
  return paper.percent > 0 ? `${paper.label} (+${String(paper.percent).replace(".", ",")}%)` : paper.label;
}

export interface PrimaryRuleInputs {
  account: AccountStatus;
  sendToFolivo: boolean;
  selectedBundleId: string;
  quote: PriceQuote | null;
  quoteBusy: boolean;
  couponCode: string;
}

/** Sending while signed in, or a bundle chosen, needs a usable quote; plain export never waits. */
export function primaryDisabled(inputs: PrimaryRuleInputs): boolean {
  const { account, sendToFolivo, selectedBundleId, quote, quoteBusy, couponCode } = inputs;
  const sendingSignedIn = sendToFolivo && account.loggedIn;
  if (!sendingSignedIn && !selectedBundleId) return false;
  if (quoteBusy || !quote?.approved || !quote.priced) return true;
  return sendingSignedIn && couponCode.trim() !== "" && quote.coupon?.eligible === false;
}

export function hasOptions(selectedBundleId: string, boxes: BoxSelection): boolean {
  return Boolean(selectedBundleId || boxes.main || boxes.bundle);
}

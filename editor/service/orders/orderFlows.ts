// The export-and-order road of the editor root: the dialog's choices and price quotes, the export run
// that writes the print files into a folder the user chooses, and, when asked, the order.
import type { AppMode } from "../../appMode";
import type {
  AccountStatus,
  BoxSelection,
  OrderReceipt,
  ProductionFile,
} from "../../document/bridge/service";
import { chooseExportFolder, message } from "../../document/bridgeClient";
import type { Catalogue } from "../../document/catalogue";
import { shownProjectTitle } from "../../document/project";
import type { ProductKind, Project } from "../../document/types";
import type { PrintRunOptions } from "../../render/printFiles";
import type { DesktopWork } from "../../root/desktopWork";
import type { EditorRootState } from "../../root/rootState";
import type { Slice } from "../../root/sliceStore";
import { chosenBundle } from "../export/bundleAlbum";
import { framesNeedingRetouchRefresh, writePrintFiles } from "../export/productionFiles";
import { accountScope } from "../account/accountScope";
import type { AccountSession } from "../account/accountSession";
import { serviceErrorMessage, serviceErrorSource } from "../serviceErrorMessage";
import { closedProgress, noBoxes, type OrderState, type ProgressState } from "./orderState";
import { requestQuote, type QuoteChoices } from "./priceQuote";
import { pendingSubmissions, type KeyStorage, type PendingSubmissions } from "./submissionKey";
import { submitOrder } from "./submitOrder";
import { translateCount, translateFormat } from "../../i18n/translate";
import { tellInPage } from "../../workspace/dialog/questionQueue";
import { papersForKind } from "./uploadForm";

export const COVER_FIRST =
  "Κάθε άλμπουμ πρέπει να συνοδεύεται από εξώφυλλο. Δημιούργησε ή ολοκλήρωσε το εξώφυλλο πριν από το export.";
export const SIGN_IN_TO_SEND = "Συνδέσου ή δημιούργησε λογαριασμό για να στείλεις το έργο στο Folivo.";
const QUOTE_FAILED = "Δεν υπολογίστηκε η τιμή ή το κουπόνι.";
const EXPORT_FAILED = "Η εξαγωγή απέτυχε.";

/**
 * What the flows need from the root. `getState`, `project` and `catalogue` are functions, called
 * at the moment of use, so a flow that runs after an album or account change sees the current one.
 */
export interface OrderRoot {
  readonly mode: AppMode;
  readonly work: DesktopWork;
  /** The account session: its status, and the account dialog for sending an order. */
  readonly services: Pick<AccountSession, "requestStatus" | "openLoginForExport" | "askForLogin">;
  /** Online, the Export hands the album to the site's checkout. */
  readonly online: { submitOnlineProject(): Promise<void> };
  getState(): Pick<EditorRootState, "accountStatus">;
  project(): Project;
  catalogue(): Catalogue;
  openCoverEditor(): void;
  showStatus(text: string): void;
}

export interface OrderFlowOptions {
  /** Message boxes; the host's by default. */
  say?: (text: string, kind: "info" | "warning" | "error") => Promise<void>;
  /**
   * Left out, the page's local storage is used; an explicit null keeps the submission keys in
   * memory only.
   */
  storage?: KeyStorage | null;
  print?: PrintRunOptions;
}

export interface OrderFlows {
  /**
   * The given choices override the slice's for this request alone; a given status replaces the
   * root's in the signed-in check.
   */
  refreshQuote(choices?: Partial<QuoteChoices>, status?: AccountStatus): Promise<void>;
  startExport(exportEncryptedProject: () => Promise<void> | void): Promise<void>;
  runExport(): Promise<void>;
  /** The dialog after a login for sending: shown again with the new account's quote. */
  showAfterLogin(status: AccountStatus): void;
  setSendToFolivo(send: boolean): void;
  chooseBundle(id: string): void;
  chooseBoxes(selection: BoxSelection): void;
  setBoxNotes(notes: string): void;
  resetOptions(): void;
  applyCoupon(code: string): void;
  choosePaper(id: string): void;
  closeDialog(): void;
  openLogin(): void;
  /** A newly loaded album: no quote, bundle or boxes, and replies on their way are dropped. */
  resetForLoadedProject(): void;
  /** Desktop: photobooks print on velvet, everything else on lustre. */
  selectPaperFor(kind: ProductKind): void;
  /** The progress dialog of long runs, also of presentations; none closes it. */
  showProgress(progress: Omit<ProgressState, "open"> | null): void;
  /**
   * Shared by quotes and orders: a key created by an order that failed is found again by the next
   * quote and by the retry.
   */
  readonly pending: PendingSubmissions;
}

/** The host's message box on the desktop, the page's own elsewhere. */
const pageMessage = (mode: AppMode) => async (text: string, kind: "info" | "warning" | "error") => {
  // A failing message box is swallowed, so a flow that awaits it still runs to its end. In the
  // page the kind is dropped and only the text is shown.
  if (mode === "desktop") await message(text, kind).catch(() => undefined);
  else await tellInPage(text);
};

function pageStorage(): KeyStorage | null {
  try {
    // Merely reading `localStorage` can throw when the browser denies storage, hence the try
    // around a plain property access.
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export function createOrderFlows(
  root: OrderRoot,
  slice: Slice<OrderState>,
  options: OrderFlowOptions = {},
): OrderFlows {
  const say = options.say ?? pageMessage(root.mode);
  const account = root.services;
  // Compared with undefined instead of using `??`, because null is a meaningful choice here and
  // must not fall back to the page's storage.
  const pending = pendingSubmissions(options.storage === undefined ? pageStorage() : options.storage);
  // Only the newest quote request may write: a ref, not state, so no render is needed to bump it.
  let quoteRequestCounter = 0;
  // One flag for both `startExport` and `runExport`: while either is at work, a second call
  // returns without doing anything.
  let exportRunning = false;
  const showProgress = (progress: Omit<ProgressState, "open">) =>
    slice.set({ progressState: { open: true, ...progress } });

  // Reads the slice at call time. Setters still pass their new value to `refreshQuote` explicitly,
  // so the request does not depend on the slice alone.
  const currentChoices = (): QuoteChoices => {
    const state = slice.get();
    return {
      bundleId: state.selectedBundleId,
      paper: state.selectedPaper,
      couponCode: state.couponCode,
      boxes: state.boxesChoice,
    };
  };

  // Each request takes the next number and may write only while that number is the newest. Choose
  // a paper (1) and then a coupon (2): if reply 1 comes last it is dropped, and the dialog shows
  // the price for both choices.
  async function refreshQuote(choices: Partial<QuoteChoices> = {}, status?: AccountStatus): Promise<void> {
    const known = status ?? root.getState().accountStatus;
    // Signed out, nothing is asked and the shown quote and the counter stay as they were; callers
    // that want the old quote gone must clear it themselves.
    if (!known?.loggedIn) return;
    const asked = { ...currentChoices(), ...choices };
    const number = ++quoteRequestCounter;
    slice.set({ quoteBusy: true });
    try {
      const quote = await requestQuote(root.project(), asked, pending, accountScope());
      if (number !== quoteRequestCounter) return;
      const paperId = quote.paper?.id;
      // The service may price another paper than the one asked for. The selection then follows the
      // quote, without a second request, so the dialog's paper and price agree.
      slice.set({ quote, ...(paperId && paperId !== asked.paper ? { selectedPaper: paperId } : {}) });
    } catch (error) {
      if (number !== quoteRequestCounter) return;
      // A failure becomes an unapproved, unpriced quote carrying the message. Most callers do not
      // await this method, so a rejection would reach nobody.
      slice.set({
        quote: { approved: false, priced: false, message: serviceErrorSource(error, QUOTE_FAILED) },
      });
    } finally {
      // Also runs after the early returns above. An outdated request must leave the flag alone,
      // since a newer one is still waiting.
      if (number === quoteRequestCounter) slice.set({ quoteBusy: false });
    }
  }

  // Outside the desktop the call is handed on: to the given project export, or to the online
  // checkout. On the desktop it only opens the dialog; `runExport` does the writing once the user
  // confirms.
  async function startExport(exportEncryptedProject: () => Promise<void> | void): Promise<void> {
    if (root.mode === "browser-only") return exportEncryptedProject();
    if (root.mode === "online") return root.online.submitOnlineProject();
    // An album without a completed cover goes to the cover editor instead of the dialog. This
    // comes before the running flag is set, so there is nothing to release.
    if (!root.project().cover?.completed) {
      root.openCoverEditor();
      return say(COVER_FIRST, "warning");
    }
    if (exportRunning) return;
    // Set before the first await, otherwise two quick clicks could both pass the test above.
    exportRunning = true;
    const done = root.work.begin();
    try {
      let status: AccountStatus;
      try {
        status = await account.requestStatus();
      } catch (error) {
        // Writing the files needs no service: the dialog opens as the account was last known.
        status = root.getState().accountStatus ?? { loggedIn: false, apiBase: "" };
        root.showStatus(serviceErrorSource(error, "Δεν ελέγχθηκε ο λογαριασμός Folivo."));
      }
      // Sending is switched off at each opening, so an order needs a fresh choice. Signed out, the
      // old quote is cleared here because `refreshQuote` would return without replacing it.
      slice.set({
        sendToFolivo: false,
        ...(status.loggedIn ? {} : { quote: null }),
        exportDialogOpen: true,
      });
      // Not awaited: the dialog is already usable while the price is on its way.
      if (status.loggedIn) void refreshQuote({}, status);
    } finally {
      // Must be released once the dialog is open, because `runExport` tests the same flag and
      // would otherwise refuse to start.
      exportRunning = false;
      done();
    }
  }

  async function runExport(): Promise<void> {
    if (root.mode !== "desktop" || exportRunning) return;
    const project = root.project();
    // Even one frame with an outdated retouch result stops the export before a folder is asked for
    // or anything is written.
    const refresh = framesNeedingRetouchRefresh(project);
    if (refresh > 0) {
      return say(
        translateCount(
          refresh,
          "{count} φωτογραφία έχει νέο χρώμα αλλά το τελικό αποτέλεσμα ρετούς χρειάζεται ενημέρωση. Άνοιξε τον Doza Rorura 8 και πάτησε «Εφαρμογή» στη φωτογραφία αυτή πριν από την τελική εξαγωγή. Το παλιό αποτέλεσμα έχει διατηρηθεί.",
          "{count} φωτογραφίες έχουν νέο χρώμα αλλά το τελικό αποτέλεσμα ρετούς χρειάζεται ενημέρωση. Άνοιξε τον Doza Rorura 8 και πάτησε «Εφαρμογή» στις φωτογραφίες αυτές πριν από την τελική εξαγωγή. Τα παλιά αποτελέσματα έχουν διατηρηθεί.",
        ),
        "info",
      );
    }
    // One snapshot serves the whole run: the files' bundle and the order's bundle, paper, coupon
    // and boxes come from it, even if the slice changes during the awaits.
    const state = slice.get();
    const status = root.getState().accountStatus;
    const sending = state.sendToFolivo;
    // Checked before any file is written, and before the running flag is set, so the export can be
    // started again after the login.
    if (sending && !status?.loggedIn) {
      // The export dialog stays open, hidden while the account dialog shows.
      return account.askForLogin({ intent: "export", error: SIGN_IN_TO_SEND });
    }

    // No await lies between the flag's test at the top and this line, so two calls cannot both get
    // here.
    exportRunning = true;
    slice.set({ exportDialogOpen: false });
    const done = root.work.begin();
    const photobook = project.settings.kind === "photobook";
    try {
      const folder = await chooseExportFolder(shownProjectTitle(project.settings.title));
      // A cancelled folder choice ends the run silently. The dialog was closed above and stays
      // closed; the finally block releases the flag and the work.
      if (!folder) return;
      const bundle = chosenBundle(state.quote, state.selectedBundleId);
      const files = await writePrintFiles(
        project,
        folder,
        bundle,
        root.catalogue(),
        showProgress,
        options.print,
      );
      let receipt: OrderReceipt | undefined;
      // The order comes after the files are written, because it uploads them from their paths on
      // disk.
      if (sending && status) receipt = await sendOrder(project, files, state, status);
      // Closed before the message is awaited, so the progress window is not left open until the
      // user answers the box.
      slice.set({ progressState: closedProgress });
      const format = photobook ? "PDF" : "JPG";
      await say(
        receipt
          ? translateFormat(
              photobook
                ? "Το PDF αποθηκεύτηκε στον υπολογιστή και η παραγγελία {number} στάλθηκε στο Folivo μόνο με τα production αρχεία."
                : "Τα JPG αποθηκεύτηκαν στον υπολογιστή και η παραγγελία {number} στάλθηκε στο Folivo μόνο με τα production αρχεία.",
              { number: receipt.requestNumber },
            )
          : translateFormat("Η εξαγωγή {format} ολοκληρώθηκε.", { format }),
        "info",
      );
    } catch (error) {
      // Failures of the writing and of the sending both end here, at whatever progress they had
      // reached.
      slice.set({ progressState: closedProgress });
      await say(serviceErrorMessage(error, EXPORT_FAILED), "error");
    } finally {
      exportRunning = false;
      done();
    }
  }

  // Passes the paper as chosen, since `submitOrder` fits it to the project. The shared `pending`
  // lets a repeated order reuse its key and skip files already completed.
  function sendOrder(
    project: Project,
    files: ProductionFile[],
    state: OrderState,
    status: AccountStatus,
  ): Promise<OrderReceipt> {
    // An empty file list still gives a total of 1, the same floor `submitOrder` uses for its own
    // progress.
    showProgress({ label: "Δημιουργία παραγγελίας Folivo…", current: 0, total: Math.max(1, files.length) });
    return submitOrder(
      {
        project,
        options: {
          bundleId: state.selectedBundleId,
          paper: state.selectedPaper,
          couponCode: state.couponCode,
          boxes: state.boxesChoice,
        },
        account: status,
        scope: accountScope(),
        pending,
      },
      files,
      (current, total, label) => showProgress({ current, total, label }),
    );
  }

  return {
    pending,
    // Unlike the inner helper of the same name, this one accepts null and then resets label and
    // counts as well.
    showProgress: (progress) =>
      slice.set({ progressState: progress ? { open: true, ...progress } : closedProgress }),
    refreshQuote,
    startExport,
    runExport,
    // Leaves `sendToFolivo` as it was, so a choice to send made before the login still holds. The
    // status is passed on, so the quote does not wait for the root's state to change.
    showAfterLogin(status) {
      slice.set({ exportDialogOpen: true });
      void refreshQuote({}, status);
    },
    setSendToFolivo: (sendToFolivo) => slice.set({ sendToFolivo }),
    // The bundle's box is dropped with the old bundle, while the main box and notes stay: main
    // "box-linen" with a bundle box becomes main "box-linen" and bundle "". Absent notes add no
    // `notes` field.
    chooseBundle(id) {
      const { main, notes } = slice.get().boxesChoice;
      const boxes: BoxSelection = { main, bundle: "", ...(notes !== undefined ? { notes } : {}) };
      slice.set({ selectedBundleId: id, boxesChoice: boxes });
      void refreshQuote({ bundleId: id, boxes });
    },
    chooseBoxes(selection) {
      slice.set({ boxesChoice: selection });
      void refreshQuote({ boxes: selection });
    },
    // Asks for no new quote, so the shown price stays as it is.
    setBoxNotes: (notes) => slice.set({ boxesChoice: { ...slice.get().boxesChoice, notes } }),
    // Resets the bundle and the boxes only; coupon and paper stay and still count in the new
    // quote.
    resetOptions() {
      slice.set({ selectedBundleId: "", boxesChoice: noBoxes });
      void refreshQuote({ bundleId: "", boxes: noBoxes });
    },
    applyCoupon(couponCode) {
      slice.set({ couponCode });
      void refreshQuote({ couponCode });
    },
    choosePaper(selectedPaper) {
      slice.set({ selectedPaper });
      void refreshQuote({ paper: selectedPaper });
    },
    // Raising the counter makes any reply on its way outdated. Such a request no longer clears
    // `quoteBusy`, so it has to be cleared here.
    closeDialog() {
      quoteRequestCounter += 1;
      slice.set({ quoteBusy: false, exportDialogOpen: false });
    },
    openLogin: () => account.openLoginForExport(),
    // Drops replies on their way as `closeDialog` does, so a price for the previous album cannot
    // appear on this one. Coupon and paper are left alone.
    resetForLoadedProject() {
      quoteRequestCounter += 1;
      slice.set({ selectedBundleId: "", boxesChoice: noBoxes, quote: null, quoteBusy: false });
    },
    selectPaperFor(kind) {
      if (root.mode !== "desktop") return;
      // Takes the first paper listed for the kind, which must therefore have at least one, and
      // asks for no quote.
      slice.set({ selectedPaper: papersForKind(kind)[0]! });
    },
  };
}

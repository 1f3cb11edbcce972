/*
 * Runs login, registration and password reset requests and writes their progress and outcome into
 * the shared slice, from which the dialog gets its props. A flow that needs an account first parks
 * its intent or shop page there and opens the dialog. A successful sign-in takes up what was
 * parked, while closing the dialog drops it.
 */
import type { AccountStatus, Registration } from "../../document/bridge/service";
import type { Slice } from "../../root/sliceStore";
import type { ServiceCalls } from "../serviceCalls";
import { serviceErrorSource } from "../serviceErrorMessage";
import type { PendingIntent, ServiceState } from "../serviceState";
import { recordAccountScope } from "./accountScope";

export const LOGIN_FALLBACK = "Η σύνδεση απέτυχε. Έλεγξε το email και τον κωδικό σου.";
export const REGISTRATION_FALLBACK = "Δεν δημιουργήθηκε ο λογαριασμός. Έλεγξε τα στοιχεία και δοκίμασε ξανά.";
export const RESET_FALLBACK = "Δεν στάλθηκε το email επαναφοράς. Δοκίμασε ξανά.";
export const COMMERCE_PAGE_NOT_OPENED = "Δεν άνοιξε η σελίδα προϊόντος.";

/** What runs after a login or registration, by the intent the dialog was opened with. */
export type LoginContinuations = Partial<
  Record<Exclude<PendingIntent, "">, (status: AccountStatus) => Promise<void> | void>
>;

export interface AccountSession {
  /** The account status now, with its scope recorded; also stored as the root's status. */
  requestStatus(): Promise<AccountStatus>;
  /**
   * Resolves after a failure too; the error is then found in accountError.
   */
  loginAccount(identifier: string, password: string): Promise<void>;
  registerAccount(fields: Registration): Promise<void>;
  requestPasswordResetEmail(identifier: string): Promise<void>;
  openLoginForExport(): void;
  /** Opens the dialog for a flow that needs an account first. */
  askForLogin(request: { intent: PendingIntent; commerceUrl?: string; error?: string }): void;
  /** Ignored while a request runs; otherwise the pending action is abandoned. */
  closeAccountDialog(): void;
  clearAccountFeedback(): void;
}

export function createAccountSession(
  slice: Slice<ServiceState>,
  calls: ServiceCalls,
  continuations: LoginContinuations,
): AccountSession {
  const feedbackCleared = { accountError: "", accountNotice: "" };

  // Stores the new status, closes the dialog and resumes the parked action. An intent takes
  // precedence over a shop page.
  async function continueAfterLogin(status: AccountStatus): Promise<void> {
    const { pendingIntent, pendingCommerceUrl } = slice.get();
    slice.set({ accountStatus: status, accountDialogOpen: false, ...feedbackCleared });
    if (pendingIntent) {
      // Cleared before the continuation runs: a continuation may ask for login again and park a
      // new intent, which clearing afterwards would erase.
      slice.set({ pendingIntent: "" });
      await continuations[pendingIntent]?.(status);
    } else if (pendingCommerceUrl) {
      slice.set({ pendingCommerceUrl: "" });
      const result = await calls.folivoOpenCommerceUrl(pendingCommerceUrl);
      if (!result.opened) throw new Error(COMMERCE_PAGE_NOT_OPENED);
    }
  }

  // Shared by login and registration. Busy lasts until the resumed action has finished, not just
  // the request.
  async function signIn(request: () => Promise<AccountStatus>, fallback: string): Promise<void> {
    slice.set({ accountBusy: true, ...feedbackCleared });
    try {
      // The scope is recorded first, so anything the continuation starts already sees the new
      // account's scope.
      await continueAfterLogin(recordAccountScope(await request()));
    } catch (error) {
      // Errors from the resumed action land here as well, after the dialog was closed, so it has
      // to be opened again to show them.
      slice.set({ accountDialogOpen: true, accountError: serviceErrorSource(error, fallback) });
    } finally {
      slice.set({ accountBusy: false });
    }
  }

  return {
    // Unlike the sign-in methods, this rejects when the call fails, and callers handle that
    // themselves.
    async requestStatus() {
      const status = recordAccountScope(await calls.folivoStatus());
      slice.set({ accountStatus: status });
      return status;
    },

    loginAccount: (identifier, password) =>
      signIn(() => calls.folivoLogin({ username: identifier, password }), LOGIN_FALLBACK),

    registerAccount: (fields) => signIn(() => calls.folivoRegister(fields), REGISTRATION_FALLBACK),

    // Leaves the dialog open and the parked action in place, so the user can still log in and
    // continue.
    async requestPasswordResetEmail(identifier) {
      slice.set({ accountBusy: true, ...feedbackCleared });
      try {
        const reply = await calls.folivoRequestPasswordReset(identifier);
        slice.set({ accountNotice: reply.message });
      } catch (error) {
        slice.set({ accountError: serviceErrorSource(error, RESET_FALLBACK) });
      } finally {
        slice.set({ accountBusy: false });
      }
    },

    openLoginForExport() {
      slice.set({
        pendingIntent: "export",
        pendingCommerceUrl: "",
        ...feedbackCleared,
        accountDialogOpen: true,
      });
    },

    askForLogin({ intent, commerceUrl = "", error = "" }) {
      slice.set({
        pendingIntent: intent,
        pendingCommerceUrl: commerceUrl,
        accountError: error,
        accountNotice: "",
        accountDialogOpen: true,
      });
    },

    closeAccountDialog() {
      // The running request still needs the parked action when it succeeds.
      if (slice.get().accountBusy) return;
      slice.set({ accountDialogOpen: false, ...feedbackCleared, pendingCommerceUrl: "", pendingIntent: "" });
    },

    clearAccountFeedback: () => slice.set(feedbackCleared),
  };
}

// What the online flows ask of the site page around the editor: its boxes, its address and the two
// hooks it may define. Tests hand in their own.
import type { Project } from "../../document/types";
import { askInPage, tellInPage } from "../../workspace/dialog/questionQueue";

export interface OnlinePage {
  /** Resolves once the user has closed the notice. */
  alert(text: string): void | Promise<void>;
  confirm(text: string): boolean | Promise<boolean>;
  /** Leaves the editor for a site page. */
  goTo(address: string): void;
  /** The page's `folivoRequireAccount`, when it defines one; its result is not used. */
  requireAccount(): void;
  /**
   * The page's `folivoBeforeOnlineExport` for the album's save form: its answer, or undefined when
   * the page defines no such hook. It may fail.
   */
  beforeExport(saveForm: Project): Promise<unknown> | undefined;
  /** The address's `project` parameter, replaced without a reload (removed for none). */
  setAddressProject(id: string | null): void;
}

interface SiteHooks {
  folivoRequireAccount?: () => unknown;
  folivoBeforeOnlineExport?: (saveForm: Project) => unknown;
}

export const browserOnlinePage: OnlinePage = {
  alert: tellInPage,
  confirm: askInPage,
  goTo: (address) => window.location.assign(address),
  requireAccount() {
    const hook = (window as SiteHooks).folivoRequireAccount;
    if (typeof hook === "function") hook();
  },
  beforeExport(saveForm) {
    const hook = (window as SiteHooks).folivoBeforeOnlineExport;
    if (typeof hook !== "function") return undefined;
    // A hook that throws at once fails like one whose promise rejects.
    return Promise.resolve().then(() => hook(saveForm));
  },
  setAddressProject(id) {
    const address = new URL(window.location.href);
    if (id) address.searchParams.set("project", id);
    else address.searchParams.delete("project");
    window.history.replaceState(window.history.state, "", address.href);
  },
};

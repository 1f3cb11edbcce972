// The one record of the page's open modals. Whatever acts on keys, menu commands or buttons asks it
// instead of each dialog wiring its own checks. The host's own message and question boxes over the
// page are in it too, above everything the page opened.
import { HOST_BOX_EVENT, type HostBoxChange } from "../../document/bridge/channels";

/** Gates (the update check) stay above every other modal, whichever opened last. */
export type ModalLevel = "dialog" | "gate";

export interface ModalEntry {
  /** The native dialog shown modally; absent where a page has no dialog element (tests, the host's boxes). */
  element?: HTMLDialogElement;
  /** "host": a box the host draws over the page, which keeps the top itself. */
  level: ModalLevel | "host";
  /** The menu commands the modal itself answers while it is on top; the others are held. */
  onMenuCommand?(command: string): void;
  /** Menu commands that still reach the page while this modal is on top. */
  passes?: readonly string[];
}

const open: ModalEntry[] = [];
const listeners = new Set<() => void>();

const rank = (level: ModalEntry["level"]) => ({ dialog: 0, gate: 1, host: 2 })[level];

/** Records a modal as open (showing its element modally) and returns the call that takes the record away. */
export function openModal(entry: ModalEntry): () => void {
  open.push(entry);
  showModally(entry.element);
  // A gate shown earlier goes back on top of the newcomer.
  for (const above of open.filter((other) => rank(other.level) > rank(entry.level))) {
    above.element?.close?.();
    showModally(above.element);
  }
  notify();
  // The element itself is left to its owner: a modal dialog's own close gives the focus back at once,
  // which `Modal` does only after the key that closed it.
  return () => {
    const index = open.indexOf(entry);
    if (index < 0) return;
    open.splice(index, 1);
    notify();
  };
}

/** Whether anything modal covers the page: then nothing under it may react. */
export function isModalOpen(): boolean {
  return open.length > 0;
}

/** Whether a modal holds this menu command (or, without one, every action) away from the page. */
export function modalHolds(command?: string): boolean {
  return isModalOpen() && !(command !== undefined && topModal()?.passes?.includes(command));
}

/** The modal the user is answering now. */
export function topModal(): ModalEntry | undefined {
  const highest = Math.max(...open.map((entry) => rank(entry.level)));
  return open.filter((entry) => rank(entry.level) === highest).at(-1);
}

/**
 * Whether a modal covers a screen: any modal, for the page itself; for a screen given by one of its
 * elements, any modal on top but the one the screen lies in and those the screen draws inside itself,
 * which it answers in its own way.
 */
export function coveredByModal(screen?: Element | null): boolean {
  const top = topModal();
  if (!top) return false;
  const element = top.element;
  return !(screen && element && (element.contains(screen) || screen.contains(element)));
}

export function subscribeModals(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The dialog is drawn open (so its content can take the focus as it mounts) and made modal here.
function showModally(element: HTMLDialogElement | undefined): void {
  if (!element) return;
  // Pages without modal dialogs (jsdom) still show it, only not modally.
  if (typeof element.showModal !== "function") {
    element.open = true;
    return;
  }
  if (element.matches(":modal")) return;
  const focused = element.contains(document.activeElement) ? (document.activeElement as HTMLElement) : null;
  if (element.open) element.close();
  element.showModal();
  focused?.focus();
}

// Each box the host shows over the page is an entry of its own until the host takes it away.
const hostBoxes = new Map<number, () => void>();
if (typeof window !== "undefined")
  window.addEventListener(HOST_BOX_EVENT, (event) => {
    const { id, open: shown } = (event as CustomEvent<HostBoxChange>).detail;
    if (shown && !hostBoxes.has(id)) hostBoxes.set(id, openModal({ level: "host" }));
    if (!shown) {
      hostBoxes.get(id)?.();
      hostBoxes.delete(id);
    }
  });

function notify(): void {
  for (const listener of [...listeners]) listener();
}

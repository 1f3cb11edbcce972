import { flattenMenu } from "../menuItems";
import type { MenuItem, OsName } from "../types";
import { parseAccelerator, type KeyCombination } from "./accelerators";

/** An entry of the overlay menu; `index` is the item's place in the flattened template. */
export interface PageMenuEntry {
  label: string;
  hint: string;
  index: number;
  separator: boolean;
}

export interface PageMenu {
  version: number;
  tree: { label: string; submenu: PageMenuEntry[] }[];
  accelerators: (KeyCombination & { index: number })[];
}

/**
 * The menu as a window's page draws and listens to it. Accelerators act only in the main window, so
 * keys pressed in a photo-editor window never change the album.
 */
export function pageMenu(
  template: readonly MenuItem[],
  version: number,
  os: OsName,
  withAccelerators: boolean,
): PageMenu {
  const flat = flattenMenu(template);
  const entry = (item: MenuItem): PageMenuEntry => ({
    label: item.label ?? "",
    hint: item.accelerator ? acceleratorHint(item.accelerator, os) : "",
    index: flat.indexOf(item),
    separator: item.type === "separator",
  });
  const leaves = (items: readonly MenuItem[]): PageMenuEntry[] =>
    items.flatMap((item) => (item.submenu ? leaves(item.submenu) : [entry(item)]));
  const accelerators = withAccelerators
    ? flat.flatMap((item, index) => {
        const combination = item.accelerator ? parseAccelerator(item.accelerator, os) : null;
        return combination && !item.submenu ? [{ ...combination, index }] : [];
      })
    : [];
  return {
    version,
    tree: template.map((top) => ({ label: top.label ?? "", submenu: leaves(top.submenu ?? []) })),
    accelerators,
  };
}

function acceleratorHint(accelerator: string, os: OsName): string {
  const mod = os === "darwin" ? "Cmd" : "Ctrl";
  return accelerator.replace(/CmdOrCtrl|CommandOrControl/gi, mod).replace(/\bCommand\b/g, "Cmd");
}

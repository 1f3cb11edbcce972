import type { MenuItem } from "./types";

/** Every item of a menu template, depth first, submenus included. */
export function flattenMenu(template: readonly MenuItem[]): MenuItem[] {
  return template.flatMap((item) => [item, ...flattenMenu(item.submenu ?? [])]);
}

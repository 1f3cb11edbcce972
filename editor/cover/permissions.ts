import type { CompositionMode, CoverDesign } from "../document/types";
import { isMaterialSlot, type CoverEdit, type CoverItemRef } from "./coverItems";

export type CoverPermission =
  | "photo-replace"
  | "photo"
  | "material"
  | "library-png"
  | "user-png"
  | "text-edit"
  | "text"
  | "container-edit"
  | "container";

/** The customer permissions in checklist order, with the administrator's labels. */
export const coverPermissions: readonly { id: CoverPermission; label: string }[] = [
  { id: "photo-replace", label: "Αντικατάσταση φωτογραφίας" },
  { id: "photo", label: "Προσθήκη νέας φωτογραφίας" },
  { id: "material", label: "Επιλογή διαθέσιμου υλικού" },
  { id: "library-png", label: "PNG βιβλιοθήκης" },
  { id: "user-png", label: "Ανέβασμα δικού του PNG" },
  { id: "text-edit", label: "Επεξεργασία υπάρχοντος κειμένου" },
  { id: "text", label: "Προσθήκη νέου κειμένου" },
  { id: "container-edit", label: "Επεξεργασία υπάρχοντος χρωματικού πλαισίου" },
  { id: "container", label: "Προσθήκη νέου χρωματικού πλαισίου" },
];

const allPermissionIds = coverPermissions.map((permission) => permission.id);

/** A composition mode is only a preset of the permission list; no check reads the mode itself. */
export const compositionModes: Readonly<Record<CompositionMode, readonly CoverPermission[]>> = {
  strict: ["photo-replace", "material", "text-edit", "container-edit"],
  personalize: ["photo-replace", "material", "text-edit", "text", "container-edit"],
  free: allPermissionIds,
};

/** Who is asking: the customer, or an online administrator for whom every check passes. */
export interface CoverAccess {
  cover: CoverDesign;
  admin: boolean;
}

export function effectiveUserElements(cover: CoverDesign): string[] {
  const listed = cover.allowedUserElements ?? allPermissionIds;
  if ((cover.permissionsSchema ?? 1) >= 2) return [...listed];
  // Older covers: being allowed to add texts or boxes implied editing the existing ones.
  const effective = [...listed];
  if (effective.includes("text") && !effective.includes("text-edit")) effective.push("text-edit");
  if (effective.includes("container") && !effective.includes("container-edit"))
    effective.push("container-edit");
  return effective;
}

export function isCoverPermitted(access: CoverAccess, permission: CoverPermission): boolean {
  return access.admin || effectiveUserElements(access.cover).includes(permission);
}

/** The permission that governs changing an existing item. */
export function itemPermission(ref: CoverItemRef): CoverPermission {
  if (ref.kind === "text") return "text-edit";
  if (ref.kind === "container") return "container-edit";
  const frame = ref.item;
  if (frame.coverRole === "material") return "material";
  if (frame.coverRole === "png") return frame.userAdded && isUsersOwnPng(ref) ? "user-png" : "library-png";
  return "photo";
}

/** The permission that governs adding and deleting an item. */
export function coverAddPermission(ref: CoverItemRef): CoverPermission {
  if (ref.kind === "text") return "text";
  if (ref.kind === "container") return "container";
  return itemPermission(ref);
}

function isUsersOwnPng(ref: CoverItemRef & { kind: "frame" }): boolean {
  const { libraryAssetId, sourceUrl } = ref.item;
  return !libraryAssetId || libraryAssetId.startsWith("user-") || (sourceUrl ?? "").startsWith("data:image/");
}

const isEditable = (ref: CoverItemRef) => ref.item.userEditable !== false;

function permittedAndEditable(access: CoverAccess, ref: CoverItemRef): boolean {
  return isCoverPermitted(access, itemPermission(ref)) && isEditable(ref);
}

export function canMoveCoverItem(access: CoverAccess, ref: CoverItemRef): boolean {
  // A locked material slot stays put for the administrator too.
  if (isMaterialSlot(ref)) return access.admin && !ref.item.adminLocked;
  return access.admin || (permittedAndEditable(access, ref) && !ref.item.adminLocked);
}

export function canReplaceCoverPhoto(access: CoverAccess, ref: CoverItemRef): boolean {
  if (ref.kind !== "frame" || (ref.item.coverRole ?? "photo") !== "photo") return false;
  if (access.admin) return true;
  return (isCoverPermitted(access, "photo-replace") || isCoverPermitted(access, "photo")) && isEditable(ref);
}

export function canStyleCoverItem(access: CoverAccess, ref: CoverItemRef): boolean {
  if (isMaterialSlot(ref)) return false;
  return access.admin || (permittedAndEditable(access, ref) && !ref.item.styleLocked);
}

export function canDeleteCoverItem(access: CoverAccess, ref: CoverItemRef): boolean {
  if (access.admin) return true;
  const { userAdded, adminLocked, alwaysOnTop } = ref.item;
  return (
    !isMaterialSlot(ref) &&
    userAdded === true &&
    isCoverPermitted(access, coverAddPermission(ref)) &&
    isEditable(ref) &&
    !adminLocked &&
    !alwaysOnTop
  );
}

/** Editing a text's content in place or in the form; locks on position and look do not matter. */
export function canEditCoverText(access: CoverAccess, ref: CoverItemRef): boolean {
  if (ref.kind !== "text") return false;
  return access.admin || (isCoverPermitted(access, "text-edit") && isEditable(ref));
}

/** Administrator only: apply a mode's preset as the exact permission list. */
export function setCompositionMode(access: CoverAccess, mode: CompositionMode): CoverEdit | null {
  if (!access.admin) return null;
  const cover: CoverDesign = {
    ...access.cover,
    compositionMode: mode,
    allowedUserElements: [...compositionModes[mode]],
    permissionsSchema: 2,
    completed: false,
  };
  return { cover, historyKey: "cover-composition-mode" };
}

/** Administrator only: switch one permission; implied legacy permissions become explicit first. */
export function toggleUserElement(access: CoverAccess, permission: CoverPermission): CoverEdit | null {
  if (!access.admin) return null;
  const current = effectiveUserElements(access.cover);
  const next = current.includes(permission)
    ? current.filter((id) => id !== permission)
    : [...current, permission];
  const cover: CoverDesign = {
    ...access.cover,
    allowedUserElements: next,
    permissionsSchema: 2,
    completed: false,
  };
  return { cover, historyKey: "cover-user-element-permissions" };
}

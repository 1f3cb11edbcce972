// The administrator's flags at the end of each property form: which boxes an item kind has, how
// each is ticked, and the edit a box or the layer name makes.
import type { CoverDesign, CoverItemFlags } from "../../document/types";
import { updateCoverItem } from "../coverEdit";
import { isMaterialSlot, type CoverEdit, type CoverItemRef } from "../coverItems";
import { setCoverFrameAlwaysOnTop } from "../layerOrder";

type FlagField = keyof Pick<
  CoverItemFlags,
  "adminLocked" | "userEditable" | "styleLocked" | "alwaysOnTop" | "nonPrinting"
>;

export interface FlagBox {
  /** Greek label, shown through the translator. */
  label: string;
  field: FlagField;
  checked: boolean;
  disabled: boolean;
}

const labels: Record<CoverItemRef["kind"], [FlagField, string][]> = {
  frame: [
    ["adminLocked", " Κλείδωμα θέσης/μεγέθους"],
    ["userEditable", " Ο χρήστης αλλάζει περιεχόμενο"],
    ["styleLocked", " Κλείδωμα εμφάνισης"],
    ["alwaysOnTop", " Κλείδωμα πάνω από όλα"],
    ["nonPrinting", " Εκτυπώσιμο"],
  ],
  text: [
    ["adminLocked", " Κλείδωμα θέσης"],
    ["userEditable", " Ο χρήστης αλλάζει κείμενο"],
    ["styleLocked", " Κλείδωμα γραμματοσειράς/χρώματος"],
  ],
  container: [
    ["adminLocked", " Κλείδωμα στρώσης"],
    ["userEditable", " Ο χρήστης επεξεργάζεται το πλαίσιο"],
    ["styleLocked", " Κλείδωμα εμφάνισης"],
  ],
};

export function itemFlagBoxes(ref: CoverItemRef): FlagBox[] {
  const item: CoverItemFlags = ref.item;
  return labels[ref.kind].map(([field, label]) => ({
    label,
    field,
    // "Printable" is the opposite of the stored flag; "the customer changes it" holds unless false.
    checked:
      field === "nonPrinting"
        ? !item.nonPrinting
        : field === "userEditable"
          ? item.userEditable !== false
          : !!item[field],
    // A material slot never prints.
    disabled: field === "nonPrinting" && isMaterialSlot(ref),
  }));
}

export function itemFlagEdit(
  cover: CoverDesign,
  ref: CoverItemRef,
  field: FlagField,
  ticked: boolean,
): CoverEdit {
  if (field === "alwaysOnTop" && ref.kind === "frame")
    return setCoverFrameAlwaysOnTop(cover, ref.item.id, ticked);
  const value = field === "nonPrinting" ? !ticked : ticked;
  return updateCoverItem(cover, ref.kind, ref.item.id, { [field]: value });
}

/** A material slot's layer name also names the slot, so customers know which one they replace. */
export function layerNameEdit(cover: CoverDesign, ref: CoverItemRef, name: string): CoverEdit {
  if (ref.kind === "frame" && isMaterialSlot(ref)) {
    return updateCoverItem(cover, "frame", ref.item.id, {
      layerName: name,
      materialSlotLabel: name,
      materialSlotId: ref.item.materialSlotId || ref.item.id,
    });
  }
  return updateCoverItem(cover, ref.kind, ref.item.id, { layerName: name });
}

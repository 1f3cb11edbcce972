/*
 * Declares the editing actions as plain records. Undo, redo and select-all go straight to the
 * root, while copy, paste and delete go through the album commands in the context. The enabled
 * checks read the root's state again on each call, so a button and a key press see the same
 * current answer.
 */
import { albumBusy, hasClipboard, hasStageSelection } from "../rootSelectors";
import type { ActionContext, EditorAction } from "./actionTypes";

/**
 * Shared by copy and delete, so both become unavailable together once the stage selection is gone.
 */
const hasSelection = ({ root }: ActionContext) => hasStageSelection(root.getState());

export const editActions: readonly EditorAction[] = [
  {
    id: "undo",
    label: "Αναίρεση",
    menuCommand: "edit-undo",
    keys: [{ key: "z", mod: true, shift: false, focus: "text-fields-and-selects" }],
    // Two conditions must hold: the history has a step to undo and the album is not busy.
    enabled: ({ root }) => root.history.getSnapshot().canUndo && !albumBusy(root.getState()),
    perform: ({ root }) => root.undo(),
  },
  {
    id: "redo",
    label: "Επανάληψη",
    menuCommand: "edit-redo",
    keys: [
      { key: "z", mod: true, shift: true, focus: "text-fields-and-selects" },
      { key: "y", mod: true, focus: "text-fields-and-selects" },
    ],
    enabled: ({ root }) => root.history.getSnapshot().canRedo && !albumBusy(root.getState()),
    perform: ({ root }) => root.redo(),
  },
  {
    id: "copy",
    label: "Αντιγραφή",
    menuCommand: "edit-copy",
    keys: [{ key: "c", mod: true, focus: "text-fields-and-selects" }],
    enabled: hasSelection,
    // The context holds album commands as a partial set, so both the object and the method are
    // checked; with either absent nothing is copied.
    perform: ({ album }) => album?.copySelection?.(),
  },
  {
    id: "paste",
    label: "Επικόλληση",
    menuCommand: "edit-paste",
    keys: [{ key: "v", mod: true, focus: "text-fields-and-selects" }],
    stage: true,
    // Paste depends on the clipboard alone, so it works with nothing selected.
    enabled: ({ root }) => hasClipboard(root.getState()),
    perform: ({ album }) => album?.pasteClipboard?.(),
  },
  {
    id: "deleteSelection",
    label: "Διαγραφή",
    menuCommand: "edit-delete",
    keys: [
      { key: "delete", mod: false, focus: "text-fields-and-selects", stage: true },
      { key: "backspace", mod: false, focus: "text-fields-and-selects", stage: true },
    ],
    stage: true,
    enabled: hasSelection,
    perform: ({ album }) => album?.deleteSelection?.(),
  },
  {
    id: "selectAll",
    label: "Επιλογή όλων στη σελίδα",
    menuCommand: "edit-select-all",
    stage: true,
    perform: ({ root }) => root.selectAllFrames(),
  },
];

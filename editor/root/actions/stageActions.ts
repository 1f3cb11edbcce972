import type { EditorAction } from "./actionTypes";

/** Keys that act on the stage itself; Delete and Backspace run the edit action "deleteSelection". */
export const stageActions: readonly EditorAction[] = [
  {
    id: "holdViewPan",
    label: "Μετακίνηση προβολής",
    keys: [{ key: " ", mod: false, focus: "controls", stage: true }],
    perform: ({ stage }) => stage?.current?.holdSpace(),
  },
  {
    id: "leaveStageSelection",
    label: "Αποεπιλογή",
    // Also from a form field: Escape leaves whatever the stage was doing.
    keys: [{ key: "escape", mod: false, focus: "anywhere", stage: true }],
    perform: ({ root, stage }) => {
      stage?.current?.endSwapMode();
      root.clearSelection();
    },
  },
];

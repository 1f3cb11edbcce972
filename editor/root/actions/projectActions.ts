/*
 * Maps the project commands to their effects: automatic placement is opened on the root, while the
 * other entries go through the album commands and do nothing when those are absent.
 */
import type { EditorAction } from "./actionTypes";

export const projectActions: readonly EditorAction[] = [
  {
    id: "autoPlace",
    label: "Αυτόματη τοποθέτηση…",
    menuCommand: "project-auto-place",
    perform: ({ root }) => root.openAutoPlace(),
  },
  {
    id: "addTitle",
    label: "Προσθήκη τίτλου",
    menuCommand: "project-add-title",
    perform: ({ album }) => album?.addText?.(),
  },
  {
    id: "addColorBox",
    label: "Προσθήκη χρωματικού πλαισίου",
    menuCommand: "project-add-color",
    perform: ({ album }) => album?.addContainer?.(),
  },
  {
    id: "manualDesign",
    label: "Χειροκίνητη σχεδίαση",
    menuCommand: "project-manual",
    // Manual and automatic design call the same command with different modes, so choosing one
    // twice asks for the same mode again instead of toggling.
    perform: ({ album }) => album?.setDesignMode?.("manual"),
  },
  {
    id: "automaticDesign",
    label: "Αυτόματη σχεδίαση",
    menuCommand: "project-automatic",
    perform: ({ album }) => album?.setDesignMode?.("automatic"),
  },
];

/*
 * Each entry ties a menu command and a label to a single call on the root, so no view state is
 * kept here. None of the entries binds keys; they differ only in the root method they call.
 */
import type { EditorAction } from "./actionTypes";

export const viewActions: readonly EditorAction[] = [
  {
    id: "togglePhotos",
    label: "Φωτογραφίες",
    menuCommand: "view-toggle-photos",
    perform: ({ root }) => root.toggleDrawer("photosDrawerOpen"),
  },
  {
    id: "togglePages",
    label: "Δισέλιδα",
    menuCommand: "view-toggle-pages",
    perform: ({ root }) => root.toggleDrawer("pagesDrawerOpen"),
  },
  {
    id: "toggleInspector",
    label: "Ιδιότητες / Φόντα",
    menuCommand: "view-toggle-inspector",
    // The id speaks of an inspector, but the state key it flips is the backgrounds drawer's.
    perform: ({ root }) => root.toggleDrawer("backgroundsDrawerOpen"),
  },
  {
    id: "fitView",
    label: "Προσαρμογή σκηνής",
    menuCommand: "view-fit",
    perform: ({ root }) => root.fitView(),
  },
  {
    id: "toggleFullscreen",
    label: "Πλήρης οθόνη",
    menuCommand: "view-fullscreen",
    perform: ({ root }) => root.toggleFocusMode(),
  },
  {
    id: "toggleTheme",
    label: "Φωτεινό / Σκούρο θέμα",
    menuCommand: "view-theme",
    perform: ({ root }) => root.toggleTheme(),
  },
];

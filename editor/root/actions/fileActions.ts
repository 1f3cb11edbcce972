/*
 * Maps the file commands onto the root's lifecycle, the album commands or the optional flows of
 * the context. Most entries hand back the promise of the call they make, so whoever runs the
 * action can wait for it. None has an enabled check, which means they count as always enabled.
 */
import type { EditorAction } from "./actionTypes";

export const fileActions: readonly EditorAction[] = [
  {
    id: "newProject",
    label: "Νέο έργο",
    menuCommand: "file-new",
    perform: ({ root }) => root.lifecycle.openStartScreen(),
  },
  {
    id: "openProject",
    label: "Άνοιγμα έργου…",
    menuCommand: "file-open",
    perform: ({ root }) => root.lifecycle.openProjectFile(),
  },
  {
    id: "openEncryptedProject",
    label: "Άνοιγμα κρυπτογραφημένου έργου…",
    menuCommand: "file-open-encrypted",
    perform: (context) => context.importEncryptedProject?.(),
  },
  {
    id: "save",
    label: "Αποθήκευση",
    menuCommand: "file-save",
    // Save and save-as share one method and differ just in this flag: false here, true for
    // save-as.
    perform: ({ root }) => root.lifecycle.saveCurrentProject(false),
  },
  {
    id: "saveAs",
    label: "Αποθήκευση ως…",
    menuCommand: "file-save-as",
    perform: ({ root }) => root.lifecycle.saveCurrentProject(true),
  },
  {
    id: "addPhotos",
    label: "Προσθήκη φωτογραφιών…",
    menuCommand: "file-select-folder",
    perform: ({ album }) => album?.choosePhotoFilesToAdd?.(),
  },
  {
    id: "export",
    label: "Εξαγωγή JPG / Folivo…",
    menuCommand: "file-export",
    // Without an export flow in the context this returns undefined and nothing starts.
    perform: (context) => context.startExport?.(),
  },
  {
    id: "closeProject",
    label: "Κλείσιμο έργου",
    menuCommand: "file-close-project",
    perform: ({ root }) => root.lifecycle.closeProject(),
  },
  {
    id: "quit",
    label: "Έξοδος",
    menuCommand: "file-exit",
    runsWhileHeld: true,
    perform: ({ root }) => root.lifecycle.quitApp(),
  },
];

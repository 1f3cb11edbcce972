/*
 * Holds the Greek menu as data and derives the shorter menu of an editing session from it.
 * applicationMenuTemplate builds a fresh array for the operating system; sessionMenuTemplate picks
 * parts out of that array by Greek top label, command id and role, so it has to run before the
 * labels are translated. The labels are also the keys of the translation table, so a changed label
 * needs the same change there.
 */
import type { MenuCommand } from "../../editor/document/bridge/menuCommands";
import type { MenuItem, OsName } from "../platform/types";

/**
 * Part of several labels that the translation table spells out in full, so a new name here needs
 * new keys there or those items stay Greek.
 */
const APP_NAME = "Folivo Zuva Editor";
/**
 * One object stands in every place of the menu; that works because translation copies items and
 * changes none in place.
 */
const separator: MenuItem = { type: "separator" };

/**
 * Without an accelerator the key is left out altogether, not set to undefined.
 */
function command(id: MenuCommand, label: string, accelerator?: string): MenuItem {
  return accelerator ? { id, label, accelerator } : { id, label };
}

/** The application's menu as written, in Greek, with the platform's variants. */
export function applicationMenuTemplate(os: OsName): MenuItem[] {
  const mac = os === "darwin";
  const appMenu: MenuItem = {
    label: APP_NAME,
    submenu: [
      { label: `Σχετικά με το ${APP_NAME}`, role: "about" },
      separator,
      { label: "Υπηρεσίες", role: "services" },
      separator,
      { label: `Απόκρυψη ${APP_NAME}`, role: "hide" },
      { label: "Απόκρυψη άλλων", role: "hideOthers" },
      { label: "Εμφάνιση όλων", role: "unhide" },
      separator,
      { label: `Τερματισμός ${APP_NAME}`, role: "quit" },
    ],
  };
  // On macOS the exit item only closes, as Quit sits in the application menu; elsewhere it quits.
  // Redo and full screen also take their keys from the platform.
  const menu: MenuItem[] = [
    {
      label: "Αρχείο",
      submenu: [
        command("file-new", "Νέο έργο", "CmdOrCtrl+N"),
        command("file-open", "Άνοιγμα έργου…", "CmdOrCtrl+O"),
        command("file-open-encrypted", "Άνοιγμα κρυπτογραφημένου έργου…"),
        separator,
        command("file-save", "Αποθήκευση", "CmdOrCtrl+S"),
        command("file-save-as", "Αποθήκευση ως…", "CmdOrCtrl+Shift+S"),
        separator,
        command("file-select-folder", "Προσθήκη φωτογραφιών…", "CmdOrCtrl+Shift+O"),
        command("file-export", "Εξαγωγή JPG / Folivo…"),
        separator,
        command("file-close-project", "Κλείσιμο έργου", "CmdOrCtrl+W"),
        { label: "Έξοδος", role: mac ? "close" : "quit" },
      ],
    },
    {
      label: "Επεξεργασία",
      submenu: [
        command("edit-undo", "Αναίρεση", "CmdOrCtrl+Z"),
        command("edit-redo", "Επανάληψη", mac ? "CmdOrCtrl+Shift+Z" : "CmdOrCtrl+Y"),
        separator,
        command("edit-copy", "Αντιγραφή", "CmdOrCtrl+C"),
        command("edit-paste", "Επικόλληση", "CmdOrCtrl+V"),
        command("edit-delete", "Διαγραφή", "Delete"),
        command("edit-select-all", "Επιλογή όλων στη σελίδα", "CmdOrCtrl+A"),
      ],
    },
    {
      label: "Προβολή",
      submenu: [
        command("view-toggle-photos", "Φωτογραφίες"),
        command("view-toggle-pages", "Δισέλιδα"),
        command("view-toggle-inspector", "Ιδιότητες / Φόντα"),
        separator,
        command("view-fit", "Προσαρμογή σκηνής", "CmdOrCtrl+0"),
        command("view-fullscreen", "Πλήρης οθόνη", mac ? "Ctrl+Command+F" : "F11"),
        command("view-theme", "Φωτεινό / Σκούρο θέμα"),
        separator,
        { label: "Επαναφόρτωση παραθύρου", role: "reload" },
        { label: "Εργαλεία προγραμματιστή", role: "toggleDevTools" },
      ],
    },
    {
      label: "Έργο",
      submenu: [
        command("project-auto-place", "Αυτόματη τοποθέτηση…"),
        command("project-add-title", "Προσθήκη τίτλου"),
        command("project-add-color", "Προσθήκη χρωματικού πλαισίου"),
        separator,
        command("project-manual", "Χειροκίνητη σχεδίαση"),
        command("project-automatic", "Αυτόματη σχεδίαση"),
      ],
    },
    {
      label: "Βοήθεια",
      submenu: [
        command("help-check-updates", "Έλεγχος για ενημερώσεις…"),
        separator,
        command("help-about", "Σχετικά με το Folivo Zuva Editor"),
      ],
    },
  ];
  // macOS shows the first menu as the application's own, so appMenu has to lead.
  return mac ? [appMenu, ...menu] : menu;
}

/**
 * Delete and select-all are not listed, so the session menu drops them.
 */
const sessionEditCommands = new Set<string>(["edit-undo", "edit-redo", "edit-copy", "edit-paste"]);

/**
 * The menu while an external editor's session is open: the session's page takes the editing keys
 * itself, so the kept edit items have no accelerators.
 */
export function sessionMenuTemplate(template: readonly MenuItem[]): MenuItem[] {
  // An empty array drops a top menu, a one-element array keeps or replaces it.
  return template.flatMap((top): MenuItem[] => {
    // The File menu is rebuilt with two commands under their usual ids, so they arrive as the same
    // commands with other labels.
    if (top.label === "Αρχείο") {
      return [
        {
          ...top,
          submenu: [
            command("file-save", "Αποθήκευση και επιστροφή", "CmdOrCtrl+S"),
            command("file-close-project", "Επιστροφή στον σχεδιασμό…", "CmdOrCtrl+W"),
          ],
        },
      ];
    }
    if (top.label === "Επεξεργασία") {
      const submenu = (top.submenu ?? []).flatMap((item, index, items): MenuItem[] => {
        // Rebuilt from id and label alone, which is what removes the accelerator.
        if (item.id && sessionEditCommands.has(item.id)) return [{ id: item.id, label: item.label }];
        // The separator after Undo and Redo stays.
        if (item.type === "separator" && items[index - 1]?.id === "edit-redo") return [item];
        // What remains is undo, redo, separator, copy and paste; a separator at index 0 would go
        // too, having no item before it.
        return [];
      });
      return [{ ...top, submenu }];
    }
    // Only the macOS application menu has an item with the about role; the one under Help is a
    // command without a role. View, Project and Help are therefore dropped.
    return top.submenu?.some((item) => item.role === "about") ? [top] : [];
  });
}

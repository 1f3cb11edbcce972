// Exporting the album as a password-protected .fol file and opening one, over the envelope's crypto.
import { DesktopBridgeClient, type MessageKind } from "../document/bridgeClient";
import { decryptProject, encryptProject, encryptedFileName } from "../document/encrypted-project/envelope";
import { projectSaveForm } from "../document/project";
import type { Project } from "../document/types";
import type { EditorRoot } from "./editorRoot";
import { failureSource, failureText } from "./failureText";
import type { PasswordPrompt } from "./passwordPrompt";
import { tellInPage } from "../workspace/dialog/questionQueue";

export const EXPORT_PASSWORD_QUESTION =
  "Κωδικός κρυπτογράφησης για το αρχείο .fol (τουλάχιστον 8 χαρακτήρες):";
export const IMPORT_PASSWORD_QUESTION = "Κωδικός του αρχείου .fol:";
const exported = "Δημιουργήθηκε κρυπτογραφημένο project manifest.";
const imported = "Το κρυπτογραφημένο έργο άνοιξε. Χρησιμοποίησε «Αποθήκευση ως» για κανονικό αρχείο έργου.";
const exportFailed = "Αποτυχία export.";
const importFailed = "Αποτυχία εισαγωγής.";

/** What the flows ask of the page and the host; tests hand in their own. */
export interface EncryptedFileServices {
  download(name: string, text: string): void;
  alert(text: string): void;
  chooseEncryptedOpenPath(): Promise<string | null>;
  readText(path: string): Promise<string>;
  message(text: string, kind: MessageKind): Promise<void>;
}

export interface EncryptedProjectFlows {
  /** The Export of browser-only mode: downloads the album as a .fol file. */
  exportEncryptedProject(): Promise<void>;
  /** Desktop: a .fol file chosen in the host's dialog. */
  importEncryptedProject(): Promise<void>;
  /** Browser-only: a file picked in the page's chooser. */
  importEncryptedFile(file: Blob): Promise<void>;
  /** Asks the password and loads the album; throws the envelope's failures. */
  openEncryptedEnvelope(envelope: unknown): Promise<void>;
}

export const pageEncryptedFileServices: EncryptedFileServices = {
  download(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: "application/octet-stream" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.click();
    // The download has its own copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
  alert: (text) => void tellInPage(text),
  chooseEncryptedOpenPath: DesktopBridgeClient.chooseEncryptedOpenPath,
  readText: DesktopBridgeClient.readText,
  message: DesktopBridgeClient.message,
};

export function createEncryptedProjectFlows(
  root: Pick<EditorRoot, "project" | "lifecycle" | "showStatus">,
  passwords: Pick<PasswordPrompt, "ask">,
  services: EncryptedFileServices = pageEncryptedFileServices,
): EncryptedProjectFlows {
  async function openEncryptedEnvelope(envelope: unknown): Promise<void> {
    const password = await passwords.ask(IMPORT_PASSWORD_QUESTION);
    if (!password) return;
    const album = (await decryptProject(envelope, password)) as Project;
    root.lifecycle.loadProject(album, null, imported);
  }

  return {
    async exportEncryptedProject() {
      try {
        const password = await passwords.ask(EXPORT_PASSWORD_QUESTION);
        if (!password) return;
        const album = root.project();
        const envelope = await encryptProject(projectSaveForm(album), password);
        services.download(encryptedFileName(album.settings.title), JSON.stringify(envelope));
        root.showStatus(exported);
      } catch (error) {
        services.alert(failureSource(error, exportFailed));
      }
    },

    async importEncryptedProject() {
      try {
        if (!(await root.lifecycle.confirmDiscardChanges())) return;
        const path = await services.chooseEncryptedOpenPath();
        if (!path) return;
        await openEncryptedEnvelope(JSON.parse(await services.readText(path)));
      } catch (error) {
        await services.message(failureText(error, importFailed), "error").catch(() => undefined);
      }
    },

    async importEncryptedFile(file) {
      try {
        // Loading replaces the album and its history, so unsaved work is asked about as for every open.
        if (!(await root.lifecycle.confirmDiscardChanges())) return;
        await openEncryptedEnvelope(JSON.parse(await file.text()));
      } catch (error) {
        services.alert(failureSource(error, importFailed));
      }
    },

    openEncryptedEnvelope,
  };
}

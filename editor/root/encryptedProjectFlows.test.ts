/*
 * Runs the encrypted export and import flows on a real editor root, with the password prompt, the
 * download and the host's dialogs replaced by fakes. The encryption itself is not faked, so an
 * import can only succeed on text that an export produced earlier in the same test. Passwords come
 * from a queue that each test fills before it calls a flow. Refusals are judged by the album
 * staying the same object, successes by the title that was exported coming back.
 */
import { describe, expect, it, vi } from "vitest";
import { NOT_A_FOLIVO_FILE, WRONG_PASSWORD_OR_DAMAGED } from "../document/encrypted-project/envelope";
import { newProject } from "../document/project";
import type { Project } from "../document/types";
import type { AppMode } from "../appMode";
import { createEditorRoot } from "./editorRoot";
import {
  createEncryptedProjectFlows,
  EXPORT_PASSWORD_QUESTION,
  IMPORT_PASSWORD_QUESTION,
  type EncryptedFileServices,
} from "./encryptedProjectFlows";

const retitle = (title: string) => (p: Project) => ({ ...p, settings: { ...p.settings, title } });

function setup(mode: AppMode = "browser-only") {
  const confirm = vi.fn(() => true);
  const root = createEditorRoot({
    mode,
    project: newProject({ title: "Γάμος: Άννα & Νίκος" }),
    pageEffects: { enterFullscreen() {}, leaveFullscreen() {}, confirm },
  });
  const answers: (string | null)[] = [];
  // Each question takes the next queued answer. An empty queue gives null, which the flows treat
  // as a cancelled prompt.
  const ask = vi.fn(async () => answers.shift() ?? null);
  const downloads: { name: string; text: string }[] = [];
  const services: EncryptedFileServices = {
    download: (name, text) => void downloads.push({ name, text }),
    alert: vi.fn(),
    chooseEncryptedOpenPath: vi.fn(async () => "/albums/γάμος.fol"),
    readText: vi.fn(async () => downloads[0]?.text ?? ""),
    message: vi.fn(async () => undefined),
  };
  const flows = createEncryptedProjectFlows(root, { ask }, services);
  return { root, flows, answers, ask, downloads, services, confirm };
}

/**
 * Exports under a known password, then retitles the album. The retitle leaves unsaved changes and
 * a title that differs from the file's, so a later import has something to ask about and something
 * to restore.
 */
async function exported() {
  const context = setup();
  context.answers.push("σωστός κωδικός");
  await context.flows.exportEncryptedProject();
  const { text } = context.downloads[0]!;
  context.root.commitProject(retitle("Αλλαγμένο"));
  return { ...context, text };
}

describe("encrypted project files", () => {
  it("exports the album as a .fol download and opens it again with the right password", async () => {
    const { root, flows, answers, ask, downloads, services, confirm, text } = await exported();
    expect(ask).toHaveBeenCalledWith(EXPORT_PASSWORD_QUESTION);
    // The colon, the ampersand and the spaces around them collapse into single hyphens, and the
    // Greek letters stay.
    expect(downloads[0]!.name).toBe("Γάμος-Άννα-Νίκος.fol");
    expect(JSON.parse(text)).toMatchObject({ format: "folivo-encrypted-project", version: 1 });

    answers.push("σωστός κωδικός");
    await flows.importEncryptedFile(new Blob([text]));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenLastCalledWith(IMPORT_PASSWORD_QUESTION);
    expect(services.alert).not.toHaveBeenCalled();
    expect(root.project().settings.title).toBe("Γάμος: Άννα & Νίκος");
    // Loading starts a fresh history, so the dirty mark left by the retitle is gone. The path is
    // null because the flow loads the album without a file path.
    expect(root.history.getSnapshot().dirty).toBe(false);
    expect(root.getState().projectFilePath).toBeNull();
    expect(root.getState().statusText).toMatch(/^Το κρυπτογραφημένο έργο άνοιξε/);
  });

  it.each([
    ["a wrong password", (text: string) => text, "λάθος κωδικός", WRONG_PASSWORD_OR_DAMAGED],
    [
      "a damaged file",
      (text: string) => {
        const envelope = JSON.parse(text);
        const data: string = envelope.cipher.data;
        // Swaps the character at index 5 for one that surely differs: "A" becomes "B", anything
        // else becomes "A". The length and the JSON stay valid, so the failure comes from
        // decryption and not from parsing.
        envelope.cipher.data = data.slice(0, 5) + (data[5] === "A" ? "B" : "A") + data.slice(6);
        return JSON.stringify(envelope);
      },
      "σωστός κωδικός",
      WRONG_PASSWORD_OR_DAMAGED,
    ],
    ["another JSON file", () => '{"format":"other"}', "σωστός κωδικός", NOT_A_FOLIVO_FILE],
    ["a file that is not JSON", () => "not json", "σωστός κωδικός", "Αποτυχία εισαγωγής."],
  ])("refuses %s and keeps the album as it was", async (_case, change, password, shown) => {
    const { root, flows, answers, services, text } = await exported();
    const before = root.project();
    answers.push(password);
    await flows.importEncryptedFile(new Blob([change(text)]));
    expect(services.alert).toHaveBeenCalledWith(shown);
    // Identity, not equality: a refused file must not even replace the album with an equal copy.
    expect(root.project()).toBe(before);
    expect(root.history.getSnapshot().dirty).toBe(true);
  });

  it("stops on a cancelled or refused question and shows a short password's message", async () => {
    const { root, flows, answers, downloads, services, confirm } = setup();
    // No answer is queued, so this export ends at the prompt without an alert.
    await flows.exportEncryptedProject();
    // Seven characters, one short of the minimum of eight.
    answers.push("1234567");
    await flows.exportEncryptedProject();
    expect(downloads).toEqual([]);
    expect(services.alert).toHaveBeenCalledWith("Ο κωδικός πρέπει να έχει τουλάχιστον 8 χαρακτήρες.");

    root.commitProject(retitle("Αλλαγμένο"));
    confirm.mockReturnValue(false);
    // The refused confirmation returns before the file is parsed or a password asked, so the
    // single alert counted below is still the one for the short password.
    await flows.importEncryptedFile(new Blob(["{}"]));
    expect(root.project().settings.title).toBe("Αλλαγμένο");
    expect(services.alert).toHaveBeenCalledTimes(1);
  });

  it("opens a file chosen in the host's dialog on the desktop and reports failures in a message box", async () => {
    // The envelope comes from a separate browser-only root, so the desktop root has no download of
    // its own and its file reading is set by hand.
    const { text } = await exported();
    const { root, flows, answers, services } = setup("desktop");
    vi.mocked(services.readText).mockResolvedValue(text);
    answers.push("σωστός κωδικός");
    await flows.importEncryptedProject();
    expect(services.readText).toHaveBeenCalledWith("/albums/γάμος.fol");
    expect(root.getState().statusText).toMatch(/^Το κρυπτογραφημένο έργο άνοιξε/);

    // The wrapper that the remote call puts around the error must be stripped, leaving the host's
    // own sentence in the message box.
    vi.mocked(services.readText).mockRejectedValue(
      new Error("Error invoking remote method 'desktop:read-text': Error: Το αρχείο δεν διαβάστηκε."),
    );
    await flows.importEncryptedProject();
    expect(services.message).toHaveBeenCalledWith("Το αρχείο δεν διαβάστηκε.", "error");
  });
});

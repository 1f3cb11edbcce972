// Roots for tests that need the update check to hold the editor for a while.
import { createEditorRoot, type EditorRootOptions } from "./editorRoot";

/** A desktop root whose service answers only when the test says so. */
export function rootWithUpdateGate(options: Omit<EditorRootOptions, "mode" | "requestFromService"> = {}) {
  let answer = () => {};
  const root = createEditorRoot({
    ...options,
    mode: "desktop",
    requestFromService: () => new Promise<void>((resolve) => (answer = resolve)),
  });
  /** Starts the blocking update check; the returned call lets it succeed and waits for it. */
  function holdEditing(): () => Promise<void> {
    const checked = root.services.checkForUpdates(false, true);
    return async () => {
      answer();
      await checked;
    };
  }
  return { root, holdEditing };
}

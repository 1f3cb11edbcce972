import type { EditorAction, KeyBinding } from "./actionTypes";
import { editActions } from "./editActions";
import { fileActions } from "./fileActions";
import { helpActions } from "./helpActions";
import { projectActions } from "./projectActions";
import { stageActions } from "./stageActions";
import { serviceActions } from "./serviceActions";
import { viewActions } from "./viewActions";

/** Every user action of the editor, once. */
export const editorActions: readonly EditorAction[] = [
  ...fileActions,
  ...editActions,
  ...viewActions,
  ...projectActions,
  ...helpActions,
  ...stageActions,
  ...serviceActions,
];

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

const byId = new Map(editorActions.map((action) => [action.id, action]));
const byMenuCommand = new Map(
  editorActions.flatMap((action) => (action.menuCommand ? [[action.menuCommand as string, action]] : [])),
);

export function actionById(id: string): EditorAction | undefined {
  return byId.get(id);
}

/** The action a menu command id runs; none for an id the editor does not know. */
export function actionForMenuCommand(command: string): EditorAction | undefined {
  return byMenuCommand.get(command);
}

function matches(binding: KeyBinding, press: KeyPress): boolean {
  if (binding.mod !== (press.ctrlKey || press.metaKey)) return false;
  if (binding.shift !== undefined && binding.shift !== press.shiftKey) return false;
  return press.key.toLowerCase() === binding.key;
}

/** The action whose keys the press is, with the binding it matched. */
export function actionForKeys(press: KeyPress): { action: EditorAction; binding: KeyBinding } | undefined {
  for (const action of editorActions) {
    const binding = action.keys?.find((candidate) => matches(candidate, press));
    if (binding) return { action, binding };
  }
  return undefined;
}

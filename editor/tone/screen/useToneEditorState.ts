import { useCallback, useRef, useState } from "react";
import {
  openToneEditorState,
  toneEditorReducer,
  type OpenedTonePhoto,
  type ToneEditorAction,
  type ToneEditorState,
} from "../editorState/toneEditorState";

/**
 * The editor's state outside React's batching: every action starts from the latest state, so operations
 * started in the same moment, and renders finishing later, see each other's results.
 */
export function useToneEditorState(photos: readonly OpenedTonePhoto[], initialSelection: readonly string[]) {
  const latest = useRef<ToneEditorState | undefined>(undefined);
  if (latest.current === undefined) latest.current = openToneEditorState(photos, initialSelection);
  const [state, setState] = useState(latest.current);
  const dispatch = useCallback((action: ToneEditorAction) => {
    const current = latest.current;
    if (!current) return;
    const next = toneEditorReducer(current, action);
    if (next === current) return;
    latest.current = next;
    setState(next);
  }, []);
  return { state, latest, dispatch };
}

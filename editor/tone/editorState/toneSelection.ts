// Which photos the tone editor works on: the selection in photo order, the active photo and the anchor of ranges.
export interface ToneSelection {
  ids: readonly string[];
  active: string;
  anchor: string;
}

export interface ClickModifiers {
  shift?: boolean;
  /** Ctrl, or Cmd on a Mac. */
  toggle?: boolean;
}

const inPhotoOrder = (photoIds: readonly string[], ids: Iterable<string>): string[] => {
  const wanted = new Set(ids);
  return photoIds.filter((id) => wanted.has(id));
};

const only = (id: string): ToneSelection => ({ ids: [id], active: id, anchor: id });

function range(photoIds: readonly string[], from: string, to: string): string[] {
  const a = photoIds.indexOf(from);
  const b = photoIds.indexOf(to);
  if (a < 0 || b < 0) return [to];
  return photoIds.slice(Math.min(a, b), Math.max(a, b) + 1);
}

/** The wanted photos that are in the session, else the first photo; undefined for a session without photos. */
export function initialToneSelection(
  photoIds: readonly string[],
  wanted: readonly string[],
): ToneSelection | undefined {
  const ids = inPhotoOrder(photoIds, wanted);
  const chosen = ids.length > 0 ? ids : photoIds.slice(0, 1);
  if (chosen.length === 0) return undefined;
  return { ids: chosen, active: chosen[0], anchor: chosen[0] };
}

/** A left-button press on a thumbnail. */
export function clickToneSelection(
  photoIds: readonly string[],
  selection: ToneSelection,
  clicked: string,
  modifiers: ClickModifiers = {},
): ToneSelection {
  const selected = selection.ids.includes(clicked);
  if (modifiers.shift) {
    const spanned = range(photoIds, selection.anchor, clicked);
    const ids = modifiers.toggle ? inPhotoOrder(photoIds, [...selection.ids, ...spanned]) : spanned;
    return { ...selection, ids };
  }
  if (modifiers.toggle) {
    if (!selected) return { ...selection, ids: inPhotoOrder(photoIds, [...selection.ids, clicked]) };
    if (selection.ids.length === 1) return selection;
    const ids = selection.ids.filter((id) => id !== clicked);
    const active = selection.active === clicked ? ids[ids.length - 1] : selection.active;
    return { ids, active, anchor: clicked };
  }
  if (selected && selection.ids.length > 1) return { ...selection, active: clicked, anchor: clicked };
  return only(clicked);
}

/** An arrow key: steps through a multi-selection, or moves (Shift: extends) through all photos. */
export function moveToneSelection(
  photoIds: readonly string[],
  selection: ToneSelection,
  steps: number,
  extend: boolean,
): ToneSelection {
  const at = selection.ids.indexOf(selection.active);
  if (!extend && selection.ids.length > 1 && at >= 0 && Math.abs(steps) === 1) {
    const count = selection.ids.length;
    const active = selection.ids[(at + steps + count) % count];
    return { ...selection, active, anchor: active };
  }
  const from = Math.max(0, photoIds.indexOf(selection.active));
  const target = photoIds[Math.min(photoIds.length - 1, Math.max(0, from + steps))];
  if (target === undefined) return selection;
  if (!extend) return only(target);
  return { ids: range(photoIds, selection.anchor, target), active: target, anchor: selection.anchor };
}

export function selectAllPhotos(photoIds: readonly string[], selection: ToneSelection): ToneSelection {
  return { ids: [...photoIds], active: selection.active, anchor: selection.active };
}

export function selectActiveOnly(selection: ToneSelection): ToneSelection {
  return only(selection.active);
}

/** What sliders and the curve change: every selected photo while sync is on, else the active one. */
export function editTargets(selection: ToneSelection, sync: boolean): string[] {
  return sync && selection.ids.length > 1 ? [...selection.ids] : [selection.active];
}

/** What quick steps, looks, paste, reset and automatic correction change. */
export function selectionTargets(selection: ToneSelection): string[] {
  return selection.ids.length > 0 ? [...selection.ids] : [selection.active];
}

/** Thumbnails per grid row, for moving up and down by rows. */
export function gridColumnCount(gridWidth: number, cellWidth: number): number {
  return Math.max(1, Math.floor((gridWidth - 16) / (cellWidth + 12)));
}

// Stand-in for the web build of the Brivane develop editor: the calls the host page makes, over a
// small editor of its own. The active photo is shown large with its exposure, the album's photos in a
// strip below. Click selects, Shift+click a range, Ctrl/Cmd+click adds or removes; the arrow keys up
// and down change the active photo's exposure. Its fingerprint step runs in brivane_core.wasm.
let canvas = null;
let context = null;
let core = null;
const photos = [];
/**
 * `active` holds an id, not a photo, so it has to go through `active()` before use. It is null
 * when nothing is active.
 */
let selection = { ids: [], active: null };
let view = "grid";
let clipboard = null;
/**
 * Each step is an array with one settings object per photo, matched to `photos` by position. The
 * objects are kept by reference, so an edit must put a new settings object on the photo; changing
 * one in place would also change the history.
 */
const undoSteps = [];
const redoSteps = [];

const STRIP_HEIGHT = 110;
const EXPOSURE_STEP = 0.25;

export default async function init() {
  canvas = document.getElementById("brivane_canvas");
  context = canvas.getContext("2d");
  const wasm = await WebAssembly.instantiateStreaming(fetch(new URL("./brivane_core.wasm", import.meta.url)));
  // `fingerprint` calls into these exports, so `init` has to finish before the host asks for
  // `folivo.state`.
  core = wasm.instance.exports;
}

/**
 * Needs the canvas that `init` finds, so the host calls it after `init` has resolved.
 */
export function start() {
  canvas.addEventListener("pointerdown", pressed);
  window.addEventListener("keydown", keyed);
  window.addEventListener("resize", draw);
  draw();
}

export async function import_photo(key, name, _url, bytes) {
  const bitmap = await createImageBitmap(new Blob([bytes]));
  // Ids follow the import count: the first photo is photo-1, with `imported` 0. That number is
  // what `library.sort` orders by.
  const id = `photo-${photos.length + 1}`;
  photos.push({ id, key, name, bitmap, settings: {}, imported: photos.length });
  draw();
  return JSON.stringify({ id });
}

/**
 * Looks the command up by id, runs it on the parsed parameters and redraws before answering. A
 * command that returns nothing answers `{ ok: true }`; an unknown id throws before anything is run
 * or drawn.
 */
export function command(id, paramsText) {
  const run = commands[id];
  if (!run) throw new Error(`Brivane: άγνωστη εντολή ${id}.`);
  const result = run(paramsText ? JSON.parse(paramsText) : {});
  draw();
  return JSON.stringify(result ?? { ok: true });
}

const photoById = (id) => photos.find((photo) => photo.id === id);
const active = () => photoById(selection.active);
const copy = (value) => JSON.parse(JSON.stringify(value));

/**
 * Lays `overlay` over `base` without touching either. Merging `{ light: { exposure: 1 } }` into `{
 * light: { exposure: 0, contrast: 2 } }` gives exposure 1 and keeps contrast 2. Arrays and plain
 * values replace what was there.
 */
function merged(base, overlay) {
  const result = { ...base };
  for (const [key, value] of Object.entries(overlay)) {
    const inner = result[key];
    const nested = value && typeof value === "object" && !Array.isArray(value);
    result[key] = nested && inner && typeof inner === "object" ? merged(inner, value) : copy(value);
  }
  return result;
}

/** Every change of settings is one undo step holding all photos' settings before it. */
function change(edit) {
  undoSteps.push(photos.map((photo) => photo.settings));
  // A new edit starts a new branch, so steps that were undone before it can no longer be redone.
  redoSteps.length = 0;
  edit();
}

/**
 * Serves undo and redo alike, with the two stacks swapped. The present settings go onto the other
 * stack before the popped step replaces them, which is what makes the move reversible. An empty
 * stack leaves everything as it is.
 */
function restore(from, to) {
  const step = from.pop();
  if (!step) return;
  to.push(photos.map((photo) => photo.settings));
  photos.forEach((photo, index) => (photo.settings = step[index]));
}

function fingerprint() {
  const text = JSON.stringify(photos.map((photo) => photo.settings));
  let hash = 0;
  // Folds the settings text into one number, one UTF-16 code unit at a time, each result feeding
  // the next call. The shift by zero below reads it as unsigned, so -1 would print as ffffffff and
  // not as -1.
  for (let index = 0; index < text.length; index += 1) hash = core.mix(hash, text.charCodeAt(index));
  return (hash >>> 0).toString(16);
}

const commands = {
  "library.select": ({ ids = [], active: wanted }) => {
    // Ids that match no photo are dropped. If the wanted active photo is unknown, the first known
    // id takes its place, or null when there is none.
    const known = ids.filter((id) => photoById(id));
    selection = { ids: known, active: photoById(wanted) ? wanted : (known[0] ?? null) };
  },
  "library.sort": () => photos.sort((a, b) => a.imported - b.imported),
  "view.photoGrid": () => void (view = "grid"),
  "develop.merge": ({ settings }) => {
    const photo = active();
    if (photo && settings) change(() => (photo.settings = merged(photo.settings, settings)));
  },
  "develop.sync": () => {
    const source = active();
    // Each photo gets its own copy, so no two photos share a settings object.
    if (source) change(() => selectedPhotos().forEach((photo) => (photo.settings = copy(source.settings))));
  },
  "develop.copy": () => void (clipboard = active() ? copy(active().settings) : null),
  "develop.paste": () => {
    if (clipboard) change(() => selectedPhotos().forEach((photo) => (photo.settings = copy(clipboard))));
  },
  "edit.undo": () => restore(undoSteps, redoSteps),
  "edit.redo": () => restore(redoSteps, undoSteps),
  "folivo.state": () => ({ selection, view, fingerprint: fingerprint() }),
  "folivo.edits": () => ({
    photos: selectedPhotos().map((photo) => ({ id: photo.id, settings: copy(photo.settings) })),
  }),
};

const selectedPhotos = () => photos.filter((photo) => selection.ids.includes(photo.id));
const exposureOf = (photo) => photo.settings.light?.exposure ?? 0;

function keyed(event) {
  const photo = active();
  if (!photo || (event.key !== "ArrowUp" && event.key !== "ArrowDown")) return;
  event.preventDefault();
  const step = event.key === "ArrowUp" ? EXPOSURE_STEP : -EXPOSURE_STEP;
  // Keeps the exposure within -5 to 5 EV: 4.9 plus a step of 0.25 stops at 5.
  const exposure = Math.max(-5, Math.min(5, exposureOf(photo) + step));
  change(() => (photo.settings = merged(photo.settings, { light: { exposure } })));
  draw();
}

/**
 * Cells are at most 160 pixels wide and shrink to fit: 4 photos on a 1000 pixel canvas get 160
 * each, 10 photos get 100. The lower bound of 1 avoids dividing by zero in an empty album.
 * `pressed` and `draw` both use it, so clicks land on the cells as drawn.
 */
function cellWidth() {
  return Math.min(160, canvas.clientWidth / Math.max(1, photos.length));
}

function pressed(event) {
  const bounds = canvas.getBoundingClientRect();
  const y = event.clientY - bounds.top;
  if (y < bounds.height - STRIP_HEIGHT) return;
  // To the right of the last cell the index runs past the array, and the click is ignored.
  const photo = photos[Math.floor((event.clientX - bounds.left) / cellWidth())];
  if (!photo) return;
  if (event.shiftKey && active()) {
    // The range runs from the active photo to the clicked one in either direction. The active
    // photo stays the same, so a further Shift+click measures from the same anchor.
    const [from, to] = [photos.indexOf(active()), photos.indexOf(photo)].sort((a, b) => a - b);
    selection = { ids: photos.slice(from, to + 1).map((each) => each.id), active: selection.active };
  } else if (event.ctrlKey || event.metaKey) {
    const ids = selection.ids.includes(photo.id)
      ? selection.ids.filter((id) => id !== photo.id)
      : [...selection.ids, photo.id];
    // When the click takes the active photo out of the selection, the first one left becomes
    // active.
    selection = { ids, active: ids.includes(selection.active) ? selection.active : (ids[0] ?? null) };
  } else {
    selection = { ids: [photo.id], active: photo.id };
  }
  draw();
}

function fitted(bitmap, box) {
  // The smaller ratio makes the whole picture fit. A 3000 by 2000 photo in a 600 by 600 box is
  // scaled by 0.2 to 600 by 400, then moved down 100 to sit in the middle.
  const scale = Math.min(box.w / bitmap.width, box.h / bitmap.height);
  const w = bitmap.width * scale;
  const h = bitmap.height * scale;
  return { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
}

function drawPhoto(photo, box) {
  const at = fitted(photo.bitmap, box);
  // One EV doubles the brightness: +1 gives 2, 0 gives 1 and -1 gives 0.5.
  context.filter = `brightness(${2 ** exposureOf(photo)})`;
  context.drawImage(photo.bitmap, at.x, at.y, at.w, at.h);
  context.filter = "none";
}

function draw() {
  if (!canvas) return;
  // Setting a canvas's size clears it and resets its context, so fill, font and stroke are set
  // again on each draw.
  const width = (canvas.width = canvas.clientWidth);
  const height = (canvas.height = canvas.clientHeight);
  context.fillStyle = "#202226";
  context.fillRect(0, 0, width, height);
  const main = active();
  if (main) {
    drawPhoto(main, { x: 20, y: 20, w: width - 40, h: height - STRIP_HEIGHT - 50 });
    context.fillStyle = "#e8e8e8";
    context.font = "14px system-ui, sans-serif";
    context.fillText(
      `${main.name} · Έκθεση ${exposureOf(main).toFixed(2)} EV`,
      20,
      height - STRIP_HEIGHT - 12,
    );
  }
  const cell = cellWidth();
  photos.forEach((photo, index) => {
    const box = { x: index * cell + 6, y: height - STRIP_HEIGHT + 6, w: cell - 12, h: STRIP_HEIGHT - 12 };
    drawPhoto(photo, box);
    if (!selection.ids.includes(photo.id)) return;
    context.strokeStyle = photo.id === selection.active ? "#ffcc33" : "#5aa0ff";
    context.lineWidth = 3;
    context.strokeRect(box.x, box.y, box.w, box.h);
  });
}

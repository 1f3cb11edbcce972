// Stand-in for the web build of the Tessaly layered editor: the calls the host page makes, over a
// small editor of its own. It opens a photo or its own layered document ("tsly-stand-in/1", read by
// the tessaly-cli stand-in too); every click on the picture adds a red square layer there.
const FORMAT = "tsly-stand-in/1";
let canvas = null;
let context = null;
/**
 * A width of 0 means nothing is open yet: `draw` then paints the background alone and `stamp`
 * ignores clicks.
 */
let documentSize = { width: 0, height: 0 };
/** Layers in drawing order: their pixels as base64 PNG and as a bitmap for the screen. */
let layers = [];
/**
 * Layers taken off by undo, the latest last, waiting for redo to put them back.
 */
const removed = [];
let clipboard = null;
/**
 * How many layers the document had when opened. Undo stops at this count, and `dirty` compares the
 * present count with it.
 */
let openedLayers = 0;

export default async function init() {
  canvas = document.getElementById("tessaly_canvas");
  context = canvas.getContext("2d");
  canvas.addEventListener("pointerdown", (event) => void stamp(event));
  window.addEventListener("resize", draw);
}

/**
 * Awaits the command, as opening decodes images, and redraws before answering. Bytes, as from
 * `folivo.save`, go back as they are; any other answer becomes JSON text, with `{ ok: true }` for
 * none.
 */
export async function host_call(command, paramsText, bytes) {
  const params = paramsText ? JSON.parse(paramsText) : {};
  const run = commands[command];
  if (!run) throw new Error(`Tessaly: άγνωστη εντολή ${command}.`);
  const answer = await run(params, bytes);
  draw();
  return answer instanceof Uint8Array ? answer : JSON.stringify(answer ?? { ok: true });
}

const commands = {
  "folivo.open": async ({ name }, bytes) => {
    // The name's ending alone decides how the bytes are read: `.tsly` as a JSON document, anything
    // else as an image.
    if (String(name).endsWith(".tsly")) await openDocument(JSON.parse(new TextDecoder().decode(bytes)));
    else await openPhoto(bytes);
    openedLayers = layers.length;
  },
  "view.fitOnScreen": () => undefined,
  "folivo.state": () => ({
    dirty: layers.length !== openedLayers,
    layers: layers.length,
    width: documentSize.width,
    height: documentSize.height,
  }),
  "folivo.save": () => {
    // The bitmaps are left out, since `openDocument` makes them again from the PNG text.
    const document = {
      format: FORMAT,
      ...documentSize,
      layers: layers.map(({ png, x, y }) => ({ png, x, y })),
    };
    return new TextEncoder().encode(JSON.stringify(document));
  },
  "edit.undo": () => {
    if (layers.length > openedLayers) removed.push(layers.pop());
  },
  "edit.redo": () => {
    if (removed.length > 0) layers.push(removed.pop());
  },
  "edit.copy": () => void (clipboard = layers.at(-1) ?? null),
  "edit.paste": () => {
    // The pasted layer shares the pixels of the copied one and sits 10 document pixels further
    // right and down.
    if (clipboard) layers.push({ ...clipboard, x: clipboard.x + 10, y: clipboard.y + 10 });
  },
};

async function openPhoto(bytes) {
  const bitmap = await createImageBitmap(new Blob([bytes]));
  documentSize = { width: bitmap.width, height: bitmap.height };
  // A photo becomes a document of its own size with a single layer at the origin, so saving and
  // drawing need no special case for it.
  layers = [{ png: await pngOf(bitmap, bitmap.width, bitmap.height), x: 0, y: 0, bitmap }];
}

async function openDocument(document) {
  if (document?.format !== FORMAT) throw new Error("Άγνωστη μορφή εγγράφου Tessaly.");
  documentSize = { width: document.width, height: document.height };
  layers = [];
  // Decoding one layer at a time keeps the drawing order of the document.
  for (const layer of document.layers) {
    const bitmap = await createImageBitmap(new Blob([base64Bytes(layer.png)], { type: "image/png" }));
    layers.push({ png: layer.png, x: layer.x ?? 0, y: layer.y ?? 0, bitmap });
  }
}

async function pngOf(source, width, height) {
  const surface = new OffscreenCanvas(width, height);
  surface.getContext("2d").drawImage(source, 0, 0);
  const blob = await surface.convertToBlob({ type: "image/png" });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  // The bytes are turned into characters 32768 at a time, because spreading a large image into a
  // single call could exceed the engine's limit on arguments.
  for (let index = 0; index < bytes.length; index += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  return btoa(binary);
}

function base64Bytes(text) {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * Where the document lies on the canvas: centred, at 92% of the largest scale that fits. A 2000 by
 * 1000 document on a 1000 by 800 canvas gets scale 0.46, x 40 and y 170.
 */
function placement() {
  const scale = Math.min(canvas.width / documentSize.width, canvas.height / documentSize.height) * 0.92;
  const x = (canvas.width - documentSize.width * scale) / 2;
  const y = (canvas.height - documentSize.height * scale) / 2;
  return { scale, x, y };
}

async function stamp(event) {
  if (!documentSize.width) return;
  const bounds = canvas.getBoundingClientRect();
  const { scale, x, y } = placement();
  // An eighth of the shorter side, so 125 for a 2000 by 1000 document, and at least 1 because a
  // canvas of size 0 could not hold the square.
  const side = Math.max(1, Math.round(Math.min(documentSize.width, documentSize.height) / 8));
  // Undoes the placement that `draw` applies: with scale 0.46 and x 40, a click 500 pixels from
  // the canvas's left edge is at 1000 in the document.
  const atX = (event.clientX - bounds.left - x) / scale;
  const atY = (event.clientY - bounds.top - y) / scale;
  if (atX < 0 || atY < 0 || atX > documentSize.width || atY > documentSize.height) return;
  // Centres the square on the click. Near an edge this can be negative, and `draw` clips the part
  // that falls outside.
  const left = Math.round(atX - side / 2);
  const top = Math.round(atY - side / 2);
  const square = new OffscreenCanvas(side, side);
  const paint = square.getContext("2d");
  paint.fillStyle = "#e0302a";
  paint.fillRect(0, 0, side, side);
  const bitmap = square.transferToImageBitmap();
  layers.push({ png: await pngOf(bitmap, side, side), x: left, y: top, bitmap });
  removed.length = 0;
  draw();
}

function draw() {
  if (!canvas) return;
  canvas.width = canvas.clientWidth;
  canvas.height = canvas.clientHeight;
  context.fillStyle = "#2a2c30";
  context.fillRect(0, 0, canvas.width, canvas.height);
  if (!documentSize.width) return;
  const { scale, x, y } = placement();
  // The clip to the document's area would stay in force for later drawing, so it is set between
  // save and restore.
  context.save();
  context.beginPath();
  context.rect(x, y, documentSize.width * scale, documentSize.height * scale);
  context.clip();
  for (const layer of layers) {
    const { width, height } = layer.bitmap;
    context.drawImage(layer.bitmap, x + layer.x * scale, y + layer.y * scale, width * scale, height * scale);
  }
  context.restore();
}

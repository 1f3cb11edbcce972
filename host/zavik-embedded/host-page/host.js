// The external-editor host page: loads a Zavik editor's web build in its session's frame, feeds it the
// session's photos, reports the editor's state to the editor page and answers its requests on the
// "folivo-zavik" channel. Plain browser JavaScript served as it stands by the session server.
const CHANNEL = "folivo-zavik";
const REFRESH_MS = 750;

// The page's own lines in the editor's language, which the host puts in the address as "lang".
const LANGUAGE = new URLSearchParams(location.search).get("lang");
/**
 * The keys are the values "lang" may take; Greek has none, since the Greek line is itself the key
 * in TEXTS.
 */
const t = (en, it, ro, bg) => ({ en, it, ro, bg });
/**
 * Keyed by the exact Greek line handed to say: rewording it in one place only silently shows
 * Greek. A translation keeps the same {placeholders}.
 */
const TEXTS = {
  "Folivo · επεξεργασία": t(
    "Folivo · editing",
    "Folivo · modifica",
    "Folivo · editare",
    "Folivo · редактиране",
  ),
  "Άνοιγμα επεξεργασίας…": t(
    "Opening the editor…",
    "Apertura dell'editor…",
    "Se deschide editorul…",
    "Отваряне на редактора…",
  ),
  "Αποτυχία επεξεργασίας.": t(
    "Editing failed.",
    "Modifica non riuscita.",
    "Editarea a eșuat.",
    "Редактирането не успя.",
  ),
  "Άνοιγμα «{name}»…": t(
    "Opening “{name}”…",
    "Apertura di «{name}»…",
    "Se deschide „{name}”…",
    "Отваряне на „{name}“…",
  ),
  "Δεν διαβάστηκε η φωτογραφία.": t(
    "The photo could not be read.",
    "Impossibile leggere la foto.",
    "Fotografia nu a putut fi citită.",
    "Снимката не можа да бъде прочетена.",
  ),
  "Φωτογραφία {number} / {total}: {name}": t(
    "Photo {number} / {total}: {name}",
    "Foto {number} / {total}: {name}",
    "Fotografia {number} / {total}: {name}",
    "Снимка {number} / {total}: {name}",
  ),
  "Δεν διαβάστηκε «{name}».": t(
    "“{name}” could not be read.",
    "Impossibile leggere «{name}».",
    "„{name}” nu a putut fi citit.",
    "„{name}“ не можа да бъде прочетен.",
  ),
  "Η συνεδρία δεν είναι διαθέσιμη.": t(
    "The session is not available.",
    "La sessione non è disponibile.",
    "Sesiunea nu este disponibilă.",
    "Сесията не е достъпна.",
  ),
  "Η επεξεργασία δεν άνοιξε": t(
    "The editor did not open",
    "L'editor non si è aperto",
    "Editorul nu s-a deschis",
    "Редакторът не се отвори",
  ),
  "Δεν επιστράφηκε έγκυρο επεξεργάσιμο έγγραφο.": t(
    "No valid editable document was returned.",
    "Non è stato restituito un documento modificabile valido.",
    "Nu a fost returnat un document editabil valid.",
    "Не беше върнат валиден документ за редактиране.",
  ),
  "Επίλεξε φωτογραφίες για αποθήκευση.": t(
    "Select photos to save.",
    "Seleziona le foto da salvare.",
    "Selectează fotografiile de salvat.",
    "Избери снимки за запис.",
  ),
};

/** A Greek line of this page in the editor's language, with its {name} values filled. */
function say(text, values = {}) {
  const entry = Object.hasOwn(TEXTS, text) ? TEXTS[text] : null;
  // hasOwn keeps a missing language, or one such as "toString", from finding an inherited member;
  // both fall back to the Greek text.
  const shown = (entry && Object.hasOwn(entry, LANGUAGE) && entry[LANGUAGE]) || text;
  // One pass with a function, so "$&" or "{total}" inside a photo's name is shown as it is, and a
  // placeholder without a value stays as written. In English, number 2, total 5 and name "a.jpg"
  // give "Photo 2 / 5: a.jpg".
  return shown.replace(/\{(\w+)\}/g, (written, name) =>
    Object.hasOwn(values, name) ? String(values[name]) : written,
  );
}

/**
 * State shared by the loader, the timer and the message handler. Until start finishes, ready is
 * false, which holds back refresh, save and command. baseline is Brivane's fingerprint after
 * loading, against which edits are measured.
 */
const page = {
  session: null,
  editor: null,
  busy: true,
  ready: false,
  dirty: false,
  baseline: "",
  timer: 0,
  refreshing: false,
  /** Brivane: asset id → the editor's photo id. */
  ids: new Map(),
};

const byId = (id) => document.getElementById(id);
const messageOf = (error) =>
  (error instanceof Error ? error.message : String(error)) || say("Αποτυχία επεξεργασίας.");
const brivane = () => page.session.editor === "Brivane";

/** Messages go to the embedding editor page only, at the origin the host named for the session. */
function post(type, fields = {}, transfer = []) {
  const session = page.session;
  // Before the session is loaded there is no origin to address, so a failure to load it is shown
  // on this page and not posted.
  if (!session) return;
  // The fixed keys come after the fields, so a field named type or channel cannot replace them.
  const message = { ...fields, channel: CHANNEL, sessionId: session.sessionId, type };
  window.parent.postMessage(message, session.editorOrigin, transfer);
}

/**
 * Text answers are JSON and an empty one means null; anything else, such as bytes, passes through
 * unchanged.
 */
function parsed(answer) {
  if (typeof answer !== "string") return answer;
  return answer ? JSON.parse(answer) : null;
}

/**
 * Sends a command through the entry point of the session's editor, with its parameters as JSON
 * text. page.editor must be set first, which start does before opening photos.
 */
async function call(command, params = {}) {
  const text = JSON.stringify(params);
  const answer = brivane()
    ? await page.editor.command(command, text)
    : await page.editor.host_call(command, text, undefined);
  return parsed(answer);
}

async function fetchBytes(url, failure) {
  let response;
  try {
    response = await fetch(url);
  } catch {
    throw new Error(failure);
  }
  if (!response.ok) throw new Error(failure);
  return new Uint8Array(await response.arrayBuffer());
}

function showStatus(text) {
  byId("status").textContent = text;
}

async function openTessaly(editor) {
  const asset = page.session.assets[0];
  showStatus(say("Άνοιγμα «{name}»…", { name: asset.name }));
  const bytes = await fetchBytes(asset.url, say("Δεν διαβάστηκε η φωτογραφία."));
  // With asset.document the address delivers the layered document of an earlier edit, so the name
  // needs that format's extension, not the photo's.
  const name = asset.document ? "edit.tsly" : asset.name;
  await editor.host_call("folivo.open", JSON.stringify({ name }), bytes);
  await call("view.fitOnScreen");
}

async function openBrivane(editor) {
  const { assets, selectedIds } = page.session;
  for (const [index, asset] of assets.entries()) {
    showStatus(
      say("Φωτογραφία {number} / {total}: {name}", {
        number: index + 1,
        total: assets.length,
        name: asset.name,
      }),
    );
    const bytes = await fetchBytes(asset.url, say("Δεν διαβάστηκε «{name}».", { name: asset.name }));
    const imported = parsed(await editor.import_photo(`asset-${index}`, asset.name, asset.url, bytes));
    page.ids.set(asset.id, imported.id);
    if (asset.settings) {
      // The merge carries no photo id, so the photo it is meant for is selected first.
      await call("library.select", { ids: [imported.id], active: imported.id });
      await call("develop.merge", { settings: asset.settings });
    }
  }
  // Translates the album's ids to the editor's and drops those not imported. If none is left,
  // active is undefined and JSON.stringify leaves it out.
  const chosen = selectedIds.filter((id) => page.ids.has(id)).map((id) => page.ids.get(id));
  await call("library.select", { ids: chosen, active: chosen[0] });
  await call("library.sort", { key: "importDate", ascending: true, group: "none" });
  await call("view.photoGrid");
  // Taken last, so the restored settings belong to the starting point and do not count as an edit.
  page.baseline = (await call("folivo.state")).fingerprint;
}

async function start() {
  if (LANGUAGE && Object.hasOwn(TEXTS["Άνοιγμα επεξεργασίας…"], LANGUAGE))
    document.documentElement.lang = LANGUAGE;
  document.title = say("Folivo · επεξεργασία");
  showStatus(say("Άνοιγμα επεξεργασίας…"));
  try {
    const response = await fetch("bootstrap.json");
    if (!response.ok) throw new Error(say("Η συνεδρία δεν είναι διαθέσιμη."));
    page.session = await response.json();
    // The lower-case name gives the canvas id, the folder and the module: "Brivane" leads to
    // brivane_canvas and brivane/brivane_web.js.
    const name = page.session.editor.toLowerCase();
    byId(`${name}_canvas`).classList.add("shown");
    // Puts the editor's options in the address before its module loads. This drops "lang" from the
    // query, so LANGUAGE has to be read earlier; the path stays, so relative addresses still
    // resolve below the session.
    history.replaceState(null, "", brivane() ? "?folivo&store=memory&workers=0" : "?folivo&webgl");
    const editor = await import(new URL(`${name}/${name}_web.js`, location.href).href);
    await editor.default();
    if (brivane()) await editor.start();
    page.editor = editor;
    await (brivane() ? openBrivane(editor) : openTessaly(editor));
    byId("loading").hidden = true;
    page.ready = true;
    page.busy = false;
    post("ready");
    await refresh();
    page.timer = window.setInterval(() => void refresh(), REFRESH_MS);
  } catch (error) {
    // ready stays false after a failed start, so later saves and commands return without touching
    // the editor.
    byId("error").textContent = messageOf(error);
    showStatus(say("Η επεξεργασία δεν άνοιξε"));
    page.busy = false;
    post("error", { message: messageOf(error) });
  }
}

/** The editor's state as the editor page reads it: Brivane's in asset ids, Tessaly's as it stands. */
async function editorState() {
  const answer = await call("folivo.state");
  if (!brivane()) return answer;
  const assetOf = new Map([...page.ids].map(([assetId, editorId]) => [editorId, assetId]));
  const activeId = assetOf.get(answer.selection?.active) ?? null;
  const active = page.session.assets.find((asset) => asset.id === activeId);
  // dirty compares fingerprints, so a state that returns to the loaded one counts as unchanged
  // again. Selected ids unknown to the session are dropped.
  return {
    activeId,
    activeName: active?.name ?? "",
    view: answer.view,
    dirty: answer.fingerprint !== page.baseline,
    selectedIds: (answer.selection?.ids ?? []).map((id) => assetOf.get(id)).filter(Boolean),
  };
}

async function refresh() {
  // When an answer takes longer than the interval, the next ticks are skipped instead of piling
  // up; busy keeps the poll out of a running save or sync.
  if (!page.ready || page.busy || page.refreshing) return;
  page.refreshing = true;
  try {
    const state = await editorState();
    page.dirty = state?.dirty === true;
    post("state", state);
  } catch (error) {
    post("error", { message: messageOf(error) });
  } finally {
    page.refreshing = false;
  }
}

/**
 * Accepts the document as a byte array or a bare buffer; a null or text answer counts as a failed
 * save.
 */
function savedBytes(answer) {
  if (answer instanceof Uint8Array) return answer;
  if (answer instanceof ArrayBuffer) return new Uint8Array(answer);
  throw new Error(say("Δεν επιστράφηκε έγκυρο επεξεργάσιμο έγγραφο."));
}

/** Busy stays set after the result until "resume" arrives or the session ends. */
async function save(requestId) {
  if (!page.ready || page.busy) return;
  page.busy = true;
  try {
    if (!brivane()) {
      const bytes = savedBytes(await page.editor.host_call("folivo.save", "{}", undefined));
      // The buffer is transferred, not copied, so bytes can no longer be read here once the
      // message is sent.
      post("save-result", { requestId, payload: { document: bytes } }, [bytes.buffer]);
      return;
    }
    const assetOf = new Map([...page.ids].map(([assetId, editorId]) => [editorId, assetId]));
    const edits = await call("folivo.edits");
    const photos = (edits?.photos ?? [])
      .filter((photo) => assetOf.has(photo.id))
      .map((photo) => ({ assetId: assetOf.get(photo.id), settings: photo.settings }));
    if (photos.length === 0) throw new Error(say("Επίλεξε φωτογραφίες για αποθήκευση."));
    post("save-result", { requestId, payload: { photos } });
  } catch (error) {
    page.busy = false;
    post("request-error", { requestId, message: messageOf(error) });
  }
}

async function sync(requestId) {
  if (!brivane() || page.busy) return;
  page.busy = true;
  try {
    await call("develop.sync");
  } finally {
    // Cleared before the refresh below, which returns at once while busy is set. If the command
    // fails, the error goes on to handle, and "synced" is not posted.
    page.busy = false;
  }
  await refresh();
  post("synced", { requestId });
}

async function handle(message) {
  const { requestId } = message;
  try {
    switch (message.type) {
      case "save":
        // Awaited and not just returned, so that a rejection is caught below and answered with
        // "request-error".
        return await save(requestId);
      case "resume":
        page.busy = false;
        return await refresh();
      case "inspect":
        return post("inspect-result", { requestId, state: await editorState() });
      case "sync":
        return await sync(requestId);
      case "command": {
        if (!page.ready || page.busy) return;
        const result = await call(String(message.command), message.params ?? {});
        // A command without a requestId still runs, but its result is not reported.
        if (requestId) post("command-result", { requestId, result });
        return;
      }
    }
  } catch (error) {
    page.busy = false;
    post(
      "request-error",
      requestId ? { requestId, message: messageOf(error) } : { message: messageOf(error) },
    );
  }
}

window.addEventListener("message", (event) => {
  const session = page.session;
  const data = event.data;
  // Until the session is loaded there is nothing to compare a sender with, so messages are
  // dropped. Afterwards the window, the origin, the channel and the session id must all match.
  if (!session || event.source !== window.parent || event.origin !== session.editorOrigin) return;
  if (!data || data.channel !== CHANNEL || data.sessionId !== session.sessionId) return;
  void handle(data);
});

// The program's own keys; files reach the editor only through the session.
window.addEventListener(
  "keydown",
  (event) => {
    if (!(event.ctrlKey || event.metaKey)) return;
    // With Shift the key arrives as a capital. Ctrl+Shift+S is therefore swallowed too, though it
    // asks for no save; O and N are swallowed without any request.
    const key = event.key.toLowerCase();
    if (!["s", "q", "o", "n", "w"].includes(key)) return;
    event.preventDefault();
    // Registered on window for the capture phase, this runs ahead of listeners on the canvas and
    // keeps the key from them.
    event.stopImmediatePropagation();
    if (key === "s" && !event.shiftKey && !event.altKey) post("save-request");
    if (key === "q" || key === "w") post("close-request");
  },
  true,
);
// Both events are cancelled: if dragover were not, the browser could handle a dropped file itself
// and open it in place of the page.
for (const type of ["dragover", "drop"]) {
  window.addEventListener(
    type,
    (event) => {
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}

document.addEventListener("visibilitychange", () => {
  if (document.hidden) window.clearInterval(page.timer);
});

// Runs once the listeners are in place. start reports its own failures, so its promise can be
// dropped.
void start();

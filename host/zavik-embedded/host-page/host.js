// The external-editor host page: loads a Zavik editor's web build in its session's frame, feeds it the
// session's photos, reports the editor's state to the editor page and answers its requests on the
// "folivo-zavik" channel. Plain browser JavaScript served as it stands by the session server.
const CHANNEL = "folivo-zavik";
const REFRESH_MS = 750;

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
  (error instanceof Error ? error.message : String(error)) || "Αποτυχία επεξεργασίας.";
const brivane = () => page.session.editor === "Brivane";

/** Messages go to the embedding editor page only, at the origin the host named for the session. */
function post(type, fields = {}, transfer = []) {
  const session = page.session;
  if (!session) return;
  const message = { ...fields, channel: CHANNEL, sessionId: session.sessionId, type };
  window.parent.postMessage(message, session.editorOrigin, transfer);
}

function parsed(answer) {
  if (typeof answer !== "string") return answer;
  return answer ? JSON.parse(answer) : null;
}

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
  showStatus(`Άνοιγμα «${asset.name}»…`);
  const bytes = await fetchBytes(asset.url, "Δεν διαβάστηκε η φωτογραφία.");
  const name = asset.document ? "edit.tsly" : asset.name;
  await editor.host_call("folivo.open", JSON.stringify({ name }), bytes);
  await call("view.fitOnScreen");
}

async function openBrivane(editor) {
  const { assets, selectedIds } = page.session;
  for (const [index, asset] of assets.entries()) {
    showStatus(`Φωτογραφία ${index + 1} / ${assets.length}: ${asset.name}`);
    const bytes = await fetchBytes(asset.url, `Δεν διαβάστηκε «${asset.name}».`);
    const imported = parsed(await editor.import_photo(`asset-${index}`, asset.name, asset.url, bytes));
    page.ids.set(asset.id, imported.id);
    if (asset.settings) {
      await call("library.select", { ids: [imported.id], active: imported.id });
      await call("develop.merge", { settings: asset.settings });
    }
  }
  const chosen = selectedIds.filter((id) => page.ids.has(id)).map((id) => page.ids.get(id));
  await call("library.select", { ids: chosen, active: chosen[0] });
  await call("library.sort", { key: "importDate", ascending: true, group: "none" });
  await call("view.photoGrid");
  page.baseline = (await call("folivo.state")).fingerprint;
}

async function start() {
  try {
    const response = await fetch("bootstrap.json");
    if (!response.ok) throw new Error("Η συνεδρία δεν είναι διαθέσιμη.");
    page.session = await response.json();
    const name = page.session.editor.toLowerCase();
    byId(`${name}_canvas`).classList.add("shown");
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
    byId("error").textContent = messageOf(error);
    showStatus("Η επεξεργασία δεν άνοιξε");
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
  return {
    activeId,
    activeName: active?.name ?? "",
    view: answer.view,
    dirty: answer.fingerprint !== page.baseline,
    selectedIds: (answer.selection?.ids ?? []).map((id) => assetOf.get(id)).filter(Boolean),
  };
}

async function refresh() {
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

function savedBytes(answer) {
  if (answer instanceof Uint8Array) return answer;
  if (answer instanceof ArrayBuffer) return new Uint8Array(answer);
  throw new Error("Δεν επιστράφηκε έγκυρο επεξεργάσιμο έγγραφο.");
}

/** Busy stays set after the result until "resume" arrives or the session ends. */
async function save(requestId) {
  if (!page.ready || page.busy) return;
  page.busy = true;
  try {
    if (!brivane()) {
      const bytes = savedBytes(await page.editor.host_call("folivo.save", "{}", undefined));
      post("save-result", { requestId, payload: { document: bytes } }, [bytes.buffer]);
      return;
    }
    const assetOf = new Map([...page.ids].map(([assetId, editorId]) => [editorId, assetId]));
    const edits = await call("folivo.edits");
    const photos = (edits?.photos ?? [])
      .filter((photo) => assetOf.has(photo.id))
      .map((photo) => ({ assetId: assetOf.get(photo.id), settings: photo.settings }));
    if (photos.length === 0) throw new Error("Επίλεξε φωτογραφίες για αποθήκευση.");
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
  if (!session || event.source !== window.parent || event.origin !== session.editorOrigin) return;
  if (!data || data.channel !== CHANNEL || data.sessionId !== session.sessionId) return;
  void handle(data);
});

// The program's own keys; files reach the editor only through the session.
window.addEventListener(
  "keydown",
  (event) => {
    if (!(event.ctrlKey || event.metaKey)) return;
    const key = event.key.toLowerCase();
    if (!["s", "q", "o", "n", "w"].includes(key)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (key === "s" && !event.shiftKey && !event.altKey) post("save-request");
    if (key === "q" || key === "w") post("close-request");
  },
  true,
);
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

void start();

// Runs before the page in every frame of the app browser. Plain browser JavaScript, read as text by
// the host and called with its configuration; it must not rely on any build step.
// eslint-disable-next-line @typescript-eslint/no-unused-expressions -- the host calls it with its configuration
(function folivoPageScript(config) {
  "use strict";

  // The host's binding is visible in every frame; keep one reference here and take it off the globals.
  const binding = globalThis[config.bindingName];
  try {
    delete globalThis[config.bindingName];
  } catch {
    // not configurable: nothing to remove
  }
  // The face studio's frames have an origin of their own: they load the local schemes too, but never
  // get the bridge, the menu or the rest below.
  const ownOrigin = location.origin === config.appOrigin || location.origin === config.studioOrigin;
  if (!ownOrigin || typeof binding !== "function") return;

  // ---- Local schemes: rewritten to same-origin paths where the page loads them.
  const schemeAddress = /^(folivo-(?:file|preview|thumb|retouch)):\/\//i;
  function mapAddress(value) {
    if (typeof value !== "string" && !(value instanceof URL)) return value;
    const text = String(value);
    const match = schemeAddress.exec(text);
    return match ? `${config.schemePath}${match[1].toLowerCase()}/${text.slice(match[0].length)}` : value;
  }
  const originalFetch = window.fetch;
  window.fetch = function fetch(input, init) {
    const mapped =
      input instanceof Request && schemeAddress.test(input.url)
        ? new Request(mapAddress(input.url), input)
        : mapAddress(input);
    return originalFetch.call(this, mapped, init);
  };
  const originalXhrOpen = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function open(method, url) {
    const args = Array.prototype.slice.call(arguments);
    args[1] = mapAddress(url);
    return originalXhrOpen.apply(this, args);
  };
  for (const Kind of [HTMLImageElement, HTMLScriptElement]) {
    const source = Object.getOwnPropertyDescriptor(Kind.prototype, "src");
    Object.defineProperty(Kind.prototype, "src", {
      ...source,
      set(value) {
        source.set.call(this, mapAddress(value));
      },
    });
  }
  const originalSetAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function setAttribute(name, value) {
    const loads = this instanceof HTMLImageElement || this instanceof HTMLScriptElement;
    return originalSetAttribute.call(
      this,
      name,
      loads && String(name).toLowerCase() === "src" ? mapAddress(value) : value,
    );
  };

  // Everything below belongs to the top frame of a window only, at the app origin.
  if (window !== window.top || location.origin !== config.appOrigin) return;

  const call = (message) => binding(message);

  // ---- Bridge: large byte arrays travel as Blob bodies over the app origin, the rest by the binding.
  const isPlainRecord = (value) =>
    value !== null &&
    typeof value === "object" &&
    (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

  async function sendBlob(blob) {
    const response = await originalFetch(config.blobPath, { method: "POST", body: blob });
    if (!response.ok) throw new Error(`The bytes could not be sent (${response.status}).`);
    return { [config.bytesMarker]: await response.text() };
  }

  // A Blob (a PDF made of parts, say) goes as it is, so no whole copy of it is made on the page;
  // the host receives bytes either way.
  async function encode(value) {
    if (value instanceof Blob) return sendBlob(value);
    if (value instanceof ArrayBuffer) value = new Uint8Array(value);
    if (value instanceof Uint8Array) {
      if (value.byteLength < config.inlineBytesLimit) return value;
      return sendBlob(new Blob([value]));
    }
    if (Array.isArray(value)) return Promise.all(value.map(encode));
    if (isPlainRecord(value)) {
      const entries = await Promise.all(Object.entries(value).map(async ([k, v]) => [k, await encode(v)]));
      return Object.fromEntries(entries);
    }
    return value;
  }

  async function decode(value) {
    if (Array.isArray(value)) return Promise.all(value.map(decode));
    if (isPlainRecord(value)) {
      const keys = Object.keys(value);
      if (keys.length === 1 && keys[0] === config.bytesMarker) {
        const response = await originalFetch(`${config.blobPath}/${value[config.bytesMarker]}`);
        if (!response.ok) throw new Error(`The bytes could not be received (${response.status}).`);
        return new Uint8Array(await response.arrayBuffer());
      }
      const entries = await Promise.all(Object.entries(value).map(async ([k, v]) => [k, await decode(v)]));
      return Object.fromEntries(entries);
    }
    if (value instanceof Uint8Array) return new Uint8Array(value);
    return value;
  }

  function operation(channel) {
    return async function (...args) {
      const answer = await call({ type: "invoke", channel, args: await encode(args) });
      if (!answer.ok) throw new Error(answer.message);
      return decode(answer.value);
    };
  }

  const listeners = new Map();
  function subscription(event) {
    return function (callback) {
      const listener = (payload) => callback(payload);
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event).add(listener);
      return () => listeners.get(event).delete(listener);
    };
  }

  const bridge = {};
  for (const { name, channel } of config.table.operations) bridge[name] = operation(channel);
  for (const { name, event } of config.table.subscriptions) bridge[name] = subscription(event);
  Object.defineProperty(window, config.globalName, {
    value: Object.freeze(bridge),
    enumerable: true,
    writable: false,
    configurable: false,
  });

  // ---- New windows: never opened by the page; the host decides what to do with the address.
  const originalOpen = window.open;
  const reportExternal = (url) =>
    call({ type: "external", url: new URL(String(url ?? ""), location.href).href });
  window.open = function open(url) {
    reportExternal(url);
    return null;
  };
  const externalClick = (event) => {
    const path = event.composedPath();
    const anchor = path.find((node) => node instanceof HTMLAnchorElement && node.href);
    if (!anchor) return;
    const target = (anchor.getAttribute("target") || "").toLowerCase();
    const newWindow =
      (target && target !== "_self" && target !== "_top" && target !== "_parent") ||
      event.ctrlKey ||
      event.shiftKey ||
      event.metaKey ||
      event.button === 1;
    if (!newWindow) return;
    event.preventDefault();
    reportExternal(anchor.href);
  };
  window.addEventListener("click", externalClick, true);
  window.addEventListener("auxclick", externalClick, true);

  // ---- Close guard: a user's close reaches the host as a beforeunload dialog it accepts or dismisses.
  let unloadAllowed = false;
  window.addEventListener("beforeunload", (event) => {
    if (unloadAllowed) return;
    event.preventDefault();
    event.returnValue = "";
  });

  // ---- Navigation: the page never leaves itself. Its own attempts to load another document in the
  // top frame are refused before they start (so no beforeunload reads as a close); addresses of other
  // origins go to the host, which decides whether the system browser opens them. Downloads stay.
  navigation.addEventListener("navigate", (event) => {
    if (event.destination.sameDocument || !event.cancelable || event.downloadRequest !== null) return;
    event.preventDefault();
    if (new URL(event.destination.url).origin !== config.appOrigin) reportExternal(event.destination.url);
  });

  document.addEventListener("visibilitychange", () =>
    call({ type: "visibility", hidden: document.visibilityState === "hidden" }),
  );

  // ---- The title is the host's.
  let hostTitle = null;
  const keepTitle = () => {
    if (hostTitle !== null && document.title !== hostTitle) document.title = hostTitle;
  };
  document.addEventListener("DOMContentLoaded", () => {
    // The program's pages are never offered for machine translation.
    const noTranslate = document.createElement("meta");
    noTranslate.name = "google";
    noTranslate.content = "notranslate";
    document.head.append(noTranslate);
    keepTitle();
    new MutationObserver(keepTitle).observe(document.head, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });

  // ---- Menu: accelerators on keys the page left alone outside text fields; an overlay on Alt or F10.
  let menu = { version: 0, tree: [], accelerators: [] };
  const chooseItem = (index, via) => call({ type: "menu-item", version: menu.version, index, via });

  function editable(node) {
    if (!(node instanceof Element)) return false;
    if (node.isContentEditable || node instanceof HTMLTextAreaElement || node instanceof HTMLSelectElement)
      return true;
    const nonText = ["button", "checkbox", "radio", "range", "color", "file", "submit", "reset", "image"];
    return node instanceof HTMLInputElement && !nonText.includes(node.type);
  }

  let altAlone = false;
  function onKeyDown(event) {
    altAlone = event.key === "Alt" && !event.repeat;
    if (event.key === "F10" && !event.ctrlKey && !event.shiftKey && !event.altKey) {
      event.preventDefault();
      toggleOverlay();
      return;
    }
    if (event.defaultPrevented || event.isComposing) return;
    const reload = event.key === "F5" || ((event.ctrlKey || event.metaKey) && event.code === "KeyR");
    if (reload) {
      event.preventDefault();
      call({ type: "reload" });
      return;
    }
    if (editable(event.composedPath()[0])) return;
    const hit = menu.accelerators.find(
      (entry) =>
        entry.code === event.code &&
        entry.ctrl === event.ctrlKey &&
        entry.shift === event.shiftKey &&
        entry.alt === event.altKey &&
        entry.meta === event.metaKey,
    );
    if (!hit) return;
    event.preventDefault();
    chooseItem(hit.index, "accelerator");
  }
  // Kept the last keydown listener of the window, so the page always sees a key first.
  const originalAdd = EventTarget.prototype.addEventListener;
  const originalRemove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function addEventListener(type, listener, options) {
    // A bare addEventListener(...) in a page script arrives without a receiver: it means the window.
    const target = this ?? window;
    const result = originalAdd.call(target, type, listener, options);
    if (target === window && type === "keydown" && listener !== onKeyDown) {
      originalRemove.call(window, "keydown", onKeyDown);
      originalAdd.call(window, "keydown", onKeyDown);
    }
    return result;
  };
  originalAdd.call(window, "keydown", onKeyDown);
  originalAdd.call(window, "keyup", (event) => {
    if (event.key === "Alt" && altAlone) toggleOverlay();
    altAlone = false;
  });
  originalAdd.call(window, "mousedown", () => (altAlone = false), true);

  const OVERLAY_STYLE = `
    :host { all: initial; }
    .bar { position: fixed; top: 0; left: 0; right: 0; z-index: 2147483647; display: flex; gap: 2px;
      background: #20262e; color: #f2f4f7; font: 13px system-ui, sans-serif; padding: 2px 6px;
      box-shadow: 0 2px 6px rgba(0,0,0,.35); }
    button { all: unset; padding: 4px 10px; border-radius: 4px; cursor: default; }
    button:hover, button:focus, button.open { background: #3a4452; }
    .list { position: fixed; z-index: 2147483647; min-width: 260px; background: #2a313b; color: #f2f4f7;
      font: 13px system-ui, sans-serif; padding: 4px 0; border-radius: 0 0 6px 6px;
      box-shadow: 0 6px 16px rgba(0,0,0,.4); }
    .list button { display: flex; justify-content: space-between; gap: 24px; padding: 5px 14px;
      border-radius: 0; width: calc(100% - 28px); }
    .hint { opacity: .6; }
    hr { border: 0; border-top: 1px solid #465062; margin: 4px 0; }
    .veil { position: fixed; inset: 0; z-index: 2147483647; background: rgba(10,14,20,.45);
      display: flex; align-items: center; justify-content: center; width: auto; height: auto;
      max-width: none; max-height: none; margin: 0; padding: 0; border: 0; }
    .veil::backdrop, .menu-veil::backdrop { background: transparent; }
    .menu-veil { position: fixed; inset: 0; z-index: 2147483647; width: auto; height: auto; max-width: none;
      max-height: none; margin: 0; padding: 0; border: 0; background: transparent; }
    .box { background: #f7f8fa; color: #1b1f24; font: 14px system-ui, sans-serif; min-width: 320px;
      max-width: 520px; border-radius: 8px; padding: 18px 20px; box-shadow: 0 12px 32px rgba(0,0,0,.45); }
    .box h1 { font-size: 15px; margin: 0 0 10px; display: flex; gap: 8px; align-items: center; }
    .box p { white-space: pre-wrap; margin: 0 0 16px; }
    .box .buttons { display: flex; justify-content: flex-end; gap: 8px; }
    .box button { background: #e3e6eb; padding: 6px 16px; }
    .box button.default { background: #2f6fde; color: white; }
    .box button:focus { outline: 2px solid #2f6fde; outline-offset: 2px; }`;

  function layer() {
    const host = document.createElement("folivo-layer");
    const root = host.attachShadow({ mode: "closed" });
    const style = document.createElement("style");
    style.textContent = OVERLAY_STYLE;
    root.append(style);
    // Keys inside the layer are the layer's: the page never sees them.
    host.addEventListener("keydown", (event) => event.stopPropagation());
    document.documentElement.append(host);
    return { host, root };
  }

  let overlay = null;
  function closeOverlay() {
    overlay?.host.remove();
    overlay = null;
  }
  function toggleOverlay() {
    if (overlay) return closeOverlay();
    if (menu.tree.length === 0 || !document.documentElement) return;
    overlay = layer();
    // Shown modally, so the menu lies above the page's own modal dialogs, which would leave it inert.
    const veil = document.createElement("dialog");
    veil.className = "menu-veil";
    veil.addEventListener("cancel", (event) => {
      event.preventDefault();
      closeOverlay();
    });
    veil.addEventListener("mousedown", (event) => {
      if (event.target === veil) closeOverlay();
    });
    const bar = document.createElement("div");
    bar.className = "bar";
    let list = null;
    const openList = (button, entry) => {
      list?.remove();
      for (const other of bar.children) other.classList.toggle("open", other === button);
      list = document.createElement("div");
      list.className = "list";
      const place = button.getBoundingClientRect();
      list.style.left = `${place.left}px`;
      list.style.top = `${place.bottom}px`;
      for (const item of entry.submenu) {
        if (item.separator) {
          list.append(document.createElement("hr"));
          continue;
        }
        const choice = document.createElement("button");
        const label = document.createElement("span");
        label.textContent = item.label;
        const hint = document.createElement("span");
        hint.className = "hint";
        hint.textContent = item.hint;
        choice.append(label, hint);
        choice.addEventListener("click", () => {
          closeOverlay();
          chooseItem(item.index, "menu");
        });
        list.append(choice);
      }
      veil.append(list);
      list.querySelector("button")?.focus();
    };
    for (const entry of menu.tree) {
      const button = document.createElement("button");
      button.textContent = entry.label;
      button.addEventListener("click", () => openList(button, entry));
      button.addEventListener("mouseenter", () => list && openList(button, entry));
      bar.append(button);
    }
    veil.append(bar);
    overlay.root.append(veil);
    veil.showModal();
    const step = (buttons, by) => {
      const at = buttons.indexOf(overlay.root.activeElement);
      return buttons[(at + by + buttons.length) % buttons.length];
    };
    overlay.onKey = (event) => {
      if (event.key === "Escape" || event.key === "F10") return closeOverlay();
      const vertical = { ArrowDown: 1, ArrowUp: -1 }[event.key];
      const horizontal = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
      if (vertical && list) {
        event.preventDefault();
        step([...list.querySelectorAll("button")], vertical)?.focus();
      } else if (horizontal) {
        event.preventDefault();
        const tops = [...bar.children];
        const current =
          tops.find((button) => button.classList.contains("open")) ?? overlay.root.activeElement;
        const next = tops[(tops.indexOf(current) + horizontal + tops.length) % tops.length];
        if (list) next.click();
        else next.focus();
      }
    };
    bar.querySelector("button")?.focus();
  }
  // Keys inside the open menu are the menu's alone: taken on their way down, before the page's own
  // window listeners (which may listen in the capture phase too) can act on them.
  originalAdd.call(
    window,
    "keydown",
    (event) => {
      if (!overlay?.onKey || !event.composedPath().includes(overlay.host)) return;
      event.stopImmediatePropagation();
      overlay.onKey(event);
    },
    true,
  );
  originalAdd.call(window, "mousedown", (event) => {
    if (overlay && !event.composedPath().includes(overlay.host)) closeOverlay();
  });

  // ---- Message and confirm boxes drawn by the host's request. Each is a member of the page's modal
  // layer (the page hears of it by a window event), and while one is open no key, press or wheel
  // reaches the page's listeners, whichever phase they listen in: the box's own listener comes first.
  const ICONS = { error: "⛔", warning: "⚠️", info: "ℹ️" };
  const boxes = []; // the last one is on top
  let nextBoxId = 1;
  const announceBox = (id, open) =>
    window.dispatchEvent(new CustomEvent(config.table.hostBoxEvent, { detail: { id, open } }));

  function showBox(box) {
    return new Promise((resolve) => {
      if (overlay) closeOverlay();
      const { host, root } = layer();
      // A modal dialog: the page under the box takes no pointer and no focus meanwhile.
      const veil = document.createElement("dialog");
      veil.className = "veil";
      const panel = document.createElement("div");
      panel.className = "box";
      panel.setAttribute("role", "alertdialog");
      const heading = document.createElement("h1");
      heading.textContent = `${ICONS[box.kind] ?? ICONS.info} ${box.title}`;
      const text = document.createElement("p");
      text.textContent = box.text;
      const row = document.createElement("div");
      row.className = "buttons";
      const buttons = box.buttons.map((label, index) => {
        const button = document.createElement("button");
        button.textContent = label;
        if (index === box.defaultIndex) button.className = "default";
        row.append(button);
        return button;
      });
      const entry = {
        id: nextBoxId++,
        host,
        root,
        veil,
        buttons,
        defaultIndex: box.defaultIndex,
        cancelIndex: box.cancelIndex,
        // Where the focus was on the page, to go back there after the answer.
        before: document.activeElement,
        answered: false,
        answer(index) {
          if (entry.answered) return;
          entry.answered = true;
          boxes.splice(boxes.indexOf(entry), 1);
          host.remove();
          announceBox(entry.id, false);
          const below = boxes.at(-1);
          if (below) focusInBox(below);
          else if (entry.before?.isConnected && document.activeElement === document.body)
            entry.before.focus?.();
          resolve(index);
        },
      };
      veil.addEventListener("cancel", (event) => event.preventDefault());
      heading.id = `folivo-box-${entry.id}`;
      panel.setAttribute("aria-labelledby", heading.id);
      panel.append(heading, text, row);
      veil.append(panel);
      root.append(veil);
      boxes.push(entry);
      announceBox(entry.id, true);
      originalShowModal.call(veil);
      focusInBox(entry);
    });
  }

  function focusInBox(entry, index = entry.defaultIndex) {
    (entry.buttons[index] ?? entry.buttons[0])?.focus();
  }
  const focusedButton = (entry) => entry.buttons.indexOf(entry.root.activeElement);

  // A dialog the page shows while a box is open goes under the box: the box keeps the top.
  const originalShowModal = HTMLDialogElement.prototype.showModal;
  HTMLDialogElement.prototype.showModal = function showModal() {
    originalShowModal.call(this);
    for (const entry of boxes) {
      const focused = focusedButton(entry);
      entry.veil.close();
      originalShowModal.call(entry.veil);
      if (entry === boxes.at(-1)) focusInBox(entry, focused < 0 ? entry.defaultIndex : focused);
    }
  };

  // What a press is, to pair it with its release: a release whose press came before the box is the
  // page's, so nothing under the box stays held (a key, a drag) once it is answered.
  const pressOf = (event) => {
    if (event.type.startsWith("key")) return `key ${event.code}`;
    if (event.type.startsWith("pointer")) return `pointer ${event.pointerId}`;
    return event.type.startsWith("mouse") ? "mouse" : event.type.startsWith("touch") ? "touch" : null;
  };
  const PRESSES = new Set(["keydown", "pointerdown", "mousedown", "touchstart"]);
  const RELEASES = new Set(["keyup", "pointerup", "pointercancel", "mouseup", "touchend", "touchcancel"]);
  const heldBeforeBox = new Set();
  // The key that answered a box: its repeats and its release are the box's too.
  let answeringKey = null;

  function guardInput(event) {
    // What the page dispatches itself (a link clicked to download, say) is not the user's input.
    if (!event.isTrusted) return;
    const press = pressOf(event);
    const top = boxes.at(-1);
    if (!top) {
      if (answeringKey !== null && event.type.startsWith("key") && event.code === answeringKey) {
        if (event.type === "keyup") answeringKey = null;
        event.stopImmediatePropagation();
        event.preventDefault();
        return;
      }
      if (PRESSES.has(event.type)) heldBeforeBox.add(press);
      else if (RELEASES.has(event.type)) heldBeforeBox.delete(press);
      return;
    }
    if (RELEASES.has(event.type) && heldBeforeBox.delete(press)) return;
    event.stopImmediatePropagation();
    if (event.type.startsWith("key")) return boxKey(top, event);
    if (event.type === "click") {
      if (event.target !== top.host) return;
      // A click made by a key comes from the focused button, a pointer's from the button under it.
      const under =
        event.detail === 0 ? top.root.activeElement : top.root.elementFromPoint(event.clientX, event.clientY);
      const index = top.buttons.indexOf(under?.closest?.("button"));
      if (index >= 0) top.answer(index);
      return;
    }
    const onButton =
      (event.type === "pointerdown" || event.type === "mousedown") &&
      top.buttons.includes(top.root.elementFromPoint(event.clientX, event.clientY)?.closest?.("button"));
    // Nothing under the box scrolls, zooms, drags or opens a menu; the focus stays on the buttons.
    if (!onButton && event.cancelable) event.preventDefault();
  }

  function boxKey(top, event) {
    event.preventDefault();
    if (event.type === "keyup" && event.code === answeringKey) answeringKey = null;
    if (event.type !== "keydown") return;
    const focused = focusedButton(top);
    if (event.key === "Tab") {
      const count = top.buttons.length;
      const from = focused < 0 ? (event.shiftKey ? 0 : count - 1) : focused;
      return focusInBox(top, (from + (event.shiftKey ? -1 : 1) + count) % count);
    }
    // A key held since before the box, or since the box below was answered, answers nothing.
    if (event.repeat) return;
    const pressed = focused < 0 ? top.defaultIndex : focused;
    const answer = { Escape: top.cancelIndex, Enter: pressed, " ": pressed }[event.key];
    if (answer === undefined) return;
    answeringKey = event.code;
    top.answer(answer);
  }

  const GUARDED_INPUT = [
    ...["keydown", "keypress", "keyup"],
    ...["pointerdown", "pointermove", "pointerup", "pointercancel", "mousedown", "mousemove", "mouseup"],
    ...["click", "dblclick", "auxclick", "contextmenu", "wheel", "touchstart", "touchmove", "touchend"],
    ...["touchcancel", "dragstart", "dragover", "drop", "copy", "cut", "paste"],
  ];
  for (const type of GUARDED_INPUT)
    originalAdd.call(window, type, guardInput, { capture: true, passive: false });
  originalAdd.call(window, "blur", () => {
    answeringKey = null;
    heldBeforeBox.clear();
  });

  // ---- Messages from the host.
  function fromHost(message, payload) {
    switch (message) {
      case "__folivo:state":
        menu = payload.menu;
        hostTitle = payload.title;
        keepTitle();
        if (overlay) closeOverlay();
        return undefined;
      case "__folivo:box":
        return showBox(payload);
      case "__folivo:open-window":
        originalOpen.call(window, payload.url, "_blank", payload.features);
        return undefined;
      case "__folivo:allow-unload":
        unloadAllowed = true;
        return undefined;
      case config.table.menuRelay.message: {
        // The page's editor marks a command it takes, so the host learns whether anything answers.
        const event = new CustomEvent(config.table.menuRelay.windowEvent, {
          detail: payload,
          cancelable: true,
        });
        return !window.dispatchEvent(event);
      }
      default:
        for (const listener of [...(listeners.get(message) ?? [])]) {
          try {
            listener(payload);
          } catch (error) {
            console.error(error);
          }
        }
        return undefined;
    }
  }
  Object.defineProperty(window, config.hostHook, {
    value: Object.freeze(fromHost),
    enumerable: false,
    writable: false,
    configurable: false,
  });
  call({ type: "hello" }).then((state) => fromHost("__folivo:state", state));
});

// The studio page translated where it stands: every Greek text and the three translated attributes
// are replaced in place, their Greek sources remembered so a later switch starts from the Greek
// again, and the page watched so texts the studio writes later are translated too.
import { uiLanguageStorageKey } from "../../editor/i18n/uiLanguageStore";
import { isUiLanguage, type UiLanguage } from "../../editor/i18n/uiLanguages";
import { startingLanguage } from "./startingLanguage";
import type { UiTranslations } from "../../editor/i18n/uiTranslations";
import type { NumberPhrase } from "./numberPhrases";
import { isUiLabel, translateSource } from "./translateSource";

export const LANGUAGE_SET = "folivo-language-set";
export const LANGUAGE_REQUEST = "folivo-language-request";
export const LOCALE_SELECT_ID = "faceLocaleSelect";

const ATTRIBUTES = ["title", "aria-label", "placeholder"] as const;
/**
 * Matched through closest, so everything inside such an element is left alone too, at whatever
 * depth. A new place that shows names typed by users needs data-user-text or a selector here.
 */
const EXCLUDED =
  'script, style, textarea, svg, [contenteditable="true"], .photo-name, .thumb-name, [data-user-text]';
const GREEK = /[\u0370-\u03FF\u1F00-\u1FFF]/;

/**
 * One text or attribute value as last handled: the source it came from and what was put on the
 * page. Comparing the page with the second tells whether the studio has rewritten the text since.
 */
interface Remembered {
  original: string;
  translated: string;
}

export interface PageTranslatorOptions {
  /** The page's `lang` parameter. */
  lang: string | null;
  session: string;
  /** The host's origin: the only one whose messages count and the only target of requests. */
  origin: string;
  scope?: Window;
  /** The page's texts, where it is not the album studio. */
  vocabulary?: { dictionary: Readonly<Record<string, UiTranslations>>; phrases: readonly NumberPhrase[] };
}

export interface PageTranslator {
  language(): UiLanguage;
  setLocale(code: string, tellHost: boolean): void;
  dispose(): void;
}

export function startPageTranslator(options: PageTranslatorOptions): PageTranslator {
  const scope = options.scope ?? window;
  const document = scope.document;
  // Weak keys let the records go with their nodes when the studio drops parts of the page.
  const texts = new WeakMap<Text, Remembered>();
  const attributes = new WeakMap<Element, Map<string, Remembered>>();
  const pending = new Set<Node>();
  let scheduled = false;
  let lang: UiLanguage = startingLanguage({
    lang: options.lang,
    stored: readStored(scope),
    browser: scope.navigator.language,
  });

  // A text node with no parent element counts as excluded, so detached texts are skipped.
  const excluded = (element: Element | null) => element === null || element.closest(EXCLUDED) !== null;

  /** The source of a text: the remembered Greek while the node still shows our translation of it. */
  function translated(current: string, record: Remembered | undefined): Remembered | null {
    // With the record Κλείσιμο / Close, a node still showing Close is translated again from
    // Κλείσιμο. If the studio has since written other text there, that text becomes the new
    // source.
    const source = record && current === record.translated ? record.original : current;
    // The filter holds only for texts without a record: no Greek letter and no known English label
    // means nothing to do. A recorded text skips it.
    if (!record && !GREEK.test(source) && !isUiLabel(source.trim())) return null;
    const vocabulary = options.vocabulary;
    return {
      original: source,
      translated: translateSource(source, lang, vocabulary?.dictionary, vocabulary?.phrases),
    };
  }

  function translateText(node: Text): void {
    if (excluded(node.parentElement)) return;
    const current = node.nodeValue ?? "";
    const record = texts.get(node);
    const next = translated(current, record);
    // A text that stays as it is needs no record until it is first changed.
    if (!next || (!record && next.translated === current)) return;
    // The observer also reports this write, and the next pass must find nothing to change.
    // Assigning an equal value would still count as a mutation, so without the comparison the page
    // would be traversed again every frame.
    if (next.translated !== current) node.nodeValue = next.translated;
    texts.set(node, next);
  }

  function translateElement(element: Element): void {
    if (excluded(element)) return;
    for (const name of ATTRIBUTES) {
      const current = element.getAttribute(name);
      if (current === null) continue;
      let records = attributes.get(element);
      const record = records?.get(name);
      const next = translated(current, record);
      if (!next || (!record && next.translated === current)) continue;
      // Compared first for the same reason as in translateText: setting an attribute to its
      // present value is reported as a mutation too.
      if (next.translated !== current) element.setAttribute(name, next.translated);
      if (!records) attributes.set(element, (records = new Map()));
      records.set(name, next);
    }
  }

  function traverse(node: Node): void {
    if (node.nodeType === Node.TEXT_NODE) return translateText(node as Text);
    if (node.nodeType !== Node.ELEMENT_NODE || excluded(node as Element)) return;
    translateElement(node as Element);
    // The walker's nextNode starts below its root, which is why the root element is translated
    // separately before it. FILTER_REJECT drops an excluded element with its whole subtree, where
    // FILTER_SKIP would still visit the children.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
      acceptNode: (inner) =>
        inner.nodeType === Node.ELEMENT_NODE && excluded(inner as Element)
          ? NodeFilter.FILTER_REJECT
          : NodeFilter.FILTER_ACCEPT,
    });
    for (let inner = walker.nextNode(); inner; inner = walker.nextNode()) {
      if (inner.nodeType === Node.TEXT_NODE) translateText(inner as Text);
      else translateElement(inner as Element);
    }
  }

  function schedule(node: Node): void {
    // A set, so a node changed ten times before the next frame is traversed once.
    pending.add(node);
    if (scheduled) return;
    scheduled = true;
    scope.requestAnimationFrame(() => {
      // The flag and the set are reset before the work, so the mutations this pass causes can book
      // a frame of their own.
      scheduled = false;
      const nodes = [...pending];
      pending.clear();
      // Nodes removed before the frame are skipped; if they are put back, the observer reports
      // them as added again.
      for (const each of nodes) if (each.isConnected) traverse(each);
    });
  }

  // An unknown code changes nothing at all. Otherwise the texts follow in the next frame and are
  // translated with the language current by then, so two quick switches cost one pass in the last
  // language.
  function setLocale(code: string, tellHost: boolean): void {
    if (!isUiLanguage(code)) return;
    lang = code;
    document.documentElement.lang = code;
    try {
      scope.localStorage.setItem(uiLanguageStorageKey, code);
    } catch {
      // Storage blocked: the page still switches.
    }
    const select = document.getElementById(LOCALE_SELECT_ID);
    // Setting the value from code fires no change event, so this does not come back through
    // onChange.
    if (select instanceof HTMLSelectElement) select.value = code;
    schedule(document.body);
    // No host origin means a framing page the studio does not trust: it is told nothing.
    if (tellHost && scope.parent !== scope && options.origin) {
      scope.parent.postMessage(
        { type: LANGUAGE_REQUEST, language: code, sessionId: options.session },
        options.origin,
      );
    }
  }

  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === "childList") record.addedNodes.forEach(schedule);
      else schedule(record.target);
    }
  });

  const onChange = (event: Event) => {
    const target = event.target;
    if (target instanceof HTMLSelectElement && target.id === LOCALE_SELECT_ID) setLocale(target.value, true);
  };

  const onMessage = (event: MessageEvent) => {
    // Unframed, the parent is the window itself, so the page's own messages would pass the source
    // test; the second condition refuses them.
    if (event.source !== scope.parent || scope.parent === scope || event.origin !== options.origin) return;
    const message = event.data as { type?: unknown; language?: unknown; sessionId?: unknown } | null;
    if (!message || typeof message !== "object" || message.type !== LANGUAGE_SET) return;
    if (message.sessionId !== options.session) return;
    // The false keeps a switch ordered by the host from being sent back to it as a request.
    // Unsupported codes are dropped in setLocale.
    if (typeof message.language === "string" && message.language !== "") setLocale(message.language, false);
  };

  document.addEventListener("change", onChange);
  scope.addEventListener("message", onMessage);
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: [...ATTRIBUTES],
  });
  // The first pass goes the same way as a later switch, so the starting language is also stored,
  // even when it came from the browser.
  setLocale(lang, false);

  return {
    language: () => lang,
    setLocale,
    // Ends the watching and the listening; texts already translated stay as they are shown.
    dispose: () => {
      observer.disconnect();
      document.removeEventListener("change", onChange);
      scope.removeEventListener("message", onMessage);
    },
  };
}

/**
 * Blocked storage reads as no stored choice, which lets the browser's language decide when there
 * is no lang parameter.
 */
function readStored(scope: Window): string | null {
  try {
    return scope.localStorage.getItem(uiLanguageStorageKey);
  } catch {
    return null;
  }
}

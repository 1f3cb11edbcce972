/*
 * Runs the language store against an in-memory page whose storage, system language and document
 * language the tests can set and read. Each test builds its own page and a store over it, so
 * nothing carries over between tests. Storage writes, announcements and the tests' listeners all
 * push to the page's one log, so a single array comparison checks both what happened and in which
 * order.
 */
import { describe, expect, it } from "vitest";
import { createUiLanguageStore, type UiLanguageEnvironment } from "./uiLanguageStore";

interface FakePage extends UiLanguageEnvironment {
  storage: Map<string, string>;
  storageBroken: boolean;
  system: string | undefined;
  documentLanguage: string;
  log: string[];
}

function fakePage(stored?: string, system?: string): FakePage {
  // The methods read their state through `page` at call time, so a test can change `system` or
  // `storageBroken` after the store has been created.
  const page: FakePage = {
    storage: new Map(stored === undefined ? [] : [["key", stored]]),
    storageBroken: false,
    system,
    documentLanguage: "el",
    log: [],
    readStored() {
      if (page.storageBroken) throw new Error("blocked");
      return page.storage.get("key") ?? null;
    },
    writeStored(code) {
      if (page.storageBroken) throw new Error("quota");
      page.storage.set("key", code);
      page.log.push(`store ${code}`);
    },
    systemLanguage: () => page.system,
    // Leaves no log entry, so an empty log can still be expected after detection, which does set
    // the document language.
    setDocumentLanguage(code) {
      page.documentLanguage = code;
    },
    announce(code) {
      page.log.push(`event ${code}`);
    },
  };
  return page;
}

describe("language detection", () => {
  // Columns: name, stored code, system language, broken storage, expected code. In the second row
  // "de" fails the check, so "ro-RO" is cut to "ro". "pt-BR" becomes "pt" and ends at "en",
  // whereas a missing system language starts from "el".
  it.each<[string, string | undefined, string | undefined, boolean, string]>([
    ["stored code wins", "it", "bg-BG", false, "it"],
    ["stored code outside the five is ignored", "de", "ro-RO", false, "ro"],
    ["unreadable storage falls back", "it", "bg-BG", true, "bg"],
    ["upper-case system language", undefined, "EL", false, "el"],
    ["unsupported system language", undefined, "pt-BR", false, "en"],
    ["no system language", undefined, undefined, false, "el"],
  ])("%s", (_case, stored, system, broken, expected) => {
    const page = fakePage(stored, system);
    page.storageBroken = broken;
    const store = createUiLanguageStore(page);
    expect(store.getUiLanguage()).toBe(expected);
    expect(page.documentLanguage).toBe(expected);
    // Detection sets the document language but neither stores nor announces the result.
    expect(page.log).toEqual([]);
  });

  it("keeps the first answer and persists a change for later pages", () => {
    const page = fakePage(undefined, "en-GB");
    const store = createUiLanguageStore(page);
    expect(store.getUiLanguage()).toBe("en");
    // The store keeps its first detected code, so a later system change has no effect on it.
    page.system = "bg";
    expect(store.getUiLanguage()).toBe("en");
    store.changeUiLanguage("ro");
    // A second store on the same page has no kept code and reads "ro" from storage, ahead of the
    // system's "bg".
    expect(createUiLanguageStore(page).getUiLanguage()).toBe("ro");
  });
});

describe("changeUiLanguage", () => {
  it("stores, sets the document language, calls subscribers in order, then announces", () => {
    const page = fakePage(undefined, "el");
    const store = createUiLanguageStore(page);
    const first = () => page.log.push("first");
    store.subscribeUiLanguage(first);
    // Listeners are held in a set, so the same function added twice runs once per change and
    // "first" is expected once.
    store.subscribeUiLanguage(first);
    const removeSelf = store.subscribeUiLanguage(() => {
      page.log.push("self");
      // Unsubscribing in the middle of a round must not make the next listener miss its call; the
      // second change then runs without "self".
      removeSelf();
    });
    // Reads the document language when called, which shows that it is set before the listeners
    // run.
    store.subscribeUiLanguage(() => page.log.push(`last sees ${page.documentLanguage}`));
    store.changeUiLanguage("bg");
    expect(page.log).toEqual(["store bg", "first", "self", "last sees bg", "event bg"]);
    page.log.length = 0;
    store.changeUiLanguage("it");
    expect(page.log).toEqual(["store it", "first", "last sees it", "event it"]);
  });

  // "el" counts as current although nothing has asked for the language yet: the change call
  // detects first, and "el-GR" gives "el".
  it.each([["xx"], ["el"]])("ignores %s (unsupported or current)", (code) => {
    const page = fakePage(undefined, "el-GR");
    const store = createUiLanguageStore(page);
    store.subscribeUiLanguage(() => page.log.push("listener"));
    store.changeUiLanguage(code);
    expect(page.log).toEqual([]);
    expect(page.documentLanguage).toBe("el");
    expect(store.getUiLanguage()).toBe("el");
  });

  it("still switches the page when storage refuses", () => {
    const page = fakePage(undefined, "el");
    page.storageBroken = true;
    const store = createUiLanguageStore(page);
    store.changeUiLanguage("en");
    expect(store.getUiLanguage()).toBe("en");
    // The failed write throws before its log entry, so only the event appears.
    expect(page.log).toEqual(["event en"]);
  });
});

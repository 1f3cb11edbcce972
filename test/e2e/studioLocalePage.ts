// Page script of the studio translator test: a small page in the studio's words, translated by the
// studio's own translator with the page address's `lang`, `session` and `origin`.
import { uiLanguages } from "../../editor/i18n/uiLanguages";
import { startPageTranslator } from "../../face-studio/retouch-locale/pageTranslator";

document.body.innerHTML = `
  <header>
    <span id="brand">Face Retouch Studio</span>
    <button id="fit" title="Προσαρμογή στην οθόνη">Fit</button>
    <button id="star">★ Επιδερμίδα</button>
    <button id="zoom" title="Σμίκρυνση" aria-label="Μεγέθυνση">−</button>
    <input id="field" placeholder="Μέγεθος" />
    <select id="faceLocaleSelect">${uiLanguages.map((l) => `<option value="${l.code}">${l.name}</option>`).join("")}</select>
  </header>
  <p id="status">Δεν έχει φορτωθεί φωτογραφία</p>
  <p id="face">Πρόσωπο 2 · Άτομο 3</p>
  <p id="named">Πρόσωπο 2 · Νύφη</p>
  <p id="timing">Τελευταίος υπολογισμός 1,4 δευτ.</p>
  <p id="resolution"><span>Φωτογραφία </span><b>4000×3000</b><span> · δουλεύεις πάνω στα ίδια τα pixel της</span></p>
  <svg><text id="svgText">Επιδερμίδα</text></svg>
  <textarea id="area">Επιδερμίδα</textarea>
  <div id="editable" contenteditable="true">Επιδερμίδα</div>
  <script type="text/plain" id="script">Επιδερμίδα</script>
`;

const query = new URLSearchParams(location.search);
startPageTranslator({
  lang: query.get("lang"),
  session: query.get("session") ?? "",
  origin: query.get("origin") || location.origin,
});

let mutations = 0;
new MutationObserver((records) => (mutations += records.length)).observe(document.body, {
  subtree: true,
  childList: true,
  characterData: true,
  attributes: true,
});
const frame = () => new Promise((done) => requestAnimationFrame(done));

Object.assign(window, {
  localeTest: {
    /** The studio writes a new Greek text where a translated one stands. */
    rewrite(id: string, text: string) {
      document.getElementById(id)!.firstChild!.nodeValue = text;
    },
    /** Changes seen over the next few frames: none once the page has settled. */
    async mutationsOver(frames: number) {
      const before = mutations;
      for (let i = 0; i < frames; i++) await frame();
      return mutations - before;
    },
    frames: async (count: number) => {
      for (let i = 0; i < count; i++) await frame();
    },
  },
});

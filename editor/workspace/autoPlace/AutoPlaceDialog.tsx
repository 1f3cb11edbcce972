/*
 * Lets the user choose, order and exclude photos, then hands the result to onCreate as one
 * request. The source, the unplaced filter and the folders go into useAutoPlaceOrder, which yields
 * the order and the excluded set; the tiles, the counts and the request are computed from these.
 * Photos from a desktop folder arrive by two routes, an effect for the folder the parent already
 * knows and a button for one the user picks, and two refs keep these from loading the same folder
 * twice. While a load runs, closing, picking a folder and creating are blocked.
 */
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { assetThumbnailSource } from "../../document/bridge/localImageUrls";
import type { AutoPlaceRequest } from "../../document/commands/autoPlace";
import type { Asset, PhotoFolder } from "../../document/types";
import { translate, translateFormat } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { pickedPhotosFolder } from "../../root/browserPhotos";
import type { DesktopProgress } from "../../root/desktopWork";
import {
  allPhotosSource,
  chosenIds,
  desktopFolderSource,
  folderTexts,
  folderTextSource,
  moveBefore,
  noFolderSource,
  projectFolderSource,
  sortOrderByName,
  spreadFill,
  type AutoPlaceSourceKey,
} from "./autoPlaceOrder";
import { useAutoPlaceOrder } from "./useAutoPlaceOrder";
import "./AutoPlaceDialog.css";
import { Modal } from "../dialog/Modal";
import { listenForKeys } from "../dialog/pageKeys";

export interface AutoPlaceDialogProps {
  open: boolean;
  assets: readonly Asset[];
  /**
   * Keyed by asset id; an id without an entry counts as unused.
   */
  usedCounts: ReadonlyMap<string, number>;
  /**
   * Sets the starting placement mode: "append" when pages exist, otherwise "replace".
   */
  hasExistingPages: boolean;
  /**
   * A folder known beforehand is selected as the source and, when onChooseDesktopFolder is given,
   * loaded without a click.
   */
  desktopFolderPath?: string | null;
  photoFolders?: readonly PhotoFolder[];
  desktopBusy?: boolean;
  desktopProgress?: DesktopProgress | null;
  /** Desktop only: loads the folder (or one the user picks); the loaded folder, or null. */
  onChooseDesktopFolder?: (folderPath: string | null) => Promise<string | null>;
  /**
   * Not called while photos are loading, whichever way the user tries to close.
   */
  onClose: () => void;
  /**
   * Receives the ids in the order shown, without the excluded ones, and only when at least one is
   * left.
   */
  onCreate: (request: AutoPlaceRequest) => void;
}

/**
 * The state lives in the inner component, so closing unmounts it and each opening starts afresh
 * from the current props. The split also keeps the early return clear of the hooks, which must run
 * in the same order on every render.
 */
export const AutoPlaceDialog = memo(function AutoPlaceDialog(props: AutoPlaceDialogProps) {
  if (!props.open) return null;
  return <OpenAutoPlaceDialog {...props} />;
});

/**
 * One shared array stands in for missing folders. A fresh [] on each render would look like a
 * change to any hook that compares its inputs by identity.
 */
const noFolders: readonly PhotoFolder[] = [];

function OpenAutoPlaceDialog(props: AutoPlaceDialogProps) {
  const { assets, onChooseDesktopFolder } = props;
  const folders = props.photoFolders ?? noFolders;
  const knownFolder = props.desktopFolderPath ?? null;
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);

  // Read only on the first render; later folder changes reach the source through showFolder.
  const [source, setSource] = useState<AutoPlaceSourceKey>(
    knownFolder ? desktopFolderSource(knownFolder) : allPhotosSource,
  );
  const [onlyUnplaced, setOnlyUnplaced] = useState(true);
  const [perSpread, setPerSpread] = useState(4);
  const [mode, setMode] = useState<AutoPlaceRequest["mode"]>(props.hasExistingPages ? "append" : "replace");
  // Kept apart from the source, so that the folder stays in the path field and in the list of
  // options after the user switches to another source.
  const [shownFolder, setShownFolder] = useState<string | null>(knownFolder);
  const [loading, setLoading] = useState(false);
  // The id of the tile being dragged. It is held in state because browsers don't let a dragover
  // handler read the data stored in the drag itself.
  const [dragged, setDragged] = useState<string | null>(null);
  const [over, setOver] = useState<string | null>(null);
  // Folders whose load was already started or finished here. A ref is enough, as nothing on screen
  // depends on it.
  const loaded = useRef(new Set<string>());
  // True while the button's load runs. The parent may pass the picked folder down as
  // desktopFolderPath before the promise settles, and the effect would then load it a second time.
  const buttonLoad = useRef(false);
  const { order, setOrder, excluded, setExcluded } = useAutoPlaceOrder(
    assets,
    source,
    onlyUnplaced,
    props.usedCounts,
    folders,
  );
  // Joins the load started here with work the parent reports, so either one alone blocks the
  // buttons and shows the progress overlay.
  const busy = loading || Boolean(props.desktopBusy);

  // Follows the document if pages appear or vanish while the dialog is open; this overrides a mode
  // the user had picked.
  useEffect(() => {
    setMode(props.hasExistingPages ? "append" : "replace");
  }, [props.hasExistingPages]);

  // Both updates belong together: the source must name a folder that the select offers, and its
  // desktop option is built from shownFolder.
  const showFolder = (folder: string) => {
    setShownFolder(folder);
    setSource(desktopFolderSource(folder));
  };

  // Loads the folder the parent knows, on opening and whenever that path changes. It stays out of
  // the way while the button is loading and for folders already in the loaded set.
  useEffect(() => {
    if (!knownFolder || !onChooseDesktopFolder || buttonLoad.current || loaded.current.has(knownFolder))
      return;
    // Marked before the load starts, not after: the effect also reruns when the parent passes a
    // new callback, and must not request the same folder again meanwhile.
    loaded.current.add(knownFolder);
    setLoading(true);
    // Selects the folder at once, so the field shows its path during the load. If the answer is a
    // different path, that one replaces it; a null answer leaves this one selected.
    showFolder(knownFolder);
    void onChooseDesktopFolder(knownFolder)
      .then((folder) => folder && showFolder(folder))
      .finally(() => setLoading(false));
  }, [knownFolder, onChooseDesktopFolder]);

  // Passing null asks the host to let the user pick. When no folder comes back, the source and the
  // path shown stay as they were.
  async function chooseFolder() {
    if (!onChooseDesktopFolder) return;
    buttonLoad.current = true;
    setLoading(true);
    try {
      const folder = await onChooseDesktopFolder(null);
      if (folder) {
        // Recorded before buttonLoad is cleared, so the effect is held back without a gap: first
        // by the flag, then by this entry.
        loaded.current.add(folder);
        showFolder(folder);
      }
    } finally {
      // Done in finally so that a failed load can't leave the effect switched off or the dialog
      // stuck as busy.
      buttonLoad.current = false;
      setLoading(false);
    }
  }

  // The close and cancel buttons, the backdrop and Escape all come through here, so this single
  // check keeps the dialog open during a load.
  const close = () => {
    if (!busy) props.onClose();
  };
  // The key listener is registered once and would otherwise keep the close of the first render,
  // with that render's busy value. Updating the ref on each render gives it the current one.
  const closeRef = useRef(close);
  closeRef.current = close;
  const screen = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") closeRef.current();
    };
    // What listenForKeys returns becomes the effect's cleanup on unmount. The dialog element is
    // passed as a function, so the ref is read when it is needed.
    return listenForKeys(window, "keydown", onKey, { screen: () => screen.current });
  }, []);

  const byId = useMemo(() => new Map(assets.map((asset) => [asset.id, asset])), [assets]);
  // The order also holds excluded photos, which stay visible as tiles; this list leaves them out
  // and is what gets counted, numbered and sent.
  const chosen = chosenIds(order, excluded);
  // Numbers start at 1 and close up over excluded photos: with a, b, c in order and b excluded, a
  // gets 1 and c gets 2.
  const position = new Map(chosen.map((id, i) => [id, i + 1]));
  const { spreads, onLast } = spreadFill(chosen.length, perSpread);
  const hasFolders = folders.length > 0;
  // Also true for a photo whose folderId matches none of the given folders, so such photos can
  // still be reached through the "without folder" option.
  const someWithoutFolder = assets.some((asset) => !folders.some((folder) => folder.id === asset.folderId));

  // Set.delete returns false when the id was absent, so one call both tests and removes. The
  // change is made on a copy because React skips an update that passes the same object.
  const toggleExcluded = (id: string) => {
    const next = new Set(excluded);
    if (!next.delete(id)) next.add(id);
    setExcluded(next);
  };

  return (
    <Modal
      className="auto-place-backdrop"
      onPointerDown={(event) => {
        // A press inside the dialog bubbles up to here too, but with an inner element as its
        // target; only a press on the backdrop itself closes.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={screen}
        className="auto-place-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="auto-place-title"
      >
        <header className="auto-place-header">
          <div>
            <span className="auto-place-eyebrow">{t("Αυτόματη δημιουργία άλμπουμ")}</span>
            <h2 id="auto-place-title">{t("Προετοιμασία φωτογραφιών")}</h2>
            <p>
              {t(
                "Άλλαξε τη σειρά των φωτογραφιών αν θέλεις. Η σειρά που βλέπεις θα χρησιμοποιηθεί για τη δημιουργία των δισέλιδων.",
              )}
            </p>
          </div>
          <button
            type="button"
            className="auto-place-close"
            aria-label={t("Κλείσιμο")}
            disabled={busy}
            onClick={close}
          >
            ×
          </button>
        </header>

        {onChooseDesktopFolder && (
          <div className="auto-place-desktop">
            <label>
              <span>{t("Φάκελος υπολογιστή")}</span>
              <input
                type="text"
                readOnly
                value={shownFolder ?? t("Δεν έχει επιλεγεί φάκελος")}
                title={shownFolder ?? ""}
                aria-label={t("Διαδρομή επιλεγμένου φακέλου φωτογραφιών")}
              />
            </label>
            <button type="button" disabled={busy} onClick={() => void chooseFolder()}>
              {busy ? t("Φόρτωση…") : t("Επιλογή…")}
            </button>
            <p className="auto-place-hint">
              {t("Επίλεξε φάκελο και οι φωτογραφίες του θα φορτωθούν αμέσως σε αυτό το παράθυρο.")}
            </p>
          </div>
        )}

        <div className="auto-place-options">
          <label>
            <span>{t("Φωτογραφίες έργου / φάκελος")}</span>
            <select value={source} onChange={(event) => setSource(event.target.value as AutoPlaceSourceKey)}>
              <option value={allPhotosSource}>
                {hasFolders ? t("Όλες οι φωτογραφίες, με τη σειρά των φακέλων") : t("Όλες οι φωτογραφίες")}
              </option>
              {hasFolders && (
                <optgroup label={t("Φάκελοι έργου")}>
                  {folders.map((folder) => (
                    <option key={folder.id} value={projectFolderSource(folder.id)}>
                      {folder.name}
                    </option>
                  ))}
                  {someWithoutFolder && <option value={noFolderSource}>{t("Χωρίς φάκελο")}</option>}
                </optgroup>
              )}
              {shownFolder && (
                <option value={desktopFolderSource(shownFolder)}>
                  {t("Φάκελος υπολογιστή")}: {shownFolder}
                </option>
              )}
              {!hasFolders &&
                folderTexts(assets).map((folder) => (
                  <option key={folder} value={folderTextSource(folder)}>
                    {folder === pickedPhotosFolder ? t(folder) : folder}
                  </option>
                ))}
            </select>
          </label>
          <label>
            <span>{t("Φωτογραφίες ανά δισέλιδο")}</span>
            <select value={perSpread} onChange={(event) => setPerSpread(Number(event.target.value))}>
              {[1, 2, 3, 4, 5, 6, 7, 8].map((n) => (
                <option key={n} value={n}>
                  {n}
                </option>
              ))}
            </select>
          </label>
          <label className="auto-place-check">
            <input
              type="checkbox"
              checked={onlyUnplaced}
              onChange={(event) => setOnlyUnplaced(event.target.checked)}
            />
            <span>{t("Μόνο φωτογραφίες που δεν έχουν ήδη τοποθετηθεί")}</span>
          </label>
          <fieldset className="auto-place-mode">
            <legend>{t("Τοποθέτηση σελίδων")}</legend>
            {(
              [
                ["replace", "Αντικατάσταση υπαρχουσών σελίδων"],
                ["append", "Προσθήκη στο τέλος"],
              ] as const
            ).map(([value, label]) => (
              <label key={value}>
                <input
                  type="radio"
                  name="auto-place-mode"
                  checked={mode === value}
                  onChange={() => setMode(value)}
                />
                <span>{t(label)}</span>
              </label>
            ))}
          </fieldset>
        </div>

        <div className="auto-place-list-header">
          <strong>
            {t("<n> φωτογραφίες επιλεγμένες").replace("<n>", String(chosen.length))} ·{" "}
            {(spreads === 1 ? t("<s> δισέλιδο") : t("<s> δισέλιδα")).replace("<s>", String(spreads))}
            {spreads > 0 && ` · ${translateFormat("τελευταίο με {count}", { count: onLast }, language)}`}
          </strong>
          <button type="button" onClick={() => setOrder(sortOrderByName(order, assets, folders, false))}>
            {t("Όνομα Α–Ω")}
          </button>
          <button type="button" onClick={() => setOrder(sortOrderByName(order, assets, folders, true))}>
            {t("Όνομα Ω–Α")}
          </button>
          {excluded.size > 0 && (
            <button type="button" onClick={() => setExcluded(new Set())}>
              {t("Επαναφορά <count>").replace("<count>", String(excluded.size))}
            </button>
          )}
        </div>

        <div className="auto-place-grid" role="list" aria-label={t("Σειρά φωτογραφιών")}>
          {order.length === 0 && (
            <p className="auto-place-empty">
              {t("Δεν υπάρχουν διαθέσιμες φωτογραφίες με τα επιλεγμένα φίλτρα.")}
            </p>
          )}
          {order.map((id) => {
            // An id without a matching asset draws no tile.
            const asset = byId.get(id);
            if (!asset) return null;
            const out = excluded.has(id);
            const uses = props.usedCounts.get(id) ?? 0;
            // Conditions that don't hold leave false in the list, and filter(Boolean) drops them
            // before the class names are joined.
            const marks = [out && "excluded", dragged === id && "dragging", over === id && "drop-target"];
            return (
              <div
                key={id}
                role="listitem"
                className={["auto-place-tile", ...marks].filter(Boolean).join(" ")}
                draggable={!out}
                onDragStart={(event) => {
                  event.dataTransfer.effectAllowed = "move";
                  // Some browsers begin a drag only when it carries data. The drop below works
                  // from the dragged state and doesn't read this text.
                  event.dataTransfer.setData("text/plain", id);
                  setDragged(id);
                }}
                onDragOver={(event) => {
                  // Leaving before preventDefault makes the tile refuse the drop. That covers
                  // excluded tiles, the dragged tile itself and drags from elsewhere, for which
                  // dragged is null.
                  if (out || !dragged || dragged === id) return;
                  // Needed for a drop to happen at all: by default an element doesn't accept one.
                  event.preventDefault();
                  event.dataTransfer.dropEffect = "move";
                  setOver(id);
                }}
                onDragLeave={() => setOver((current) => (current === id ? null : current))}
                onDrop={(event) => {
                  // Stops the browser from handling the dropped data itself, such as by navigating
                  // to it.
                  event.preventDefault();
                  // Works on the full order, excluded ids included, so those photos keep a place
                  // in the list and can be restored there.
                  if (dragged && !out) setOrder(moveBefore(order, dragged, id));
                  setDragged(null);
                  setOver(null);
                }}
                onDragEnd={() => {
                  // A drag that is cancelled or released outside the tiles ends without a drop
                  // here, and the dragging and target styles would otherwise stay on.
                  setDragged(null);
                  setOver(null);
                }}
              >
                <img src={assetThumbnailSource(asset)} alt="" draggable={false} />
                {!out && <span className="auto-place-position">{position.get(id)}</span>}
                {uses > 0 && (
                  <span className="auto-place-uses">{t("χρήση <n>").replace("<n>", String(uses))}</span>
                )}
                <span className="auto-place-handle" title={t("Σύρε για αλλαγή σειράς")} aria-hidden="true">
                  ⠿
                </span>
                <span className="auto-place-name" title={asset.relativePath}>
                  {asset.name}
                </span>
                <button type="button" onClick={() => toggleExcluded(id)}>
                  {out ? t("Επαναφορά") : t("Αφαίρεση")}
                </button>
              </div>
            );
          })}
        </div>

        <footer className="auto-place-footer">
          <p className="auto-place-hint">
            {t(
              "Μετά τη δημιουργία μπορείς να αλλάξεις διάταξη σε κάθε δισέλιδο από τα βελάκια και να μετακινήσεις χειροκίνητα τις σελίδες.",
            )}
          </p>
          <button type="button" disabled={busy} onClick={close}>
            {t("Άκυρο")}
          </button>
          <button
            type="button"
            className="auto-place-create"
            disabled={chosen.length === 0 || busy}
            onClick={() => props.onCreate({ assetIds: chosen, photosPerSpread: perSpread, mode })}
          >
            {(spreads === 1 ? t("Δημιουργία <s> δισέλιδου") : t("Δημιουργία <s> δισέλιδων")).replace(
              "<s>",
              String(spreads),
            )}
          </button>
        </footer>

        {busy && (
          <div className="auto-place-loading" role="status" aria-live="polite">
            <div className="auto-place-spinner" aria-hidden="true" />
            <strong>{t("Παρακαλώ περιμένετε")}</strong>
            <span>
              {props.desktopProgress?.label || t("Ανάγνωση και φόρτωση των φωτογραφιών του φακέλου…")}
            </span>
            {props.desktopProgress && props.desktopProgress.total > 0 && (
              <>
                <progress value={props.desktopProgress.current} max={props.desktopProgress.total} />
                <span>
                  {t("<current> από <total> φωτογραφίες")
                    .replace("<current>", String(props.desktopProgress.current))
                    .replace("<total>", String(props.desktopProgress.total))}
                </span>
              </>
            )}
            <p>
              {t("Μην κλείσετε το παράθυρο. Οι εικόνες θα εμφανιστούν αυτόματα μόλις ολοκληρωθεί η φόρτωση.")}
            </p>
          </div>
        )}
      </div>
    </Modal>
  );
}

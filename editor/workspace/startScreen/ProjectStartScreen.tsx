/*
 * Shows the dialog in which the user sets up a new album or picks up an existing one, and reports
 * each choice through callbacks without creating or opening anything itself. The form state passes
 * through consistentForm on every render, so a change of kind, preset list or language corrects
 * size, title and page count in one place. The page count has a second, textual state that is
 * merged into the form on blur or submit. On the desktop the dialog adds the product hub and a
 * button for local files; elsewhere it shows the online projects and the browser draft.
 */
import { memo, useEffect, useRef, useState } from "react";
import type { CommerceCatalog } from "../../document/bridge/service";
import type { SizePreset } from "../../document/catalogue";
import type { NewProjectOptions } from "../../document/project";
import type { ProductKind, Project } from "../../document/types";
import { dateLocale } from "../../i18n/dateLocale";
import { LanguagePicker } from "../../i18n/LanguagePicker";
import { translate, translateReported } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import {
  consistentForm,
  designPagesFromEntry,
  initialNewProjectForm,
  minimumDesignPages,
  sizeOptionText,
  type NewProjectForm,
} from "./newProjectForm";
import {
  commerceProducts,
  defaultProductTiles,
  localizeCommerceProduct,
  tileKind,
  type CommerceProduct,
} from "./productTiles";
import "./ProjectStartScreen.css";
import { Modal } from "../dialog/Modal";

// Opening a project, the view and help need no album: the menu keeps them over the start screen.
const START_SCREEN_MENU_COMMANDS = [
  "file-open",
  "file-open-encrypted",
  "view-fullscreen",
  "view-theme",
  "help-check-updates",
  "help-about",
];

export interface OnlineProjectSummary {
  id: string;
  title: string;
  /**
   * Parsed with Date and written in the UI language's locale; when it is missing, the list shows
   * the status instead.
   */
  updatedAt?: string;
  status?: string;
}

export interface ProjectStartScreenProps {
  /**
   * While false the component renders nothing but keeps its state, so a half-filled form is still
   * there on reopening if the parent leaves it mounted.
   */
  open: boolean;
  /**
   * Switches between two layouts: the product hub with local files, or the online projects with
   * the draft footer.
   */
  desktop?: boolean;
  /** The album sizes on offer. */
  presets: readonly SizePreset[];
  projects?: readonly OnlineProjectSummary[];
  loadingProjects?: boolean;
  loggedIn?: boolean;
  /**
   * This link and the registration link appear only to a user who is not logged in, and only when
   * their address is given.
   */
  loginUrl?: string;
  registerUrl?: string;
  /**
   * Offered outside the desktop only; a draft passed together with desktop is not shown.
   */
  draft?: Project | null;
  /**
   * Null or undefined brings up the built-in tiles, whereas a catalogue with an empty product list
   * shows none.
   */
  commerceCatalog?: CommerceCatalog | null;
  commerceLoading?: boolean;
  /**
   * Shown above the tiles, which stay usable, so an error does not block starting an album.
   */
  commerceError?: string;
  /**
   * Required makes all four options present, so the receiver needs no defaults of its own.
   */
  onCreate(options: Required<NewProjectOptions>): void;
  onOpenProject?(id: string): void;
  onOpenLocal(): void;
  onOpenCommerceProduct?(product: CommerceProduct): void;
  /**
   * Receives the catalogue's cart or orders address; each button exists only when its address is
   * not empty.
   */
  onOpenCommercePage?(address: string): void;
  onRefreshCommerce?(): void;
  onContinueDraft(): void;
  onDeleteDraft(): void;
  /**
   * Called by the close button and by Escape. The dialog does not hide itself: it disappears when
   * the parent sets open to false.
   */
  onClose(): void;
}

/**
 * The labels are Greek source texts that are translated at render time, so a language change
 * reaches them; the order here is the order in the select.
 */
const kindChoices: readonly [ProductKind, string][] = [
  ["digital-album", "Ψηφιακό άλμπουμ"],
  ["photobook", "Photobook λεπτής σελίδας"],
  ["guestbook", "Βιβλίο ευχών"],
];

/** The "New project" dialog the main window starts with; it only reports what the user chose. */
export const ProjectStartScreen = memo(function ProjectStartScreen(props: ProjectStartScreenProps) {
  const language = useUiLanguage();
  // The initialiser runs on the first render only. Later language changes reach the default title
  // through consistentForm below.
  const [chosen, setForm] = useState<NewProjectForm>(() => initialNewProjectForm(language));
  // Example: with 2 pages and the default title, switching the kind to guestbook gives 20 pages,
  // the guestbook title and the first guestbook size, if the presets hold one.
  const form = consistentForm(chosen, props.presets, language);
  // Setting state during render makes React render again at once, before the user sees the
  // outdated form. It ends because consistentForm returns the very same object when nothing needs
  // correcting; a fresh copy each time would loop forever.
  if (form !== chosen) setForm(form);
  // The pages are typed freely and held to the rules when the entry is done.
  const [pagesText, setPagesText] = useState<string | null>(null);
  const titleField = useRef<HTMLInputElement>(null);

  // Runs after the dialog is in the DOM, so the title field exists by then. Depending on open
  // alone gives focus on each opening without stealing it back while the user works in other
  // fields.
  useEffect(() => {
    if (props.open) titleField.current?.focus();
  }, [props.open]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // whether open or closed.
  if (!props.open) return null;
  const t = (text: string) => translate(text, language);
  // Patches the latest state rather than the form of this render, so several updates in one event
  // add up. Callers set just the field the user changed; the fields that depend on it are
  // corrected on the next render.
  const update = (patch: Partial<NewProjectForm>) => setForm((current) => ({ ...current, ...patch }));
  // Turns the pending page text into a valid count and returns it as well as storing it, because
  // form still holds the old count until the next render. Runs on blur and again on submit.
  const commitPages = () => {
    // Null means nothing is being typed, unlike an empty string, which is a cleared field and
    // becomes the kind's minimum.
    if (pagesText === null) return form.pageCount;
    const pageCount = designPagesFromEntry(pagesText, form.kind);
    update({ pageCount });
    // Back to null, so the field shows the stored count again: a typed 7 turns into 8 for a
    // photobook.
    setPagesText(null);
    return pageCount;
  };
  // Trimmed for this check only; the title is reported as it was typed.
  const canCreate = form.title.trim() !== "";
  const create = () => {
    // Covers submit events that do not come from the button, whose disabled state alone would not
    // stop them.
    if (!canCreate) return;
    // Submitting with Enter leaves the page field focused, so no blur has committed its text yet.
    // The returned count is used because form.pageCount would still be the previous one.
    const pageCount = commitPages();
    props.onCreate({ title: form.title, kind: form.kind, sizePresetId: form.sizePresetId, pageCount });
  };

  return (
    <Modal
      className="start-screen-backdrop"
      passMenuCommands={START_SCREEN_MENU_COMMANDS}
      onEscape={props.onClose}
    >
      <div className="start-screen" role="dialog" aria-modal="true" aria-label={t("Νέο έργο")}>
        <header className="start-screen-header">
          <div>
            <p className="start-screen-eyebrow">FOLIVO EDITOR</p>
            <h2>{t("Νέο έργο")}</h2>
            <p className="start-screen-lead">
              {t("Διάλεξε προϊόν και διάσταση ή άνοιξε ένα αποθηκευμένο έργο.")}
            </p>
          </div>
          <div className="start-screen-header-tools">
            <LanguagePicker />
            <button
              type="button"
              className="start-screen-close"
              aria-label={t("Κλείσιμο")}
              onClick={props.onClose}
            >
              ×
            </button>
          </div>
        </header>

        {props.desktop && <ProductHub {...props} formKind={form.kind} onKind={(kind) => update({ kind })} />}

        <div className="start-screen-columns">
          <form
            className="start-screen-form"
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page and
              // lose the dialog's state.
              event.preventDefault();
              create();
            }}
          >
            <label>
              <span>{t("Όνομα έργου")}</span>
              <input
                ref={titleField}
                value={form.title}
                onChange={(event) => update({ title: event.target.value })}
              />
            </label>
            <label>
              <span>{t("Τύπος προϊόντος")}</span>
              <select
                value={form.kind}
                onChange={(event) => update({ kind: event.target.value as ProductKind })}
              >
                {kindChoices.map(([kind, label]) => (
                  <option key={kind} value={kind}>
                    {t(label)}
                  </option>
                ))}
              </select>
            </label>
            <label>
              <span>{t("Διάσταση")}</span>
              <select
                value={form.sizePresetId}
                onChange={(event) => update({ sizePresetId: event.target.value })}
              >
                {props.presets
                  .filter((preset) => preset.kind === form.kind)
                  .map((preset) => (
                    <option key={preset.id} value={preset.id}>
                      {sizeOptionText(preset, language)}
                    </option>
                  ))}
              </select>
            </label>
            <label>
              <span>
                {form.kind === "guestbook" ? t("Σελίδες σχεδίασης (ελάχιστο 20)") : t("Σελίδες σχεδίασης")}
              </span>
              <input
                type="number"
                min={minimumDesignPages(form.kind)}
                step={2}
                value={pagesText ?? String(form.pageCount)}
                onChange={(event) => setPagesText(event.target.value)}
                onBlur={commitPages}
              />
            </label>
            {form.kind === "photobook" && (
              <p className="start-screen-note">
                {t("Το PDF θα περιλαμβάνει ")}
                {/* The pages being typed, as the form will take them. */}
                {pagesText === null ? form.pageCount : designPagesFromEntry(pagesText, form.kind)}
                {t(
                  " σχεδιασμένες σελίδες και 2 λευκές σελίδες συστήματος (πρώτη και τελευταία). Safe zone: 3 mm.",
                )}
              </p>
            )}
            {form.kind === "guestbook" && (
              <p className="start-screen-note">
                {t(
                  "Το βιβλίο ευχών σχεδιάζεται σε δισέλιδα, όπως το ψηφιακό άλμπουμ. Ελάχιστη παραγγελία: 10 δισέλιδα.",
                )}
              </p>
            )}
            <button type="submit" className="start-screen-primary" disabled={!canCreate}>
              {t("Δημιουργία έργου")}
            </button>
          </form>

          <section className="start-screen-saved" aria-label={t("Τα έργα μου")}>
            <h3>{t("Τα έργα μου")}</h3>
            {props.desktop ? (
              <>
                <p>{t("Άνοιξε ένα αποθηκευμένο αρχείο έργου από τον υπολογιστή.")}</p>
                <button type="button" className="start-screen-primary" onClick={props.onOpenLocal}>
                  {t("Άνοιγμα έργου")}
                </button>
              </>
            ) : (
              <OnlineProjects {...props} />
            )}
          </section>
        </div>

        {!props.desktop && props.draft && (
          <footer className="start-screen-draft">
            <div>
              <strong>{t("Βρέθηκε προσωρινό έργο σε αυτόν τον browser.")}</strong>
              <span>{t("Δεν ανοίγει αυτόματα.")}</span>
            </div>
            <button type="button" onClick={props.onDeleteDraft}>
              {t("Διαγραφή draft")}
            </button>
            <button type="button" className="start-screen-primary" onClick={props.onContinueDraft}>
              {t("Συνέχεια draft")}
            </button>
          </footer>
        )}
      </div>
    </Modal>
  );
});

/**
 * Draws the hub from the same props as the dialog, plus the form's current kind. A tile with a
 * kind of its own changes the form through onKind, which leads to the same corrections as the
 * select; another tile hands its product to the parent.
 */
function ProductHub(
  props: ProjectStartScreenProps & { formKind: ProductKind; onKind(kind: ProductKind): void },
) {
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  const catalog = props.commerceCatalog;
  // The fallback depends on whether there is a catalogue, not on how many products it has.
  // Products without a status stay; only the exact value "inactive" removes one.
  const tiles = (catalog ? commerceProducts(catalog.products) : defaultProductTiles).filter(
    (product) => product.status !== "inactive",
  );
  return (
    <section className="start-screen-hub" aria-label={t("Προϊόντα Folivo")}>
      <div className="start-screen-hub-header">
        <div>
          <h3>{t("Προϊόντα Folivo")}</h3>
          <p>
            {catalog?.version ? `${t("Ενημέρωση server")} ${catalog.version}` : t("Ενημέρωση από το Folivo")}
          </p>
        </div>
        <div className="start-screen-hub-actions">
          {catalog?.cartUrl && (
            <button type="button" onClick={() => props.onOpenCommercePage?.(catalog.cartUrl)}>
              {t("Καλάθι")}
            </button>
          )}
          {catalog?.ordersUrl && (
            <button type="button" onClick={() => props.onOpenCommercePage?.(catalog.ordersUrl)}>
              {t("Παραγγελίες")}
            </button>
          )}
          <button type="button" disabled={props.commerceLoading} onClick={() => props.onRefreshCommerce?.()}>
            {props.commerceLoading ? t("Ενημέρωση…") : t("↻ Ενημέρωση")}
          </button>
        </div>
      </div>
      {props.commerceError && (
        <p className="start-screen-error">
          {translateReported(props.commerceError, language)}
          {t(" Τα άλμπουμ παραμένουν διαθέσιμα offline.")}
        </p>
      )}
      <div className="start-screen-tiles">
        {tiles.map((product, index) => {
          // Undefined for a product that is not designed here: its tile is never marked active,
          // carries no pressed state, and opens through the parent. The key below includes the
          // index because service ids may repeat or be blank, since commerceProducts turns a
          // non-string id into an empty one.
          const kind = tileKind(product);
          return (
            <button
              type="button"
              key={`${product.id}-${index}`}
              className={`start-screen-tile${kind && kind === props.formKind ? " active" : ""}`}
              aria-pressed={kind ? kind === props.formKind : undefined}
              onClick={() => (kind ? props.onKind(kind) : props.onOpenCommerceProduct?.(product))}
            >
              <span className="start-screen-tile-icon" aria-hidden="true">
                {product.icon || "□"}
              </span>
              <strong>{localizeCommerceProduct(product, "name", language)}</strong>
              <span>{localizeCommerceProduct(product, "description", language)}</span>
              <em>{kind ? t("Σχεδίαση στο desktop") : t("Άνοιγμα module")}</em>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The sign-in hint, the loading text and the list are independent of each other, so projects that
 * were passed in are listed even while a refresh runs. The "no projects" text needs a logged-in
 * user and a finished load, so it does not appear before the answer is known.
 */
function OnlineProjects(props: ProjectStartScreenProps) {
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  // A missing list counts as empty, so the length check and the map below need no guards.
  const projects = props.projects ?? [];
  return (
    <>
      {!props.loggedIn && (
        <p>
          {t("Συνδέσου για να ανοίξεις έργα που έχεις αποθηκεύσει στο Folivo.")}{" "}
          {props.loginUrl && <a href={props.loginUrl}>{t("Σύνδεση")}</a>}{" "}
          {props.registerUrl && <a href={props.registerUrl}>{t("Εγγραφή")}</a>}
        </p>
      )}
      {props.loadingProjects && <p>{t("Φόρτωση έργων…")}</p>}
      {props.loggedIn && !props.loadingProjects && projects.length === 0 && (
        <p>{t("Δεν υπάρχουν ακόμη αποθηκευμένα έργα.")}</p>
      )}
      <div className="start-screen-projects">
        {projects.map((project) => (
          <button type="button" key={project.id} onClick={() => props.onOpenProject?.(project.id)}>
            <strong>{project.title}</strong>
            <span>
              {project.updatedAt
                ? new Date(project.updatedAt).toLocaleString(dateLocale(language))
                : project.status}
            </span>
          </button>
        ))}
      </div>
    </>
  );
}

// The cover designer: it covers the editor window while it is open, in place of the spread stage.
// Header with the way back and completion, the side panels and the cover's stage in the middle.
import { useEffect, useRef, useState } from "react";
import type { CoverEdit } from "../../cover/coverItems";
import type { CoverDesignerLibrary } from "../../cover/library/coverDesignerLibrary";
import { selectedCoverItem, type CoverSelection } from "../../cover/designerState";
import { canDeleteCoverItem, canMoveCoverItem, type CoverAccess } from "../../cover/permissions";
import { centreCoverItem, deleteCoverItem } from "../../cover/stageEditing";
import {
  coverTemplateOf,
  publishedVariants,
  type AlbumPageSize,
} from "../../cover/templates/templateCatalogue";
import type { Catalogue } from "../../document/catalogue";
import type { Asset, CoverDesign } from "../../document/types";
import { missingCoverPhotosTitle, missingRequiredCoverPhotos } from "../../cover/completion";
import { coverSizeLine } from "../../cover/sheetGeometry";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { CoverItemPosition } from "./CoverItemPosition";
import { CoverStage } from "./CoverStage";
import { CoverLibraryBand, type LatestDesigner } from "./library/CoverLibraryBand";
import { CoverTemplateCatalogue } from "./templates/CoverTemplateCatalogue";
import { CoverVariantsColumn } from "./templates/CoverVariantsColumn";
import { useCoverDrafts } from "./templates/useCoverDrafts";
import "./CoverEditor.css";

export interface CoverEditorProps {
  language: UiLanguage;
  cover: CoverDesign;
  assets: readonly Asset[];
  /** A root step that may not be interrupted (an export or an order) is running. */
  busy: boolean;
  onChange: (edit: CoverEdit) => void;
  onClose: () => void;
  onComplete: () => void;
  library: CoverDesignerLibrary;
  /** The sizes on offer; the album's page size picks the cover size when the cover names none of them. */
  catalogue: Catalogue;
  albumPageSize: AlbumPageSize;
}

/** The page's own boxes; a notice always answers yes. */
function pageCoverConfirm(message: string, notice = false): Promise<boolean> {
  if (!notice) return Promise.resolve(window.confirm(message));
  window.alert(message);
  return Promise.resolve(true);
}

/** Keys typed into these are text, not commands. */
function isTextTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName);
}

export function CoverEditor(props: CoverEditorProps) {
  const { language, cover, assets, busy, onChange, onClose, onComplete, library } = props;
  const [selection, setSelection] = useState<CoverSelection | null>(null);
  const [drafts, patchDrafts] = useCoverDrafts(cover);
  const [working, setWorking] = useState(false);
  const access: CoverAccess = { cover, admin: library.admin };
  // Uploads and photo choices finish later; they act on the designer as it is then.
  const latest = useRef<LatestDesigner>({ access, selection });
  latest.current = { access, selection };
  const runWorking = async (task: () => Promise<void>) => {
    setWorking(true);
    try {
      await task();
    } catch {
      // The call's owner has reported the failure; the cover stays as it was.
    } finally {
      setWorking(false);
    }
  };
  const catalogueView = {
    catalogue: props.catalogue,
    templates: library.templates,
    cover,
    admin: library.admin,
    productTab: drafts.productTab,
    sizeTab: drafts.sizeTab,
    album: props.albumPageSize,
  };
  const coverTemplate = library.admin ? undefined : coverTemplateOf(catalogueView);
  const variants = publishedVariants(coverTemplate);
  const selected = selectedCoverItem(cover, selection);
  const deletable = selected !== null && canDeleteCoverItem(access, selected);
  const movable = selected !== null && canMoveCoverItem(access, selected);

  const deleteSelected = () => {
    if (!selected || !deletable) return;
    onChange(deleteCoverItem(cover, selected.kind, selected.item.id));
    setSelection(null);
  };

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Delete" || !deletable || isTextTarget(event.target)) return;
      event.preventDefault();
      deleteSelected();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  });

  const missing = missingRequiredCoverPhotos(cover).length;
  const completeText = translate("Ολοκλήρωση εξωφύλλου", language);

  return (
    <div className="cover-editor" role="region" aria-label={translate("Σχεδιασμός εξωφύλλου", language)}>
      <header className="cover-editor-header">
        <div className="cover-editor-heading">
          <span className="cover-editor-code">
            {translate("ΕΞΩΦΥΛΛΟ ", language)}
            {cover.templateCode}
          </span>
          <h1 className="cover-editor-title">{cover.name}</h1>
          <span className="cover-editor-size">{coverSizeLine(cover)}</span>
        </div>
        <div className="cover-editor-header-actions">
          <button type="button" className="cover-editor-back" onClick={onClose}>
            {translate("Επιστροφή στις σελίδες", language)}
          </button>
          <button
            type="button"
            className="cover-editor-complete"
            disabled={missing > 0 || busy}
            title={missing > 0 ? missingCoverPhotosTitle(missing) : completeText}
            onClick={onComplete}
          >
            {completeText}
          </button>
        </div>
      </header>

      <aside className="cover-editor-left">
        <CoverTemplateCatalogue
          language={language}
          view={catalogueView}
          busy={library.busy}
          confirm={pageCoverConfirm}
          onChange={onChange}
          onClearSelection={() => setSelection(null)}
          onTabs={patchDrafts}
          onRefreshLibrary={library.onRefreshLibrary}
        />
      </aside>

      {coverTemplate && variants.length > 0 && (
        <CoverVariantsColumn
          language={language}
          cover={cover}
          template={coverTemplate}
          variants={variants}
          onChange={onChange}
          onClearSelection={() => setSelection(null)}
        />
      )}

      <section className="cover-editor-centre">
        {/* The bar keeps its place while empty, so selecting does not shift the stage. */}
        <div className="cover-editor-context" role="toolbar">
          {selected &&
            (["x", "y"] as const).map((axis) => (
              <button
                key={axis}
                type="button"
                disabled={!movable}
                title={translate(axis === "x" ? "Κέντρο οριζόντια" : "Κέντρο κατακόρυφα", language)}
                onClick={() => onChange(centreCoverItem(cover, selected.kind, selected.item, axis))}
              >
                {translate(axis === "x" ? "↔ Κέντρο" : "↕ Κέντρο", language)}
              </button>
            ))}
        </div>
        <CoverStage
          language={language}
          cover={cover}
          assets={assets}
          access={access}
          selection={selected && selection}
          onSelect={setSelection}
          onChange={onChange}
          onDelete={deleteSelected}
        />
      </section>

      <aside className="cover-editor-right">
        <h2 className="cover-editor-panel-title">{translate("Προσωποποίηση", language)}</h2>
        {!selected && (
          <p className="cover-editor-hint">
            {translate("Επίλεξε ένα στοιχείο επάνω στο εξώφυλλο.", language)}
          </p>
        )}
        {selected && (
          <CoverItemPosition
            language={language}
            cover={cover}
            selected={selected}
            movable={movable}
            onChange={onChange}
          />
        )}
        {deletable && (
          <button type="button" className="cover-editor-delete" onClick={deleteSelected}>
            {translate("Διαγραφή στοιχείου (Del)", language)}
          </button>
        )}
        <div className="cover-editor-production">
          <strong>Production</strong>
          <p>
            {translate(
              "Το εξώφυλλο εξάγεται σε ξεχωριστό RGB PDF. Οδηγοί, handles και στρώσεις «Υλικό preview» δεν περιλαμβάνονται.",
              language,
            )}
          </p>
        </div>
      </aside>

      <CoverLibraryBand
        language={language}
        access={access}
        images={library.libraryAssets}
        working={working}
        latest={() => latest.current}
        runWorking={runWorking}
        notice={(message) => pageCoverConfirm(message, true)}
        onChange={onChange}
        onSelect={setSelection}
        onUploadLibraryAsset={library.onUploadLibraryAsset}
        onUploadUserPng={library.onUploadUserPng}
      />
    </div>
  );
}

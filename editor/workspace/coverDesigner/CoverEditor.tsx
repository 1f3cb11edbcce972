// The cover designer: it covers the editor window while it is open, in place of the spread stage.
// Header with the way back and completion, the project photos on the left, the stage with its
// context bar in the middle, the property forms and layers on the right, and the photo picker and
// questions over everything.
import { useEffect, useRef, useState } from "react";
import {
  addCoverContainer,
  addCoverFrame,
  addCoverPhotoAtPoint,
  addCoverText,
  type CoverAddition,
} from "../../cover/coverAdding";
import { updateCoverItem } from "../../cover/coverEdit";
import { coverFontFamilies, coverFontPatch } from "../../cover/coverFonts";
import type { CoverEdit } from "../../cover/coverItems";
import { coverDropZone, placeCoverPhoto } from "../../cover/coverPhotos";
import { selectedCoverItem, type CoverSelection } from "../../cover/designerState";
import type { CoverDesignerLibrary } from "../../cover/library/coverDesignerLibrary";
import {
  canDeleteCoverItem,
  canEditCoverText,
  canMoveCoverItem,
  canReplaceCoverPhoto,
  canStyleCoverItem,
  isCoverPermitted,
  type CoverAccess,
} from "../../cover/permissions";
import { deleteCoverItem } from "../../cover/stageEditing";
import {
  coverTemplateOf,
  publishedVariants,
  type AlbumPageSize,
} from "../../cover/templates/templateCatalogue";
import type { Catalogue } from "../../document/catalogue";
import type { Asset, CoverDesign, PhotoFrame, TextItem } from "../../document/types";
import { missingCoverPhotosTitle, missingRequiredCoverPhotos } from "../../cover/completion";
import { coverSizeLine } from "../../cover/sheetGeometry";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { templateAuthoring } from "./authoring/authoringActions";
import { CoverAuthoringPanel, type AuthoringTool } from "./authoring/CoverAuthoringPanel";
import { CoverItemFlags } from "./authoring/CoverItemFlags";
import { CoverConfirmDialog } from "./CoverConfirmDialog";
import { CoverContainerForm } from "./CoverContainerForm";
import { CoverContextToolbar } from "./CoverContextToolbar";
import { CoverFrameForm } from "./CoverFrameForm";
import { CoverItemPosition } from "./CoverItemPosition";
import { CoverLayersPanel } from "./CoverLayersPanel";
import { CoverPhotoPicker } from "./CoverPhotoPicker";
import { CoverProjectPhotos } from "./CoverProjectPhotos";
import { CoverStage, type CoverInlineText } from "./CoverStage";
import { CoverTextForm } from "./CoverTextForm";
import { CoverLibraryBand } from "./library/CoverLibraryBand";
import { CoverTemplateCatalogue } from "./templates/CoverTemplateCatalogue";
import { CoverVariantsColumn } from "./templates/CoverVariantsColumn";
import { useCoverDrafts } from "./templates/useCoverDrafts";
import { useCoverConfirm } from "./useCoverConfirm";
import { listenForKeys } from "../dialog/pageKeys";
import { useCoverFonts } from "./useCoverFonts";
import { askTextInPage } from "../dialog/questionQueue";
import "./CoverEditor.css";

/**
 * Draws the cover designer and turns what its panels, stage and dialogs report into cover edits.
 * The cover belongs to the parent: edits leave through `onChange` and come back as a new `cover`
 * prop, while the selection, the open picker, the text being typed and the drafts are state held
 * here. Handlers that may finish late read a ref refreshed on each render, so they build on the
 * current cover instead of the one they started with. Permissions decide which panels appear, and
 * several handlers check them again before acting. `library.admin` switches between authoring a
 * template and personalising a cover.
 */
export interface CoverEditorProps {
  language: UiLanguage;
  cover: CoverDesign;
  assets: readonly Asset[];
  /** The desktop program: questions in the designer's own dialog, new photos from the open dialog. */
  desktop: boolean;
  /** The root is busy with the cover library or a step that may not be interrupted. */
  busy: boolean;
  onChange: (edit: CoverEdit) => void;
  onClose: () => void;
  onComplete: () => void;
  /** Desktop: a photo chosen in the system's open dialog, none when cancelled. */
  onChooseCoverPhoto?: () => Promise<Asset | null>;
  /** Browser and online: a photo file read into the project. */
  onUploadCoverPhoto?: (file: File) => Promise<Asset>;
  /**
   * Also carries the admin flag. Some of its handlers are optional, and where saving a template or
   * uploading a font is not offered, the panels are given no action for it.
   */
  library: CoverDesignerLibrary;
  /** The sizes on offer; the album's page size picks the cover size when the cover names none of them. */
  catalogue: Catalogue;
  albumPageSize: AlbumPageSize;
}

/** Keys typed into these are text, not commands. */
function isTextTarget(target: EventTarget | null): boolean {
  // A key event's target can also be the window or the document, which have no tag name to look
  // at.
  if (!(target instanceof HTMLElement)) return false;
  // All inputs count, sliders and check boxes included, so pressing Delete while a slider has the
  // focus does not remove the selected item.
  return target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName);
}

/**
 * Lists both media types and file extensions, and only filters what the file dialog offers.
 */
const photoFileTypes = "image/jpeg,image/png,image/webp,.jpg,.jpeg,.png,.webp";

export function CoverEditor(props: CoverEditorProps) {
  const { language, cover, assets, busy, onChange, onClose, onComplete, library } = props;
  const [selection, setSelection] = useState<CoverSelection | null>(null);
  // A frame id here means the picker is open for that frame. The picker is drawn only while the
  // cover still holds the frame, so deleting the zone or changing the cover takes it off the
  // screen as well.
  const [pickerFrameId, setPickerFrameId] = useState<string | null>(null);
  // Holds the typed draft apart from the cover, so keystrokes cause no edits; `commitTextEdit`
  // writes the result once.
  const [inlineText, setInlineText] = useState<CoverInlineText | null>(null);
  // One flag shared by photo choices, template authoring and the library band, so a wait started
  // in one of them shows in the others.
  const [working, setWorking] = useState(false);
  // Includes the catalogue's product and size tabs, so the catalogue, the authoring panel and the
  // authoring actions work from the same state.
  const [drafts, patchDrafts] = useCoverDrafts(cover);
  const fileInput = useRef<HTMLInputElement>(null);
  // Its `confirm` is the designer's one way to ask before a step that replaces the cover.
  const coverConfirm = useCoverConfirm(props.desktop);
  const question = coverConfirm.question;
  const fontsArrived = useCoverFonts(library.fonts);

  const admin = library.admin;
  const access: CoverAccess = { cover, admin };
  // Steps that finish after an await (a photo choice, an upload) build on the cover and the target
  // zone as they are then, so no edit made meanwhile is lost.
  const latest = useRef({ cover, assets, pickerFrameId, selection });
  // Written during render, so it changes only when the parent has passed the new cover down. Two
  // edits sent within one event would both start from the same cover, and the second would not
  // contain the first; combine such changes into one edit.
  latest.current = { cover, assets, pickerFrameId, selection };
  // Permissions depend on the cover, so a handler that checks them after a wait must take the
  // cover from the ref as well.
  const accessNow = (): CoverAccess => ({ cover: latest.current.cover, admin });
  // Errors from the task end here, so the returned promise resolves either way and callers can
  // start it with `void`. The flag is cleared in `finally`, because a failed task would otherwise
  // leave the photo controls disabled.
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
  // The same view serves the template lookup below and the catalogue panel, so both judge by the
  // same cover, tabs and album size.
  const catalogueView = {
    catalogue: props.catalogue,
    templates: library.templates,
    cover,
    admin,
    productTab: drafts.productTab,
    sizeTab: drafts.sizeTab,
    album: props.albumPageSize,
  };
  // An admin gets no template here, which also keeps the variants column out of authoring mode.
  const coverTemplate = admin ? undefined : coverTemplateOf(catalogueView);
  const variants = publishedVariants(coverTemplate);

  // The selection stores only a kind and an id, and the item is looked up again on each render.
  // The forms therefore show its current values, and a selection whose item is gone counts as
  // none.
  const selected = selectedCoverItem(cover, selection);
  const deletable = selected !== null && canDeleteCoverItem(access, selected);
  const movable = selected !== null && canMoveCoverItem(access, selected);
  const stylable = selected !== null && canStyleCoverItem(access, selected);
  // Adding a photo and replacing one are separate rights. With only the second, the photos panel
  // still appears, but its new-photo action asks for a file for the chosen zone and does not
  // create a zone.
  const mayAddPhoto = isCoverPermitted(access, "photo");
  // Null unless the selected item is a frame whose photo may be replaced. It decides where a
  // clicked project photo goes and whether the frame form offers a replacement.
  const selectedZone =
    selected?.kind === "frame" && canReplaceCoverPhoto(access, selected) ? selected.item : null;
  // Used only as a yes or no: when the platform's handler is absent, neither the photos panel nor
  // the picker gets a new-photo action.
  const newPhotoPossible = props.desktop ? props.onChooseCoverPhoto : props.onUploadCoverPhoto;

  // Common end of the add actions. A null addition changes nothing. Otherwise the addition already
  // knows its new id, so the item can be selected at once, without waiting for the parent to pass
  // the new cover down; the id is returned so that the caller can open the picker on it.
  const added = (addition: CoverAddition | null) => {
    if (!addition) return null;
    onChange(addition);
    setSelection({ kind: addition.kind, id: addition.id });
    return addition.id;
  };

  const authoring = templateAuthoring({
    language,
    catalogue: props.catalogue,
    library,
    assets,
    drafts,
    // Given as a function because an authoring step can wait for a prompt or an answer, and should
    // then read the cover and selection of that moment.
    latest: () => ({ access: accessNow(), selection: latest.current.selection }),
    confirm: coverConfirm.confirm,
    prompt: askTextInPage,
    runWorking,
    onChange,
    onDrafts: patchDrafts,
    onSelect: setSelection,
  });

  // A tool that is neither text nor container is passed on as the kind of frame to add, so a new
  // tool of another sort needs its own branch before the last line.
  const addForAuthoring = (tool: AuthoringTool) => {
    if (tool === "text") added(addCoverText(accessNow()));
    else if (tool === "container") added(addCoverContainer(accessNow()));
    else added(addCoverFrame(accessNow(), tool));
  };

  // The forms send only the changed fields; the kind and id come from the current selection, and a
  // patch that arrives when nothing is selected is dropped. The prefix and the item's id form the
  // history key: "cover-photo-color" on the item "zone" gives "cover-photo-color-zone", so one
  // slider's steps share a key and those of two items do not.
  const patchSelected = (patch: object, prefix?: string) => {
    const now = selectedCoverItem(latest.current.cover, latest.current.selection);
    if (!now) return;
    onChange(updateCoverItem(latest.current.cover, now.kind, now.item.id, patch, prefix));
  };

  // Clicks in the photos panel, picker choices, drops on a zone and newly brought files all fill a
  // zone through here. When there is no zone, or the placement is refused with null, the picker
  // stays open and the selection is untouched; only a successful placement closes the picker.
  const placePhoto = (asset: Asset, zoneId: string | null) => {
    if (!zoneId) return;
    const edit = placeCoverPhoto(accessNow(), asset, zoneId);
    if (!edit) return;
    onChange(edit);
    setSelection({ kind: "frame", id: zoneId });
    setPickerFrameId(null);
  };

  /** The zone a new photo goes to once it arrives: the picker's, else the selected zone. */
  const targetZone = () => {
    // Read when the photo arrives, not when it was asked for. With no picker open, a zone selected
    // during an upload becomes the target; if a text or a box is selected by then, the result is
    // null and `placePhoto` does nothing.
    const { pickerFrameId: picker, selection: chosen } = latest.current;
    return picker ?? (chosen?.kind === "frame" ? chosen.id : null);
  };

  const bringNewPhoto = (take: () => Promise<Asset | null>) =>
    runWorking(async () => {
      try {
        // Null means the choice was cancelled, so the step ends with the cover unchanged.
        const asset = await take();
        if (asset) placePhoto(asset, targetZone());
      } finally {
        // A browser reports no change when the same file is picked twice, so the input is emptied
        // after each attempt. Being in `finally`, this also lets a file be tried again after a
        // failed upload.
        if (fileInput.current) fileInput.current.value = "";
      }
    });

  // The desktop waits for the chosen photo right here. In a browser this only opens the file
  // dialog, and the hidden input's change handler carries on from there.
  const newPhoto = () => {
    if (props.desktop) {
      const choose = props.onChooseCoverPhoto;
      if (choose) void bringNewPhoto(choose);
    } else fileInput.current?.click();
  };

  const openPicker = (frame: PhotoFrame) => {
    // Both the stage and the frame form lead here, so the right to replace is checked again
    // against the current cover before the picker opens.
    if (!canReplaceCoverPhoto(accessNow(), { kind: "frame", item: frame })) return;
    setSelection({ kind: "frame", id: frame.id });
    setPickerFrameId(frame.id);
  };

  const addUserPhotoZone = () => {
    // Creates the zone first and then opens the picker on it. If the addition is refused there is
    // no id, and no picker opens.
    const id = added(addCoverFrame(accessNow(), "photo"));
    if (id) setPickerFrameId(id);
  };

  const dropPhoto = (assetId: string, x: number, y: number) => {
    // An id that belongs to no project photo is ignored. Adding photos must be permitted even when
    // the drop lands on an existing zone, which matches the `dropEnabled` flag the stage receives.
    const asset = latest.current.assets.find((candidate) => candidate.id === assetId);
    if (!asset || !isCoverPermitted(accessNow(), "photo")) return;
    const zone = coverDropZone(latest.current.cover, x, y);
    // A drop on a zone fills it; elsewhere, a new frame holding the photo is added at that point.
    if (zone) placePhoto(asset, zone.id);
    else added(addCoverPhotoAtPoint(accessNow(), asset, x, y));
  };

  const startTextEdit = (pressed: TextItem) => {
    // The text as the cover holds it now: an edit just committed by leaving the text area counts.
    const text = latest.current.cover.texts.find((candidate) => candidate.id === pressed.id);
    if (!text || !canEditCoverText(accessNow(), { kind: "text", item: text })) return;
    setSelection({ kind: "text", id: text.id });
    // Starting again on the text already being typed keeps its draft; resetting it to the stored
    // text would lose what was typed.
    if (inlineText?.id !== text.id) setInlineText({ id: text.id, draft: text.text });
  };

  const commitTextEdit = (id: string, value: string) => {
    // The text area closes in every case, even when nothing is written below.
    setInlineText(null);
    const text = latest.current.cover.texts.find((candidate) => candidate.id === id);
    // The text may have been deleted while its area was open, in which case there is nothing to
    // write. An unchanged value is skipped too, so merely entering and leaving a text adds no
    // history step.
    if (text && text.text !== value)
      onChange(updateCoverItem(latest.current.cover, "text", id, { text: value }, "cover-inline-text"));
  };

  // Works with this render's values instead of the ref, because it runs directly on a key or a
  // press with no wait before it. Clearing the selection afterwards removes the item's forms and
  // brings the hint back.
  const deleteSelected = () => {
    if (!selected || !deletable) return;
    onChange(deleteCoverItem(cover, selected.kind, selected.item.id));
    setSelection(null);
  };

  // There is no dependency list on purpose of correctness: the listener is replaced after each
  // render, so it sees the current `deletable` and `deleteSelected`. Registered only once, it
  // would keep acting on the first render's cover and selection.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // These checks come before `preventDefault`, so Delete keeps its ordinary effect in text
      // fields and when the selected item may not be deleted.
      if (event.key !== "Delete" || !deletable || isTextTarget(event.target)) return;
      event.preventDefault();
      deleteSelected();
    };
    return listenForKeys(window, "keydown", onKey);
  });

  // Counted afresh on each render, so the completion button unlocks as soon as the last required
  // zone is filled, provided the editor is not busy.
  const missing = missingRequiredCoverPhotos(cover).length;
  const completeText = translate("Ολοκλήρωση εξωφύλλου", language);
  // Keeps the add box from appearing as a heading without buttons. The cast only satisfies the
  // parameter's type; all three names are really checked.
  const addsAnything = ["photo", "text", "container"].some((permission) =>
    isCoverPermitted(access, permission as "photo"),
  );
  const fontFamilies = coverFontFamilies(library.fonts);

  return (
    <div className="cover-editor" role="region" aria-label={translate("Σχεδιασμός εξωφύλλου", language)}>
      <header className="cover-editor-header">
        <div className="cover-editor-heading">
          <span className="cover-editor-code">
            {translate("ΕΞΩΦΥΛΛΟ ", language)}
            {cover.templateCode}
          </span>
          <h1 className="cover-editor-title">{cover.name}</h1>
          <span className="cover-editor-size">{coverSizeLine(cover, language)}</span>
        </div>
        <div className="cover-editor-header-actions">
          {admin && <span className="cover-editor-admin-badge">ADMIN TEMPLATE MODE</span>}
          <button type="button" className="cover-editor-back" onClick={onClose}>
            {translate("Επιστροφή στις σελίδες", language)}
          </button>
          <button
            type="button"
            className="cover-editor-complete"
            disabled={missing > 0 || busy}
            title={missing > 0 ? missingCoverPhotosTitle(missing, language) : completeText}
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
          confirm={coverConfirm.confirm}
          onChange={onChange}
          onClearSelection={() => setSelection(null)}
          onTabs={patchDrafts}
          onRefreshLibrary={library.onRefreshLibrary}
          onNewTemplate={() => void authoring.promptNewCoverTemplate()}
        />
        {(mayAddPhoto || isCoverPermitted(access, "photo-replace")) && (
          <CoverProjectPhotos
            language={language}
            assets={assets}
            mayAdd={mayAddPhoto}
            zoneSelected={selectedZone !== null}
            working={working}
            {...(newPhotoPossible
              ? { onNewPhoto: () => (mayAddPhoto && !selectedZone ? addUserPhotoZone() : newPhoto()) }
              : {})}
            onPick={(asset) => placePhoto(asset, selectedZone?.id ?? null)}
          />
        )}
        {props.onUploadCoverPhoto && (
          <input
            ref={fileInput}
            type="file"
            accept={photoFileTypes}
            hidden
            onChange={(event) => {
              // Without a chosen file there is nothing to start, and one file is taken per choice.
              const file = event.currentTarget.files?.[0];
              // Held in a constant so that the check on the next line still counts inside the
              // callback, which runs later.
              const upload = props.onUploadCoverPhoto;
              if (file && upload) void bringNewPhoto(() => upload(file));
            }}
          />
        )}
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
        <CoverContextToolbar
          language={language}
          access={access}
          selected={selected}
          onChange={onChange}
          onStartTextEdit={startTextEdit}
        />
        <CoverStage
          language={language}
          cover={cover}
          assets={assets}
          access={access}
          selection={selected && selection}
          fontsArrived={fontsArrived}
          inlineText={inlineText}
          dropEnabled={mayAddPhoto}
          onSelect={setSelection}
          onChange={onChange}
          onDelete={deleteSelected}
          onOpenPicker={openPicker}
          onStartTextEdit={startTextEdit}
          onTextDraft={(draft) => setInlineText((current) => current && { ...current, draft })}
          onCommitTextEdit={commitTextEdit}
          onDropPhoto={dropPhoto}
        />
      </section>

      <aside className="cover-editor-right">
        <h2 className="cover-editor-panel-title">
          {admin ? translate("Διαμόρφωση template", language) : translate("Προσωποποίηση", language)}
        </h2>
        {admin && (
          <CoverAuthoringPanel
            language={language}
            access={access}
            drafts={drafts}
            busy={busy || library.busy}
            working={working}
            onDrafts={patchDrafts}
            onChange={onChange}
            {...(library.onSaveTemplate ? { onSave: () => void authoring.saveCoverTemplate() } : {})}
            onTool={addForAuthoring}
            {...(library.onUploadFont ? { onUploadFonts: authoring.uploadCoverFonts } : {})}
          />
        )}
        {!admin && addsAnything && (
          <section
            className="cover-form cover-add-box"
            aria-label={translate("Προσθήκη στο εξώφυλλο", language)}
          >
            <h3>{translate("Προσθήκη στο εξώφυλλο", language)}</h3>
            <div className="cover-form-row">
              {mayAddPhoto && (
                <button type="button" onClick={addUserPhotoZone}>
                  {translate("+ Φωτογραφία", language)}
                </button>
              )}
              {isCoverPermitted(access, "text") && (
                <button type="button" onClick={() => added(addCoverText(accessNow()))}>
                  {translate("+ Κείμενο", language)}
                </button>
              )}
              {isCoverPermitted(access, "container") && (
                <button type="button" onClick={() => added(addCoverContainer(accessNow()))}>
                  {translate("+ Χρωματικό πλαίσιο", language)}
                </button>
              )}
            </div>
          </section>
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
        {selected?.kind === "frame" && (
          <CoverFrameForm
            key={selected.item.id}
            language={language}
            frame={selected.item}
            movable={movable}
            replaceable={selectedZone !== null}
            stylable={stylable}
            onPatch={patchSelected}
            onReplacePhoto={() => openPicker(selected.item)}
          />
        )}
        {selected?.kind === "text" && (
          <CoverTextForm
            key={selected.item.id}
            language={language}
            text={selected.item}
            editable={canEditCoverText(access, selected)}
            stylable={stylable}
            fontFamilies={fontFamilies}
            onFont={(family) => patchSelected(coverFontPatch(family, library.fonts), "cover-font")}
            onPatch={patchSelected}
            {...(admin && library.onUploadFont
              ? { fontUpload: { working, onFiles: authoring.uploadCoverFonts } }
              : {})}
          />
        )}
        {selected?.kind === "container" && (
          <CoverContainerForm
            key={selected.item.id}
            language={language}
            box={selected.item}
            stylable={stylable}
            onPatch={patchSelected}
          />
        )}
        {admin && selected && (
          <CoverItemFlags language={language} cover={cover} selected={selected} onChange={onChange} />
        )}
        {!selected && (
          <p className="cover-editor-hint">
            {translate("Επίλεξε ένα στοιχείο επάνω στο εξώφυλλο.", language)}
          </p>
        )}
        {deletable && (
          <button type="button" className="cover-editor-delete" onClick={deleteSelected}>
            {translate("Διαγραφή στοιχείου (Del)", language)}
          </button>
        )}
        <CoverLayersPanel
          language={language}
          cover={cover}
          admin={admin}
          selection={selected && selection}
          onSelect={setSelection}
          onChange={onChange}
        />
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
        latest={() => ({ access: accessNow(), selection: latest.current.selection })}
        runWorking={runWorking}
        notice={(message) => coverConfirm.confirm(message, true)}
        onChange={onChange}
        onSelect={setSelection}
        onUploadLibraryAsset={library.onUploadLibraryAsset}
        onUploadUserPng={library.onUploadUserPng}
      />

      {pickerFrameId && cover.frames.some((frame) => frame.id === pickerFrameId) && (
        <CoverPhotoPicker
          language={language}
          assets={assets}
          working={working}
          {...(newPhotoPossible ? { onNewPhoto: newPhoto } : {})}
          onPick={(asset) => placePhoto(asset, pickerFrameId)}
          onClose={() => setPickerFrameId(null)}
        />
      )}
      {question && (
        <CoverConfirmDialog
          language={language}
          message={question.message}
          notice={question.notice}
          onAnswer={question.answer}
        />
      )}
    </div>
  );
}

// The library band under the stage: materials and PNG images of the cover library, the
// administrator's uploads and per-template permission boxes, and the user's own PNG.
import { useRef, useState } from "react";
import type { CoverEdit } from "../../../cover/coverItems";
import { libraryTabFor, type CoverLibraryTab, type CoverSelection } from "../../../cover/designerState";
import type { CoverLibraryAsset, CoverLibraryKind } from "../../../cover/library/coverLibraryRecords";
import {
  allowUploadedLibraryItem,
  applyCoverLibraryItem,
  isLibraryItemAllowed,
  toggleLibraryItemPermission,
  visibleLibraryItems,
  type ApplyOptions,
} from "../../../cover/library/libraryItems";
import { isCoverPermitted, type CoverAccess } from "../../../cover/permissions";
import { translate } from "../../../i18n/translate";
import type { UiLanguage } from "../../../i18n/uiLanguages";
import "./CoverLibraryBand.css";

/** The designer's state as it is now: uploads finish later and must act on that, not on what was. */
export interface LatestDesigner {
  /**
   * Cover and permissions together, since an item is checked and placed against the same state.
   */
  access: CoverAccess;
  /**
   * Null when nothing is selected. It is handed to applyCoverLibraryItem together with the access.
   */
  selection: CoverSelection | null;
}

export interface CoverLibraryBandProps {
  language: UiLanguage;
  access: CoverAccess;
  images: readonly CoverLibraryAsset[];
  /**
   * Disables both file inputs while an upload runs, so a second one cannot start from here.
   */
  working: boolean;
  /**
   * A function rather than a value: a callback that has awaited something calls it to get the
   * present state, where the props it closed over would still describe the render it began in.
   */
  latest: () => LatestDesigner;
  /** Runs an upload with the designer's busy flag set, cleared however it ends. */
  runWorking: (task: () => Promise<void>) => Promise<void>;
  /**
   * Awaited before apply goes on, so the message is dealt with first.
   */
  notice: (message: string) => Promise<unknown>;
  onChange: (edit: CoverEdit) => void;
  onSelect: (selection: CoverSelection) => void;
  /**
   * Resolves to the stored asset, whose id is then allowed on the template. Without this callback
   * the administrator's upload field is not shown.
   */
  onUploadLibraryAsset?: (file: File, kind: CoverLibraryKind) => Promise<CoverLibraryAsset>;
  /**
   * Resolves to an asset that goes straight onto the cover. Without this callback the own-PNG
   * field is not shown.
   */
  onUploadUserPng?: (file: File) => Promise<CoverLibraryAsset>;
}

/**
 * Keyed by tab, so the file picker offers only formats that suit the kind being uploaded:
 * transparent-capable PNG or WebP for images, JPEG or WebP for materials.
 */
const libraryAccept = {
  png: "image/png,image/webp,.png,.webp",
  material: "image/jpeg,image/webp,.jpg,.jpeg,.webp",
} as const;

/**
 * Shows one tab of the library at a time and turns clicks, boxes and uploads into cover edits for
 * the parent. It holds no cover state itself, just the chosen tab and the two file inputs.
 */
export function CoverLibraryBand(props: CoverLibraryBandProps) {
  const { language, access, working, latest, runWorking, onChange, onSelect } = props;
  const t = (text: string) => translate(text, language);
  // What the user last picked, which is not always what is shown: libraryTabFor settles that
  // against the permissions on every render.
  const [chosenTab, setChosenTab] = useState<CoverLibraryTab>("material");
  const libraryInput = useRef<HTMLInputElement>(null);
  const ownInput = useRef<HTMLInputElement>(null);
  const { admin, cover } = access;
  const material = admin || isCoverPermitted(access, "material");
  const ownPng = admin || isCoverPermitted(access, "user-png");
  // Permission for own PNGs also opens the PNG tab, because the own upload field lives there. A
  // user with "user-png" alone therefore still gets a band.
  const png = admin || isCoverPermitted(access, "library-png") || ownPng;
  // Has to stay below the hooks: React needs the same hooks in the same order on every render, and
  // permissions may change between renders.
  if (!material && !png) return null;
  // Everything below uses this settled tab, from the cards to the accepted formats and the kind of
  // an upload.
  const tab = libraryTabFor(chosenTab, access);
  const cards = visibleLibraryItems(access, props.images, tab);

  // Serves both a click on a card and a finished own upload. The state is read through latest() at
  // the moment of applying, so edits made during an upload are kept.
  const apply = async (image: CoverLibraryAsset, options?: ApplyOptions) => {
    const { access: now, selection } = latest();
    const result = applyCoverLibraryItem(now, selection, image, options);
    if (result.kind === "notice") await props.notice(result.message);
    // A notice ends here, as does any other result that is not "applied": neither the cover nor
    // the selection changes.
    if (result.kind !== "applied") return;
    onChange(result.edit);
    // Follows the edit, since the selection may name a frame that the edit has just added.
    onSelect(result.selection);
  };

  // Shared path of both uploads. It does nothing when the picker was closed without a file;
  // otherwise the task runs under the busy flag. A rejected task is not caught here but passes on
  // to runWorking.
  const upload = (input: HTMLInputElement | null, task: (file: File) => Promise<void>) => {
    const file = input?.files?.[0];
    if (!input || !file) return;
    void runWorking(async () => {
      try {
        await task(file);
      } finally {
        // Emptied on success and failure alike. A browser fires no change event when the same file
        // is picked again, so a retry would otherwise do nothing.
        input.value = "";
      }
    });
  };

  const uploadToLibrary = (onUpload: NonNullable<CoverLibraryBandProps["onUploadLibraryAsset"]>) =>
    upload(libraryInput.current, async (file) => {
      // The tab is the one shown when the file was picked; switching tabs during the upload does
      // not change the kind.
      const image = await onUpload(file, tab);
      // Permission is added to the template as it is after the upload. No edit means there is
      // nothing to report.
      const edit = allowUploadedLibraryItem(latest().access, image);
      if (edit) onChange(edit);
    });

  // The own option tells applyCoverLibraryItem that this is the user's upload and not a library
  // item, which is how its frame gets an id such as "user-77".
  const uploadOwnPng = (onUpload: NonNullable<CoverLibraryBandProps["onUploadUserPng"]>) =>
    upload(ownInput.current, async (file) => apply(await onUpload(file), { own: true }));

  return (
    <section className="cover-library-band" aria-label={t("Βιβλιοθήκη υλικών και PNG")}>
      <div className="cover-library-head">
        <div role="tablist">
          {material && (
            <button
              type="button"
              role="tab"
              aria-selected={tab === "material"}
              onClick={() => setChosenTab("material")}
            >
              {t("Υλικά")}
            </button>
          )}
          {png && (
            <button
              type="button"
              role="tab"
              aria-selected={tab === "png"}
              onClick={() => setChosenTab("png")}
            >
              PNG
            </button>
          )}
        </div>
        {admin && props.onUploadLibraryAsset && (
          <label className={`cover-library-upload${working ? " disabled" : ""}`}>
            {t("+ Προσθήκη στη βιβλιοθήκη")}
            <input
              ref={libraryInput}
              type="file"
              accept={libraryAccept[tab]}
              disabled={working}
              onChange={() => uploadToLibrary(props.onUploadLibraryAsset!)}
            />
          </label>
        )}
        {tab === "png" && ownPng && props.onUploadUserPng && (
          <label className={`cover-library-upload${working ? " disabled" : ""}`}>
            {t("+ Ανέβασμα δικού μου PNG")}
            <input
              ref={ownInput}
              type="file"
              accept="image/png,image/webp"
              disabled={working}
              onChange={() => uploadOwnPng(props.onUploadUserPng!)}
            />
          </label>
        )}
      </div>
      <ul className="cover-library-track">
        {cards.map((image) => {
          // Read from the cover on each render, so the box and the card's highlight follow an edit
          // without state of their own.
          const allowed = isLibraryItemAllowed(cover, image);
          return (
            <li key={image.id} className={allowed ? "allowed" : undefined}>
              <button type="button" onClick={() => void apply(image)}>
                <img src={image.url} alt="" />
                <span>{image.name}</span>
              </button>
              {admin && (
                <label>
                  <input
                    type="checkbox"
                    checked={allowed}
                    onChange={() => {
                      // Nothing is awaited between the click and the edit, so the access of this
                      // render is enough and latest() is not needed.
                      const edit = toggleLibraryItemPermission(access, image);
                      if (edit) onChange(edit);
                    }}
                  />
                  {t(" Διαθέσιμο στο ")}
                  {cover.templateCode}
                </label>
              )}
            </li>
          );
        })}
      </ul>
      {cards.length === 0 && (
        <p className="cover-library-empty">
          {t(
            admin
              ? tab === "material"
                ? "Δεν υπάρχουν ακόμη υλικά στη βιβλιοθήκη."
                : "Δεν υπάρχουν ακόμη PNG στη βιβλιοθήκη."
              : tab === "material"
                ? "Δεν έχουν οριστεί διαθέσιμα υλικά για αυτό το εξώφυλλο."
                : "Δεν έχουν οριστεί διαθέσιμα PNG για αυτό το εξώφυλλο.",
          )}
        </p>
      )}
    </section>
  );
}

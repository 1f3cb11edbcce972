// The cover sheet in the middle of the designer: a canvas drawn like the cover PDF, and over it one
// positioned element per item, stacked by its effective z, that takes the pointer: select, move,
// resize, pan, delete, type a text in place, take a dropped photo. Empty zones, the full-wrap guides
// and the selection's handles are page elements above the items.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type DragEvent as ReactDragEvent,
  type PointerEvent as ReactPointerEvent,
} from "react";
import type { CoverEdit, CoverItemRef } from "../../cover/coverItems";
import type { CoverSelection } from "../../cover/designerState";
import { coverDrawOrder, coverEffectiveZ } from "../../cover/layerOrder";
import {
  canDeleteCoverItem,
  canEditCoverText,
  canMoveCoverItem,
  canReplaceCoverPhoto,
  type CoverAccess,
} from "../../cover/permissions";
import {
  coverBoxReadout,
  coverHandles,
  dragCoverGesture,
  type CoverGesture,
  type CoverHandle,
} from "../../cover/stageEditing";
import type { Asset, CoverDesign, PhotoFrame, TextItem } from "../../document/types";
import { pageCanvasFactory, type DecodedImage } from "../../render/canvasFactory";
import { printPhotoSource } from "../../render/printPhotoSource";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { coverPhotoDragType } from "./coverPhotoDrag";
import { CoverStageGuides } from "./CoverStageGuides";
import { CoverTextEditor } from "./CoverTextEditor";
import { drawCoverStage, isEmptyCoverFrame } from "./drawCoverStage";

/** Canvas pixels across the sheet; the page scales the canvas to the space it has. */
const stageCanvasWidth = 1600;

/** The text typed in place on the stage. */
export interface CoverInlineText {
  id: string;
  draft: string;
}

/**
 * The stage holds no copy of the cover. Gestures and texts are reported through the callbacks, and
 * the result shows once the caller passes the new `cover`, `selection` or `inlineText` back in.
 */
export interface CoverStageProps {
  language: UiLanguage;
  cover: CoverDesign;
  assets: readonly Asset[];
  access: CoverAccess;
  selection: CoverSelection | null;
  /** Grows as library fonts arrive, so texts set in them are drawn again. */
  fontsArrived: number;
  /**
   * Null while no text is being typed. The draft belongs to the caller: keystrokes go out through
   * `onTextDraft` and the final value through `onCommitTextEdit`.
   */
  inlineText: CoverInlineText | null;
  /** Photos may be dropped on the sheet (the "photo" permission). */
  dropEnabled: boolean;
  onSelect(selection: CoverSelection | null): void;
  onChange(edit: CoverEdit): void;
  onDelete(): void;
  onOpenPicker(frame: PhotoFrame): void;
  onStartTextEdit(text: TextItem): void;
  onTextDraft(draft: string): void;
  onCommitTextEdit(id: string, value: string): void;
  /** A photo of the project dropped at a point of the sheet, in fractions of its width and height. */
  onDropPhoto(assetId: string, x: number, y: number): void;
}

const percent = (fraction: number) => `${fraction * 100}%`;
/**
 * One shared object, so setting it again when the guides are already off gives React the same
 * reference and causes no needless update.
 */
const noGuides = { vertical: false, horizontal: false };
const hold01 = (value: number) => Math.min(1, Math.max(0, value));

/** An item's element: its box, a photo zone turned about its centre. */
function boxStyle({ kind, item }: CoverItemRef): CSSProperties {
  // Only frames with the role `photo` turn; materials, PNGs, texts and boxes stay upright. The
  // selection frame uses this same style, so its handles turn along with the zone.
  const turn = kind === "frame" && item.coverRole === "photo" ? (item.frameRotation ?? 0) : 0;
  return {
    left: percent(item.x),
    top: percent(item.y),
    width: percent(item.w),
    height: percent(item.h),
    transform: turn ? `rotate(${turn}deg)` : undefined,
  };
}

/** Preview-only texts and boxes are the administrator's; frames show to everyone. */
function shownOnStage(ref: CoverItemRef, admin: boolean): boolean {
  // A missing `nonPrinting` flag counts as printing, so only an explicit true hides a text or box
  // from other users.
  return ref.kind === "frame" || admin || ref.item.nonPrinting !== true;
}

export function CoverStage(props: CoverStageProps) {
  const { language, cover, assets, access, selection, inlineText } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const book = useRef<HTMLDivElement>(null);
  // Decoded photos by URL. Writing to a ref does not render, so each arrival also has to raise
  // `loaded`.
  const images = useRef(new Map<string, DecodedImage>());
  // URLs already requested. They stay here after loading too, so each one is asked for once while
  // the stage is mounted.
  const loading = useRef(new Set<string>());
  // The gesture under way, null between gestures. As a ref it is readable by the very next pointer
  // move, without waiting for a render.
  const gesture = useRef<CoverGesture | null>(null);
  // The count itself matters little; raising it causes the render that redraws the canvas with the
  // new photo.
  const [loaded, setLoaded] = useState(0);
  const [guides, setGuides] = useState(noGuides);
  const [dropActive, setDropActive] = useState(false);
  // Width of the sheet on screen, which scales the in-place text editor. 600 serves until the
  // first measurement, and throughout where `ResizeObserver` does not exist.
  const [stageWidthPx, setStageWidthPx] = useState(600);
  // Canvas height in the sheet's proportions: a sheet 20 wide and 28 high gives 1600 × 28 / 20 =
  // 2240 pixels. The lower bounds keep a zero width from dividing by zero and a zero height from
  // giving an empty canvas.
  const height = Math.max(1, Math.round((stageCanvasWidth * cover.heightMm) / Math.max(0.1, cover.widthMm)));

  const sourceOf = (frame: PhotoFrame) => printPhotoSource({ assets: [...assets] }, frame)?.url;

  // Has no dependency list and so runs after each render, which lets it notice any new photo in a
  // frame. The `loading` set keeps this cheap.
  useEffect(() => {
    for (const frame of cover.frames) {
      const url = sourceOf(frame);
      if (!url || loading.current.has(url)) continue;
      // Entered before the request starts, so renders that happen while the photo is loading do
      // not request it again.
      loading.current.add(url);
      pageCanvasFactory
        .loadImage(url)
        .then((image) => {
          // Stored before the counter is raised, so that the redraw finds the image.
          images.current.set(url, image);
          setLoaded((count) => count + 1);
        })
        .catch(() => undefined);
    }
  });

  useEffect(() => {
    const element = book.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setStageWidthPx(Math.max(1, element.clientWidth)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Redraws after every render and before the browser paints, so the canvas and the elements above
  // it move in the same frame. This is also how arriving fonts and photos reach the sheet. The
  // text being typed is passed as hidden because the text editor stands in its place.
  useLayoutEffect(() => {
    const context = canvas.current?.getContext("2d");
    if (!context) return;
    drawCoverStage(context, {
      cover,
      admin: access.admin,
      width: stageCanvasWidth,
      height,
      hiddenTextId: inlineText?.id ?? null,
      // A photo still loading gives undefined for now; its arrival triggers another drawing.
      photoOf: (frame) => {
        const url = sourceOf(frame);
        return url ? images.current.get(url) : undefined;
      },
    });
  });

  // Starts a gesture from a press. The handle decides its mode: null on the item's body moves it,
  // a resize handle resizes it, and `pan` shifts the photo inside its frame.
  function begin(event: ReactPointerEvent, ref: CoverItemRef, handle: CoverHandle | "pan" | null) {
    event.preventDefault();
    event.stopPropagation();
    // Selecting comes before the permission check, so an item that may not be moved can still be
    // selected.
    props.onSelect({ kind: ref.kind, id: ref.item.id });
    const pan = handle === "pan";
    // Panning asks for the right to replace the photo, not for the right to move the frame, so the
    // photo in a fixed frame can still be shifted.
    if (!(pan ? canReplaceCoverPhoto(access, ref) : canMoveCoverItem(access, ref))) return;
    if (!pan) setGuides(noGuides);
    const { x, y, w, h } = ref.item;
    // A snapshot of the pointer and the box at the press. It is not updated during the drag, so
    // every step is worked out from the start and rounding does not pile up from move to move. The
    // handle `se` only fills the field for moves and pans, and a missing crop point counts as the
    // centre, 0.5.
    gesture.current = {
      mode: pan ? "crop" : handle ? "resize" : "move",
      kind: ref.kind,
      id: ref.item.id,
      handle: handle && handle !== "pan" ? handle : "se",
      startX: event.clientX,
      startY: event.clientY,
      x,
      y,
      w,
      h,
      cropX: ref.kind === "frame" ? (ref.item.cropX ?? 0.5) : 0.5,
      cropY: ref.kind === "frame" ? (ref.item.cropY ?? 0.5) : 0.5,
      frameRotation: ref.kind === "frame" ? (ref.item.frameRotation ?? 0) : 0,
    };
  }

  // Bound to the whole sheet, so it also runs for plain hovering, where the missing gesture ends
  // it at once. A sheet without size is skipped as well, since distances are measured against its
  // width and height.
  function drag(event: ReactPointerEvent) {
    const rect = book.current?.getBoundingClientRect();
    const current = gesture.current;
    if (!current || !rect || rect.width <= 0 || rect.height <= 0) return;
    // Captured once the pointer travels, so a press that stays put still clicks and double-clicks its item.
    if (!book.current?.hasPointerCapture(event.pointerId)) book.current?.setPointerCapture(event.pointerId);
    // The rectangle is measured anew for each move, so a sheet resized in mid-drag is still scaled
    // correctly.
    const step = dragCoverGesture(cover, current, event.clientX, event.clientY, rect.width, rect.height);
    props.onChange(step.edit);
    // Centre guides belong to moving; resizing and panning leave them off.
    if (current.mode === "move") setGuides(step.guides);
  }

  // Runs on release and on cancel, so an interrupted gesture does not go on following the pointer.
  function end() {
    gesture.current = null;
    setGuides(noGuides);
  }

  // Looks at the list of types and not at the data, because browsers withhold the data until the
  // drop.
  const carriesPhoto = (event: ReactDragEvent) =>
    props.dropEnabled && event.dataTransfer.types.includes(coverPhotoDragType);

  function dragOver(event: ReactDragEvent) {
    if (!carriesPhoto(event)) return;
    // Browsers refuse a drop unless dragover is cancelled. Returning earlier for other content
    // leaves such drags to the browser.
    event.preventDefault();
    event.dataTransfer.dropEffect = "copy";
    // Dragover fires continuously, so the state is set only on the first one.
    if (!dropActive) setDropActive(true);
  }

  function drop(event: ReactDragEvent) {
    // Comes before the checks, so the browser's own handling of the dropped content is off even
    // when the drop is then ignored.
    event.preventDefault();
    setDropActive(false);
    const rect = book.current?.getBoundingClientRect();
    // Both entries are written by the photo grid and hold the same asset id; the plain text one is
    // the fallback.
    const assetId =
      event.dataTransfer.getData(coverPhotoDragType) || event.dataTransfer.getData("text/plain");
    if (!props.dropEnabled || !rect || rect.width <= 0 || rect.height <= 0 || !assetId) return;
    // Turns the pointer into fractions of the sheet: with the sheet's left edge at 100 and a width
    // of 800, a drop at 300 gives x = 0.25. Clamping keeps a drop on the very edge within 0 to 1.
    props.onDropPhoto(
      assetId,
      hold01((event.clientX - rect.left) / rect.width),
      hold01((event.clientY - rect.top) / rect.height),
    );
  }

  const refs = coverDrawOrder(cover).filter((ref) => shownOnStage(ref, access.admin));
  // Searched among the shown items only, so a selection that was deleted or is hidden from this
  // user gets no frame or handles.
  const selectedRef = refs.find((ref) => ref.kind === selection?.kind && ref.item.id === selection.id);
  // Converts points to screen pixels: 72 points are 2.54 units of the sheet's measure, and the
  // sheet's full width spans `stageWidthPx`. For 36 points on a sheet 20 wide shown at 600 pixels:
  // 1.27 × 600 / 20 = 38.1.
  const pointsToPixels = (points: number) =>
    (((points * 2.54) / 72) * stageWidthPx) / Math.max(0.1, cover.widthMm);

  return (
    <figure className="cover-stage" data-loaded={loaded}>
      <div className="cover-stage-room">
        <div
          ref={book}
          className={`cover-stage-book${cover.mode === "full-wrap" ? " full-wrap" : ""}${dropActive ? " drop-active" : ""}`}
          style={
            {
              aspectRatio: `${cover.widthMm} / ${cover.heightMm}`,
              "--cover-ratio": Math.max(0.1, cover.widthMm) / Math.max(0.1, cover.heightMm),
            } as CSSProperties
          }
          onPointerDown={(event) => {
            // Only a press on the bare sheet clears the selection. Presses that bubble up from an
            // item being edited have another target and leave it alone.
            if (event.target === event.currentTarget || event.target === canvas.current) props.onSelect(null);
          }}
          onPointerMove={drag}
          onPointerUp={end}
          onPointerCancel={end}
          onDragOver={dragOver}
          onDragLeave={(event) => {
            // Dragleave also fires when the pointer passes onto an element inside the sheet. The
            // highlight goes off only when the new target lies outside or is unknown, otherwise it
            // would flicker over every item.
            const to = event.relatedTarget;
            if (!(to instanceof Node) || !event.currentTarget.contains(to)) setDropActive(false);
          }}
          onDrop={drop}
        >
          <canvas
            ref={canvas}
            className="cover-stage-canvas"
            width={stageCanvasWidth}
            height={height}
            data-fonts={props.fontsArrived}
            aria-label={translate("Εξώφυλλο", language)}
          />
          <div className="cover-stage-items">
            {refs.map((ref) => {
              const { item } = ref;
              const selected = selection?.kind === ref.kind && selection.id === item.id;
              const movable = canMoveCoverItem(access, ref);
              // Affects the cursor alone; whether a press really moves the item is decided in
              // `begin`.
              const locked = ref.kind !== "container" && item.adminLocked === true;
              const editing = ref.kind === "text" && inlineText?.id === item.id;
              const empty = ref.kind === "frame" && isEmptyCoverFrame(ref.item);
              return (
                <div
                  key={`${ref.kind}-${item.id}`}
                  className={`cover-stage-item${selected ? " selected" : ""}${empty ? " empty" : ""}`}
                  data-cover-item={item.id}
                  style={{
                    ...boxStyle(ref),
                    zIndex: coverEffectiveZ(item),
                    cursor: movable && !locked ? "move" : "default",
                  }}
                  onPointerDown={(event) => {
                    // During typing no gesture may begin: `begin` would cancel the press, and
                    // placing the caret would turn into dragging the item.
                    if (!editing) begin(event, ref, null);
                  }}
                  onDoubleClick={() => {
                    // The permission is asked again here because a double-click reaches items the
                    // user may select but not edit. A second double-click in an open editor is
                    // ignored, so the draft is not started over.
                    if (ref.kind === "text" && !editing && canEditCoverText(access, ref))
                      props.onStartTextEdit(ref.item);
                    if (ref.kind === "frame" && canReplaceCoverPhoto(access, ref))
                      props.onOpenPicker(ref.item);
                  }}
                >
                  {empty && ref.item.coverRole === "material" && (
                    <span className="cover-stage-empty">
                      <span className="cover-stage-empty-label">{translate("Υλικό", language)}</span>
                    </span>
                  )}
                  {empty && ref.item.coverRole !== "material" && (
                    <button
                      type="button"
                      className="cover-stage-empty cover-stage-place"
                      onPointerDown={(event) => event.stopPropagation()}
                      onClick={() => props.onOpenPicker(ref.item as PhotoFrame)}
                    >
                      <span className="cover-stage-empty-label">
                        {translate("Τοποθέτησε φωτογραφία", language)}
                      </span>
                    </button>
                  )}
                  {access.admin && ref.kind === "frame" && ref.item.nonPrinting && (
                    <span className="cover-stage-preview-only">PREVIEW ONLY</span>
                  )}
                  {editing && ref.kind === "text" && (
                    <CoverTextEditor
                      language={language}
                      text={ref.item}
                      draft={inlineText.draft}
                      pointsToPixels={pointsToPixels}
                      boxHeightPx={(item.h * stageWidthPx * cover.heightMm) / Math.max(0.1, cover.widthMm)}
                      onDraft={props.onTextDraft}
                      onCommit={(value) => props.onCommitTextEdit(item.id, value)}
                    />
                  )}
                </div>
              );
            })}
          </div>
          {cover.mode === "full-wrap" && <CoverStageGuides language={language} cover={cover} />}
          {guides.vertical && <span className="cover-stage-centre-guide vertical" />}
          {guides.horizontal && <span className="cover-stage-centre-guide horizontal" />}
          {selectedRef && (
            <div className="cover-stage-selection" style={boxStyle(selectedRef)}>
              {canMoveCoverItem(access, selectedRef) && (
                <>
                  <span className="cover-stage-readout">{coverBoxReadout(cover, selectedRef.item)}</span>
                  {coverHandles.map((handle) => (
                    <span
                      key={handle}
                      className={`cover-stage-handle handle-${handle}`}
                      data-handle={handle}
                      onPointerDown={(event) => begin(event, selectedRef, handle)}
                    />
                  ))}
                </>
              )}
              {selectedRef.kind === "frame" &&
                !isEmptyCoverFrame(selectedRef.item) &&
                canReplaceCoverPhoto(access, selectedRef) && (
                  <span
                    className="cover-stage-pan"
                    role="button"
                    title={translate("Σύρε για μετακίνηση της φωτογραφίας μέσα στο πλαίσιο", language)}
                    aria-label={translate("Μετακίνηση φωτογραφίας μέσα στο πλαίσιο", language)}
                    onPointerDown={(event) => begin(event, selectedRef, "pan")}
                  >
                    ✋
                  </span>
                )}
              {canDeleteCoverItem(access, selectedRef) && (
                <button
                  type="button"
                  className="cover-stage-delete"
                  title={translate("Διαγραφή στοιχείου (Del)", language)}
                  aria-label={translate("Διαγραφή στοιχείου", language)}
                  onPointerDown={(event) => event.stopPropagation()}
                  onClick={props.onDelete}
                >
                  🗑
                </button>
              )}
            </div>
          )}
        </div>
        <figcaption className="cover-stage-caption">
          {translate(
            "Λευκό εξώφυλλο βιβλίου · περιγράμματα, κόμβοι, σκιά βιβλίου και υλικά preview δεν εκτυπώνονται.",
            language,
          )}
        </figcaption>
      </div>
    </figure>
  );
}

// The cover sheet in the middle of the designer: a canvas drawn like the cover PDF, and over it one
// positioned element per item, stacked by its effective z, that takes the pointer: select, move,
// resize, delete. Empty zones and the panel names of a full-wrap sheet are marked on it too.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from "react";
import type { CoverEdit, CoverItemRef } from "../../cover/coverItems";
import type { CoverSelection } from "../../cover/designerState";
import { coverDrawOrder, coverEffectiveZ } from "../../cover/layerOrder";
import {
  canDeleteCoverItem,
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
import type { Asset, CoverDesign, PhotoFrame } from "../../document/types";
import { pageCanvasFactory, type DecodedImage } from "../../render/canvasFactory";
import { printPhotoSource } from "../../render/printPhotoSource";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { drawCoverStage, fullWrapGuides, isEmptyCoverFrame } from "./drawCoverStage";

/** Canvas pixels across the sheet; the page scales the canvas to the space it has. */
const stageCanvasWidth = 1600;

export interface CoverStageProps {
  language: UiLanguage;
  cover: CoverDesign;
  assets: readonly Asset[];
  access: CoverAccess;
  selection: CoverSelection | null;
  onSelect(selection: CoverSelection | null): void;
  onChange(edit: CoverEdit): void;
  onDelete(): void;
}

const percent = (fraction: number) => `${fraction * 100}%`;
const noGuides = { vertical: false, horizontal: false };

/** An item's element: its box, a photo zone turned about its centre. */
function boxStyle({ kind, item }: CoverItemRef): CSSProperties {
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
  return ref.kind === "frame" || admin || ref.item.nonPrinting !== true;
}

export function CoverStage(props: CoverStageProps) {
  const { language, cover, assets, access, selection } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const book = useRef<HTMLDivElement>(null);
  const images = useRef(new Map<string, DecodedImage>());
  const loading = useRef(new Set<string>());
  const [loaded, setLoaded] = useState(0);
  const [gesture, setGesture] = useState<CoverGesture | null>(null);
  const [guides, setGuides] = useState(noGuides);
  const height = Math.max(1, Math.round((stageCanvasWidth * cover.heightMm) / Math.max(0.1, cover.widthMm)));

  const sourceOf = (frame: PhotoFrame) => printPhotoSource({ assets: [...assets] }, frame)?.url;

  useEffect(() => {
    for (const frame of cover.frames) {
      const url = sourceOf(frame);
      if (!url || loading.current.has(url)) continue;
      loading.current.add(url);
      pageCanvasFactory
        .loadImage(url)
        .then((image) => {
          images.current.set(url, image);
          setLoaded((count) => count + 1);
        })
        .catch(() => undefined);
    }
  });

  useLayoutEffect(() => {
    const context = canvas.current?.getContext("2d");
    if (!context) return;
    drawCoverStage(context, {
      cover,
      admin: access.admin,
      width: stageCanvasWidth,
      height,
      photoOf: (frame) => {
        const url = sourceOf(frame);
        return url ? images.current.get(url) : undefined;
      },
    });
  });

  function begin(event: ReactPointerEvent, ref: CoverItemRef, handle: CoverHandle | "pan" | null) {
    event.preventDefault();
    event.stopPropagation();
    props.onSelect({ kind: ref.kind, id: ref.item.id });
    const pan = handle === "pan";
    if (!(pan ? canReplaceCoverPhoto(access, ref) : canMoveCoverItem(access, ref))) return;
    if (!pan) setGuides(noGuides);
    book.current?.setPointerCapture(event.pointerId);
    const { x, y, w, h } = ref.item;
    setGesture({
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
    });
  }

  function drag(event: ReactPointerEvent) {
    const rect = book.current?.getBoundingClientRect();
    if (!gesture || !rect || rect.width <= 0 || rect.height <= 0) return;
    const step = dragCoverGesture(cover, gesture, event.clientX, event.clientY, rect.width, rect.height);
    props.onChange(step.edit);
    setGuides(step.guides);
  }

  function end() {
    setGesture(null);
    setGuides(noGuides);
  }

  const refs = coverDrawOrder(cover).filter((ref) => shownOnStage(ref, access.admin));
  const selectedRef = refs.find((ref) => ref.kind === selection?.kind && ref.item.id === selection.id);
  const panels = cover.mode === "full-wrap" ? fullWrapGuides(cover) : null;
  return (
    <figure className="cover-stage" data-loaded={loaded}>
      <div
        ref={book}
        className="cover-stage-book"
        style={{ aspectRatio: `${cover.widthMm} / ${cover.heightMm}` }}
        onPointerDown={(event) => {
          if (event.target === event.currentTarget || event.target === canvas.current) props.onSelect(null);
        }}
        onPointerMove={drag}
        onPointerUp={end}
        onPointerCancel={end}
      >
        <canvas
          ref={canvas}
          className="cover-stage-canvas"
          width={stageCanvasWidth}
          height={height}
          aria-label={translate("Εξώφυλλο", language)}
        />
        <div className="cover-stage-items">
          {refs.map((ref) => {
            const { item } = ref;
            const selected = selection?.kind === ref.kind && selection.id === item.id;
            const movable = canMoveCoverItem(access, ref);
            const locked = ref.kind !== "container" && item.adminLocked === true;
            return (
              <div
                key={`${ref.kind}-${item.id}`}
                className={`cover-stage-item${selected ? " selected" : ""}`}
                data-cover-item={item.id}
                style={{
                  ...boxStyle(ref),
                  zIndex: coverEffectiveZ(item),
                  cursor: movable && !locked ? "move" : "default",
                }}
                onPointerDown={(event) => begin(event, ref, null)}
              >
                {ref.kind === "frame" && isEmptyCoverFrame(ref.item) && (
                  <span className="cover-stage-empty">
                    {ref.item.coverRole === "material"
                      ? translate("Υλικό", language)
                      : translate("Τοποθέτησε φωτογραφία", language)}
                  </span>
                )}
              </div>
            );
          })}
        </div>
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
        {guides.vertical && <span className="cover-stage-centre-guide vertical" />}
        {guides.horizontal && <span className="cover-stage-centre-guide horizontal" />}
        {panels && (
          <div className="cover-stage-panel-names">
            <span
              className="cover-stage-panel-name"
              style={{ left: percent(panels.wrapX), width: percent(panels.panelWidth) }}
            >
              {translate("ΠΙΣΩ", language)}
            </span>
            <span
              className="cover-stage-panel-name cover-stage-spine-name"
              style={{ left: percent(panels.spineX), width: percent(panels.spineWidth) }}
            >
              {translate("ΡΑΧΗ", language)}
            </span>
            <span
              className="cover-stage-panel-name"
              style={{ left: percent(panels.frontX), width: percent(panels.panelWidth) }}
            >
              {translate("ΕΜΠΡΟΣ", language)}
            </span>
          </div>
        )}
      </div>
      <figcaption className="cover-stage-caption">
        {translate(
          "Λευκό εξώφυλλο βιβλίου · περιγράμματα, κόμβοι, σκιά βιβλίου και υλικά preview δεν εκτυπώνονται.",
          language,
        )}
      </figcaption>
    </figure>
  );
}

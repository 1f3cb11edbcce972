/*
 * Draws one photo cell and asks the shared store for its thumbnail only while the cell is near the
 * window. An intersection observer on the frame drives request and cancel; the store answers by
 * bumping the entry's revision, which renders the cell again and repaints the canvas. The store
 * owns the bitmaps, so the cell copies their pixels and must not close them.
 */
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from "react";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import type { DevelopSettings } from "../developSettings";
import type { ThumbnailRenderStore } from "./thumbnailRenderStore";

export interface ToneThumbnailProps {
  id: string;
  name: string;
  placeholderUrl?: string;
  settings: DevelopSettings;
  /**
   * Must change whenever the settings do: the request effect watches this text, not the record.
   */
  settingsKey: string;
  store: ThumbnailRenderStore<ImageBitmap> | undefined;
  selected: boolean;
  active: boolean;
  edited: boolean;
  width: number;
  showName?: boolean;
  onPointerDown: (id: string, event: MouseEvent) => void;
  onDoubleClick: (id: string) => void;
}

/** Visible within the window's area grown by 300 px on each side; parts clipped by the list do not count. */
function useNearView(element: HTMLElement | null): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (!element) return;
    const observer = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), {
      rootMargin: "300px",
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return near;
}

/** One cell of the grid or the strip; drawn again only when its own props change. */
export const ToneThumbnail = memo(function ToneThumbnail(props: ToneThumbnailProps) {
  useUiLanguage();
  const { id, name, store, settings, settingsKey, width, showName = true } = props;
  // Kept in state rather than in a ref, so attaching the frame renders again and the observer
  // effect receives the element.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const near = useNearView(frame);

  useEffect(() => {
    if (!store) return;
    if (near) store.request(id, settings, settingsKey);
    else store.cancel(id);
    // The settings key stands for the settings: a new record with the same values needs no render.
  }, [store, id, near, settingsKey]);
  // Separate from the effect above so that a new settings key does not cancel: cancelling releases
  // the bitmap, and the old picture should stay until the new one arrives.
  useEffect(() => (store ? () => store.cancel(id) : undefined), [store, id]);

  const subscribe = useCallback(
    (listener: () => void) => store?.subscribe(id, listener) ?? (() => undefined),
    [store, id],
  );
  // The store changes an entry in place, so the object's identity shows no change; the revision
  // number does.
  const rev = useSyncExternalStore(subscribe, () => (store ? store.entry(id).rev : -1));
  const entry = store?.entry(id);
  const bitmap = entry?.bitmap;

  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    // Read at drawing time: a bitmap seen while rendering may have been released since.
    const held = store?.entry(id).bitmap;
    // Setting the size also clears the canvas. With no bitmap held it shrinks to 0 by 0, so no old
    // pixels stay behind.
    target.width = held?.width ?? 0;
    target.height = held?.height ?? 0;
    if (held && held.width > 0) target.getContext("2d")?.drawImage(held, 0, 0);
  }, [rev, store, id]);

  // True while the picture shown was made from other settings than the current ones.
  const stale = bitmap !== undefined && entry?.key !== settingsKey;
  const classes = ["tone-thumb", props.selected ? "is-selected" : "", props.active ? "is-active" : ""];
  return (
    <div
      className={classes.filter(Boolean).join(" ")}
      role="option"
      aria-selected={props.selected}
      title={name}
      data-photo-id={id}
      style={{ width }}
      onMouseDown={(event) => props.onPointerDown(id, event)}
      onDoubleClick={() => props.onDoubleClick(id)}
    >
      <div ref={setFrame} className="tone-thumb-frame" style={{ height: Math.round(width * 0.72) }}>
        <canvas ref={canvas} className={stale ? "is-stale" : undefined} data-key={entry?.key ?? ""} />
        {bitmap ? null : props.placeholderUrl ? (
          <img className="tone-thumb-placeholder" src={props.placeholderUrl} alt="" draggable={false} />
        ) : (
          <span className="tone-thumb-wait">{entry?.failed ? translate("Δεν διαβάστηκε") : "…"}</span>
        )}
        {props.edited ? (
          <span className="tone-thumb-badge" title={translate("Έχει διορθώσεις")}>
            ●
          </span>
        ) : null}
      </div>
      {showName ? <div className="tone-thumb-name">{name}</div> : null}
    </div>
  );
});

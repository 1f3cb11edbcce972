/*
 * Draws the album's strip of photo tiles and the bar with spread steps, filters, warnings and
 * queue text. It works from a delayed copy of the page state, so a burst of changes costs one
 * drawing; clicks go straight to the controller. Each drawing takes the photos the filters let
 * through, puts a separator where the spread changes and gives each tile its badges. The spread
 * checks are shared between the tiles and the bar within that drawing.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { activePhoto, spreadKeys, type StudioPhoto } from "../../session/studioSession";
import { RedrawTimer } from "../../strip/redrawTimer";
import { spreadIntentWarnings, type IntentWarning } from "../../strip/spreadIntent";
import { visiblePhotos } from "../../strip/stripNavigation";
import {
  STRIP_TEXTS,
  consistencyLine,
  facesBadge,
  intentBadge,
  queueInfo,
  statusBadge,
  tileTitle,
  typedSpreadLabel,
  type Badge,
} from "../../strip/stripTexts";
import type { StudioPageState } from "../studioController";
import { useController } from "../useStudio";
import "./photoStrip.css";

/** The page state as the strip last drew it: redrawn 40 ms after the last change. */
function useStripState(): StudioPageState {
  const controller = useController();
  // React calls the function it is given here once for the first state; that works because
  // `getSnapshot` is an arrow property and keeps its `this`.
  const [state, setState] = useState(controller.getSnapshot);
  useEffect(() => {
    // The snapshot is read when the timer fires and not when the change arrives, so the drawing
    // shows the latest state.
    const timer = new RedrawTimer(() => setState(controller.getSnapshot()));
    const unsubscribe = controller.subscribe(() => timer.request());
    // A change between the first drawing and this subscription reached no listener, so one redraw
    // is asked for right away.
    timer.request();
    return () => {
      unsubscribe();
      // A request still waiting would otherwise set the state from a controller the strip has
      // already left.
      timer.cancel();
    };
  }, [controller]);
  return state;
}

/**
 * React leaves out an attribute that is undefined, so only labels accepted by `typedSpreadLabel`
 * carry `data-user-text`.
 */
function SpreadLabel({ label, id }: { label: string; id?: string }) {
  return (
    <span id={id} data-user-text={typedSpreadLabel(label) ? "" : undefined}>
      {label}
    </span>
  );
}

/**
 * Takes null so that callers can pass a badge function's result straight in. The text "spinner" is
 * a signal and not a word to show: it draws the spinner element.
 */
function BadgeMark({ badge, className }: { badge: Badge | null; className: string }) {
  if (!badge) return null;
  return (
    <span className={`tile-badge ${className}`} title={badge.title}>
      {badge.text === "spinner" ? <span className="spinner small" /> : badge.text}
    </span>
  );
}

function Tile({
  photo,
  current,
  dirty,
  warning,
}: {
  photo: StudioPhoto;
  current: boolean;
  dirty: boolean;
  warning?: IntentWarning;
}) {
  const controller = useController();
  // The photo's own `thumb` goes before `thumbUrl`; with neither, an empty placeholder is drawn.
  const image = photo.thumb ?? photo.thumbUrl;
  return (
    <button
      type="button"
      className={`strip-tile ${current ? "current" : ""}`}
      data-photo={photo.id}
      title={tileTitle(photo)}
      onClick={() => void controller.session.activatePhoto(photo.id)}
    >
      {image ? <img src={image} alt="" draggable={false} /> : <span className="tile-empty" />}
      <BadgeMark badge={statusBadge(photo, dirty)} className="status" />
      <BadgeMark badge={warning ? intentBadge(warning) : null} className="intent" />
      <BadgeMark badge={facesBadge(photo)} className="faces" />
    </button>
  );
}

/** Album mode only: the photos of the spread, of the album or of one person, and the bar above them. */
export function PhotoStrip() {
  const controller = useController();
  const state = useStripState();
  const tiles = useRef<HTMLDivElement>(null);
  const { session, stripFilter, personFilter, queuePaused, mine } = state;
  const current = activePhoto(session);

  // Runs after the tiles are in the page but before the browser paints, so the strip is not seen
  // at its old position first. The dependencies leave out badges and queue state: a redraw for
  // those must not pull the strip back from where the user scrolled it. With "nearest", a tile
  // already in full view does not move.
  useLayoutEffect(() => {
    tiles.current
      ?.querySelector(".strip-tile.current")
      ?.scrollIntoView({ block: "nearest", inline: "nearest" });
  }, [current?.id, stripFilter, personFilter]);

  // Stands below the hooks because React needs the same hooks to run on every drawing, in album
  // mode or not.
  if (!session?.albumMode) return <div id="strip" className="strip album-only" />;
  const listed = visiblePhotos(session, { filter: stripFilter, personFilter });
  // These are the two cases where the list can span several spreads.
  const separated = stripFilter === "album" || personFilter !== null;
  // One check per spread per drawing.
  const warnings = new Map<string, Map<string, IntentWarning>>();
  // The outer map is made anew on each drawing, so changed photos are checked again next time.
  // Five tiles of one spread and the line in the bar together run the check once.
  const warningsOf = (key: string) => {
    if (!warnings.has(key)) warnings.set(key, spreadIntentWarnings(session, key, mine));
    return warnings.get(key)!;
  };
  const keys = spreadKeys(session.photos);
  // Without a current photo this is -1, which disables both step buttons. With three spreads,
  // position 0 disables the step back and position 2 the step forward.
  const position = current ? keys.indexOf(current.spreadKey) : -1;
  // An id that is no longer in the album finds nobody, and the pill is left out although the
  // filter is still set.
  const person = personFilter === null ? null : session.album.persons.find((p) => p.id === personFilter);
  // Counts over the whole session and not just the listed photos, so the queue text does not
  // change with the filter.
  const dirtyCount = session.photos.filter((photo) => controller.apply.isDirty(photo)).length;
  const queue = queueInfo(session.photos, queuePaused, dirtyCount);

  const content: ReactNode[] = [];
  let lastSpread: string | null = null;
  for (const photo of listed) {
    // Compares with the photo just before, so the photos of a spread must stand next to each other
    // in the list. Spreads A, A, B give separators before the first and third tile; A, B, A would
    // draw A twice, with the same React key.
    if (separated && photo.spreadKey !== lastSpread) {
      content.push(
        <div
          key={`spread-${photo.spreadKey}`}
          className={`strip-separator ${photo.spreadKey === current?.spreadKey ? "current" : ""}`}
        >
          <SpreadLabel label={photo.spreadLabel} />
        </div>,
      );
    }
    lastSpread = photo.spreadKey;
    content.push(
      <Tile
        key={photo.id}
        photo={photo}
        current={photo.id === current?.id}
        dirty={controller.apply.isDirty(photo)}
        warning={warningsOf(photo.spreadKey).get(photo.id)}
      />,
    );
  }

  return (
    <div id="strip" className="strip album-only">
      <div className="strip-bar">
        <div className="strip-spread multi-spread">
          <button
            type="button"
            className="spread-step"
            disabled={position <= 0}
            onClick={() => controller.session.gotoSpread(-1)}
          >
            {STRIP_TEXTS.previousSpread}
          </button>
          {current ? (
            <SpreadLabel id="stripSpreadLabel" label={current.spreadLabel} />
          ) : (
            <span id="stripSpreadLabel">{STRIP_TEXTS.noSpread}</span>
          )}
          <button
            type="button"
            className="spread-step"
            disabled={position < 0 || position >= keys.length - 1}
            onClick={() => controller.session.gotoSpread(1)}
          >
            {STRIP_TEXTS.nextSpread}
          </button>
        </div>
        <div className="strip-filters multi-spread">
          {(["spread", "album"] as const).map((filter) => (
            <button
              key={filter}
              type="button"
              data-filter={filter}
              className={stripFilter === filter && personFilter === null ? "active" : ""}
              onClick={() => controller.session.setStripFilter(filter)}
            >
              {STRIP_TEXTS[filter]}
            </button>
          ))}
        </div>
        {person ? (
          <span className="person-pill">
            {STRIP_TEXTS.onlyPerson}
            {person.name}
            <button type="button" onClick={() => controller.persons.clearPersonFilter()}>
              {STRIP_TEXTS.clearPerson}
            </button>
          </span>
        ) : null}
        <span id="stripConsistency" className="strip-consistency">
          {current ? consistencyLine(warningsOf(current.spreadKey).size) : ""}
        </span>
        <span id="queueInfo" className="queue-info">
          {queue.pieces.map((piece, i) =>
            piece.bold ? <b key={i}>{piece.text}</b> : <span key={i}>{piece.text}</span>,
          )}
        </span>
        {queue.showPause ? (
          <button
            id="queuePause"
            type="button"
            className="queue-pause"
            title={STRIP_TEXTS.pauseTitle}
            onClick={() => controller.analysis.toggleQueuePause()}
          >
            {queuePaused ? "▶" : "⏸"}
          </button>
        ) : null}
      </div>
      <div
        ref={tiles}
        className="strip-tiles"
        onWheel={(event) => {
          // A vertical wheel scrolls the strip sideways.
          if (Math.abs(event.deltaY) > Math.abs(event.deltaX)) event.currentTarget.scrollLeft += event.deltaY;
        }}
      >
        {content}
      </div>
    </div>
  );
}

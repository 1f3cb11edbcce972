/*
 * Runs a full-window dialog that edits the develop settings of many photos together. Clicks, keys
 * and panel controls become dispatched actions, and the resulting state supplies selection,
 * settings and history to the header, thumbnails, loupe and panel. One effect makes the render
 * engine and the thumbnail store that renders through it, and disposes both on unmount. Callbacks
 * read `latest` and `propsRef` rather than captured values, so they see the current state when
 * they run. Save and close refuse to start while either of two refs marks a save or an auto
 * correction as running.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import type { AutoDevelopReply, ZavikPhotoSettings } from "../../document/bridge/zavik";
import { translate, translateCount, translateFormat, translateReported } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { listenForKeys } from "../../workspace/dialog/pageKeys";
import { createPageToneEngine } from "../../tone-page/pageToneEngine";
import { runAutoCorrection } from "../autoCorrection/runAutoCorrection";
import type { DevelopSettings } from "../developSettings";
import { deepCopy, defaultDevelopSettings } from "../developSettings";
import type { GesturePhase } from "../editorState/toneEditorState";
import { gridColumnCount, selectionTargets } from "../editorState/toneSelection";
import type { ToneEngine, ToneEngineOptions } from "../engine/toneEngine";
import type { LoupePaneState } from "../loupe/LoupePane";
import { OneSlotQueue } from "../loupe/oneSlotQueue";
import { ToneLoupe } from "../loupe/ToneLoupe";
import { RedEyeOverlay } from "../panel/RedEyeOverlay";
import { ToneAdjustmentPanel, type TonePanelOperations } from "../panel/ToneAdjustmentPanel";
import { withRedEyes } from "../panel/panelEdits";
import { ThumbnailRenderStore } from "../thumbnails/thumbnailRenderStore";
import { ToneThumbnail } from "../thumbnails/ToneThumbnail";
import type { ToneStorage } from "../toneStorage";
import { changedPhotoIds, editedPhotoIds, thumbnailSettingsKey } from "./settingsSignatures";
import { ToneClosePrompt } from "./ToneClosePrompt";
import { toneKeyCommand } from "./toneEditorKeys";
import { ToneEditorHeader } from "./ToneEditorHeader";
import type { ToneEditorController, TonePhoto } from "./tonePhoto";
import { isTypingTarget } from "./typingTarget";
import { useToneEditorState } from "./useToneEditorState";
import "./ToneEditor.css";

/**
 * The factory receives only the byte reader; the editor owns the engine it returns and disposes
 * it.
 */
export type ToneEngineFactory = (options: Pick<ToneEngineOptions, "readBytes">) => ToneEngine;

export interface ToneEditorProps {
  /** The session's photos in project order; the list does not change while the screen is open. */
  photos: readonly TonePhoto[];
  initialSelection: readonly string[];
  readBytes: (photoId: string) => Promise<ArrayBuffer | Uint8Array>;
  /** The Brivane tool's automatic develop; without it automatic correction is off. */
  nativeAutoDevelop?: (photoId: string) => Promise<AutoDevelopReply>;
  /** The host's progress line of a running save. */
  progress?: string;
  /** Filled with the screen's operations while it is open, emptied when it closes. */
  controller?: { current: ToneEditorController | null };
  /**
   * Receives only the changed photos, with copied settings. A rejection is shown in the error bar
   * and leaves the editor open; on success the editor does not close itself, so the host has to do
   * it.
   */
  onSave: (photos: ZavikPhotoSettings[]) => Promise<void>;
  /**
   * Called whenever the screen should be left without saving, which includes a save request when
   * nothing has changed.
   */
  onCancel: () => void;
  /** The page's own workers unless given. */
  createEngine?: ToneEngineFactory;
  /** Local storage unless given. */
  storage?: ToneStorage | null;
}

type View = "grid" | "loupe";
/**
 * How long a toast stays, in milliseconds, when the caller gives no time of its own.
 */
export const toastMs = 2600;
/**
 * Upper limit handed to the thumbnail store as its concurrency.
 */
const thumbnailRenders = 4;

/**
 * Anything can be thrown, so a value that is not an Error is turned into a string instead of being
 * read for a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function pageStorage(): ToneStorage | null {
  // Merely reading `window.localStorage` can throw when the browser blocks storage, so the access
  // itself sits inside the try and null stands for having none.
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

async function toBitmap(image: {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}): Promise<ImageBitmap> {
  // The cast only satisfies the type checker and copies nothing. ImageData throws when the data's
  // length does not match width × height × 4, which rejects this promise.
  return createImageBitmap(
    new ImageData(image.data as Uint8ClampedArray<ArrayBuffer>, image.width, image.height),
  );
}

/** A toast around a count reads right for every count in every language. */
function toastText(toast: { text: string; values?: Record<string, string | number> }): string {
  // Only a numeric `count` takes the counting path; a count given as a string is formatted like
  // any other value, and a toast without values is plainly translated.
  const count = toast.values?.count;
  if (typeof count === "number") return translateCount(count, toast.text, toast.text, toast.values);
  return toast.values ? translateFormat(toast.text, toast.values) : translate(toast.text);
}

/** The full-window bulk editor "Μαζικές διορθώσεις" of one tone session. */
export function ToneEditor(props: ToneEditorProps) {
  useUiLanguage();
  const { photos } = props;
  const { state, latest, dispatch } = useToneEditorState(photos, props.initialSelection);
  const propsRef = useRef(props);
  // Renewed on every render, so callbacks and effects that are made once still call the host's
  // newest functions.
  propsRef.current = props;
  // Undefined and null differ here: undefined falls back to the page's storage, while an explicit
  // null means working without storage.
  const storage = useMemo(
    () => (props.storage === undefined ? pageStorage() : props.storage),
    [props.storage],
  );

  const [engine, setEngine] = useState<ToneEngine | undefined>(undefined);
  const [thumbs, setThumbs] = useState<ThumbnailRenderStore<ImageBitmap> | undefined>(undefined);
  // Runs once per mount, so the first render has neither engine nor store and the code below must
  // cope with both being undefined. A later change of `createEngine` has no effect on an open
  // screen.
  useEffect(() => {
    const create = propsRef.current.createEngine ?? createPageToneEngine;
    // The reader goes through the ref because the engine outlives many renders; passing the prop
    // itself would tie it to the first render's function.
    const made = create({ readBytes: (id) => propsRef.current.readBytes(id) });
    const store = new ThumbnailRenderStore<ImageBitmap>({
      render: async (id, settings) => (await made.renderThumb(id, settings)).image,
      toBitmap,
      concurrency: thumbnailRenders,
    });
    setEngine(made);
    setThumbs(store);
    return () => {
      // The store goes first because its renders run on the engine.
      store.dispose();
      made.dispose();
    };
  }, []);

  // A single photo has nothing to pick from in a grid, so the screen opens directly on the large
  // view.
  const [view, setView] = useState<View>(photos.length === 1 ? "loupe" : "grid");
  const [cellWidth, setCellWidth] = useState(180);
  const [holdBefore, setHoldBefore] = useState(false);
  const [compare, setCompare] = useState(false);
  const [tool, setTool] = useState<"redeye" | undefined>(undefined);
  const [selectedEye, setSelectedEye] = useState<number | undefined>(undefined);
  const [closePrompt, setClosePrompt] = useState(false);
  const [saving, setSaving] = useState(false);
  // State changes only show up in the next render, whereas this ref changes at once. It stops a
  // second save triggered before `saving` has been rendered.
  const savingMark = useRef(false);
  const [autoRunning, setAutoRunning] = useState(false);
  const [autoNote, setAutoNote] = useState("");
  // The same kind of mark for auto correction, handed to the run as its `runningMark`; save and
  // close check it before doing anything.
  const autoMark = useRef(false);
  const [error, setError] = useState("");
  const [histogram, setHistogram] = useState<Uint32Array | undefined>(undefined);
  // Reported by the loupe; the red-eye overlay is not drawn until `ready` is true.
  const [previewState, setPreviewState] = useState<LoupePaneState>({ ready: false });
  const [toast, setToastState] = useState<{ text: string; values?: Record<string, string | number> }>();
  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [columns, setColumns] = useState(1);
  const gridRef = useRef<HTMLDivElement>(null);

  const showToast = useCallback(
    /** `clearAfterMs` null: the toast stays until the next one replaces it. */
    (text: string, values?: Record<string, string | number>, clearAfterMs: number | null = toastMs) => {
      // The previous toast's timer has to be cancelled first, or it would remove the new toast
      // early: one shown 2000 ms after another would vanish after 600 ms.
      clearTimeout(toastTimer.current);
      setToastState({ text, ...(values ? { values } : {}) });
      if (clearAfterMs !== null)
        toastTimer.current = setTimeout(() => setToastState(undefined), clearAfterMs);
    },
    [],
  );
  // Cancels a pending timer on unmount, so it does not set state on a closed screen.
  useEffect(() => () => clearTimeout(toastTimer.current), []);
  // Keyed to the notice object rather than its text, so a new notice with the same wording is
  // shown again.
  useEffect(() => {
    if (state?.notice) showToast(state.notice.text, state.notice.values);
  }, [state?.notice, showToast]);

  const photoById = useMemo(() => new Map(photos.map((photo) => [photo.id, photo])), [photos]);
  const changed = useMemo(() => (state ? changedPhotoIds(state) : []), [state]);
  const edited = useMemo(() => (state ? editedPhotoIds(state) : new Set<string>()), [state]);
  // The empty string stands in until the state exists; the lookups below then find no photo and
  // the component renders nothing.
  const active = state?.selection.active ?? "";
  const activePhoto = photoById.get(active);
  const activeSettings = state?.settings[active];

  // Operations: each reads the latest state when it runs.
  const now = () => Date.now();
  // Takes one snapshot of the state and saves from it throughout. The changed ids are worked out
  // again from that snapshot, because the rendered list may be older.
  const save = useCallback(async () => {
    const current = latest.current;
    if (!current || savingMark.current || autoMark.current) return;
    setClosePrompt(false);
    setError("");
    const ids = changedPhotoIds(current);
    // With nothing to save, the button acts as a plain return, matching its label in the header.
    if (ids.length === 0) {
      propsRef.current.onCancel();
      return;
    }
    // Must be set before the await; a second call arriving in the meantime then returns at the
    // guard above.
    savingMark.current = true;
    setSaving(true);
    try {
      // The settings are deep copies, so nothing the host does with them can reach the editor's
      // state or its undo history.
      await propsRef.current.onSave(
        ids.map((id) => ({ assetId: id, settings: deepCopy(current.settings[id]) })),
      );
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      savingMark.current = false;
      setSaving(false);
    }
  }, [latest]);
  // Leaves at once when nothing has changed and otherwise only opens the prompt, whose buttons
  // decide what follows.
  const close = useCallback(() => {
    const current = latest.current;
    if (!current || savingMark.current || autoMark.current) return;
    if (changedPhotoIds(current).length > 0) setClosePrompt(true);
    else propsRef.current.onCancel();
  }, [latest]);
  const undo = useCallback(() => dispatch({ type: "undo" }), [dispatch]);
  const redo = useCallback(() => dispatch({ type: "redo" }), [dispatch]);
  const copy = useCallback(() => dispatch({ type: "copy" }), [dispatch]);
  const paste = useCallback(() => dispatch({ type: "paste", now: now() }), [dispatch]);

  useEffect(() => {
    const slot = props.controller;
    if (!slot) return;
    // Refilled whenever one of these functions changes; the cleanup empties the slot first, so the
    // host never keeps a function from a closed screen.
    slot.current = { save: () => void save(), close, undo, redo, copy, paste };
    return () => {
      slot.current = null;
    };
  }, [props.controller, save, close, undo, redo, copy, paste]);

  const autoCorrect = useCallback(() => {
    // The run is asynchronous, so it gets functions that read selection, settings and saving mark
    // when called, not their values at the start. Before the engine exists there is no draft
    // renderer to hand over.
    void runAutoCorrection({
      autoDevelop: propsRef.current.nativeAutoDevelop,
      renderDraft: engine
        ? async (id, settings) => (await engine.renderPreview(id, settings, "draft")).image
        : undefined,
      runningMark: autoMark,
      isSaving: () => savingMark.current,
      selectionTargets: () => (latest.current ? selectionTargets(latest.current.selection) : []),
      latestSettings: () => latest.current?.settings ?? {},
      applyToPhotos: (ids, change) => dispatch({ type: "applyToPhotos", ids, change, now: now() }),
      setRunning: setAutoRunning,
      setError,
      setNote: setAutoNote,
      // A missing time must become null here. Passing undefined on would trigger the default
      // parameter and clear the toast after 2600 ms instead of leaving it up.
      showToast: (text, clearAfterMs) => showToast(text, undefined, clearAfterMs ?? null),
      logError: (label, failure) => console.error(label, failure),
      // A failure's own text, the engine's among them, reads in the user's language inside the sentence.
      format: (template, values) =>
        translateFormat(
          template,
          Object.fromEntries(
            Object.entries(values).map(([name, value]) => [
              name,
              typeof value === "string" ? translateReported(value) : value,
            ]),
          ),
        ),
      formatCount: (count, one, other, values) => translateCount(count, one, other, values),
    });
  }, [engine, latest, dispatch, showToast]);

  const edit = useCallback(
    (
      change: (old: DevelopSettings) => DevelopSettings,
      phase: GesturePhase,
      key: string,
      onActive?: boolean,
    ) => {
      // With `onActive` the edit names the active photo as its only target; otherwise `ids` is
      // left out of the action and the choice of photos belongs to the state.
      const ids = onActive && latest.current ? [latest.current.selection.active] : undefined;
      dispatch({ type: "edit", change, phase, key, now: now(), ...(ids ? { ids } : {}) });
    },
    [dispatch, latest],
  );
  // Memoized so the panel gets the same object between renders as long as the callbacks behind it
  // stay the same.
  const operations: TonePanelOperations = useMemo(
    () => ({
      edit,
      setSetting: (path, value, phase) => dispatch({ type: "setSetting", path, value, phase, now: now() }),
      quickStep: (path, amount) => dispatch({ type: "quickStep", path, amount, now: now() }),
      // The toast names the look in the user's language.
      applyPreset: (preset) =>
        dispatch({ type: "applyPreset", preset: { ...preset, name: translate(preset.name) }, now: now() }),
      applyActiveToSelected: () => dispatch({ type: "applyActiveToSelected", now: now() }),
      copy,
      paste,
      reset: () => dispatch({ type: "reset", now: now() }),
      autoCorrect,
      // Wrapped so that a panel can pass only the text; values and duration keep their defaults.
      toast: (text) => showToast(text),
    }),
    [edit, dispatch, copy, paste, autoCorrect, showToast],
  );

  // Keyboard: one listener in the capture phase while the screen is open and nothing covers it.
  const screenRef = useRef<HTMLDivElement>(null);
  // Carries the values the key listener needs. Reading them through a ref spares removing and
  // adding the listeners at each change of view, tool or column count.
  const keyContext = useRef({ view, closePrompt, tool, compare, columns });
  keyContext.current = { view, closePrompt, tool, compare, columns };
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      const context = keyContext.current;
      const command = toneKeyCommand(event, {
        view: context.view,
        closePromptOpen: context.closePrompt,
        fromField: isTypingTarget(target),
        fromSlider: target?.getAttribute?.("role") === "slider",
      });
      // Keys without a command pass through untouched; only recognised ones are kept from the
      // browser and from other listeners further along.
      if (!command) return;
      event.preventDefault();
      event.stopPropagation();
      switch (command.type) {
        case "save":
          return void save();
        case "undo":
          return undo();
        case "redo":
          return redo();
        case "selectAll":
          return dispatch({ type: "selectAll" });
        case "selectActiveOnly":
          return dispatch({ type: "selectActiveOnly" });
        case "copy":
          return copy();
        case "paste":
          return paste();
        case "reset":
          return dispatch({ type: "reset", now: now() });
        case "quickExposure":
          return dispatch({ type: "quickStep", path: "light.exposure", amount: command.amount, now: now() });
        // Escape undoes one layer per press: the prompt, then the tool, then the comparison, and
        // only then the screen. With the red-eye tool on during a comparison, the third press is
        // the one that closes.
        case "escape":
          if (context.closePrompt) return setClosePrompt(false);
          if (context.tool) return setTool(undefined);
          if (context.compare) return setCompare(false);
          return close();
        case "grid":
          return setView("grid");
        case "loupe":
          return setView("loupe");
        case "holdBefore":
          return setHoldBefore(true);
        case "move":
          return dispatch({ type: "move", steps: command.steps, extend: command.extend });
        case "moveRows":
          // A row is as many photos as the grid has columns: one row up in a grid of 5 columns
          // moves by −5.
          return dispatch({ type: "move", steps: command.rows * context.columns, extend: command.extend });
      }
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === "\\") setHoldBefore(false);
    };
    // If the window loses focus while the key is held, its keyup goes elsewhere, and without this
    // the uncorrected photo would stay on screen.
    const onBlur = () => setHoldBefore(false);
    const stopKeys = listenForKeys(window, "keydown", onKeyDown, {
      capture: true,
      screen: () => screenRef.current,
    });
    window.addEventListener("keyup", onKeyUp, true);
    window.addEventListener("blur", onBlur);
    return () => {
      stopKeys();
      // The capture flag has to match the one used when adding, or the listener would not be
      // removed.
      window.removeEventListener("keyup", onKeyUp, true);
      window.removeEventListener("blur", onBlur);
    };
  }, [save, close, undo, redo, copy, paste, dispatch]);

  // Grid columns for Up and Down.
  useEffect(() => {
    // The grid exists only in grid view, so the ref is null in the loupe and the last column count
    // is kept. Depending on `view` attaches a new observer when the grid returns.
    const grid = gridRef.current;
    if (!grid) return;
    const measure = () => setColumns(gridColumnCount(grid.clientWidth, cellWidth));
    // Measures straight away so that the count already fits the new cell size; the observer then
    // follows changes of the grid's own size.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    return () => observer.disconnect();
  }, [cellWidth, view]);

  // The active thumbnail stays in view.
  useEffect(() => {
    // The id is escaped because a quote or backslash in it would break the selector. Grid and
    // strip are never mounted together, so the same query serves both.
    const cell = document.querySelector(`.tone-editor [data-photo-id="${CSS.escape(active)}"]`);
    cell?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [active, view]);

  // The neighbours of the active photo load ahead of time.
  useEffect(() => {
    if (!engine || !state) return;
    // At either end one neighbour is undefined and is skipped: for the first photo, index −1
    // yields nothing.
    const at = state.photoIds.indexOf(active);
    for (const id of [state.photoIds[at - 1], state.photoIds[at + 1]]) {
      // This is only a head start, so a failed load is ignored here and not reported.
      if (id) engine.loadPreview(id).catch(() => undefined);
    }
  }, [engine, active]);

  // In the grid the histogram of the active photo is kept current by a render of its own.
  const activeRef = useRef(active);
  // Lets the asynchronous render below compare against the photo active when it finishes, not the
  // one active when it began.
  activeRef.current = active;
  const histogramQueue = useMemo(
    () =>
      new OneSlotQueue<{ id: string; settings: DevelopSettings }>(async ({ id, settings }) => {
        if (!engine) return;
        const frame = await engine.renderPreview(id, settings, "full", true);
        // The user may have moved on while the frame was rendering; a histogram of another photo
        // is dropped.
        if (activeRef.current === id && frame.histogram) setHistogram(frame.histogram);
      }),
    [engine],
  );
  // Closes the old queue when a new engine replaces it, and the last one on unmount.
  useEffect(() => () => histogramQueue.close(), [histogramQueue]);
  const gestureOpen = (state?.gestureKey ?? "") !== "";
  // Thumbnails follow a drag when it ends, so their renders do not compete with the preview's.
  const thumbnailSettings = useRef(state?.settings);
  // Written during render so the thumbnails drawn in this same pass use it. While a gesture is
  // open it keeps the settings from before the drag, so the thumbnails' settings stay put.
  if (!gestureOpen) thumbnailSettings.current = state?.settings;
  useEffect(() => {
    // In the loupe the histogram arrives through `onHistogram` instead. Nothing is queued during a
    // drag, but its end changes `gestureOpen` and runs this again with the final settings.
    if (view !== "grid" || gestureOpen || !activeSettings) return;
    histogramQueue.push({ id: active, settings: activeSettings });
  }, [histogramQueue, view, gestureOpen, active, activeSettings]);

  // The selected eye is a number belonging to the previous photo's eyes and means nothing for the
  // next one.
  useEffect(() => setSelectedEye(undefined), [active]);

  const onThumbPointer = useCallback(
    (id: string, event: MouseEvent) => {
      // Only the main button selects, so a right-click leaves the selection alone.
      if (event.button !== 0) return;
      const modifiers = { shift: event.shiftKey, toggle: event.ctrlKey || event.metaKey };
      dispatch({ type: "click", photoId: id, modifiers });
    },
    [dispatch],
  );
  const openLoupe = useCallback(() => setView("loupe"), []);

  // Has to stay below every hook: React needs the same hooks in the same order on each render, so
  // an earlier return would break that.
  if (!state || !activePhoto || !activeSettings) return null;

  const thumbnail = (photo: TonePhoto, width: number, showName: boolean) => {
    // Reads the held-back settings, not the live ones, which is what keeps thumbnails still during
    // a drag.
    const settings = (thumbnailSettings.current ?? state.settings)[photo.id];
    return (
      <ToneThumbnail
        key={photo.id}
        id={photo.id}
        name={photo.name}
        placeholderUrl={photo.thumbUrl}
        settings={settings}
        settingsKey={thumbnailSettingsKey(settings)}
        store={thumbs}
        selected={state.selection.ids.includes(photo.id)}
        active={photo.id === active}
        edited={edited.has(photo.id)}
        width={width}
        showName={showName}
        onPointerDown={onThumbPointer}
        onDoubleClick={openLoupe}
      />
    );
  };
  // Eye positions fit one photo only, so this edit goes to the active photo even when many are
  // selected.
  const onEyes = (eyes: DevelopSettings["red_eye"], phase: GesturePhase) =>
    edit((old) => withRedEyes(old, eyes), phase, "eyes", true);
  // Hidden while the uncorrected photo is held on screen, and until the preview is ready to draw
  // over.
  const overlay =
    tool === "redeye" && previewState.ready && !holdBefore
      ? (spaceHeld: boolean) => (
          <RedEyeOverlay
            eyes={activeSettings.red_eye}
            photo={activePhoto}
            selectedEye={selectedEye}
            spaceHeld={spaceHeld}
            onSelectEye={setSelectedEye}
            onEyes={onEyes}
          />
        )
      : undefined;

  return (
    <div
      ref={screenRef}
      className="tone-editor"
      role="dialog"
      aria-modal="true"
      aria-label={translate("Μαζικές διορθώσεις")}
    >
      <ToneEditorHeader
        photoCount={photos.length}
        selectedCount={state.selection.ids.length}
        activeName={activePhoto.name}
        changedCount={changed.length}
        view={view}
        onView={setView}
        compare={compare}
        onCompare={() => {
          // The comparison is drawn only in the loupe, so the view switches there too; turning it
          // off stays in the loupe.
          setCompare(!compare);
          setView("loupe");
        }}
        onHoldBefore={(held) => {
          setHoldBefore(held);
          // Pressing brings up the loupe, but letting go does not return to the grid.
          if (held) setView("loupe");
        }}
        canUndo={state.history.past.length > 0}
        canRedo={state.history.future.length > 0}
        onUndo={undo}
        onRedo={redo}
        saving={saving}
        onSave={() => void save()}
        onCancel={() => propsRef.current.onCancel()}
        onClose={close}
      />
      {error ? (
        <div className="tone-error" role="alert">
          <span>{translateReported(error)}</span>
          <button type="button" aria-label={translate("Απόκρυψη")} onClick={() => setError("")}>
            ×
          </button>
        </div>
      ) : null}
      <div className="tone-body">
        <main className="tone-main">
          {view === "grid" ? (
            <>
              <div
                ref={gridRef}
                className="tone-grid"
                role="listbox"
                aria-multiselectable="true"
                aria-label={translate("Φωτογραφίες του έργου")}
              >
                {photos.map((photo) => thumbnail(photo, cellWidth, true))}
              </div>
              <div className="tone-grid-foot">
                <span className="tone-hint">
                  {translate(
                    "Κλικ: επιλογή · Shift: εύρος · Ctrl/Cmd: προσθήκη/αφαίρεση · Ctrl/Cmd+A: όλες · Διπλό κλικ: μεγάλη προβολή",
                  )}
                </span>
                <label className="tone-grid-size">
                  {translateFormat("Μέγεθος {size} px", { size: cellWidth })}
                  <input
                    type="range"
                    min={110}
                    max={640}
                    step={10}
                    value={cellWidth}
                    aria-label={translate("Μέγεθος μικρογραφιών πλέγματος")}
                    onChange={(event) => setCellWidth(Number(event.target.value))}
                  />
                </label>
              </div>
            </>
          ) : (
            <>
              <ToneLoupe
                engine={engine}
                photo={activePhoto}
                afterSettings={activeSettings}
                beforeSettings={defaultSettings}
                compare={compare}
                holdBefore={holdBefore && !compare}
                interacting={state.interacting}
                tool={tool}
                onHistogram={setHistogram}
                overlay={overlay}
                onState={setPreviewState}
              />
              {tool === "redeye" ? (
                <div className="tone-tool-badge">
                  {translate(
                    "Κόκκινα μάτια: σύρε γύρω από το μάτι · Space+σύρσιμο: μετακίνηση · Esc: έξοδος",
                  )}
                </div>
              ) : null}
              <div className="tone-strip" role="listbox" aria-label={translate("Λωρίδα φωτογραφιών")}>
                {photos.map((photo) => thumbnail(photo, 104, false))}
              </div>
            </>
          )}
        </main>
        <ToneAdjustmentPanel
          photo={activePhoto}
          settings={activeSettings}
          selectedCount={state.selection.ids.length}
          targetCount={selectionTargets(state.selection).length}
          sync={state.sync}
          onSync={(sync) => dispatch({ type: "setSync", sync })}
          redEyeTool={tool === "redeye"}
          onRedEyeTool={(on) => {
            setTool(on ? "redeye" : undefined);
            setView("loupe");
          }}
          selectedEye={selectedEye}
          onSelectEye={setSelectedEye}
          histogram={histogram}
          hasClipboard={state.clipboard !== undefined}
          saving={saving}
          autoRunning={autoRunning}
          autoNote={autoNote}
          autoAvailable={props.nativeAutoDevelop !== undefined && engine !== undefined}
          storage={storage}
          operations={operations}
        />
      </div>
      {toast ? (
        <div className="tone-toast" role="status">
          {toastText(toast)}
        </div>
      ) : null}
      {saving ? (
        <div className="tone-modal-backdrop tone-busy" aria-busy="true">
          <div className="tone-busy-box">
            <p className="tone-busy-progress">
              {props.progress || translate("Αποθήκευση σε πλήρη ανάλυση…")}
            </p>
            <p>
              {translate(
                "Οι φωτογραφίες αποθηκεύονται σε πλήρη ανάλυση. Τα πλαίσια και οι περικοπές του άλμπουμ δεν αλλάζουν.",
              )}
            </p>
          </div>
        </div>
      ) : null}
      {closePrompt ? (
        <ToneClosePrompt
          changedCount={changed.length}
          onSave={() => void save()}
          onDiscard={() => {
            // Discarding reverts nothing in the state; it only closes the prompt and tells the
            // host to leave.
            setClosePrompt(false);
            propsRef.current.onCancel();
          }}
          onContinue={() => setClosePrompt(false)}
        />
      ) : null}
    </div>
  );
}

/**
 * Made once and shared, so the loupe gets the same `beforeSettings` object on each render; it must
 * not be modified. Its place below the component is fine, since the component runs only after the
 * module has loaded.
 */
const defaultSettings = defaultDevelopSettings();

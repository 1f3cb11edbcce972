/*
 * Renders the top bar: brand line, photo tools, zoom, undo and redo, apply and cancel, language
 * and help. It keeps no state of its own; buttons call the controller, and the changed studio
 * state comes back through the hook to set labels, highlights and disabled flags. The photo tools
 * and zoom buttons share one helper so that they are all disabled together.
 */
import { uiLanguages } from "../../editor/i18n/uiLanguages";
import { BRAND, HEADER, exportLabel } from "../shell/studioTexts";
import { photosWord } from "../shell/utilities";
import { zoomLabel } from "../view/viewMath";
import { useController, useStudio } from "./useStudio";

export function StudioHeader() {
  const controller = useController();
  const state = useStudio();
  const { session, enabled, params } = state;
  // False without a session, so albumMode being true guarantees the session that the brand line
  // reads with a non-null assertion.
  const albumMode = session?.albumMode ?? false;
  // The wording depends on two things: whether the studio is embedded in a host and whether it
  // holds an album.
  const exportText = exportLabel(params.embed, albumMode);
  // A plain function called during render, not a component, so its buttons belong directly to the
  // header's own tree. The disabled flag is built in, and a caller supplies just the id, texts,
  // highlight and action.
  const photoButton = (
    id: string,
    texts: { label: string; title: string },
    active = false,
    onClick?: () => void,
  ) => (
    <button
      id={id}
      type="button"
      title={texts.title}
      disabled={!enabled}
      className={active ? "active" : ""}
      onClick={onClick}
    >
      {texts.label}
    </button>
  );

  // Toggles send the opposite of the state shown in this render. Detection returns a promise that
  // is deliberately not awaited, and its flag separates the deep run from the normal one. The zoom
  // handlers are passed as bare references, so they are called without their owner and receive the
  // click event; they must not rely on either. Undo and redo follow their own flags instead of the
  // shared enabled one. The language list is uncontrolled: params.lang, or Greek when it is
  // absent, sets its first value, and later changes of the parameter do not move it.
  return (
    <header className="frs-header">
      <div className="brand">
        <span className="brand-mark" aria-hidden="true" />
        <div className="brand-text">
          <strong>{BRAND}</strong>
          <span id="brandSub">
            {albumMode ? HEADER.albumSub + photosWord(session!.photos.length) : HEADER.brandSub}
          </span>
        </div>
      </div>
      <div className="header-controls">
        <button
          id="openBtn"
          type="button"
          className="standalone-only primary"
          title={HEADER.open.title}
          onClick={() => controller.shell.chooseFiles()}
        >
          {HEADER.open.label} <kbd className="key-hint">{HEADER.open.hint}</kbd>
        </button>
        <div className="group">
          {photoButton("autoBtn", HEADER.auto, false, () => void controller.faces.detect(false))}
          {photoButton("deepBtn", HEADER.deep, false, () => void controller.faces.detect(true))}
          {photoButton("guideBtn", HEADER.guide, state.guide, () => controller.faces.setGuide(!state.guide))}
          {photoButton("brushBtn", HEADER.brush, state.brushOn, () =>
            controller.brush.setBrush(!state.brushOn),
          )}
          {photoButton("dualBtn", HEADER.dual, state.dualMode, () =>
            controller.view.setDual(!state.dualMode),
          )}
        </div>
        <div className="group zoom-group">
          {photoButton("zoomOut", HEADER.zoomOut, false, controller.view.zoomOut)}
          <span id="zoomValue">{zoomLabel(state.view.zoom)}</span>
          {photoButton("zoomIn", HEADER.zoomIn, false, controller.view.zoomIn)}
          {photoButton("zoomFit", HEADER.zoomFit, false, controller.view.zoomFit)}
          {photoButton("zoom1", HEADER.zoom1, false, controller.view.zoom1)}
        </div>
        <div className="group">
          <button
            id="undoBtn"
            type="button"
            title={HEADER.undo.title}
            disabled={!state.canUndo}
            onClick={() => controller.document.undo()}
          >
            {HEADER.undo.label}
          </button>
          <button
            id="redoBtn"
            type="button"
            title={HEADER.redo.title}
            disabled={!state.canRedo}
            onClick={() => controller.document.redo()}
          >
            {HEADER.redo.label}
          </button>
        </div>
        <div className="group">
          <button
            id="exportBtn"
            type="button"
            className="primary"
            disabled={!enabled}
            onClick={() => controller.shell.openApply()}
          >
            {exportText}
          </button>
          <button
            id="cancelBtn"
            type="button"
            className="embed-only"
            onClick={() => controller.shell.cancel()}
          >
            {HEADER.cancel}
          </button>
        </div>
      </div>
      <select
        id="faceLocaleSelect"
        title={HEADER.language}
        aria-label={HEADER.language}
        defaultValue={params.lang ?? "el"}
      >
        {uiLanguages.map((language) => (
          <option key={language.code} value={language.code}>
            {language.name}
          </option>
        ))}
      </select>
      <button
        id="helpBtn"
        type="button"
        title={HEADER.help.title}
        onClick={() => controller.shell.setHelp(true)}
      >
        {HEADER.help.label}
      </button>
    </header>
  );
}

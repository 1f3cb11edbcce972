// The album face studio page: read what the page is given, make its controller, show it, and in
// embed mode announce it to the host.
import { StrictMode } from "react";
import { FACE_STUDIO_ORIGIN } from "../../editor/document/bridge/appOrigins";
import workerText from "virtual:retouch-worker-source";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { StudioController } from "../page/studioController";
import { runtimeBase } from "../detection/runtimeBase";
import { StudioRender } from "../render/studioRender";
import { StudioPage } from "../page/StudioPage";
import { ApplyDialog } from "../page/apply/ApplyDialog";
import { ApplyController } from "../apply/applyController";
import { applyScripting } from "../apply/applyScripting";
import { connectToHost, type HostLink } from "../page/embedLink";
import { scriptingInterface } from "../page/scriptingInterface";
import { readHostConfig, readPageParams } from "../shell/pageParams";
import { startPageTranslator } from "../retouch-locale/pageTranslator";
import { installGlyphFonts } from "../../editor/glyphFonts/glyphFonts";
import { ScreenBoundary } from "../../editor/workspace/errorBoundary/ScreenBoundary";

interface StudioWindow {
  FRS?: Record<string, unknown>;
  FRS_CONFIG?: unknown;
}

installGlyphFonts(document);
const scope = window as unknown as StudioWindow & Window;
const params = readPageParams(window.location.search, window.location.origin);
const config = readHostConfig(scope);
const fileInput: { current: HTMLInputElement | null } = { current: null };
let host: HostLink | null = null;
// The desktop program serves the studio from a fixed origin of its own.
const desktop = config.desktop ?? window.location.origin === FACE_STUDIO_ORIGIN;
const controller = new StudioController({
  params,
  config,
  runtimeBase: runtimeBase({ configured: config.runtimeBase, desktop }),
  chooseFiles: () => fileInput.current?.click(),
  cancel: () => {
    // Nothing leaves the page while a run is under way; an album hands back its state on the way out.
    if (apply.applying) return;
    if (!apply.cancelToHost()) host?.cancel();
  },
  openApply: () => apply.openApplyDialog(),
});

const render = new StudioRender(workerText, controller.render.renderSubject());
controller.render.attachRender(render);
const apply = new ApplyController({
  studio: controller.apply,
  exports: () => render.exports,
  host: () => host,
});
window.addEventListener("pagehide", (event) => {
  if (!event.persisted) controller.dispose();
});

// No blocking native dialog may take the keyboard focus (the face runtime alerts when graphics fail).
window.alert = (message?: unknown) => controller.notices.alert(message);

const container = document.getElementById("root");
if (!container) throw new Error("The page has no element with the id root.");
// Drawn at once, so the translator finds the page, its language select included, when it starts.
const root = createRoot(container);
flushSync(() =>
  root.render(
    <StrictMode>
      <ScreenBoundary screen="face studio">
        <StudioPage controller={controller} fileInput={fileInput} />
        <ApplyDialog apply={apply} embedded={params.embed} />
      </ScreenBoundary>
    </StrictMode>,
  ),
);
startPageTranslator({ lang: params.lang, session: params.session, origin: params.origin });

const scripting = scriptingInterface(controller, desktop);
scope.FRS = Object.assign(scope.FRS ?? {}, scripting, applyScripting(apply, controller, scripting.state));
if (params.embed && params.origin) {
  host = connectToHost(controller, params);
  host.onLooseApplyError((message) => apply.looseApplyError(message));
}

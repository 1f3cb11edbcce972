// The single-photo web studio page: read what the page is given, make its controller, show it, and
// when embedded talk to the host that framed it.
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import workerText from "virtual:web-retouch-worker-source";
import { runtimeBase } from "../detection/runtimeBase";
import { startRenderWorkers } from "../pipeline/workerSource";
import { startPageTranslator } from "../retouch-locale/pageTranslator";
import { webStudioDictionary, WEB_NUMBER_PHRASES } from "../retouch-locale/webStudioDictionary";
import { readHostConfig, readPageParams } from "../shell/pageParams";
import { connectWebHost, type WebHostLink } from "../web-studio/webHostLink";
import { handleWebStudioKey } from "../web-studio/webStudioKeys";
import { WebStudioController } from "../web-studio/webStudioController";
import { WebStudioPage } from "../web-studio/WebStudioPage";
import { listenForKeys } from "../../editor/workspace/dialog/pageKeys";
import { ScreenBoundary } from "../../editor/workspace/errorBoundary/ScreenBoundary";
import "../web-studio/webStudio.css";
import { installGlyphFonts } from "../../editor/glyphFonts/glyphFonts";

// Online and in the browser the studio stands beside the editor page on the same site: that page is
// the only host it talks to.
installGlyphFonts(document);
const params = readPageParams(window.location.search, window.location.origin, [window.location.origin]);
const config = readHostConfig(window as unknown as { FRS_CONFIG?: unknown });
let host: WebHostLink | null = null;
const fileInput = document.createElement("input");
fileInput.type = "file";
fileInput.accept = "image/jpeg,image/png,image/webp";

const controller = new WebStudioController({
  embed: params.embed,
  // The models come from the program's own runtime folder beside its pages, never from a network.
  runtimeBase: runtimeBase({ configured: config.runtimeBase || "/retouch-runtime/", desktop: false }),
  startWorkers: () => {
    const { workers } = startRenderWorkers(workerText, 2);
    return [workers[0]!, workers[1]!];
  },
  sendResult: (result) => host?.sendResult(result),
  download: (blob, name) => {
    const link = document.createElement("a");
    link.href = URL.createObjectURL(blob);
    link.download = name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 1000);
  },
});

const chooseFile = () => fileInput.click();
const cancel = () => host?.cancel();
fileInput.addEventListener("change", () => {
  const file = fileInput.files?.[0];
  fileInput.value = "";
  if (file) void controller.image.loadFile(file);
});
const followAlt = (event: KeyboardEvent) => {
  if (controller.getSnapshot().altHeld !== event.altKey)
    controller.brush.setOptions({ altHeld: event.altKey });
};
listenForKeys(window, "keydown", (event) => {
  followAlt(event);
  handleWebStudioKey(event, controller, { chooseFile, cancel });
});
window.addEventListener("keyup", followAlt);
// Alt released in another window never reaches this one.
window.addEventListener("blur", () => controller.brush.setOptions({ altHeld: false }));
window.addEventListener("dragover", (event) => event.preventDefault());
window.addEventListener("drop", (event) => {
  event.preventDefault();
  const file = event.dataTransfer?.files[0];
  if (file) void controller.image.loadFile(file);
});
window.addEventListener("pagehide", (event) => {
  if (!event.persisted) controller.dispose();
});

// Drawn at once, so the translator finds the page when it starts.
const root = createRoot(document.getElementById("root")!);
flushSync(() =>
  root.render(
    <StrictMode>
      <ScreenBoundary screen="web studio">
        <WebStudioPage controller={controller} chooseFile={chooseFile} cancel={cancel} />
      </ScreenBoundary>
    </StrictMode>,
  ),
);
// The page in the user's language, as the album studio: its parameter, else the stored choice, else
// the browser's; a host in the same session may change it.
startPageTranslator({
  lang: params.lang,
  session: params.session,
  origin: params.embed ? params.origin : "",
  vocabulary: { dictionary: webStudioDictionary, phrases: WEB_NUMBER_PHRASES },
});

if (params.embed && params.origin)
  host = connectWebHost(
    {
      loadFile: (file, name) => controller.image.loadFile(file, name),
      notice: (message) => controller.notices.notice(message),
    },
    params,
  );

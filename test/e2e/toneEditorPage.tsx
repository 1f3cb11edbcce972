// The tone editor screen on its own page, for the browser test and the slider benchmark: photos served by
// the test's server, the page's own tone workers, a scripted automatic develop and a recording host.
import { createRoot } from "react-dom/client";
import type { AutoDevelopReply, ZavikPhotoSettings } from "../../editor/document/bridge/zavik";
import { changeUiLanguage } from "../../editor/i18n/uiLanguageStore";
import { webWorkerFactory } from "../../editor/tone-page/pageToneEngine";
import { highlightClipShare } from "../../editor/tone/autoCorrection/highlightClipShare";
import type { DevelopSettings } from "../../editor/tone/developSettings";
import { defaultDevelopSettings } from "../../editor/tone/developSettings";
import { tonePreviewLong, ToneEngine } from "../../editor/tone/engine/toneEngine";
import { ToneEditor } from "../../editor/tone/screen/ToneEditor";
import type { ToneEditorController, TonePhoto } from "../../editor/tone/screen/tonePhoto";

interface PageSetup {
  photos: TonePhoto[];
  /** What the scripted automatic develop changes, as the tool's own before and after. */
  autoDevelop?: AutoDevelopReply;
}

declare global {
  interface Window {
    toneTest: {
      saved: ZavikPhotoSettings[][];
      cancelled: number;
      /** The next save fails with this message. */
      failSave?: string;
      controller: { current: ToneEditorController | null };
      clipShare(id: string, settings: DevelopSettings): Promise<number>;
      renderDetail(
        id: string,
        settings: DevelopSettings,
        region: { x: number; y: number; w: number; h: number },
        scale: number,
      ): Promise<{ width: number; height: number; data: Uint8ClampedArray }>;
      /** Photos the preview worker has decoded so far. */
      previewDecodes(): Promise<number>;
    };
  }
}

let engine: ToneEngine | undefined;
/** The engine starts its preview worker first. */
let previewWorker: Worker | undefined;
const controller: { current: ToneEditorController | null } = { current: null };

window.toneTest = {
  saved: [],
  cancelled: 0,
  controller,
  async clipShare(id, settings) {
    const neutral = await engine!.renderPreview(id, defaultDevelopSettings(), "draft");
    const candidate = await engine!.renderPreview(id, settings, "draft");
    return highlightClipShare(neutral.image, candidate.image);
  },
  async renderDetail(id, settings, region, scale) {
    const tile = await engine!.renderDetail(id, settings, region, scale);
    return tile.image;
  },
  previewDecodes() {
    const worker = previewWorker!;
    return new Promise((resolve) => {
      const answer = (event: MessageEvent<{ type?: string; decodes?: number }>) => {
        if (event.data?.type !== "decode-count") return;
        worker.removeEventListener("message", answer);
        resolve(event.data.decodes ?? 0);
      };
      worker.addEventListener("message", answer);
      worker.postMessage({ type: "decode-count" });
    });
  },
};

const setup = (await (await fetch("/setup.json")).json()) as PageSetup;
changeUiLanguage("el");
createRoot(document.getElementById("root")!).render(
  <ToneEditor
    photos={setup.photos}
    initialSelection={[setup.photos[0].id]}
    readBytes={async (id) => (await fetch(`/photos/${encodeURIComponent(id)}`)).arrayBuffer()}
    nativeAutoDevelop={setup.autoDevelop ? async () => setup.autoDevelop! : undefined}
    controller={controller}
    onSave={async (photos) => {
      const failure = window.toneTest.failSave;
      window.toneTest.failSave = undefined;
      if (failure) throw new Error(failure);
      window.toneTest.saved.push(photos);
    }}
    onCancel={() => {
      window.toneTest.cancelled++;
    }}
    createEngine={({ readBytes }) => {
      engine = new ToneEngine({
        readBytes,
        createWorker: webWorkerFactory(() => {
          const worker = new Worker("/tone-worker.js", { type: "module" });
          previewWorker ??= worker;
          return worker;
        }),
        processorCount: navigator.hardwareConcurrency,
        previewLong: tonePreviewLong(screen.width, screen.height, window.devicePixelRatio),
        thumbLong: 768,
      });
      return engine;
    }}
  />,
);

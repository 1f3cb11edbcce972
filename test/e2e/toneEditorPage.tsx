// The tone editor screen on its own page, for the browser test and the slider benchmark: photos served by
// the test's server, the page's own tone workers, a scripted automatic develop and a recording host.
import { createRoot } from "react-dom/client";
import type { AutoDevelopReply, ZavikPhotoSettings } from "../../editor/document/bridge/zavik";
import { changeUiLanguage } from "../../editor/i18n/uiLanguageStore";
import { startPageBandWorkers } from "../../editor/tone-page/pageBandWorkers";
import { createPageToneEngine } from "../../editor/tone-page/pageToneEngine";
import { bandWorkerName } from "../../editor/tone-page/toneWorkerRoles";
import { highlightClipShare } from "../../editor/tone/autoCorrection/highlightClipShare";
import type { DevelopSettings } from "../../editor/tone/developSettings";
import { defaultDevelopSettings } from "../../editor/tone/developSettings";
import type { ToneEngine } from "../../editor/tone/engine/toneEngine";
import type { PreviewKind } from "../../editor/tone/engine/toneWorkerProtocol";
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
      /** A preview from an engine of the page's own kind whose preview worker runs `bands` band workers. */
      renderPreviewWith(
        bands: number,
        id: string,
        settings: DevelopSettings,
        kind: PreviewKind,
      ): Promise<{ width: number; height: number; data: Uint8ClampedArray }>;
      /** How many band workers started from `url` came up, and what asking each of them for a band gave. */
      askBandWorkers(url: string, count: number): Promise<{ started: number; outcomes: string[] }>;
    };
  }
}

let engine: ToneEngine | undefined;
/** The editor's engine's preview worker. */
let previewWorker: Worker | undefined;
/** `?bands=N` sets the preview worker's band workers, 0 for none; otherwise the page's own count. */
const previewBands = new URLSearchParams(location.search).get("bands");
const controller: { current: ToneEditorController | null } = { current: null };
const readBytes = async (id: string) => (await fetch(`/photos/${encodeURIComponent(id)}`)).arrayBuffer();
const startWorker = (name: string) => new Worker("/tone-worker.js", { type: "module", name });
const enginesByBands = new Map<number, ToneEngine>();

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
  async renderPreviewWith(bands, id, settings, kind) {
    let own = enginesByBands.get(bands);
    if (!own) {
      own = createPageToneEngine({ readBytes, startWorker, previewBands: bands, thumbWorkers: 1 });
      enginesByBands.set(bands, own);
    }
    return (await own.renderPreview(id, settings, kind)).image;
  },
  async askBandWorkers(url, count) {
    const runners = startPageBandWorkers(
      count,
      () => new Worker(url, { type: "module", name: bandWorkerName }),
    );
    const outcomes = await Promise.all(
      runners.map((run) =>
        run({ type: "band-render", key: "absent", settings: {}, keep: false }, []).then(
          (reply) => (reply.type === "error" ? reply.message : reply.type),
          (error: Error) => `rejected: ${error.message}`,
        ),
      ),
    );
    return { started: runners.length, outcomes };
  },
};

const setup = (await (await fetch("/setup.json")).json()) as PageSetup;
changeUiLanguage("el");
createRoot(document.getElementById("root")!).render(
  <ToneEditor
    photos={setup.photos}
    initialSelection={[setup.photos[0].id]}
    readBytes={readBytes}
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
      engine = createPageToneEngine({
        readBytes,
        // The engine starts its preview worker first.
        startWorker: (name) => {
          const worker = startWorker(name);
          previewWorker ??= worker;
          return worker;
        },
        ...(previewBands !== null ? { previewBands: Number(previewBands) } : {}),
      });
      return engine;
    }}
  />,
);

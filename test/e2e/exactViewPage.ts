// Page script of the exact-view end-to-end test: a detail render of the visible part, planned as the
// studio plans it, against the full-resolution export of the same photo, both on real render workers.
import { startRenderWorkers } from "../../face-studio/pipeline/workerSource";
import type { RenderReply, RenderRequest } from "../../face-studio/pipeline/workerMessages";
import type { WorkerFace } from "../../face-studio/pipeline/workerFace";
import { planDetail, type VisibleRect } from "../../face-studio/render/detailPlan";

declare const WORKER_TEXT: string;

const { workers } = startRenderWorkers(WORKER_TEXT, 2);
/**
 * Resolvers by job number, shared by both workers. A number must therefore be unique across the
 * two: compare uses 1, 2 and 3, once each.
 */
const waiting = new Map<number, (reply: RenderReply) => void>();
for (const worker of workers) {
  worker.onmessage = (event: MessageEvent<RenderReply>) => {
    // Progress messages carry no final answer and must not settle the promise. Any other reply
    // resolves its job, including a failure, which is why compare checks the reply types
    // afterwards.
    if (event.data.type !== "progress") waiting.get(event.data.job)?.(event.data);
  };
}

/**
 * Registers the resolver before posting, so a reply always finds its entry. Objects in the
 * transfer list are moved to the worker and can't be used here afterwards.
 */
function send(worker: Worker, request: RenderRequest & { job: number }, transfer: Transferable[] = []) {
  return new Promise<RenderReply>((resolve) => {
    waiting.set(request.job, resolve);
    worker.postMessage(request, transfer);
  });
}

const bitmapOf = async (url: string) => createImageBitmap(await (await fetch(url)).blob());

async function compare(
  url: string,
  faces: WorkerFace[],
  globalSettings: Record<string, unknown>,
  visible: VisibleRect,
) {
  const [detailWorker, exportWorker] = workers as [Worker, Worker];
  const source = await bitmapOf(url);
  // The size is read before the bitmap is transferred, because a detached ImageBitmap reports zero
  // for both dimensions.
  const [natW, natH] = [source.width, source.height];
  await send(detailWorker, { type: "source", job: 1, bitmap: source, width: natW, height: natH }, [source]);
  // The scale k of 0.3 stands for a zoomed-out view; the test expects the plan to come out at the
  // photo's own scale even so.
  const plan = planDetail({
    natW,
    natH,
    k: 0.3,
    visible,
    devicePixelRatio: 1,
    faces: faces.map((face) => face.geometry),
  })!;
  const detail = await send(detailWorker, {
    type: "detail",
    job: 2,
    ...plan,
    wantRaw: true,
    faces,
    globalSettings,
  });
  // The first bitmap now belongs to the detail worker, so the export needs a freshly decoded one.
  const full = await bitmapOf(url);
  const exported = await send(
    exportWorker,
    {
      type: "export",
      job: 3,
      bitmap: full,
      width: natW,
      height: natH,
      faces,
      globalSettings,
      format: "image/png",
      quality: 1,
    },
    [full],
  );
  // Narrows both replies for the code below and, on failure, returns them in place of the
  // measurements.
  if (detail.type !== "detail" || exported.type !== "export") return { error: [detail, exported] };
  const decoded = await createImageBitmap(exported.blob);
  const canvas = new OffscreenCanvas(plan.sw, plan.sh);
  const context = canvas.getContext("2d")!;
  // Source and target sizes are equal, so this crops the planned region out of the export without
  // resampling it.
  context.drawImage(decoded, plan.sx, plan.sy, plan.sw, plan.sh, 0, 0, plan.sw, plan.sh);
  const reference = context.getImageData(0, 0, plan.sw, plan.sh).data;
  const after = new Uint8ClampedArray(detail.buffer);
  const before = new Uint8ClampedArray(detail.rawBuffer!);
  // Only what the user sees: the visible part, inside the margin.
  const x0 = Math.ceil(visible.x0 * natW) - plan.sx;
  const y0 = Math.ceil(visible.y0 * natH) - plan.sy;
  const x1 = Math.floor(visible.x1 * natW) - plan.sx;
  const y1 = Math.floor(visible.y1 * natH) - plan.sy;
  let maxDiff = 0;
  let sumDiff = 0;
  let changed = 0;
  let count = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      for (let c = 0; c < 3; c++) {
        // Four bytes per pixel, with c running over red, green and blue and leaving alpha out. The
        // row stride of plan.sw fits the detail buffers only while outW equals sw, which the test
        // asserts.
        const i = (y * plan.sw + x) * 4 + c;
        const diff = Math.abs(after[i]! - reference[i]!);
        maxDiff = Math.max(maxDiff, diff);
        sumDiff += diff;
        // Counts channel values, not pixels, against the unretouched render. Without this share,
        // two renders that both skipped the retouch would match and pass.
        if (after[i] !== before[i]) changed++;
        count++;
      }
    }
  }
  return {
    plan,
    size: [detail.width, detail.height],
    maxDiff,
    meanDiff: sumDiff / count,
    changedShare: changed / count,
  };
}

Object.assign(window, { exactViewTest: { compare } });

// The page's tone worker program with its photo decodes counted: a message of type "decode-count" is
// answered with the number of photos decoded so far.
import "../../editor/tone-page/toneWorker";

let decodes = 0;
const decode = self.createImageBitmap.bind(self);
self.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
  decodes++;
  return decode(...args);
}) as typeof createImageBitmap;

self.addEventListener("message", (event: MessageEvent<{ type?: string }>) => {
  if (event.data?.type === "decode-count") self.postMessage({ type: "decode-count", decodes });
});

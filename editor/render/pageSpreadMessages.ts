// What the page and its spread workers say to each other. A worker cannot read the host's local image
// addresses (the page's address rewriting does not reach workers), so it asks the page for every
// image and font it draws, and the page answers with the bytes.
import type { EncodedSpread, SpreadEncodeRequest } from "./spreadEncoder";

export type PageToSpreadWorker =
  | { type: "encode"; id: number; request: SpreadEncodeRequest }
  | { type: "fetched"; fetchId: number; blob?: Blob; error?: string };

export type SpreadWorkerToPage =
  | { type: "fetch"; fetchId: number; url: string }
  | { type: "encoded"; id: number; encoded?: EncodedSpread; error?: string };

/*
 * Runs loadWeights against an in-memory fetch and a stub decoder, so neither a network nor the
 * face library takes part. The first case records which addresses are requested and what reaches
 * the decoder. The second serves the manifest alone, so the load has to reject at a listed part.
 */
import { describe, expect, it } from "vitest";
import { loadWeights } from "./recognizer";

const base = "folivo-retouch://runtime/";
const manifest = [
  { paths: ["part-1.bin", "part-2.bin"], weights: [{ name: "a" }] },
  { paths: ["part-3.bin"], weights: [{ name: "b" }] },
];

/**
 * Answers are keyed by the full address, so a wrong folder or a rewritten address gets a 404
 * instead of data; `asked` keeps the order of the calls.
 */
function fakeFetch(files: Record<string, Response>) {
  const asked: string[] = [];
  const fetchFile = (async (url: string) => {
    asked.push(url);
    return files[url] ?? new Response("", { status: 404 });
  }) as unknown as typeof fetch;
  return { asked, fetchFile };
}

describe("recognition weights", () => {
  it("fetches the manifest and every listed file by its exact address, joined in order", async () => {
    const folder = `${base}face-api/model/`;
    const { asked, fetchFile } = fakeFetch({
      [`${folder}face_recognition_model-weights_manifest.json`]: Response.json(manifest),
      [`${folder}part-1.bin`]: new Response(new Uint8Array([1, 2])),
      [`${folder}part-2.bin`]: new Response(new Uint8Array([3])),
      [`${folder}part-3.bin`]: new Response(new Uint8Array([4, 5])),
    });
    let decoded: [number[], unknown[]] | null = null;
    const tf = {
      io: {
        // Spreads the joined buffer into a plain array, so the assertion compares the bytes and
        // their order across both weight groups.
        decodeWeights: (buffer: ArrayBuffer, specs: unknown[]) =>
          (decoded = [[...new Uint8Array(buffer)], specs]),
      },
    };
    await loadWeights({ tf } as never, base, fetchFile);
    expect(asked.map((url) => url.slice(folder.length))).toEqual([
      "face_recognition_model-weights_manifest.json",
      "part-1.bin",
      "part-2.bin",
      "part-3.bin",
    ]);
    expect(decoded).toEqual([
      [1, 2, 3, 4, 5],
      [{ name: "a" }, { name: "b" }],
    ]);
  });

  it("fails with the status of a file that is not there", async () => {
    const { fetchFile } = fakeFetch({
      [`${base}face-api/model/face_recognition_model-weights_manifest.json`]: Response.json(manifest),
    });
    await expect(
      loadWeights({ tf: { io: { decodeWeights: () => ({}) } } } as never, base, fetchFile),
    ).rejects.toThrow("HTTP 404");
  });
});

/*
 * Streams a multipart request through busboy, keeping text fields in memory and writing files to
 * disk while their size and SHA-256 are worked out. The promise resolves once the parser has
 * closed and the files are written. Names on disk come from `nextName`; the sender's file name is
 * only recorded.
 */
import { createHash } from "node:crypto";
import { createWriteStream } from "node:fs";
import type { IncomingMessage } from "node:http";
import { join } from "node:path";
import busboy from "busboy";
import type { LoggedPart } from "./requestLog";

export interface ReceivedFile {
  field: string;
  filename: string;
  mime: string;
  bytes: number;
  sha256: string;
  /** Where the stand-in kept it. */
  path: string;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: ReceivedFile[];
  parts: LoggedPart[];
}

/** Parses a multipart form with busboy (a real parser, not ours), writing each file below `folder`. */
export function readMultipart(
  request: IncomingMessage,
  folder: string,
  nextName: () => string,
): Promise<MultipartBody> {
  return new Promise((resolve, reject) => {
    const body: MultipartBody = { fields: {}, files: [], parts: [] };
    const writes: Promise<void>[] = [];
    let parser: busboy.Busboy;
    try {
      // Browsers and the host send file names in UTF-8, as the site reads them.
      parser = busboy({ headers: request.headers, defParamCharset: "utf8" });
    } catch (error) {
      reject(error);
      return;
    }
    parser.on("field", (name, value) => {
      // A repeated field name keeps its last value here, while `parts` keeps every occurrence.
      body.fields[name] = value;
      body.parts.push({ name, value });
    });
    parser.on("file", (name, stream, info) => {
      const path = join(folder, nextName());
      const hash = createHash("sha256");
      let bytes = 0;
      const out = createWriteStream(path);
      // Counts and hashes the chunks as they pass to the file, so a large upload is never held
      // whole in memory.
      stream.on("data", (chunk: Buffer) => {
        bytes += chunk.length;
        hash.update(chunk);
      });
      stream.pipe(out);
      writes.push(
        new Promise((done, failed) => {
          // By "finish" the whole stream has been written, so size and hash are final. Files are
          // listed in the order they finish, which may differ from the form's.
          out.on("finish", () => {
            const file = {
              field: name,
              filename: info.filename ?? "",
              mime: info.mimeType,
              bytes,
              sha256: hash.digest("hex"),
              path,
            };
            body.files.push(file);
            body.parts.push({ name, filename: file.filename, mime: info.mimeType, bytes });
            done();
          });
          out.on("error", failed);
        }),
      );
    });
    parser.on("error", reject);
    parser.on("close", () => {
      // The parser can close before the disk writes end, so resolving without this wait could omit
      // files.
      Promise.all(writes).then(() => resolve(body), reject);
    });
    request.pipe(parser);
  });
}

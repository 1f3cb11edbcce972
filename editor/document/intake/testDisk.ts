// A disk of photo files in memory for intake tests: real SHA-256 fingerprints, sizes from a table.
import { createHash } from "node:crypto";
import type { DesktopImportServices } from "./desktopPhotos";
import type { ImportConflict, ImportDecisions } from "./duplicates";

export interface TestFile {
  bytes: string;
  /** Header size; absent means the header cannot be read. */
  size?: { width: number; height: number };
  /** The page can decode it (used when the header gives no size). */
  decodable?: boolean;
}

export function fingerprintOf(bytes: string): string {
  return `${Buffer.byteLength(bytes)}:sha256:${createHash("sha256").update(bytes).digest("hex")}`;
}

export interface TestDisk {
  files: Map<string, TestFile>;
  services: DesktopImportServices;
  /** Every fingerprint request: the paths and the size filter. */
  fingerprintCalls: { paths: string[]; sizes?: number[] }[];
  asked: ImportConflict[][];
  statuses: string[];
  failures: string[];
}

/** `answer` decides each dialog; by default every conflict is renamed. */
export function testDisk(
  files: Record<string, TestFile>,
  answer: (conflicts: ImportConflict[]) => ImportDecisions | null = () => ({}),
): TestDisk {
  const disk: TestDisk = {
    files: new Map(Object.entries(files)),
    fingerprintCalls: [],
    asked: [],
    statuses: [],
    failures: [],
    services: {
      async fileFingerprints(paths, sizes) {
        disk.fingerprintCalls.push({ paths, ...(sizes ? { sizes } : {}) });
        return paths.map((path) => {
          const file = disk.files.get(path);
          if (!file) return null;
          const fingerprint = fingerprintOf(file.bytes);
          return sizes && !sizes.includes(Buffer.byteLength(file.bytes)) ? null : fingerprint;
        });
      },
      async imageInfo(paths) {
        return paths.map((path) => {
          const size = disk.files.get(path)?.size;
          return size ? { ...size, orientation: 1 } : null;
        });
      },
      async measureImage(path) {
        const file = disk.files.get(path);
        if (!file?.decodable || !file.size) throw new Error("decode failed");
        return file.size;
      },
      async askImportConflicts(conflicts) {
        disk.asked.push(conflicts);
        return answer(conflicts);
      },
      showStatus: (text) => void disk.statuses.push(text),
      logFailure: (path) => void disk.failures.push(path),
      makeId: (() => {
        let next = 0;
        return () => `asset_new${++next}`;
      })(),
    },
  };
  return disk;
}

/** One decision for every conflict of a dialog. */
export function decideAll(decision: "replace" | "rename" | "keep") {
  return (conflicts: ImportConflict[]): ImportDecisions =>
    Object.fromEntries(conflicts.map((conflict) => [conflict.path, decision]));
}

/**
 * Types the face runtime's packer; each record describes one copied file.
 */
export interface RuntimeRecord {
  path: string;
  version: string;
  sha256: string;
}
export const RUNTIME_FOLDER: string;
export const RUNTIME_LIST: string;
export function buildRetouchRuntime(root: string): Promise<RuntimeRecord[]>;

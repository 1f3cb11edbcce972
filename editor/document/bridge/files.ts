// Files and folders the pages name: listing, reading and writing, and the temporary export folders.

export interface DirectoryEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  isFile: boolean;
}

export interface FileInfo {
  size: number;
  mime: string;
  name: string;
}

export interface FileOperations {
  readonly listDirectory: (folder: string) => Promise<DirectoryEntry[]>;
  readonly writeText: (path: string, text: string) => Promise<true>;
  readonly readText: (path: string) => Promise<string>;
  /** A Blob crosses to the host without being copied into one array first. */
  readonly writeBinary: (path: string, bytes: Uint8Array | Blob) => Promise<true>;
  readonly fileInfo: (path: string) => Promise<FileInfo>;
  /** A new, empty folder for one export run. */
  readonly createTempExportFolder: (title: string) => Promise<string>;
  /** True when removed; false for any folder the host did not make for an export. */
  readonly cleanupTempExportFolder: (folder: string) => Promise<boolean>;
}

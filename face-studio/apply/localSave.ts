// Saving results when the page runs on its own: into a folder the user chose, else as downloads.

export const DOWNLOAD_GAP_MS = 350;
const RELEASE_LINK_MS = 1500;

/** "<name>-retouched.<ext>": the asset name without its extension, letters of any script kept. */
export function savedFileName(assetName: string | undefined, extension: string): string {
  const base = (assetName || "photo").replace(/\.[^.]*$/, "").replace(/[^\p{L}\p{N}._-]+/gu, "-") || "photo";
  return `${base}-retouched.${extension}`;
}

interface WritableFolder {
  getFileHandle(
    name: string,
    options: { create: boolean },
  ): Promise<{
    createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
  }>;
}

type FolderPicker = (options: { id: string; mode: "readwrite" }) => Promise<WritableFolder>;

export interface LocalSaver {
  /** False only when the user dismissed the picker; without a picker the files are downloaded. */
  chooseFolder(): Promise<boolean>;
  save(blob: Blob, assetName: string, extension: string): Promise<void>;
}

export function localSaver(scope: Window = globalThis as unknown as Window): LocalSaver {
  let folder: WritableFolder | null = null;
  const download = async (blob: Blob, name: string) => {
    const url = URL.createObjectURL(blob);
    const link = scope.document.createElement("a");
    link.href = url;
    link.download = name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_LINK_MS);
    await new Promise((wait) => setTimeout(wait, DOWNLOAD_GAP_MS));
  };
  return {
    async chooseFolder() {
      const picker = (scope as unknown as { showDirectoryPicker?: FolderPicker }).showDirectoryPicker;
      if (typeof picker !== "function") return true;
      try {
        folder = await picker.call(scope, { id: "frs-save", mode: "readwrite" });
        return true;
      } catch (error) {
        folder = null;
        return !(error instanceof DOMException && error.name === "AbortError");
      }
    },
    async save(blob, assetName, extension) {
      const name = savedFileName(assetName, extension);
      if (folder) {
        try {
          const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
          await writable.write(blob);
          await writable.close();
          return;
        } catch {
          folder = null;
        }
      }
      await download(blob, name);
    },
  };
}

import type { Slice } from "./sliceStore";

/** Progress of long desktop work, shown as current/total with a label. */
export interface DesktopProgress {
  current: number;
  total: number;
  label: string;
}

export interface DesktopWorkState {
  /** The folder the auto-place dialog reads photos from. */
  desktopFolderPath: string | null;
  /** A save, an open or a photo addition is running; the photo panel waits meanwhile. */
  desktopBusy: boolean;
  desktopProgress: DesktopProgress | null;
}

export const initialDesktopWork: DesktopWorkState = {
  desktopFolderPath: null,
  desktopBusy: false,
  desktopProgress: null,
};

export interface DesktopWork {
  /** Marks the desktop busy until the returned call; overlapping works keep it busy until the last ends. */
  begin(): () => void;
  showProgress(progress: DesktopProgress | null): void;
  useFolder(path: string | null): void;
}

export function createDesktopWork(slice: Slice<DesktopWorkState>): DesktopWork {
  let running = 0;
  return {
    begin() {
      running += 1;
      if (running === 1) slice.set({ desktopBusy: true });
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        running -= 1;
        if (running === 0) slice.set({ desktopBusy: false });
      };
    },
    showProgress: (desktopProgress) => slice.set({ desktopProgress }),
    useFolder: (desktopFolderPath) => slice.set({ desktopFolderPath }),
  };
}

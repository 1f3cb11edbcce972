// The album face studio in a photo-editor window of the real host: the window the book editor opens
// for a frame, with the studio page in its frame and the face models from the program's runtime.
import type { Frame, Page } from "playwright-core";
import type { AlbumPhotoItem, PhotoEditorSession } from "../../face-studio/records/photoEditorSession";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { callBridge, type EditorHost } from "./editorHost";

export interface StudioWindow {
  sessionId: string;
  /** The photo-editor window's page. */
  editor: Page;
  /** The studio page in its frame. */
  studio: Frame;
  /** Calls an operation of the studio's scripting object `FRS`. */
  frs<T>(operation: string, ...args: unknown[]): Promise<T>;
  state(): Promise<Record<string, unknown>>;
}

type Frs = Record<string, (...args: unknown[]) => unknown>;

/** Opens a photo-editor window on the album's photos, focused on the first unless told otherwise. */
export async function openStudioWindow(
  app: EditorHost,
  photos: AlbumPhotoItem[],
  options: { focusPhotoId?: string; albumState?: unknown } = {},
): Promise<StudioWindow> {
  const focus = photos.find((photo) => photo.photoId === options.focusPhotoId) ?? photos[0]!;
  const session: Omit<PhotoEditorSession, "sessionId"> = {
    frameId: focus.frameId,
    assetId: focus.assetId,
    assetName: focus.assetName,
    imageUrl: focus.imageUrl,
    album: { photos, focusPhotoId: focus.photoId, albumState: options.albumState as never },
  };
  const sessionId = String(await callBridge(app.main.page, "openPhotoEditor", session));
  const editor = (app.host.photoEditorWindows.get(sessionId) as ChromiumWindow).page;
  await editor.setViewportSize({ width: 1440, height: 900 });
  const studio = (await (await editor.waitForSelector("iframe.studio-frame")).contentFrame())!;
  await studio.waitForFunction(() => "FRS" in window);
  const frs = <T>(operation: string, ...args: unknown[]) =>
    studio.evaluate(([name, values]) => (window as unknown as { FRS: Frs }).FRS[name]!(...values), [
      operation,
      args,
    ] as const) as Promise<T>;
  return { sessionId, editor, studio, frs, state: () => frs<Record<string, unknown>>("state") };
}

import { installBridge, registerHandlers } from "./bridge";
import { bridgeChannels } from "./bridgeChannels";
import { dialogHandlers } from "./dialogs/dialogChannels";
import { externalEditorHandlers } from "./external-editor/externalEditorChannel";
import { fileHandlers } from "./files/fileHandlers";
import { createHost, sendToMainWindow, type EditorSessionSource, type Host } from "./hostState";
import { photoEditorResultHandlers } from "./photo-editor/photoEditorResults";
import { buildApplicationMenu, menuHandlers } from "./menu/applicationMenu";
import { installPhotoAccess } from "./photo-channels";
import type { Platform } from "./platform/types";
import { orderHandlers } from "./service/orderChannels";
import { hostServiceClient, serviceHandlers } from "./service/serviceChannels";
import { serviceSettingFromEnvironment, type ServiceSetting } from "./service/serviceSite";
import { windowChannels } from "./sessions";
import { desktopSettingsStore } from "./settings/desktopSettings";
import { createWindow, mayQuit, sendMenu } from "./windows";
import { decodedImageSize } from "./zavik-embedded/decodedImageSize";
import { EmbeddedZavikBridge } from "./zavik-embedded/embeddedZavikBridge";
import { startSessionServer } from "./zavik-embedded/sessionServer";
import { zavikHandlers } from "./zavik-embedded/zavikChannels";
import { zavikFolders } from "./zavik-embedded/zavikFolders";

export interface DesktopAppOptions {
  /** Address of the editor page; by default the packaged page at the platform's app origin. */
  editorPageUrl?: string;
  /** The editing-session bridge; by default one over the editors installed with the program. */
  zavik?: EmbeddedZavikBridge;
  /** Asked whether an editing session is open; by default the editing-session bridge. */
  editorSessions?: EditorSessionSource;
  /** The Folivo service's site: by default the build's, or the one the environment names. */
  service?: ServiceSetting;
}

/** Where the packaged editor page is served from, below the app origin. */
export const EDITOR_PAGE_PATH = "/editor/index.html";

/**
 * Starts the desktop program on a platform that is ready: the bridge channels, the menu relay, the
 * quit and window rules, then the main window on the editor page.
 */
export async function startDesktopApp(platform: Platform, options: DesktopAppOptions = {}): Promise<Host> {
  const editorPageUrl = options.editorPageUrl ?? new URL(EDITOR_PAGE_PATH, platform.appOrigin).toString();
  const folders = zavikFolders(platform.folders.resources);
  const zavik =
    options.zavik ??
    new EmbeddedZavikBridge({
      ...folders,
      imageSize: decodedImageSize,
      onProgress: (progress) => sendToMainWindow(host, "folivo-zavik-progress", progress),
      startSessionServer: (session, manifest) =>
        startSessionServer(session, manifest, {
          webRoot: folders.webRoot,
          editorOrigin: new URL(editorPageUrl).origin,
        }),
    });
  const host: Host = createHost(platform, {
    editorPageUrl,
    editorSessions: options.editorSessions ?? zavik,
  });

  registerHandlers(host, windowChannels(host));
  registerHandlers(host, bridgeChannels());
  registerHandlers(host, dialogHandlers(host));
  registerHandlers(host, fileHandlers(host));
  registerHandlers(host, photoEditorResultHandlers(host));
  registerHandlers(host, menuHandlers(host));
  registerHandlers(host, zavikHandlers(host, zavik));
  const settings = desktopSettingsStore(platform.folders.userData, platform.credentials);
  registerHandlers(host, externalEditorHandlers(host, settings));
  const service = options.service ?? serviceSettingFromEnvironment();
  const serviceClient = hostServiceClient(service, settings);
  registerHandlers(host, serviceHandlers(host, serviceClient));
  registerHandlers(host, orderHandlers(serviceClient));
  await installPhotoAccess(host);
  installBridge(host);

  buildApplicationMenu(host);
  // The one menu always sends its commands to the main window's page.
  platform.onMenuItem((id) => sendMenu(host, id));
  platform.onQuitRequest(() => mayQuit(host));
  platform.onAllWindowsClosed(() => {
    if (platform.os !== "darwin") platform.requestQuit();
  });
  platform.onActivate(() => {
    if (platform.windows().length === 0) void createWindow(host);
  });

  await createWindow(host);
  return host;
}

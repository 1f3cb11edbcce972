import type { BridgeHandlers } from "../bridge";
import type { Host } from "../hostState";
import { buildApplicationMenu } from "../menu/applicationMenu";
import { isMenuLanguage } from "../menu/menuTranslation";
import type { EmbeddedZavikBridge } from "./embeddedZavikBridge";
import { applyRequest, assetId, openRequest, sessionId } from "./zavikArguments";

/**
 * The editing-session channels; the channel table keeps them to the main window's page. The menu is
 * rebuilt whenever a session opens or ends, since a session has its own reduced menu.
 */
export function zavikHandlers(host: Host, bridge: EmbeddedZavikBridge): BridgeHandlers {
  return {
    "desktop:zavik-open": async (_caller, payload) => {
      const reply = await bridge.open(openRequest(payload));
      buildApplicationMenu(host);
      // The host page shows its own loading and failure lines in the editor's language.
      const language = isMenuLanguage(host.menuLanguage) ? host.menuLanguage : "el";
      return reply.url ? { ...reply, url: `${reply.url}?lang=${language}` } : reply;
    },
    "desktop:zavik-apply": (_caller, id, payload) => bridge.apply(sessionId(id), applyRequest(payload)),
    "desktop:zavik-close": async (_caller, id) => {
      await bridge.close(sessionId(id));
      buildApplicationMenu(host);
    },
    "desktop:tone-read-photo": (_caller, id, photo) => bridge.readPhoto(sessionId(id), assetId(photo)),
    "desktop:tone-auto-develop": (_caller, id, photo) => bridge.autoDevelop(sessionId(id), assetId(photo)),
  };
}

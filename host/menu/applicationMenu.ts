import type { BridgeHandlers } from "../bridge";
import { hasEditorSession, type Host } from "../hostState";
import { applicationMenuTemplate, sessionMenuTemplate } from "./menuTemplate";
import { isMenuLanguage, translateMenuItem } from "./menuTranslation";

/**
 * Builds the menu for the host's language and whether an editing session is open, and installs it in
 * place of the previous one. Run at start-up, after a language change and when a session opens or ends.
 */
export function buildApplicationMenu(host: Host): void {
  const template = applicationMenuTemplate(host.platform.os);
  const shown = hasEditorSession(host) ? sessionMenuTemplate(template) : template;
  const language = isMenuLanguage(host.menuLanguage) ? host.menuLanguage : "el";
  host.platform.setApplicationMenu(shown.map((item) => translateMenuItem(item, language)));
}

export function menuHandlers(host: Host): BridgeHandlers {
  return {
    "desktop:set-ui-language": (_caller, language) => {
      if (!isMenuLanguage(language)) return false;
      host.menuLanguage = language;
      buildApplicationMenu(host);
      return true;
    },
  };
}

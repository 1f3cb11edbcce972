/**
 * The host side of the desktop bridge.
 *
 * `installBridge(host)` runs once at start-up: it gives the platform the shared channel table (from
 * which each window's `folivoDesktop` is generated) and registers exactly one platform handler for
 * every channel of that table. Each call is then checked before any handler runs:
 *   - the caller must be the top frame of an open main or photo-editor window;
 *   - main-window-only channels refuse every other window with `MAIN_WINDOW_ONLY_REFUSAL`.
 *
 * Host modules contribute the handlers of their channels with
 *
 *     registerHandlers(host, {
 *       "desktop:file-info": (caller, path) => fileInfo(filePath(path)),
 *     });
 *
 * before or after `installBridge`. A handler gets the checked caller and the page's arguments exactly
 * as sent, typed `unknown`: each group checks what it relies on with its own validator. Its result,
 * typed by the bridge contract, or its thrown error's message goes back to the page. A channel may
 * have one handler only. Until its handler is registered a channel answers `NOT_AVAILABLE_YET`.
 */
import {
  DESKTOP_MENU_EVENT,
  DESKTOP_OPERATIONS,
  DESKTOP_SUBSCRIPTIONS,
  HOST_BOX_EVENT,
  MAIN_WINDOW_ONLY_REFUSAL,
  MENU_COMMAND_MESSAGE,
  desktopOperationForChannel,
  type ChannelArguments,
  type ChannelReply,
  type DesktopChannel,
} from "../editor/document/bridge/channels";
import { parentWindow, type Host } from "./hostState";
import type { Caller } from "./platform/types";

/** The page's arguments as they arrive: one unchecked value per argument of the operation. */
type Received<Arguments extends readonly unknown[]> = { [K in keyof Arguments]: unknown };

export type BridgeHandler<C extends DesktopChannel> = (
  caller: Caller,
  ...args: Received<ChannelArguments<C>>
) => ChannelReply<C> | Promise<ChannelReply<C>>;

export type BridgeHandlers = { readonly [C in DesktopChannel]?: BridgeHandler<C> };

export const NOT_AVAILABLE_YET = "Η λειτουργία δεν είναι ακόμη διαθέσιμη σε αυτή την έκδοση.";
export const CALLER_REFUSED = "Η κλήση δεν επιτρέπεται από αυτό το πλαίσιο.";

type AnyHandler = (caller: Caller, ...args: unknown[]) => unknown;

const registries = new WeakMap<Host, Map<string, AnyHandler>>();

function registryOf(host: Host): Map<string, AnyHandler> {
  let registry = registries.get(host);
  if (!registry) {
    registry = new Map();
    registries.set(host, registry);
  }
  return registry;
}

export function registerHandlers(host: Host, handlers: BridgeHandlers): void {
  const registry = registryOf(host);
  for (const [channel, handler] of Object.entries(handlers)) {
    if (!handler) continue;
    if (!desktopOperationForChannel(channel)) throw new Error(`Unknown bridge channel ${channel}`);
    if (registry.has(channel)) throw new Error(`A handler for ${channel} is already registered.`);
    registry.set(channel, handler as AnyHandler);
  }
}

export function installBridge(host: Host): void {
  const { platform } = host;
  platform.defineBridge({
    operations: DESKTOP_OPERATIONS,
    subscriptions: DESKTOP_SUBSCRIPTIONS,
    menuRelay: { message: MENU_COMMAND_MESSAGE, windowEvent: DESKTOP_MENU_EVENT },
    hostBoxEvent: HOST_BOX_EVENT,
  });
  const registry = registryOf(host);
  for (const operation of DESKTOP_OPERATIONS) {
    platform.handle(operation.channel, (caller, ...args) => {
      if (!isBridgedWindowPage(caller)) throw new Error(CALLER_REFUSED);
      if (operation.mainWindowOnly && caller.window !== parentWindow(host)) {
        throw new Error(MAIN_WINDOW_ONLY_REFUSAL);
      }
      const handler = registry.get(operation.channel);
      if (!handler) throw new Error(NOT_AVAILABLE_YET);
      return handler(caller, ...args);
    });
  }
}

/**
 * The top frame of an open main or photo-editor window. The window's kind, not the host's records, is
 * checked: a photo-editor page may call before the host has its window object back from the platform.
 */
function isBridgedWindowPage(caller: Caller): boolean {
  return caller.mainFrame && caller.window.kind !== "commerce" && !caller.window.isDestroyed();
}

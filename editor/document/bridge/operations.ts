// `folivoDesktop` as one typed service: the operations and subscriptions of every group. The channel
// table, the page client and the host's handlers are all checked against these types.
import type { DialogOperations } from "./dialogs";
import type { FaceOperations } from "./face";
import type { FileOperations } from "./files";
import type { PhotoAccessOperations } from "./photoAccess";
import type { ProjectFileOperations } from "./projectFiles";
import type { ServiceOperations } from "./service";
import type { SettingsOperations } from "./settings";
import type { WindowOperations, WindowSubscriptions } from "./windows";
import type { ZavikOperations, ZavikSubscriptions } from "./zavik";

export type DesktopOperations = SettingsOperations &
  ZavikOperations &
  ProjectFileOperations &
  FileOperations &
  DialogOperations &
  PhotoAccessOperations &
  WindowOperations &
  FaceOperations &
  ServiceOperations;

export type DesktopSubscriptions = ZavikSubscriptions & WindowSubscriptions;

/** `folivoDesktop` as the pages see it. */
export type DesktopBridge = DesktopOperations & DesktopSubscriptions;

export type DesktopOperationName = keyof DesktopOperations;
export type DesktopSubscriptionName = keyof DesktopSubscriptions;

export type OperationArguments<N extends DesktopOperationName> = Parameters<DesktopOperations[N]>;
export type OperationReply<N extends DesktopOperationName> = Awaited<ReturnType<DesktopOperations[N]>>;

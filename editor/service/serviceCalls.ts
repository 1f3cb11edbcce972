import { DesktopBridgeClient } from "../document/bridgeClient";

/** The bridge operations the root's service flows call; tests hand in their own. */
export type ServiceCalls = Pick<
  typeof DesktopBridgeClient,
  | "folivoStatus"
  | "folivoLogin"
  | "folivoRegister"
  | "folivoRequestPasswordReset"
  | "folivoUpdateInfo"
  | "folivoCoverLibrary"
  | "folivoCommerceCatalog"
  | "folivoOpenCommerceUrl"
  | "openExternalLink"
  | "message"
>;

export const bridgeServiceCalls: ServiceCalls = DesktopBridgeClient;

import type { ZavikEditor } from "../../editor/document/bridge/zavik";
import type { BridgeSession } from "./sessionRecord";

/** One photo of an embedded session as its host page sees it. */
export interface BootstrapAsset {
  id: string;
  name: string;
  width: number;
  height: number;
  url: string;
  /** The photo has a layered document from an earlier edit. */
  document: boolean;
  settings: Record<string, unknown> | null;
}

/** `bootstrap.json`: what the host page learns of its session. */
export interface SessionBootstrap {
  sessionId: string;
  editor: ZavikEditor;
  selectedIds: readonly string[];
  assets: BootstrapAsset[];
  /** The origin of the editor page that embeds the host page: its only partner on the channel. */
  editorOrigin: string;
}

/** Brivane sees every photo of the album as saved at open, Tessaly only the session's photo. */
export function sessionBootstrap(
  session: Readonly<BridgeSession>,
  baseURL: string,
  editorOrigin: string,
): SessionBootstrap {
  const assets = session.project.assets.filter(
    (asset) => session.editor !== "Tessaly" || asset.id === session.assetId,
  );
  return {
    sessionId: session.id,
    editor: session.editor,
    selectedIds: session.selectedIds,
    assets: assets.map((asset) => ({
      id: asset.id,
      name: asset.name,
      width: asset.width,
      height: asset.height,
      url: `${baseURL}photo/${encodeURIComponent(asset.id)}`,
      document: Boolean(asset.zavik?.documentPath),
      settings: asset.zavik?.brivaneSettings ?? null,
    })),
    editorOrigin,
  };
}

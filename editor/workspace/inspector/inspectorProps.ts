/*
 * Types the contract between the inspector and its owner: the document and selection come in as
 * values, and edits go out as callbacks carrying ids and patches. Nothing is applied here.
 */
import type { ContainerPatch, TextPatch } from "../../document/commands/graphicEdits";
import type { FramePatch } from "../../document/commands/frameEdits";
import type { LayerKind, LayerOperation } from "../../document/commands/layers";
import type { BackgroundTarget, ColorGradeScope } from "../../document/commands/looks";
import type { Asset, Background, ColorGrade, GraphicRef, Spread } from "../../document/types";

export interface InspectorPanelProps {
  spread: Spread;
  assets: readonly Asset[];
  pageWidthMm: number;
  pageHeightMm: number;
  selectedFrameIds: readonly string[];
  primaryFrameId: string | null;
  selectedGraphic: GraphicRef | null;
  replacementAssetId: string | null;
  onReplaceFrameAsset: (frameId: string, assetId: string) => void;
  onApplyBackground: (background: Background, target: BackgroundTarget) => void;
  onResetBackground: (target: BackgroundTarget) => void;
  /**
   * One patch serves the whole list of ids, whereas text and container edits name a single item.
   */
  onUpdateFrames: (ids: readonly string[], patch: FramePatch) => void;
  onUpdateText: (id: string, patch: TextPatch) => void;
  onUpdateContainer: (id: string, patch: ContainerPatch) => void;
  onLayerFrame: (id: string, operation: LayerOperation) => void;
  onLayerGraphic: (graphic: GraphicRef, operation: LayerOperation) => void;
  onSelectFrame: (id: string, additive: boolean) => void;
  onSelectGraphic: (graphic: GraphicRef) => void;
  onDeleteFrames: (ids: readonly string[]) => void;
  onDeleteGraphic: (graphic: GraphicRef) => void;
  /**
   * Front-most item first, the order `droppedLayerOrder` returns.
   */
  onReorderLayers: (frontFirst: readonly { kind: LayerKind; id: string }[]) => void;
  /**
   * `null` is a legal grade, so handlers must accept it.
   */
  onApplyColorGrade: (grade: ColorGrade | null, scope: ColorGradeScope) => void;
  albumFrameCount: number;
  onBeginHistoryAction: () => void;
  onEndHistoryAction: () => void;
  /** Message boxes of the background tab. */
  notify?: (text: string) => void | Promise<void>;
  /**
   * The answer may be a promise, which is always truthy, so await it before testing it.
   */
  confirm?: (text: string) => boolean | Promise<boolean>;
}

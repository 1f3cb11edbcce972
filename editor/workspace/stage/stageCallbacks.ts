// What the stage reports: every change leaves it through these, bound by the window layout to the
// root's selection, history and album commands. The stage never changes a record itself.
import type { ApplyScope, FramePatch } from "../../document/commands/frameEdits";
import type { LayerOperation } from "../../document/commands/layers";
import type { DropPoint } from "../../document/commands/placement";
import type { Box, ColorContainer, GraphicRef, PhotoFrame, TextItem } from "../../document/types";

export interface FrameMove {
  id: string;
  x: number;
  y: number;
}

export type FrameBox = Box & { id: string };

export interface StageCallbacks {
  onSceneZoomChange(value: number | ((current: number) => number)): void;
  onSelectFrame(id: string | null, additive?: boolean): void;
  onSelectFrames(ids: readonly string[], primary?: string | null): void;
  onSelectGraphic(graphic: GraphicRef): void;
  onDropAssets(assetIds: readonly string[], drop: DropPoint): void;
  /** Desktop only. */
  onDropDesktopPaths?(paths: readonly string[], drop: DropPoint, targetFrameId: string | null): void;
  onReplaceFrameAsset(frameId: string, assetId: string): void;
  onSwapFrameAssets(firstId: string, secondId: string): void;
  onMoveFrameToSpread?(frameId: string, spreadId: string): void;
  onMoveFrames(moves: readonly FrameMove[]): void;
  onResizeFrames(boxes: readonly FrameBox[]): void;
  onUpdateFrame(id: string, patch: Partial<PhotoFrame>): void;
  onMoveGraphic(graphic: GraphicRef, x: number, y: number): void;
  onResizeGraphic(graphic: GraphicRef, x: number, y: number, w: number, h: number): void;
  // The tool panels' inputs; a control whose input is absent does nothing.
  onApplyFramePatch?(id: string, patch: FramePatch, scope: ApplyScope): void;
  onLayerFrame?(id: string, operation: LayerOperation): void;
  onDeleteFrames?(ids: readonly string[]): void;
  onLayerGraphic?(graphic: GraphicRef, operation: LayerOperation): void;
  onDeleteGraphic?(graphic: GraphicRef): void;
  onUpdateText?(id: string, patch: Partial<Omit<TextItem, "id">>): void;
  onUpdateContainer?(id: string, patch: Partial<Omit<ColorContainer, "id">>): void;
  onOpenExternalEditor?(frameId: string): void;
  /** Desktop only: the bulk tone editor over these frames or the whole spread. */
  onBatchEditFrames?(target: readonly string[] | "spread"): void;
  /** Opens the face studio for a frame, where it exists. */
  onOpenPhotoEditor?(frameId: string): void;
  onBeginHistoryAction(): void;
  onEndHistoryAction(): void;
}

/** What the keys of the action registry reach on the mounted stage. */
export interface StageKeyTarget {
  /** Space held: the next press pans the view. */
  holdSpace(): void;
  /** Escape: swap mode ends. */
  endSwapMode(): void;
}

/** The slot the mounted stage fills, so actions reach it; empty while no stage is shown. */
export interface StageKeySlot {
  current: StageKeyTarget | null;
}

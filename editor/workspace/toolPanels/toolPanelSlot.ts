// What the stage's canvas reaches on the mounted tool panels.
export interface ToolPanelTarget {
  /** A press on the canvas (not a view pan) closes the open panel, unless a title or colour box is selected. */
  canvasPressed(): void;
  /** Escape closes the open panel. */
  closePanel(): void;
  /** A right click over the canvas: the menu of the frame under the pointer, or none. */
  openContextMenu(frameId: string | null, clientX: number, clientY: number): void;
}

export interface ToolPanelSlot {
  current: ToolPanelTarget | null;
}

export interface ColorPreview {
  frameId: string;
  brightness: number;
  contrast: number;
  saturation: number;
  hue: number;
}

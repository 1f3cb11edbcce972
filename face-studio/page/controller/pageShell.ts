// The page around the photo: sections, help, the drop target, the open and cancel buttons, and the
// keyboard's commands sent to the concern that owns each.
import type { Slice } from "../../../editor/root/sliceStore";
import type { KeyCommand } from "../../shell/keyboard";
import type { SectionId } from "../../shell/studioTexts";
import type { ShellSlice } from "./studioSlices";

export interface ShellDeps {
  hasImage(): boolean;
  chooseFiles?: () => void;
  cancel?: () => void;
  openApply?: () => void;
  /** Sends a key command to the concern that owns it. */
  runKey(command: KeyCommand): void;
  releaseHeldKeys(): void;
}

export class PageShell {
  constructor(
    private readonly slice: Slice<ShellSlice>,
    private readonly deps: ShellDeps,
  ) {}

  private get embed(): boolean {
    return this.slice.get().params.embed;
  }

  setHelp(open: boolean): void {
    this.slice.set({ helpOpen: open });
  }

  toggleSection(id: SectionId): void {
    const collapsed = this.slice.get().collapsed;
    this.slice.set({ collapsed: { ...collapsed, [id]: !collapsed[id] } });
  }

  openSection(id: SectionId): void {
    const collapsed = this.slice.get().collapsed;
    if (collapsed[id]) this.slice.set({ collapsed: { ...collapsed, [id]: false } });
  }

  setDragOver(on: boolean): void {
    if (!this.embed) this.slice.set({ dragOver: on });
  }

  chooseFiles(): void {
    if (!this.embed) this.deps.chooseFiles?.();
  }

  cancel(): void {
    if (this.embed) this.deps.cancel?.();
  }

  openApply(): void {
    if (this.deps.hasImage()) this.deps.openApply?.();
  }

  runKey(command: KeyCommand): void {
    this.deps.runKey(command);
  }

  /** Window focus lost: Space and Alt count as released. */
  releaseHeldKeys(): void {
    this.deps.releaseHeldKeys();
  }
}

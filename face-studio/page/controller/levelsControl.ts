// The retouch values at the chosen level: presets, sliders, clearing a value, resetting a level and
// the personal preset, with the warning when a narrower level hides a change.
import type { Slice } from "../../../editor/root/sliceStore";
import { applyPreset, resolutionContext, selectedFace } from "../../session/layerTargets";
import {
  MASKED_ACTION,
  maskedMessage,
  maskingLevel,
  removeOverride,
  type ChangedValue,
} from "../../session/maskingCheck";
import {
  RESET_MESSAGES,
  clearColor,
  clearLocalValue,
  resetScope,
  writeAmount,
  writeColor,
  writeLocalValue,
} from "../../session/scopeEdits";
import { presetMessage } from "../../session/scopeTexts";
import { activePhoto, type StudioSession } from "../../session/studioSession";
import type { ColorKey, LocalKey } from "../../settings/faceSettings";
import type { Scope } from "../../settings/levels";
import { saveMine, type PresetStorage } from "../../settings/personalPreset";
import type { MinePreset } from "../../settings/presets";
import { resolveFace } from "../../settings/resolveFace";
import type { Notices } from "./notices";
import { PENDING_CHANGES, type RenderControl } from "./renderControl";
import type { StudioDocument } from "./studioDocument";
import type { LevelsSlice } from "./studioSlices";

export interface LevelsDeps {
  document: StudioDocument;
  render: RenderControl;
  notices: Notices;
  storage: PresetStorage;
}

export class LevelsControl {
  constructor(
    private readonly slice: Slice<LevelsSlice>,
    private readonly deps: LevelsDeps,
  ) {}

  get mine(): MinePreset | null {
    return this.slice.get().mine;
  }

  /** A preset chip: the level of the scope starts afresh with the preset. */
  applyPreset(name: string): boolean {
    const { document } = this.deps;
    const session = document.session;
    const changed = session ? applyPreset(session, document.scope, name, this.mine) : null;
    if (!changed) return false;
    document.replace(changed);
    document.commit();
    // The masking warning matters more than the note on where the preset went.
    if (!this.warnIfMasked({ kind: "preset" }) && changed.albumMode)
      this.deps.notices.toast(presetMessage(changed, document.scope, name));
    return true;
  }

  /** A retouch slider while dragging ("move"), and once let go ("end"). */
  setLocalValue(key: LocalKey, value: number, phase: "move" | "end"): void {
    this.changeAtScope((session, scope) => writeLocalValue(session, scope, key, value), phase, {
      kind: "local",
      key,
    });
  }

  setColorValue(key: ColorKey, value: number, phase: "move" | "end"): void {
    this.changeAtScope((session, scope) => writeColor(session, scope, key, value), phase, {
      kind: "color",
      key,
    });
  }

  /** "Ένταση ρετούς", 50 to 150 %. */
  setAmount(value: number, phase: "move" | "end"): void {
    this.changeAtScope((session, scope) => writeAmount(session, scope, value), phase, { kind: "amount" });
  }

  /** A double click on a value: the scope's own value goes and the one from the other levels shows. */
  clearValue(changed: ChangedValue): void {
    const edit = (session: StudioSession, scope: Scope) =>
      changed.kind === "local"
        ? clearLocalValue(session, scope, changed.key)
        : changed.kind === "color"
          ? clearColor(session, scope, changed.key)
          : writeAmount(session, scope, null);
    this.changeAtScope(edit, "end", null);
  }

  /** "Προσαρμογή ανά φωτογραφία". */
  setAdapt(on: boolean): void {
    const { document } = this.deps;
    const session = document.session;
    if (!session || session.album.adapt === on) return;
    document.refresh({ ...session, album: { ...session.album, adapt: on } });
    document.commit();
  }

  /** "↺ Επαναφορά" of the chosen level. */
  resetScope(): void {
    const { document } = this.deps;
    const session = document.session;
    if (!activePhoto(session)) return;
    const scope = document.scope;
    document.refresh(resetScope(session!, scope));
    document.commit();
    this.deps.notices.toast(RESET_MESSAGES[scope]);
  }

  /** "💾 Ως «Δικό μου»": the selected face's values as shown, for this and every later album. */
  saveMine(): void {
    const session = this.deps.document.session;
    if (!session) return;
    const photo = activePhoto(session);
    const resolved = resolveFace(
      resolutionContext(session, this.mine),
      photo?.state ?? null,
      selectedFace(session),
    );
    const saved = saveMine(resolved.settings, this.deps.storage);
    this.slice.set({ mine: saved.mine });
    this.deps.notices.toast(saved.message);
  }

  private changeAtScope(
    edit: (session: StudioSession, scope: Scope) => StudioSession,
    phase: "move" | "end",
    changed: ChangedValue | null,
  ): void {
    const { document } = this.deps;
    const session = document.session;
    if (!session || !activePhoto(session)) return;
    document.refresh(edit(session, document.scope));
    if (phase === "move") {
      this.deps.render.holdPreview(PENDING_CHANGES);
      return;
    }
    document.commit();
    if (changed) this.warnIfMasked(changed);
  }

  /** Tells the user when a narrower level hides the change on the selected face; true when it did. */
  private warnIfMasked(changed: ChangedValue): boolean {
    const { document } = this.deps;
    const session = document.session;
    if (!session) return false;
    const level = maskingLevel(session, document.scope, changed, this.mine);
    if (!level) return false;
    this.deps.notices.toast(maskedMessage(level), {
      label: MASKED_ACTION,
      run: () => {
        const current = document.session;
        if (!current) return;
        document.refresh(removeOverride(current, level, changed));
        document.commit();
      },
    });
    return true;
  }
}

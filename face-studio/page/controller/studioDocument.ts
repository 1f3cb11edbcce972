// The album session as one record with its level and album-wide undo: the other concerns change
// the session only through `replace` and `refresh`, and end a change the user sees with `commit`.
import type { Slice } from "../../../editor/root/sliceStore";
import { StudioHistory } from "../../history/studioHistory";
import { availableScope, refreshAll, scopeAvailable, selectedFace } from "../../session/layerTargets";
import type { StudioSession } from "../../session/studioSession";
import { SCOPES, type Scope } from "../../settings/levels";
import type { MinePreset } from "../../settings/presets";
import { MESSAGES } from "../../shell/studioTexts";
import { lsGet, lsSet } from "../../shell/utilities";
import type { DocumentSlice } from "./studioSlices";

/** The last level the user chose in album mode; it belongs to the computer, not to an album. */
export const SCOPE_KEY = "frs8_scope";

export function rememberedScope(): Scope {
  const stored = lsGet(SCOPE_KEY);
  return (SCOPES as readonly (string | null)[]).includes(stored) ? (stored as Scope) : "album";
}

export interface DocumentDeps {
  mine(): MinePreset | null;
  toast(message: string): void;
  schedulePreview(): void;
  /** Undo and redo put back masks the cache no longer matches. */
  clearMasks(): void;
}

export class StudioDocument {
  private readonly history = new StudioHistory();
  /** A step the user made (not the analysis or the grouping) since the session began. */
  private userStep = false;

  constructor(
    private readonly slice: Slice<DocumentSlice>,
    private readonly deps: DocumentDeps,
  ) {}

  get session(): StudioSession | null {
    return this.slice.get().session;
  }

  get scope(): Scope {
    return this.slice.get().scope;
  }

  get steps(): number {
    return this.history.length;
  }

  /** A level that does not exist for the photo on screen falls back, without being remembered. */
  private write(patch: Partial<DocumentSlice>): void {
    const next = { ...this.slice.get(), ...patch };
    const scope = next.session ? availableScope(next.session, next.scope) : next.scope;
    this.slice.set(scope === next.scope ? patch : { ...patch, scope });
  }

  replace(session: StudioSession): void {
    this.write({ session });
  }

  /** The session with every photo's settings resolved afresh. */
  refresh(session: StudioSession): void {
    this.write({ session: refreshAll(session, this.deps.mine()) });
  }

  /** The background analysis wrote: what it found holds in every undo step too. */
  absorbAnalysis(session: StudioSession): void {
    const before = this.session;
    if (before) this.history.absorb(before, session);
    this.refresh(session);
  }

  /** Whether the user changed anything of the album: names, merges, faces or values. */
  get changedByUser(): boolean {
    return this.userStep;
  }

  /** A new session starts with an empty history. */
  start(session: StudioSession, scope: Scope): void {
    this.history.clear();
    this.userStep = false;
    this.write({ session, scope, canUndo: false, canRedo: false });
  }

  /** Records the album's current state as an undo step (nothing when nothing changed). */
  commit(): void {
    if (this.record()) this.userStep = true;
  }

  /** A step the page made on its own: the first photo shown, faces grouped into persons. */
  commitAutomatic(): void {
    this.record();
  }

  private record(): boolean {
    const session = this.session;
    if (!session) return false;
    const recorded = this.history.commit(session);
    this.updateUndo();
    this.deps.schedulePreview();
    return recorded;
  }

  undo(): void {
    this.restoreWith((session) => this.history.undo(session));
  }

  redo(): void {
    this.restoreWith((session) => this.history.redo(session));
  }

  private restoreWith(step: (session: StudioSession) => StudioSession | null): void {
    const session = this.session;
    const restored = session ? step(session) : null;
    if (!restored) return;
    this.deps.clearMasks();
    this.refresh(restored);
    this.updateUndo();
    this.deps.schedulePreview();
  }

  private updateUndo(): void {
    this.slice.set({ canUndo: this.history.canUndo, canRedo: this.history.canRedo });
  }

  /** The person level needs a selected face with a person; otherwise the face level shows. */
  leavePersonWithoutPerson(): void {
    const session = this.session;
    if (this.scope === "person" && session && selectedFace(session)?.personId == null)
      this.write({ scope: "face" });
  }

  setScope(scope: string, quiet = false): boolean {
    if (!(SCOPES as readonly string[]).includes(scope)) return false;
    const wanted = scope as Scope;
    if (!scopeAvailable(this.session, wanted)) {
      if (!quiet) this.deps.toast(wanted === "person" ? MESSAGES.noPerson : MESSAGES.notAvailable);
      return false;
    }
    this.write({ scope: wanted });
    if (!quiet && this.session?.albumMode) lsSet(SCOPE_KEY, wanted);
    return true;
  }
}

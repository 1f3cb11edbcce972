// The root's side of an editor session: the ways in from the album, opening it through the host (the
// only place that does), save and return as one undo step of the album, and cancel.
import type { AppMode } from "../appMode";
import type { ZavikApplyPayload, ZavikEditor } from "../document/bridge/zavik";
import type { MessageKind } from "../document/bridge/dialogs";
import {
  chooseProjectSavePath,
  message,
  zavikApply,
  zavikClose,
  zavikOpen,
  zavikSaveProject,
} from "../document/bridgeClient";
import { markRetouchRefresh } from "../document/bridge/retouchRefresh";
import type { ProjectUpdater } from "../document/history";
import {
  migrateLoadedDesktopProject,
  projectChangeSignature,
  projectSaveForm,
  shownProjectTitle,
} from "../document/project";
import type { Project } from "../document/types";
import type { Slice } from "./sliceStore";
import { localCount, translate, type LocalText } from "../i18n/translate";
import { failureSource, failureText } from "./failureText";
import { withSavedZavikRecords } from "./savedZavikRecords";
import { toneSelectionFromFrames } from "./toneSelection";
import { editorSessionBusy, type ZavikSessionState } from "./zavikSessionState";

export const NO_ORIGINALS_IN_FRAMES =
  "Δεν υπάρχουν φωτογραφίες με διαθέσιμο πρωτότυπο στα επιλεγμένα πλαίσια.";
export const ADD_PHOTOS_FIRST = "Πρόσθεσε πρώτα φωτογραφίες στο έργο.";
export const OPEN_FAILED = "Αποτυχία ανοίγματος.";
export const SESSION_UNAVAILABLE = "Η συνεδρία δεν είναι διαθέσιμη.";
export const SAVE_PROJECT_FOR_TONE =
  "Για να αποθηκευτούν οι διορθώσεις, αποθήκευσε πρώτα το έργο. Οι αλλαγές σου είναι ακόμη εδώ.";
export const OTHER_PROJECT = "Ο επεξεργαστής ανήκει σε διαφορετικό έργο.";
// The header's button reads "Επιστροφή" until a photo changes, then "Αποθήκευση {count} και επιστροφή".
export const TONE_SESSION_OPENED =
  "Μαζικές διορθώσεις: διόρθωσε τις φωτογραφίες και πάτησε «Αποθήκευση και επιστροφή» για να περάσουν στο έργο.";
export const SAVE_FAILED = "Αποτυχία αποθήκευσης των διορθώσεων.";
export const CLOSE_FAILED = "Η επεξεργασία δεν έκλεισε.";
export const REWRITE_FAILED =
  "Οι διορθώσεις αποθηκεύτηκαν, αλλά οι αλλαγές που έγιναν στο μεταξύ δεν γράφτηκαν στο αρχείο του έργου. Αποθήκευσε ξανά το έργο.";
export const SESSION_CANCELLED = "Επιστροφή στον σχεδιασμό. Οι μη αποθηκευμένες διορθώσεις ακυρώθηκαν.";

export const skippedOriginalsText = (count: number) =>
  localCount(
    count,
    "{count} φωτογραφία δεν έχει διαθέσιμο πρωτότυπο.",
    "{count} φωτογραφίες δεν έχουν διαθέσιμο πρωτότυπο.",
  );

/** The status after a save and return: the frames whose earlier retouch must be applied again, if any. */
export function toneSavedText(count: number, framesNeedingRetouch: number): LocalText {
  if (framesNeedingRetouch > 0)
    return localCount(
      framesNeedingRetouch,
      "Οι χρωματικές διορθώσεις αποθηκεύτηκαν. {count} πλαίσιο με προηγούμενο ρετούς χρειάζεται «Ρετούς προσώπου → Εφαρμογή», ώστε να ενημερωθεί από τα νέα χρώματα. Οι παλιές επεξεργασμένες εικόνες παραμένουν ασφαλείς.",
      "Οι χρωματικές διορθώσεις αποθηκεύτηκαν. {count} πλαίσια με προηγούμενο ρετούς χρειάζονται «Ρετούς προσώπου → Εφαρμογή», ώστε να ενημερωθούν από τα νέα χρώματα. Οι παλιές επεξεργασμένες εικόνες παραμένουν ασφαλείς.",
    );
  return localCount(
    count,
    "Αποθηκεύτηκαν διορθώσεις σε {count} φωτογραφία, χωρίς αλλαγή των πλαισίων.",
    "Αποθηκεύτηκαν διορθώσεις σε {count} φωτογραφίες, χωρίς αλλαγή των πλαισίων.",
  );
}

/** The host operations a session uses; tests hand in their own. */
export interface ZavikSessionCalls {
  zavikOpen: typeof zavikOpen;
  zavikApply: typeof zavikApply;
  zavikClose: typeof zavikClose;
  zavikSaveProject: typeof zavikSaveProject;
  chooseProjectSavePath: typeof chooseProjectSavePath;
  message: (text: string, kind: MessageKind) => Promise<unknown>;
}

const bridgeCalls: ZavikSessionCalls = {
  zavikOpen,
  zavikApply,
  zavikClose,
  zavikSaveProject,
  chooseProjectSavePath,
  message,
};

/** What a session needs of the root. */
export interface ZavikSessionRoot {
  readonly mode: AppMode;
  project(): Project;
  projectFilePath(): string | null;
  /** The photos chosen in the photo library. */
  libraryAssetIds(): readonly string[];
  commitProject(updater: ProjectUpdater, actionKey?: string): boolean;
  /** `saved` (the current album when not given) is what the host wrote to `filePath`. */
  takeSavedProjectFile(filePath: string, saved?: Project): void;
  showStatus(text: string | LocalText): void;
}

export interface ZavikSessionCommands {
  openToneSessionForFrames(target: readonly string[] | "spread"): Promise<void>;
  openTonePhotoPicker(): Promise<void>;
  closeTonePhotoPicker(): void;
  openToneSession(ids: readonly string[]): Promise<void>;
  /** Fails with the user's message, so the editor that asked can show it and stay open. */
  saveToneSession(payload: ZavikApplyPayload): Promise<void>;
  cancelZavikSession(): Promise<void>;
}

/** A failure of the host in the user's words, for the screen that asked to show. */
const userFailure = (error: unknown, fallback: string) =>
  new Error(failureSource(error, fallback), { cause: error });

export function createZavikSession(
  root: ZavikSessionRoot,
  slice: Slice<ZavikSessionState>,
  calls: ZavikSessionCalls = bridgeCalls,
): ZavikSessionCommands {
  const refused = () => root.mode !== "desktop" || editorSessionBusy(slice.get());
  // The album when the session took its copy: the session's results go onto what it has become since.
  let opened: Project | null = null;
  const tell = (text: string, kind: MessageKind) => calls.message(text, kind).catch(() => undefined);

  async function openSession(editor: ZavikEditor, ids: readonly string[]): Promise<void> {
    if (refused() || ids.length === 0) return;
    slice.set({ tonePicker: null, zavikBusy: true });
    try {
      const project = root.project();
      const reply = await calls.zavikOpen({
        editor,
        project: projectSaveForm(project),
        filePath: root.projectFilePath() ?? "",
        selectedIds: [...ids],
      });
      const session = {
        sessionId: reply.sessionId,
        editor,
        projectId: project.id,
        url: reply.url,
        selectedIds: ids,
      };
      opened = project;
      slice.set({ editorSession: session });
      root.showStatus(TONE_SESSION_OPENED);
    } catch (error) {
      await tell(failureText(error, OPEN_FAILED), "error");
    } finally {
      slice.set({ zavikBusy: false });
    }
  }

  async function saveToneSession(payload: ZavikApplyPayload): Promise<void> {
    const session = slice.get().editorSession;
    if (!session || slice.get().zavikBusy) throw new Error(SESSION_UNAVAILABLE);
    let filePath = root.projectFilePath();
    let sent = payload;
    if (!filePath && session.editor !== "Tone") throw new Error(SESSION_UNAVAILABLE);
    if (!filePath) {
      filePath = await calls.chooseProjectSavePath(shownProjectTitle(root.project().settings.title), null);
      if (!filePath) throw new Error(SAVE_PROJECT_FOR_TONE);
      sent = { ...payload, filePath };
    }
    slice.set({ zavikBusy: true });
    try {
      if (session.projectId !== root.project().id) throw new Error(OTHER_PROJECT);
      const applied = await calls.zavikApply(session.sessionId, sent);
      const saved = migrateLoadedDesktopProject(applied.project);
      const updated = new Set(sent.photos?.map((entry) => entry.assetId) ?? session.selectedIds);
      const base = opened ?? root.project();
      root.commitProject((latest) => withAppliedTone(latest, base, saved, updated), "zavik-apply");
      root.takeSavedProjectFile(filePath, await savedWithLatest(filePath, saved));
      await calls.zavikClose(session.sessionId);
      opened = null;
      slice.set({ editorSession: null });
      root.showStatus(toneSavedText(applied.count, framesNeedingRetouch(root.project())));
    } catch (error) {
      throw userFailure(error, SAVE_FAILED);
    } finally {
      slice.set({ zavikBusy: false });
    }
  }

  /**
   * The host wrote its copy of the album; what reached the album while the session was open (a face
   * retouch, an image editor's save) is written too. A failed write leaves those unsaved and says so.
   */
  async function savedWithLatest(filePath: string, saved: Project): Promise<Project> {
    const album = root.project();
    if (projectChangeSignature(album) === projectChangeSignature(saved)) return saved;
    try {
      return await calls.zavikSaveProject(filePath, album);
    } catch (error) {
      await tell(`${translate(REWRITE_FAILED)} ${failureText(error, "")}`.trim(), "error");
      return saved;
    }
  }

  return {
    async openToneSessionForFrames(target) {
      if (refused()) return;
      const { ids, skipped } = toneSelectionFromFrames(root.project(), target);
      if (ids.length === 0) return void (await tell(NO_ORIGINALS_IN_FRAMES, "info"));
      if (skipped > 0) root.showStatus(skippedOriginalsText(skipped));
      await openSession("Tone", ids);
    },
    async openTonePhotoPicker() {
      if (refused()) return;
      if (root.project().assets.length === 0) return void (await tell(ADD_PHOTOS_FIRST, "info"));
      slice.set({ tonePicker: { initial: root.libraryAssetIds() } });
    },
    closeTonePhotoPicker: () => slice.set({ tonePicker: null }),
    openToneSession: (ids) => openSession("Tone", ids),
    saveToneSession,
    async cancelZavikSession() {
      const { editorSession, zavikBusy } = slice.get();
      if (!editorSession || zavikBusy) return;
      await calls.zavikClose(editorSession.sessionId).catch((error: unknown) => {
        throw userFailure(error, CLOSE_FAILED);
      });
      opened = null;
      slice.set({ editorSession: null });
      root.showStatus(SESSION_CANCELLED);
    },
  };
}

/**
 * The apply's results laid onto the album as it stands: the host's records of the photos, and the
 * refresh marks of every retouched frame of an updated photo, also one retouched meanwhile.
 */
export function withAppliedTone(
  latest: Project,
  opened: Project,
  saved: Project,
  updatedAssetIds: ReadonlySet<string>,
): Project {
  return markRetouchRefresh(withSavedZavikRecords(latest, opened, saved), updatedAssetIds);
}

function framesNeedingRetouch(project: Project): number {
  const frames = project.spreads.flatMap((spread) => spread.frames);
  // The studio's state is opaque to the album; only its refresh flag is read here.
  const needsRefresh = (studio: unknown) =>
    (studio as { needsRefresh?: unknown } | undefined)?.needsRefresh === true;
  return frames.filter((frame) => needsRefresh(frame.photoEdit?.faceRetouchStudio)).length;
}

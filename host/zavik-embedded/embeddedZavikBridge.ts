/*
 * Keeps at most one editor session and carries a project through it, from open to apply to close.
 * A tone session is opened without touching the disk, and copies its photos into the workspace
 * when an apply comes; the embedded editors prepare and save the project while opening, then talk
 * to a local session server. An apply writes its results into a transaction folder of its own, and
 * saving the project file is the step that publishes them. The session object is the shared state:
 * its project is replaced after a successful save, and its applying flag keeps a second apply, a
 * close or an automatic correction out meanwhile.
 */
import { randomBytes, randomUUID } from "node:crypto";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { availableParallelism, freemem } from "node:os";
import { join } from "node:path";
import type {
  AutoDevelopReply,
  ZavikApplied,
  ZavikEditor,
  ZavikOpenReply,
  ZavikProgress,
} from "../../editor/document/bridge/zavik";
import type { Asset, AssetZavikRecord, Project } from "../../editor/document/types";
import { readNativeAuto, AUTO_LIMITS } from "../brivane-auto/readNativeAuto";
import { isPlainRecord } from "../bridgeArguments";
import { readRegularFile } from "../files/regularFile";
import { INVALID_WORKSPACE_PATH, exists, saveProject, workspaceFile } from "../project-files";
import { SAVE_PROJECT_FIRST, discardPreparation } from "../zavik-bridge/prepareWorkspace";
import { toolRelativePath, type ZavikTool } from "../zavik-bridge/toolBinary";
import {
  TRANSACTION_UNFINISHED,
  assetKey,
  defaultWorkspaceRoot,
  transactionFolder,
} from "../zavik-bridge/workspaceLayout";
import { ZavikBridge, type ZavikBridgeOptions } from "../zavik-bridge/zavikBridge";
import { PROGRAM_PINS, type ZavikPins } from "./pinnedDigests";
import { markRetouchRefresh } from "../../editor/document/bridge/retouchRefresh";
import { settleAll } from "../parallelMap";
import { renderConcurrency } from "./renderConcurrency";
import type { BridgeSession, SessionServer } from "./sessionRecord";
import { ToolRunner, type ToolLimits } from "./toolRunner";
import { WEB_RUNTIME_MISSING, verifyWebRuntime, type WebRuntimeManifest } from "./verifyWebRuntime";

/**
 * These texts are the messages of thrown errors and pass through the apply unchanged, so they have
 * to be fit for the user to read.
 */
export const UNKNOWN_EDITOR = "Άγνωστος editor.";
export const SESSION_ALREADY_OPEN = "Ολοκλήρωσε πρώτα την τρέχουσα επεξεργασία.";
export const PICK_ONE_PHOTO = "Επίλεξε μία φωτογραφία.";
export const ADD_PHOTOS_FIRST = "Πρόσθεσε πρώτα φωτογραφίες στο έργο.";
export const SESSION_UNAVAILABLE = "Η συνεδρία επεξεργασίας δεν είναι διαθέσιμη.";
export const UNKNOWN_PHOTO = "Άγνωστη φωτογραφία ή χωρίς τοπικό πρωτότυπο.";
export const BATCH_SESSION_UNAVAILABLE = "Η συνεδρία μαζικής επεξεργασίας δεν είναι διαθέσιμη.";
export const PHOTO_NOT_IN_SESSION = "Η φωτογραφία δεν ανήκει στη συνεδρία.";
export const ORIGINAL_UNAVAILABLE = "Το αρχικό αρχείο της φωτογραφίας δεν είναι διαθέσιμο.";
export const PICK_PHOTOS_TO_SAVE = "Επίλεξε φωτογραφίες για αποθήκευση.";
export const SELECTION_MISMATCH = "Η επιλογή φωτογραφιών δεν αντιστοιχεί στο έργο.";
export const INVALID_BRIVANE_SETTINGS = "Μη έγκυρες ρυθμίσεις Brivane.";
export const INVALID_DOCUMENT = "Δεν επιστράφηκε έγκυρο επεξεργάσιμο έγγραφο.";
/**
 * Used when something is thrown that is not an Error or has an empty message; otherwise the
 * cause's own message is kept.
 */
export const APPLY_FAILED = "Αποτυχία αποθήκευσης των διορθώσεων.";
export const WAIT_FOR_SAVE = "Περίμενε να ολοκληρωθεί η αποθήκευση των επιλεγμένων φωτογραφιών.";

const EDITORS: readonly ZavikEditor[] = ["Tessaly", "Brivane", "Tone"];
/**
 * This is 4,194,304 bytes, counted per photo on the compact JSON and not on the whole request.
 */
const MAX_SETTINGS_BYTES = 4 * 2 ** 20;
const MAX_DOCUMENT_BYTES = 2 ** 30;
/**
 * Five minutes and 16 MiB of output for each run of a tool. An apply of many photos starts a run
 * for each, so the whole apply may take longer than that.
 */
const CONVERT_AND_RENDER_LIMITS: ToolLimits = { timeoutMs: 300_000, maxOutputBytes: 16 * 2 ** 20 };

export interface ToolTimeLimits {
  render: ToolLimits;
  convert: ToolLimits;
  auto: ToolLimits;
}

export interface EmbeddedZavikBridgeOptions extends ZavikBridgeOptions {
  /** The folder of the editors' web builds, holding their manifest. */
  webRoot: string;
  onProgress?: (progress: ZavikProgress) => void;
  /** The digests of the tools and web builds this program accepts. */
  pins?: ZavikPins;
  /** Starts the session server of an embedded editor; without one those editors do not open. */
  startSessionServer?: (
    session: Readonly<BridgeSession>,
    manifest: WebRuntimeManifest,
  ) => Promise<SessionServer>;
  /**
   * An entry given here replaces both the time and the output limit of that tool run, and entries
   * left out keep their defaults.
   */
  limits?: Partial<ToolTimeLimits>;
  /** Processors to share among the renders of an apply; the machine's by default. */
  processorCount?: number;
}

export interface OpenRequest {
  /**
   * A plain string, because the value is checked against the known editors when the session is
   * opened.
   */
  editor: string;
  project: Project;
  filePath: string | null;
  selectedIds?: readonly string[];
}

/** Apply's payload as the page sent it: the checks that need the session are made here. */
export interface ApplyRequest {
  /**
   * Read in sessions of Tone and Brivane; a Tessaly session uses the document instead.
   */
  photos?: unknown;
  /**
   * Taken up by tone sessions, which may have been opened on a project that was never saved. The
   * other editors keep the path they were opened with.
   */
  filePath?: string;
  document?: Uint8Array;
}

/**
 * The record replaces the asset's old one as a whole, so whoever builds it must carry over the
 * fields that are to survive.
 */
interface PhotoUpdate {
  assetId: string;
  record: AssetZavikRecord;
}

/**
 * The host's one editor session: open it on a project, read its photos and their automatic settings,
 * render every changed photo at full resolution into the workspace and publish them all or none, close.
 */
export class EmbeddedZavikBridge extends ZavikBridge<BridgeSession> {
  readonly webRoot: string;
  private readonly onProgress: (progress: ZavikProgress) => void;
  private readonly pins: ZavikPins;
  private readonly tools: ToolRunner;
  private readonly startSessionServer: EmbeddedZavikBridgeOptions["startSessionServer"];
  private readonly limits: ToolTimeLimits;
  private readonly processorCount: number;

  constructor(options: EmbeddedZavikBridgeOptions) {
    super(options);
    this.processorCount = options.processorCount ?? availableParallelism();
    this.webRoot = options.webRoot;
    this.onProgress = options.onProgress ?? (() => undefined);
    this.pins = options.pins ?? PROGRAM_PINS;
    this.startSessionServer = options.startSessionServer;
    // The defaults come first and the caller's entries overwrite them. The tests rely on this to
    // shorten a single limit.
    this.limits = {
      render: CONVERT_AND_RENDER_LIMITS,
      convert: CONVERT_AND_RENDER_LIMITS,
      auto: AUTO_LIMITS,
      ...options.limits,
    };
    // Digests are looked up by the full path of the tool, which the runner knows, while the pins
    // are keyed by a path relative to the runtime. A tool with no pin gets an empty list, so no
    // digest can match and it is refused rather than let through.
    const pinnedByPath = new Map(
      (["Brivane", "Tessaly"] as const).map((tool) => [
        this.binary(tool),
        this.pins.tools[toolRelativePath(tool, this.platform)] ?? [],
      ]),
    );
    this.tools = new ToolRunner((path) => pinnedByPath.get(path) ?? []);
  }

  verifyWeb(editor: string): Promise<WebRuntimeManifest> {
    return verifyWebRuntime(this.webRoot, editor, this.pins.webManifests);
  }

  /**
   * Rejects when the tool is absent or its digest is not pinned, so callers can await it before
   * they change anything.
   */
  async requireCli(tool: ZavikTool): Promise<void> {
    await this.tools.verify(tool, this.binary(tool));
  }

  /**
   * The request is checked before any tool or file is touched, and the session is set last, so a
   * refused open leaves the bridge free for another try. A Tessaly request needs exactly one photo
   * that really is in the project, so an empty album gets that message first.
   */
  async open({ editor, project, filePath, selectedIds = [] }: OpenRequest): Promise<ZavikOpenReply> {
    if (!EDITORS.includes(editor as ZavikEditor)) throw new Error(UNKNOWN_EDITOR);
    if (this.session) throw new Error(SESSION_ALREADY_OPEN);
    const wanted = new Set(selectedIds);
    // The result follows the album's order and drops unknown or repeated ids: selecting p3, p1 and
    // p1 gives p1, p3.
    const selected = project.assets.filter((asset) => wanted.has(asset.id));
    if (editor === "Tessaly" && selected.length !== 1) throw new Error(PICK_ONE_PHOTO);
    if (project.assets.length === 0) throw new Error(ADD_PHOTOS_FIRST);
    if (editor === "Tone") return this.openTone({ project, filePath, selected, selectedIds });
    return this.openEmbedded(editor as "Brivane" | "Tessaly", project, filePath, selected);
  }

  async openTone(request: {
    project: Project;
    filePath: string | null;
    selected: readonly Asset[];
    selectedIds: readonly string[];
  }): Promise<ZavikOpenReply> {
    // Verified before the session is stored, so a refused tool leaves no session behind. Nothing
    // is written to disk here; copies are made by the apply.
    await this.requireCli("Brivane");
    const { project, selected, selectedIds } = request;
    // Two lists with different jobs: selectedIds is what the editor starts with, photoIds is what
    // the session may touch. With three photos and no selection they are p1 alone and all three.
    // photoIds takes the requested ids as they came, so code that finds an id in it must still
    // look the asset up.
    const session: BridgeSession = {
      id: randomUUID(),
      editor: "Tone",
      project,
      filePath: request.filePath || null,
      applying: false,
      selectedIds: selected.length > 0 ? selected.map((asset) => asset.id) : [project.assets[0].id],
      photoIds: new Set(selectedIds.length > 0 ? selectedIds : project.assets.map((asset) => asset.id)),
      server: null,
      token: null,
      assetId: null,
      baseURL: null,
    };
    this.session = session;
    return { sessionId: session.id, editor: "Tone", project, url: "" };
  }

  /**
   * The web build and both tools are verified before the project is prepared and saved, so a
   * refusal leaves the project file untouched. Both tools are needed even for Tessaly, because its
   * apply renders again with Brivane when the photo has saved settings.
   */
  private async openEmbedded(
    editor: "Brivane" | "Tessaly",
    project: Project,
    filePath: string | null,
    selected: readonly Asset[],
  ): Promise<ZavikOpenReply> {
    const manifest = await this.verifyWeb(editor);
    if (!this.startSessionServer) throw new Error(WEB_RUNTIME_MISSING);
    await this.requireCli("Tessaly");
    await this.requireCli("Brivane");
    const prepared = await this.prepare(project, filePath);
    // The session works on the project that comes back from the save. The assertion on filePath
    // rests on prepare having refused a null path.
    const saved = await saveProject(prepared, filePath!);
    const selectedIds = selected.length > 0 ? selected.map((asset) => asset.id) : [saved.assets[0].id];
    // A null photoIds means that there is no limit within the project, which checkedPhotoEntries
    // relies on. The token is 32 random bytes, so 64 hex digits.
    const session: BridgeSession = {
      id: randomUUID(),
      editor,
      project: saved,
      filePath,
      applying: false,
      selectedIds,
      photoIds: null,
      server: null,
      token: randomBytes(32).toString("hex"),
      assetId: selectedIds[0],
      baseURL: null,
    };
    // The port is known once the server runs, so the server is handed the session first, and its
    // server and baseURL are filled in on the same object afterwards. Should the start fail,
    // this.session is still null and a new open is possible.
    const server = await this.startSessionServer(session, manifest);
    session.server = server;
    // The token is part of the path and the address ends with a slash, so host.html can be
    // appended to it directly.
    session.baseURL = `http://127.0.0.1:${server.port}/${session.token}/`;
    this.session = session;
    return { sessionId: session.id, editor, project: saved, url: `${session.baseURL}host.html` };
  }

  /**
   * The caller picks the refusal text, and an unknown id, another editor and, when asked for, a
   * running apply all give that same text. By default a running apply is no obstacle, which is
   * what lets photos be read during a save.
   */
  private toneSession(sessionId: string, refusal: string, whileApplying = true): BridgeSession {
    const session = this.session;
    if (!session || session.id !== sessionId || session.editor !== "Tone") throw new Error(refusal);
    if (!whileApplying && session.applying) throw new Error(refusal);
    return session;
  }

  async readPhoto(sessionId: string, assetId: string): Promise<Uint8Array> {
    const session = this.toneSession(sessionId, SESSION_UNAVAILABLE);
    const asset = session.photoIds!.has(assetId) ? assetOf(session.project, assetId) : undefined;
    // The working copy comes before the original when there is one, since it may already carry
    // edits from Tessaly. A path from the record goes through recordFile, while an original may
    // lie anywhere on the disk.
    const path = asset?.zavik?.inputPath
      ? await recordFile(session, asset.zavik.inputPath)
      : asset?.originalPath;
    if (!path) throw new Error(UNKNOWN_PHOTO);
    const bytes = await readRegularFile(path);
    // A Buffer can be a window onto a larger block of memory, so the offset and length must be
    // passed on; without them the result would also cover bytes that are not the photo's. The
    // bytes are shared here and not copied.
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  async autoDevelop(sessionId: string, assetId: string): Promise<AutoDevelopReply> {
    // The last argument refuses the call during an apply, when the session's project is being
    // changed.
    const session = this.toneSession(sessionId, BATCH_SESSION_UNAVAILABLE, false);
    if (!session.photoIds!.has(assetId)) throw new Error(PHOTO_NOT_IN_SESSION);
    const asset = assetOf(session.project, assetId);
    const photo = asset?.zavik?.inputPath
      ? await recordFile(session, asset.zavik.inputPath)
      : asset?.originalPath;
    // An id can be in the session's scope and still have no asset or no local file. That gets this
    // message, unlike an id outside the scope.
    if (!photo) throw new Error(ORIGINAL_UNAVAILABLE);
    return readNativeAuto(this.tools, this.binary("Brivane"), photo, this.limits.auto);
  }

  /**
   * The number of processors is passed on for renders that run side by side; a single render
   * leaves it out. The callers check the size of the result afterwards.
   */
  async render(inputPath: string, output: string, settingsPath: string, processors?: number): Promise<void> {
    const args = ["render", inputPath, "-o", output, "--settings", settingsPath, "--opt", "longEdge=0"];
    await this.tools.run("Brivane", this.binary("Brivane"), args, this.limits.render, processors);
  }

  private async convert(document: string, png: string): Promise<void> {
    await this.tools.run("Tessaly", this.binary("Tessaly"), ["convert", document, png], this.limits.convert);
  }

  async apply(sessionId: string, payload: ApplyRequest): Promise<ZavikApplied> {
    const session = this.session;
    // This check and the flag below run with no await between them, so of two calls made at once
    // the second finds the flag set and is refused.
    if (!session || session.id !== sessionId || session.applying) throw new Error(SESSION_UNAVAILABLE);
    session.applying = true;
    try {
      // The await is needed here and below: returning the bare promise would run the finally block
      // at once and clear the flag while the tools are still working.
      if (session.editor !== "Tone") return await this.applyTransaction(session, payload);
      const discard = await this.prepareToneApply(session, payload);
      try {
        return await this.applyTransaction(session, payload);
      } catch (error) {
        // By now applyTransaction has removed its own folder. This takes back the copies made
        // before it and restores the session's project, and then the first error is passed on.
        await discard();
        throw error;
      }
    } finally {
      session.applying = false;
    }
  }

  /**
   * Copies the photos about to be rendered, and answers how to take the copies back: a failed save
   * leaves the workspace as it found it (none at all when it made it), since no saved record would
   * ever point at them, and the session's project as it was.
   */
  private async prepareToneApply(
    session: BridgeSession,
    payload: ApplyRequest,
  ): Promise<() => Promise<void>> {
    // The path stays on the session even if this apply fails, so the next try may leave it out.
    if (payload.filePath) session.filePath = payload.filePath;
    if (!session.filePath) throw new Error(SAVE_PROJECT_FIRST);
    const listed = Array.isArray(payload.photos) ? payload.photos : [];
    const ids = listed.map((entry: unknown) => (isPlainRecord(entry) ? entry.assetId : undefined));
    // Entries that are malformed, repeated or out of scope are silently left out here: p1, p1 and
    // an unknown p9 give just p1. They are not accepted by this, since checkedPhotoEntries later
    // refuses the whole list, and the discard then removes what was copied.
    const onlyIds = new Set(
      ids.filter((id): id is string => typeof id === "string" && session.photoIds!.has(id)),
    );
    const before = session.project;
    const root = before.zavik?.workspacePath || defaultWorkspaceRoot(session.filePath);
    // Must be asked before prepare runs, because prepare may create the folder and the answer
    // decides whether a failure deletes all of it.
    const madeHere = !(await exists(root));
    const discard = async (prepared: Project | null) => {
      session.project = before;
      // A workspace made by this apply holds nothing older, so it can go entirely, and a failed
      // removal does not hide the error that led here. In an existing workspace just the new
      // copies are discarded, and none are known when prepare itself failed.
      if (madeHere) await rm(root, { recursive: true, force: true }).catch(() => undefined);
      else if (prepared) await discardPreparation(before, prepared);
    };
    let prepared: Project;
    try {
      prepared = await this.prepare(before, session.filePath, onlyIds);
    } catch (error) {
      await discard(null);
      throw error;
    }
    // Set before the transaction starts, since that reads the workspace path and the photos'
    // working copies from session.project.
    session.project = prepared;
    return () => discard(prepared);
  }

  private async applyTransaction(session: BridgeSession, payload: ApplyRequest): Promise<ZavikApplied> {
    const workspace = session.project.zavik?.workspacePath;
    if (!workspace || !session.filePath) throw new Error(SAVE_PROJECT_FIRST);
    // A fresh id for each apply means that new results do not overwrite the files which the saved
    // project still points to.
    const transaction = transactionFolder(workspace, randomUUID());
    try {
      await mkdir(transaction, { recursive: true });
      // The marker is written before any result. If the process dies halfway, the folder keeps it
      // and can be told from a finished one.
      await writeFile(join(transaction, TRANSACTION_UNFINISHED), "");
      const updates =
        session.editor === "Tessaly"
          ? [await this.layeredUpdate(session, transaction, payload.document)]
          : await this.developUpdates(session, transaction, payload.photos);
      // This is the one report of the full count: for two photos, developUpdates sends 0 and 1 of
      // 2, and 2 of 2 follows here, before the project is saved.
      this.progress(session, updates.length, updates.length);
      const published = publishUpdates(session.project, updates);
      // The save is the point where the results become part of the project. Before it, nothing in
      // the file or in session.project names the new folder, so it can be deleted on failure.
      const saved = await saveProject(published, session.filePath);
      session.project = saved;
      // Comes after the save, because without the marker the folder of an unsaved apply would look
      // finished. The save already stands, so a failure to remove it is not reported as a failed
      // apply.
      await rm(join(transaction, TRANSACTION_UNFINISHED), { force: true }).catch(() => undefined);
      return { project: saved, count: updates.length };
    } catch (error) {
      await rm(transaction, { recursive: true, force: true }).catch(() => undefined);
      const message = error instanceof Error && error.message ? error.message : APPLY_FAILED;
      // A new error with a readable message is thrown and the first one is kept as its cause, for
      // whoever needs the details.
      throw new Error(message, { cause: error });
    }
  }

  /** Renders the photos a few at once (each one tool run at full size); the first failure ends the apply. */
  private async developUpdates(session: BridgeSession, transaction: string, photos: unknown) {
    // Runs before the first render, so one bad entry at the end of a long list costs no tool time.
    const entries = checkedPhotoEntries(session, photos);
    // Worked out afresh for each apply, because the free memory and the photos differ from one to
    // the next. It gives both how many renders run at once and how many processors each is told to
    // use.
    const share = renderConcurrency(
      this.processorCount,
      freemem(),
      entries.map(({ asset }) => asset),
    );
    let finished = 0;
    this.progress(session, 0, entries.length);
    return await settleAll(entries, share.renders, async ({ asset, settingsJson }): Promise<PhotoUpdate> => {
      // Every photo gets its own folder, since the two file names below are the same for all of
      // them.
      const folder = join(transaction, assetKey(asset.id));
      await mkdir(folder, { recursive: true });
      const settingsPath = join(folder, "brivane.json");
      const renderedPath = join(folder, "result.png");
      await writeFile(settingsPath, settingsJson);
      // The path comes from the project's records, so it is checked again right before the tool
      // gets it. The assertions hold because checkedPhotoEntries refused photos without a working
      // copy.
      const input = await recordFile(session, asset.zavik!.inputPath!);
      await this.render(input, renderedPath, settingsPath, share.processors);
      await this.checkSize(asset, renderedPath);
      finished++;
      // The last photo to finish sends no report, as applyTransaction sends the full count.
      // Renders may end in any order, so this is a count and not a position in the list.
      if (finished < entries.length) this.progress(session, finished, entries.length);
      // Parsed back from the text that was written, so the record holds exactly what the settings
      // file holds and shares nothing with the caller's object.
      const brivaneSettings = JSON.parse(settingsJson) as AssetZavikRecord["brivaneSettings"];
      return { assetId: asset.id, record: { ...asset.zavik, brivaneSettings, settingsPath, renderedPath } };
    });
  }

  /**
   * Turns the layered document into a picture that becomes the photo's new working copy, then puts
   * any saved Brivane settings on top. That makes one tool run without settings and two with them.
   */
  private async layeredUpdate(session: BridgeSession, transaction: string, document: Uint8Array | undefined) {
    if (
      !(document instanceof Uint8Array) ||
      document.byteLength < 1 ||
      document.byteLength > MAX_DOCUMENT_BYTES
    )
      throw new Error(INVALID_DOCUMENT);
    const asset = assetOf(session.project, session.assetId!);
    if (!asset?.zavik) throw new Error(SELECTION_MISMATCH);
    this.progress(session, 0, 1);
    const documentPath = join(transaction, "edit.tsly");
    const inputPath = join(transaction, "tessaly.png");
    await writeFile(documentPath, document);
    await this.convert(documentPath, inputPath);
    // Without settings the converted picture is also the final one, so both paths name the same
    // file. The older working copy is left as it is, and just the record moves on.
    const record: AssetZavikRecord = { ...asset.zavik, documentPath, inputPath, renderedPath: inputPath };
    // The earlier render was made from the old working copy, so it has to be made again from the
    // new one, and the settings are written next to it.
    if (asset.zavik.brivaneSettings) {
      record.settingsPath = join(transaction, "brivane.json");
      record.renderedPath = join(transaction, "result.png");
      await writeFile(record.settingsPath, JSON.stringify(asset.zavik.brivaneSettings));
      await this.render(inputPath, record.renderedPath, record.settingsPath);
    }
    // Checks the final picture, which is the converted one when there were no settings to render.
    await this.checkSize(asset, record.renderedPath!);
    return { assetId: asset.id, record };
  }

  private progress(session: BridgeSession, completed: number, total: number): void {
    this.onProgress({ sessionId: session.id, completed, total });
  }

  async close(sessionId: string): Promise<void> {
    const session = this.session;
    // An id that is not the open session's is ignored, so closing twice does no harm.
    if (!session || session.id !== sessionId) return;
    if (session.applying) throw new Error(WAIT_FOR_SAVE);
    await session.server?.close();
    // Another close of the same session may have finished during the await and a new session may
    // have been opened since. The comparison keeps this call from clearing that one.
    if (this.session === session) this.session = null;
  }
}

/** A file the session's records name, refused unless it is a regular file of the workspace. */
async function recordFile(session: BridgeSession, path: string): Promise<string> {
  // A project without a stored workspace path falls back to the default folder beside its file.
  // With neither there is no root to check the path against, so it is refused.
  const stored = session.project.zavik?.workspacePath;
  const root = stored || (session.filePath ? defaultWorkspaceRoot(session.filePath) : null);
  if (!root) throw new Error(INVALID_WORKSPACE_PATH);
  return workspaceFile(root, path);
}

/**
 * Gives the project's own object and not a copy, which lets checkedPhotoEntries spot a repeated
 * photo by comparing objects.
 */
function assetOf(project: Project, assetId: string): Asset | undefined {
  return project.assets.find((asset) => asset.id === assetId);
}

/**
 * Every listed photo with its settings as compact JSON, all checked before the first render: each must
 * be a distinct photo of the session's project with a working copy, and, in a tone session, one the
 * session may touch.
 */
function checkedPhotoEntries(session: BridgeSession, photos: unknown) {
  const { project } = session;
  // A list longer than the album must contain a repeat or a stranger, so three entries for two
  // photos are refused without looking at them.
  if (!Array.isArray(photos) || photos.length === 0 || photos.length > project.assets.length)
    throw new Error(PICK_PHOTOS_TO_SAVE);
  const entries: { asset: Asset; settingsJson: string }[] = [];
  for (const entry of photos) {
    const assetId = isPlainRecord(entry) ? entry.assetId : undefined;
    const asset = typeof assetId === "string" ? assetOf(project, assetId) : undefined;
    // A null scope, as the embedded editors have, lets in the whole project.
    const inScope = asset !== undefined && (session.photoIds === null || session.photoIds.has(asset.id));
    const repeated = entries.some((checked) => checked.asset === asset);
    if (!asset || !inScope || repeated || !asset.zavik?.inputPath) throw new Error(SELECTION_MISMATCH);
    entries.push({ asset, settingsJson: compactSettings((entry as { settings?: unknown }).settings) });
  }
  return entries;
}

/** The settings as compact JSON, refused unless they are a record of at most 4 MiB. */
function compactSettings(settings: unknown): string {
  if (!isPlainRecord(settings)) throw new Error(INVALID_BRIVANE_SETTINGS);
  const json = JSON.stringify(settings);
  // Measured in UTF-8 bytes, not in characters: a Greek letter counts as two, so text in Greek
  // reaches the limit with about half as many letters.
  if (Buffer.byteLength(json, "utf8") > MAX_SETTINGS_BYTES) throw new Error(INVALID_BRIVANE_SETTINGS);
  return json;
}

/** Every photo passed: each updated asset takes its new record, retouched frames are marked at once. */
function publishUpdates(project: Project, updates: readonly PhotoUpdate[]): Project {
  const records = new Map(updates.map((update) => [update.assetId, update.record]));
  // Builds new objects and leaves the given project alone. If the save that follows fails,
  // session.project still holds the old records.
  const assets = project.assets.map((asset) => {
    const record = records.get(asset.id);
    return record ? { ...asset, zavik: record } : asset;
  });
  // The ids of the updated photos tell which frames to mark. Going by the tests, that covers
  // frames on spreads and on the cover that show a retouched copy of them.
  return markRetouchRefresh({ ...project, assets }, new Set(records.keys()));
}

// Sessions and the photo on screen: files or the host's photos become a session, a photo is put on
// screen after its analysis, and the strip moves between photos and spreads.
import type { Slice } from "../../../editor/root/sliceStore";
import type { MaskCache } from "../../brush/maskCache";
import { loadAlbumState } from "../../session/albumState";
import { refreshAll } from "../../session/layerTargets";
import type { PhotoBytes } from "../../session/photoBytes";
import { restorePhotoState, storedFaceIds } from "../../session/photoStates";
import { SESSION_TEXTS, legacyMessage } from "../../session/sessionTexts";
import { buildPhotos, findPhoto, replacePhoto, type SessionItem } from "../../session/studioSession";
import type { MinePreset } from "../../settings/presets";
import { MESSAGES } from "../../shell/studioTexts";
import { photoAfter, spreadAfter, type StripFilter } from "../../strip/stripNavigation";
import { workDims, type WorkingSize } from "../../view/workingSize";
import { openImage } from "../photoImage";
import type { AnalysisControl } from "./analysisControl";
import type { Notices } from "./notices";
import type { RenderControl } from "./renderControl";
import { rememberedScope, type StudioDocument } from "./studioDocument";
import type { PhotoSlice, StudioPageState } from "./studioSlices";
import type { ViewControl } from "./viewControl";

export interface SessionDeps {
  read(): StudioPageState;
  document: StudioDocument;
  analysis: AnalysisControl;
  notices: Notices;
  render: RenderControl;
  view: ViewControl;
  bytes: PhotoBytes;
  masks: MaskCache;
  descriptors: Map<string, number[]>;
  mine(): MinePreset | null;
  /** The person filter as the photo going on screen leaves it; null clears it. */
  setPersonFilter(personId: number | null): void;
  /** A new session starts with no person filter, card or list opened. */
  resetPersons(): void;
}

export class SessionControl {
  private activation = 0;
  private faceCounter = 0;

  constructor(
    private readonly slice: Slice<PhotoSlice>,
    private readonly deps: SessionDeps,
  ) {}

  /** Files from the file chooser or a drop: image files only, by name as a person sorts them. */
  openFiles(files: readonly File[]): Promise<void> {
    const images = files.filter((file) => file.type.startsWith("image/"));
    if (images.length === 0) {
      this.deps.notices.toast(MESSAGES.needImage);
      return Promise.resolve();
    }
    const collator = new Intl.Collator("el", { numeric: true });
    images.sort((a, b) => collator.compare(a.name, b.name));
    const items = images.map((file, i): SessionItem => ({
      photoId: `f${i}`,
      assetName: file.name,
      file,
      spreadId: "files",
      spreadLabel: MESSAGES.photosSpreadLabel,
    }));
    return this.startSession(items, { albumMode: items.length > 1 });
  }

  /**
   * A new session replaces the previous one completely: photos, caches, descriptors, person filter
   * and history; the face-id counter only grows. Stored states are restored without decoding images.
   */
  async startSession(
    items: readonly SessionItem[],
    options: { albumMode: boolean; focusPhotoId?: string; albumState?: unknown },
  ): Promise<void> {
    const { document, analysis } = this.deps;
    analysis.stop();
    const album = loadAlbumState(options.albumState);
    const albumMode = options.albumMode || items.length > 1;
    const personIds = new Set(album.persons.map((person) => person.id));
    const restoreOptions = {
      hasPerson: (id: number) => personIds.has(id),
      nextFaceId: () => this.nextFaceId(),
    };
    // Faces stored without an id get new ones past every stored id, of this photo and the others.
    this.faceCounter = Math.max(
      this.faceCounter,
      ...items.flatMap((item) => storedFaceIds(item.studioState)),
    );
    const photos = buildPhotos(items).map((photo, i) =>
      restorePhotoState(photo, items[i]!.studioState, restoreOptions),
    );
    const session = refreshAll({ album, photos, albumMode, activePhotoId: null }, this.deps.mine());
    this.deps.descriptors.clear();
    this.deps.bytes.clear();
    this.deps.masks.clear();
    analysis.restart();
    document.start(session, albumMode ? rememberedScope() : "photo");
    this.slice.set({ stripFilter: "spread" });
    this.deps.resetPersons();
    const focus = photos.find((photo) => photo.id === options.focusPhotoId) ?? photos[0];
    document.setScope(document.scope, true);
    // The focus photo is on screen before the queue starts, so the queue begins at its spread and
    // waits for its analysis.
    const opening = focus ? this.activatePhoto(focus.id, { force: true }) : Promise.resolve();
    void analysis.pumpQueue();
    await opening;
    const legacy = document.session?.photos.filter((photo) => photo.legacy) ?? [];
    if (albumMode && legacy.length > 0)
      this.deps.notices.toast(legacyMessage(legacy.length), {
        label: SESSION_TEXTS.useAlbum,
        run: () => this.useAlbumSettings(),
      });
  }

  /** Photos of the previous generation give up their own values and follow the album's settings. */
  useAlbumSettings(): void {
    const { document } = this.deps;
    const session = document.session;
    if (!session) return;
    const photos = session.photos.map((photo) =>
      photo.legacy
        ? {
            ...photo,
            legacy: false,
            state: { ...photo.state, faces: photo.state.faces.map((face) => ({ ...face, layer: null })) },
          }
        : photo,
    );
    document.refresh({ ...session, photos });
    document.commit();
    this.deps.notices.toast(SESSION_TEXTS.followsAlbum);
  }

  /**
   * Puts a photo on screen: waits for its analysis (the queue yields meanwhile), then opens its full
   * bytes. A later activation supersedes this one at every step.
   */
  async activatePhoto(
    photoId: string,
    options: { force?: boolean; faceOfPerson?: number } = {},
  ): Promise<void> {
    const { document, analysis, notices } = this.deps;
    const session = document.session;
    const photo = findPhoto(session, photoId);
    if (!session || !photo) return;
    if (!options.force && session.activePhotoId === photoId && this.slice.get().image?.photoId === photoId)
      return;
    const ticket = ++this.activation;
    const generation = analysis.generation();
    const current = () => ticket === this.activation && generation === analysis.generation();
    const filter = this.deps.read().personFilter;
    const keepFilter =
      filter === null ||
      filter === options.faceOfPerson ||
      photo.state.faces.some((face) => face.personId === filter);
    document.replace({ ...session, activePhotoId: photoId });
    this.deps.setPersonFilter(keepFilter ? filter : null);
    this.slice.set({ loading: true });
    try {
      if (!photo.analyzed && generation) {
        notices.setBusy(true, SESSION_TEXTS.analysing);
        await analysis.analyzeFirst(photoId);
        if (!current()) return;
      }
      notices.setBusy(true, SESSION_TEXTS.loading);
      const shown = findPhoto(document.session, photoId)!;
      const bitmap = await openImage(await this.deps.bytes.get(shown, "full"));
      if (!current()) {
        bitmap.close();
        return;
      }
      this.showImage(photoId, bitmap, options.faceOfPerson);
      if (document.steps === 0) document.commitAutomatic();
    } catch (error) {
      if (!current()) return;
      notices.toast(SESSION_TEXTS.notOpened + (error instanceof Error ? error.message : String(error)));
      // The photo on screen is the new one for the strip and the levels: the previous photo's image
      // must not stay on show, with the new photo's faces over it, as if it could be edited.
      this.slice.get().image?.bitmap.close();
      this.deps.render.photoChanged();
      this.slice.set({ image: null, enabled: false });
    } finally {
      if (current()) {
        this.slice.set({ loading: false });
        notices.setBusy(false);
        void analysis.pumpQueue();
      }
    }
  }

  /** The decoded photo becomes the one on screen, with its remembered face or the person's face selected. */
  private showImage(photoId: string, bitmap: ImageBitmap, faceOfPerson: number | undefined): void {
    const { document } = this.deps;
    this.slice.get().image?.bitmap.close();
    this.deps.render.photoChanged();
    const session = document.session!;
    const photo = findPhoto(session, photoId)!;
    const faces = photo.state.faces;
    const personFace =
      faceOfPerson === undefined ? undefined : faces.find((f) => f.personId === faceOfPerson);
    const remembered = faces.some((face) => face.id === photo.state.activeFaceId)
      ? photo.state.activeFaceId
      : null;
    const activeFaceId = personFace?.id ?? remembered ?? faces[0]?.id ?? null;
    for (const face of faces) this.faceCounter = Math.max(this.faceCounter, face.id);
    const sized = {
      ...photo,
      natW: bitmap.width,
      natH: bitmap.height,
      state: { ...photo.state, activeFaceId },
    };
    this.deps.masks.clear();
    document.refresh(replacePhoto(session, photoId, sized));
    this.slice.set({
      image: {
        photoId,
        bitmap,
        natW: bitmap.width,
        natH: bitmap.height,
        work: workDims(bitmap.width, bitmap.height, this.deps.read().workRes),
      },
      enabled: true,
    });
    if (session.albumMode && personFace) document.setScope("person", true);
    else document.setScope(document.scope, true);
    this.deps.view.fitStages();
  }

  /** A stored state put into the photo on screen, in place of what it shows: one undo step. */
  restoreProjectState(stored: unknown): boolean {
    const { document } = this.deps;
    const session = document.session;
    const photo = findPhoto(session, session?.activePhotoId ?? "");
    if (!session || !photo) return false;
    const personIds = new Set(session.album.persons.map((person) => person.id));
    this.faceCounter = Math.max(this.faceCounter, ...storedFaceIds(stored));
    const restored = restorePhotoState(photo, stored, {
      hasPerson: (id) => personIds.has(id),
      nextFaceId: () => this.nextFaceId(),
    });
    // What the photo was applied with stays its baseline: the restored look is a change of its own.
    const next = { ...restored, analyzed: photo.analyzed, baseline: photo.baseline, stored: photo.stored };
    this.deps.masks.clear();
    document.refresh(replacePhoto(session, photo.id, next));
    document.commit();
    return true;
  }

  /** The working buffer of the photo on screen takes a new size. */
  resizeWork(work: WorkingSize): void {
    const image = this.slice.get().image;
    if (image) this.slice.set({ image: { ...image, work } });
  }

  setEnabled(on: boolean): void {
    this.slice.set({ enabled: on });
  }

  nextFaceId(): number {
    const ids =
      this.deps.document.session?.photos.flatMap((photo) => photo.state.faces.map((face) => face.id)) ?? [];
    this.faceCounter = Math.max(this.faceCounter, ...ids) + 1;
    return this.faceCounter;
  }

  /** ← and →: the next listed photo of the strip. */
  gotoPhoto(step: -1 | 1): void {
    const session = this.deps.document.session;
    if (!session?.albumMode) return;
    const { stripFilter } = this.slice.get();
    const next = photoAfter(
      session,
      { filter: stripFilter, personFilter: this.deps.read().personFilter },
      step,
    );
    if (next) void this.activatePhoto(next);
  }

  /** Page Up and Page Down, "‹" and "›": the first photo of the neighbouring spread. */
  gotoSpread(step: -1 | 1): void {
    const session = this.deps.document.session;
    if (!session?.albumMode) return;
    const next = spreadAfter(session, step);
    if (!next) return;
    this.deps.setPersonFilter(null);
    void this.activatePhoto(next);
  }

  /** "Δισέλιδο" and "Όλο το άλμπουμ" of the strip; either clears the person filter. */
  setStripFilter(filter: StripFilter): void {
    this.slice.set({ stripFilter: filter });
    this.deps.setPersonFilter(null);
  }
}

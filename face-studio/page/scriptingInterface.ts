// `FRS`: the page's operations for hosts and tests that drive it by script. Added to an `FRS`
// object a host may have placed on the window before.
import { ENGINE } from "../records/studioStates";
import { resolveColor } from "../settings/resolveColor";
import { activePhoto } from "../session/studioSession";
import { personPhotoCounts } from "../people/personCounts";
import { uiRasterSize, type WorkResMode } from "../view/workingSize";
import type { StudioController } from "./studioController";

/**
 * Every reading member calls `state()` anew, so a script may keep the returned object and still
 * see the current page; only `desktop` is fixed when the object is made. Without a session or
 * image, counts and sizes fall back to 0. Several arguments are converted first, because scripts
 * that call this are not held to the types.
 */
export function scriptingInterface(controller: StudioController, desktop: boolean) {
  const state = () => controller.getSnapshot();
  return {
    setWorkRes: (mode: WorkResMode) => controller.render.setWorkRes(mode),
    setFullResDetail: (on: boolean) => controller.render.setFullResDetail(Boolean(on)),
    state: () => {
      const { session, image, workRes, fullResDetail, scope } = state();
      const photo = activePhoto(session);
      return {
        workRes,
        fullResDetail,
        natW: image?.natW ?? 0,
        natH: image?.natH ?? 0,
        workW: image?.work.width ?? 0,
        workH: image?.work.height ?? 0,
        previewScale: image?.work.scale ?? 1,
        faces: photo?.state.faces.length ?? 0,
        desktop,
        albumMode: session?.albumMode ?? false,
        photos: session?.photos.length ?? 0,
        activePhotoId: session?.activePhotoId ?? null,
        scope,
        analyzed: session?.photos.filter((p) => p.analyzed).length ?? 0,
        persons: session?.album.persons.length ?? 0,
        ...controller.render.renderProgress(),
        applying: false,
      };
    },
    // Null until there is a session with an active photo. The global settings come from the
    // album's colour layer and the photo's state resolved together, not from either alone.
    payload: () => {
      const { session } = state();
      const photo = activePhoto(session);
      if (!session || !photo) return null;
      return {
        engine: ENGINE,
        faces: controller.render.workerFaces(),
        globalSettings: resolveColor(session.album.colorLayer, photo.state).settings,
      };
    },
    // Leaves out fields such as the geometry, but `settings` is the object of the page state
    // itself, so a caller that writes into it changes the state without telling the store.
    photos: () =>
      state().session?.photos.map((photo) => ({
        id: photo.id,
        spread: photo.spreadLabel,
        status: photo.status,
        analyzed: photo.analyzed,
        dirty: controller.apply.isDirty(photo),
        faces: photo.state.faces.map(({ id, enabled, small, personId, settings }) => ({
          id,
          enabled,
          small,
          personId,
          settings,
        })),
      })) ?? [],
    // A person the count map has no entry for is reported with 0 photos.
    persons: () => {
      const session = state().session;
      const counts = personPhotoCounts(session?.photos ?? []);
      return (
        session?.album.persons.map(({ id, name, n, layer }) => ({
          id,
          name,
          n,
          photos: counts.get(id) ?? 0,
          layer,
        })) ?? []
      );
    },
    projectState: () => {
      const photo = activePhoto(state().session);
      return photo ? controller.apply.photoStudioState(photo) : null;
    },
    restoreProjectState: (stored: unknown) => controller.session.restoreProjectState(stored),
    albumState: () => controller.apply.albumStateOut(),
    // A Map turns into an empty object in JSON, so the entries go out as pairs of key and numbers,
    // such as "a:2" with its list. The lists are copies, which a caller may change freely.
    descriptors: () =>
      [...controller.descriptors.entries()].map(([key, descriptor]) => [key, [...descriptor]]),
    selectFace: (faceId: number) => controller.faces.selectFace(Number(faceId)),
    setFacePerson: (choice: string | number) => controller.persons.setFacePerson(String(choice)),
    mergePersons: (fromId: number, toId: number) =>
      controller.persons.mergePersons(Number(fromId), Number(toId)),
    detailInfo: () => controller.render.detailInfo(),
    queueIdle: () => controller.analysis.queueIdle(),
    // The second call takes no id: it finishes the rename that the first one started, so the two
    // must stay together and in this order.
    renamePerson: (personId: number, name: string) => {
      controller.persons.startRename(Number(personId));
      controller.persons.finishRename(String(name));
    },
    activate: (photoId: string) => controller.session.activatePhoto(String(photoId)),
    setScope: (scope: string) => controller.document.setScope(scope),
    applyPreset: (name: string) => controller.levels.applyPreset(name),
    // The spread takes any iterable of files and keeps later changes to the caller's list out.
    openFiles: (files: File[]) => controller.session.openFiles([...files]),
    // The overlay is measured on the canvas in the page, so it can be compared with the size
    // computed from the image. It reads 0 by 0 while no such canvas is mounted.
    raster: () => {
      const image = state().image;
      if (!image) return null;
      const ui = uiRasterSize(image.work);
      const overlay = document.getElementById("overlayCanvas") as HTMLCanvasElement | null;
      return {
        uiW: ui.width,
        uiH: ui.height,
        overlayW: overlay?.width ?? 0,
        overlayH: overlay?.height ?? 0,
        workW: image.work.width,
        workH: image.work.height,
        natW: image.natW,
        natH: image.natH,
      };
    },
  };
}

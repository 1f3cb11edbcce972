// Persons: grouping new faces in the background, a face's person, names, merges and the filter.
import type { Slice } from "../../../editor/root/sliceStore";
import type { IdentityHooks } from "../../detection";
import type { Landmark } from "../../detection/landmarks";
import { findPerson, replacePerson } from "../../people/albumPersons";
import { assignPersons } from "../../people/assignPersons";
import { survivorOf, type PersonMerge } from "../../people/consolidatePersons";
import { descriptorKey } from "../../people/descriptors";
import { dropEmptyPersons } from "../../people/dropEmptyPersons";
import { faceCrop } from "../../people/faceCrop";
import { identityOf } from "../../people/identityOf";
import { mergePersons } from "../../people/mergePersons";
import { firstPhotoOf, renamePerson, toggledFilter } from "../../people/personFilter";
import { cleanPersonName } from "../../people/personNames";
import { removeFromPerson } from "../../people/runningMean";
import { setFacePerson, type PersonChoice } from "../../people/setFacePerson";
import { refreshAll, selectedFace } from "../../session/layerTargets";
import { activePhoto, type StudioSession } from "../../session/studioSession";
import type { MinePreset } from "../../settings/presets";
import { FACES_TEXTS } from "../../shell/studioTexts";
import { analysisPending, type AnalysisControl } from "./analysisControl";
import { workingCanvas, type FacesControl } from "./facesControl";
import type { Notices } from "./notices";
import type { StudioDocument } from "./studioDocument";
import type { PersonsSlice } from "./studioSlices";

/**
 * descriptors is shared by the hooks, which fill and empty it, and by setFacePerson, which reads
 * it. activatePhoto brings another photo on screen with the face of the given person.
 */
export interface PersonsDeps {
  document: StudioDocument;
  analysis: AnalysisControl;
  faces: FacesControl;
  notices: Notices;
  descriptors: Map<string, number[]>;
  mine(): MinePreset | null;
  activatePhoto(photoId: string, options: { faceOfPerson: number }): Promise<void>;
}

export class PersonsControl {
  constructor(
    private readonly slice: Slice<PersonsSlice>,
    private readonly deps: PersonsDeps,
  ) {}

  reset(): void {
    this.slice.set({ personFilter: null, showAllPersons: false });
  }

  setPersonFilter(personId: number | null): void {
    // An unchanged filter is not written again, so the slice gets no needless update, for instance
    // when followMerges finds that the person was not merged.
    if (this.slice.get().personFilter !== personId) this.slice.set({ personFilter: personId });
  }

  /** A filter on a person merged away moves onto the person it joined. */
  followMerges(merges: readonly PersonMerge[]): void {
    const filter = this.slice.get().personFilter;
    if (filter !== null) this.setPersonFilter(survivorOf(filter, merges));
  }

  clearPersonFilter(): void {
    this.slice.set({ personFilter: null });
  }

  setShowAllPersons(on: boolean): void {
    this.slice.set({ showAllPersons: on });
  }

  /**
   * Descriptors are computed in the background; once they are there, the faces still in the photo
   * and still without a person are grouped.
   */
  identityHooks(photoId: string, source: HTMLCanvasElement): IdentityHooks {
    const { document, descriptors } = this.deps;
    // The list belongs to one call of identityHooks, so the grouping below waits for the
    // descriptors of its own installation and not for those of another.
    const pending: Promise<void>[] = [];
    const recognize = this.deps.analysis.recognizer()!;
    return {
      fileDescriptor: (faceId: number, landmarks: Landmark[]) => {
        // The work is started without waiting for it. When no descriptor comes out, nothing is
        // filed and descriptorOf later yields null for that face.
        pending.push(
          identityOf(recognize, source, landmarks, true).then((descriptor) => {
            if (descriptor) descriptors.set(descriptorKey(photoId, faceId), descriptor);
          }),
        );
      },
      forgetDescriptor: (face) => {
        const session = document.session;
        const person = session ? findPerson(session.album, face.personId) : null;
        const key = descriptorKey(photoId, face.id);
        // The person's mean has to lose this face's share while the descriptor is still in the
        // map, so the entry is deleted last. A face without a person only loses its entry.
        if (session && person)
          document.replace({
            ...session,
            album: replacePerson(session.album, removeFromPerson(person, descriptors.get(key) ?? null)),
          });
        descriptors.delete(key);
      },
      assignPersons: (fresh) => {
        // The callback runs after the current synchronous code even when nothing is pending, so
        // when installFaces calls this hook, the new faces are already in the session by the time
        // they are grouped.
        void Promise.all(pending).then(() => {
          const session = document.session;
          // The photo is found by id, not as the active one, since the user may have moved to
          // another photo while the descriptors were computed.
          const photo = session?.photos.find((p) => p.id === photoId);
          if (!session || !photo) return;
          // Faces may have been deleted or given a person in the meantime, and those are left out.
          // With fresh ids 4, 5 and 6, where 5 was deleted and 6 assigned by hand, only 4 is
          // grouped.
          const still = photo.state.faces
            .filter((f) => fresh.includes(f.id) && f.personId === null)
            .map((f) => f.id);
          const next = assignPersons(session, photoId, still, {
            threshold: this.deps.analysis.threshold,
            descriptorOf: (faceId) => descriptors.get(descriptorKey(photoId, faceId)) ?? null,
            cropOf: (face) => faceCrop(source, face.geometry),
          });
          if (next === session) return;
          document.refresh(next);
          // The grouping arrives at a moment the user did not choose and is recorded through
          // commitAutomatic, while the edits made by hand in this class use commit.
          document.commitAutomatic();
        });
      },
      dropPersonsWithoutPhotos: () => {
        const session = document.session;
        if (session) document.replace(dropEmptyPersons(session, analysisPending(session)));
      },
    };
  }

  /**
   * The common ending of a change of person. Persons left empty go first, then the faces are
   * refreshed, and the person scope is left if the selected face no longer has a person. The
   * commit comes last so that it covers all of this.
   */
  private settlePersons(next: StudioSession): void {
    const { document } = this.deps;
    document.replace(refreshAll(dropEmptyPersons(next, analysisPending(next)), this.deps.mine()));
    document.leavePersonWithoutPerson();
    document.commit();
  }

  setFacePerson(choice: string): void {
    const session = this.deps.document.session;
    const photo = activePhoto(session);
    const face = session ? selectedFace(session) : null;
    if (!session || !photo || !face) return;
    // The choice is "new", "none" or a person's id as text, so "3" becomes 3.
    const parsed: PersonChoice = choice === "new" || choice === "none" ? choice : Number(choice);
    const canvas = workingCanvas();
    // A missing descriptor is passed on as null, because the background work may not have finished
    // or may have found none.
    const descriptor = this.deps.descriptors.get(descriptorKey(photo.id, face.id)) ?? null;
    const change = setFacePerson(session, photo.id, face.id, parsed, {
      descriptor,
      thumb: () => (canvas ? faceCrop(canvas, face.geometry) : null),
    });
    if (!change) return;
    if (change.movedFromOtherFace) this.deps.notices.toast(FACES_TEXTS.movedPerson);
    this.settlePersons(change.session);
    // Renaming starts after the change has been settled, so the person is already in the session
    // when its name field opens.
    if (change.renameId !== null) this.startRename(change.renameId);
  }

  startRename(personId: number): void {
    this.slice.set({ renamingPersonId: personId });
  }

  /** Enter or leaving the field saves a trimmed, non-empty, different name; Escape cancels. */
  finishRename(text: string | null): void {
    const { document } = this.deps;
    const personId = this.slice.get().renamingPersonId;
    // The id is read and then cleared before any check, so the field closes on every path. If
    // leaving the field calls this again after Enter, the id is already null and nothing is saved
    // twice.
    this.slice.set({ renamingPersonId: null });
    const session = document.session;
    const name = text === null ? null : cleanPersonName(text);
    if (!session || personId === null || name === null) return;
    const next = renamePerson(session, personId, name);
    if (next === session) return;
    document.replace(next);
    document.commit();
  }

  mergePersons(fromId: number, toId: number): void {
    const { document } = this.deps;
    const session = document.session;
    // The person is fetched before the merge because the message needs the old name; the
    // survivor's name is read from the merged session.
    const from = session?.album.persons.find((p) => p.id === fromId);
    if (!session || !from) return;
    const next = mergePersons(session, fromId, toId);
    if (next === session) return;
    // A filter on the person that disappears moves to the one that remains, as followMerges does
    // for other merges.
    if (this.slice.get().personFilter === fromId) this.slice.set({ personFilter: toId });
    document.refresh(next);
    document.commit();
    const survivor = next.album.persons.find((p) => p.id === toId)!;
    this.deps.notices.toast(`Συγχωνεύτηκαν: «${from.name}» → «${survivor.name}»`);
  }

  togglePersonFilter(personId: number): void {
    const filter = toggledFilter(this.slice.get().personFilter, personId);
    this.slice.set({ personFilter: filter });
    const { document } = this.deps;
    const session = document.session;
    const photo = activePhoto(session);
    // Switching the filter off ends here; the selection, scope and photo stay as they are.
    if (filter === null || !session || !photo) return;
    const own = photo.state.faces.find((face) => face.personId === filter);
    if (own) {
      // The face is selected before the scope changes, so that the person scope applies to the
      // filtered person and not to whoever was selected before.
      this.deps.faces.selectFace(own.id);
      document.setScope("person", true);
      return;
    }
    const first = firstPhotoOf(session, filter);
    if (!first) return;
    // The person is not in the photo on screen, so the first photo that has them is opened with
    // their face requested. The call is not awaited.
    void this.deps.activatePhoto(first.photoId, { faceOfPerson: filter });
  }
}

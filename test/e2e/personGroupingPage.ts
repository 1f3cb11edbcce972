// Page script of the person grouping end-to-end test: the real detection and recognition models from
// the program's runtime folder, grouping photos the test names into persons as the album studio does.
import { faceModels, InferenceChain, newFace, runDetection, runtimeBase } from "../../face-studio/detection";
import { assignPersons } from "../../face-studio/people/assignPersons";
import { consolidatePersons } from "../../face-studio/people/consolidatePersons";
import { descDist, descriptorKey } from "../../face-studio/people/descriptors";
import { faceCrop } from "../../face-studio/people/faceCrop";
import { identityOf } from "../../face-studio/people/identityOf";
import { recognizer } from "../../face-studio/people/recognizer";
import { buildPhotos, freshAlbum, type StudioSession } from "../../face-studio/session/studioSession";

/**
 * Models and inference chain are created once when the page loads and then serve every photo. The
 * test waits for `groupingTest` on the window and calls `group` with its photo descriptions; the
 * result goes back as plain data.
 */
const base = runtimeBase({ desktop: true });
const finder = { models: faceModels({ base, onStatus: () => undefined }), chain: new InferenceChain() };
const recognize = recognizer(base);

/** A photo as the test describes it: a file, optionally turned and scaled onto a larger grey sheet. */
interface PhotoSpec {
  url: string;
  /**
   * In degrees, clockwise when positive.
   */
  turn?: number;
  scale?: number;
  sheet?: [number, number];
  maxWidth?: number;
  /** Only this part of the file, as fractions x0, y0, x1, y1. */
  crop?: [number, number, number, number];
}

async function canvasOf(spec: PhotoSpec): Promise<HTMLCanvasElement> {
  const file = await createImageBitmap(await (await fetch(spec.url)).blob());
  const [x0, y0, x1, y1] = spec.crop ?? [0, 0, 1, 1];
  // Cuts the crop out in file pixels. For a file of 1000 by 800, [0.7, 0.02, 1, 0.5] takes 300 by
  // 384 pixels starting at 700, 16.
  const bitmap = await createImageBitmap(
    file,
    x0 * file.width,
    y0 * file.height,
    (x1 - x0) * file.width,
    (y1 - y0) * file.height,
  );
  // Only ever shrinks: with a `maxWidth` of 1100, a bitmap 2200 wide gets 0.5 and one 800 wide
  // stays at 1.
  const shrink = spec.maxWidth ? Math.min(1, spec.maxWidth / bitmap.width) : 1;
  const [width, height] = spec.sheet ?? [
    Math.round(bitmap.width * shrink),
    Math.round(bitmap.height * shrink),
  ];
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#6d7176";
  context.fillRect(0, 0, width, height);
  // Moving the origin to the centre before rotating turns the photo about its middle. On a 900 by
  // 760 sheet the origin is 450, 380, and drawing from minus half the size centres the photo
  // there.
  context.translate(width / 2, height / 2);
  context.rotate(((spec.turn ?? 0) * Math.PI) / 180);
  const scale = (spec.scale ?? 1) * shrink;
  context.drawImage(
    bitmap,
    (-bitmap.width * scale) / 2,
    (-bitmap.height * scale) / 2,
    bitmap.width * scale,
    bitmap.height * scale,
  );
  return canvas;
}

async function group(specs: PhotoSpec[]) {
  let session: StudioSession = {
    album: freshAlbum(),
    photos: buildPhotos(specs.map((_, i) => ({ photoId: `p${i}` }))),
    albumMode: true,
    activePhotoId: "p0",
  };
  const descriptors = new Map<string, number[]>();
  // Numbers run on across photos, so a face id is unique in the whole session. The test's distance
  // keys, such as `p0:1~p1:2`, depend on this.
  let nextFaceId = 1;
  for (const [index, spec] of specs.entries()) {
    const source = await canvasOf(spec);
    const photoId = `p${index}`;
    const detected = await runDetection(finder, false, source);
    const faces = detected.map((found) => newFace(found, found.label, { id: nextFaceId++, albumMode: true }));
    for (const [i, found] of detected.entries()) {
      const descriptor = await identityOf(recognize, source, found.landmarks, true);
      // A face without a descriptor gets no entry, and the lookup below then yields null for it.
      if (descriptor) descriptors.set(descriptorKey(photoId, faces[i]!.id), descriptor);
    }
    // The faces must be in the session before `assignPersons` runs, since it receives only their
    // ids.
    session = {
      ...session,
      photos: session.photos.map((photo) =>
        photo.id === photoId ? { ...photo, analyzed: true, state: { ...photo.state, faces } } : photo,
      ),
    };
    session = assignPersons(
      session,
      photoId,
      faces.map((face) => face.id),
      {
        threshold: 0.5,
        descriptorOf: (faceId) => descriptors.get(descriptorKey(photoId, faceId)) ?? null,
        cropOf: (face) => faceCrop(source, face.geometry),
      },
    );
  }
  // Runs after the last photo, over the persons that the photo-by-photo assignment left, with the
  // same threshold.
  const consolidated = consolidatePersons(session, 0.5);
  // The map keeps insertion order, and each pair is measured once with the earlier face first. Six
  // descriptors give 15 distances, and `p1:2~p0:1` is not a key.
  const all = [...descriptors.entries()];
  return {
    session: consolidated.session,
    merges: consolidated.merges,
    descriptorLengths: all.map(([, d]) => d.length),
    distances: Object.fromEntries(
      all.flatMap(([a, da], i) => all.slice(i + 1).map(([b, db]) => [`${a}~${b}`, descDist(da, db)])),
    ),
  };
}

Object.assign(window, { groupingTest: { group } });

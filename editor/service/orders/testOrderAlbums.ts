// Albums for the order tests.
import { assetRecord, photoFrameRecord, projectRecord } from "../../../test/fixtures/albumRecords";
import { builtInCatalogue } from "../../document/catalogue";
import { createCoverTemplate } from "../../document/covers";
import { createSpread } from "../../document/project";
import type { Project } from "../../document/types";

/** An album carrying every kind of local data the service must never see. */
export function albumWithLocalData(): Project {
  // Two spreads, so the frame with local edits can sit on the first while the second keeps its own
  // frames; both receive an embedded background picture below.
  const base = projectRecord({ spreads: [createSpread(0), createSpread(1)] });
  // Local values carry the mark LOCAL- so a test can search the serialised form for them; a new
  // local field needs the mark too, or a leak of it goes unnoticed. `kept: 1` shows that removing
  // the studio's base image leaves the neighbouring edit data alone.
  const frame = photoFrameRecord("frame_1", "asset_1", {
    editedImagePath: "/home/anna/edited/LOCAL-EDITED.jpg",
    editedPreviewDataUrl: "data:image/jpeg;base64,LOCAL-PREVIEW",
    photoEdit: { faceRetouchStudio: { baseImagePath: "/home/anna/LOCAL-BASE.jpg", faces: [] }, kept: 1 },
  });
  // The base record is spread first so the fields below replace its own. The two cover frames
  // differ in scheme: the `file:` source is dropped from the upload form, while the upper-case
  // `HTTPS:` one must survive.
  return {
    ...base,
    zavik: { schema: 1, workspacePath: "/home/anna/LOCAL-WORKSPACE.zavik" },
    faceRetouchAlbum: { persons: ["LOCAL-PERSON"] },
    assets: [
      assetRecord("asset_1", {
        name: "IMG_1.jpg",
        originalPath: "/home/anna/photos/LOCAL-ORIGINAL.jpg",
        relativePath: "photos/LOCAL-RELATIVE.jpg",
        folder: "LOCAL-FOLDER",
        originalUrl: "folivo-file://asset/LOCAL-URL",
        thumbnailDataUrl: "folivo-thumb://asset/LOCAL-THUMB",
        zavik: { originalCopyPath: "/home/anna/LOCAL-COPY.jpg" },
      }),
    ],
    spreads: base.spreads.map((spread, i) => ({
      ...spread,
      frames: i === 0 ? [frame] : spread.frames,
      spreadBackground: { color: "#fff", imageDataUrl: "data:image/png;base64,LOCAL-BACKGROUND" },
    })),
    cover: {
      ...createCoverTemplate("digital", "001", "Εξώφυλλο", builtInCatalogue.digitalCoverSizes[0]!),
      frames: [
        photoFrameRecord("cover_local", "asset_1", { sourceUrl: "file:///home/anna/LOCAL-COVER.png" }),
        photoFrameRecord("cover_remote", "", { sourceUrl: "HTTPS://folivo.gr/material.png" }),
      ],
    },
  };
}

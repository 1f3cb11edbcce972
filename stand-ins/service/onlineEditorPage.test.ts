import { describe, expect, it } from "vitest";
import { retouchRuntimeFile } from "./onlineEditorPage";

describe("the face runtime the site serves", () => {
  it.each([
    ["/retouch-runtime/face_mesh/face_mesh.js", "/rt/face_mesh/face_mesh.js"],
    [
      "/retouch-runtime/face-api/model/face_recognition_model.bin",
      "/rt/face-api/model/face_recognition_model.bin",
    ],
    ["/retouch-runtime/face_mesh/../../etc/passwd", undefined],
    ["/retouch-runtime/face_mesh/.hidden", undefined],
    ["/retouch-runtime/face_mesh.js", undefined],
    ["/retouch-runtime/face_mesh/%2e%2e/x.js", undefined],
  ])("%s → %s", (pathname, expected) => {
    expect(retouchRuntimeFile("/rt", pathname)?.path).toBe(expected);
  });
});

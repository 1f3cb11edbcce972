/*
 * Checks two rules of the page module without starting a server: which request paths resolve to a
 * runtime file, and that a query value cannot end the inline configuration script early. The path
 * rows are plain string checks, so "/rt" need not exist. The page case writes a minimal built
 * editor into a temporary folder first, because the page reads its head tags from disk.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { onlineEditorPage, retouchRuntimeFile } from "./onlineEditorPage";
import { createStandInState } from "./standInState";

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
    // The optional chaining turns a refused path into undefined, so one assertion covers both the
    // served and the refused rows.
    expect(retouchRuntimeFile("/rt", pathname)?.path).toBe(expected);
  });
});

describe("the site page that carries the editor", () => {
  it("keeps the visitor's address inside its configuration script, whatever it holds", async () => {
    const pages = await mkdtemp(join(tmpdir(), "folivo-site-page-"));
    await mkdir(join(pages, "editor"));
    await writeFile(
      join(pages, "editor", "index.html"),
      '<head><script type="module" crossorigin src="/assets/editor-1.js"></script><link rel="stylesheet" href="/assets/editor-1.css"></head>',
    );
    const state = createStandInState("https://127.0.0.1:4443", pages, "1.0.0");
    const hostile = "</script><script>window.owned = 1</script>";
    const html = onlineEditorPage(state, pages, undefined, "", new URLSearchParams({ project: hostile }));
    const scripts = html.match(/<script\b/g) ?? [];
    // One is the inline configuration and the other the editor's module script; an unescaped
    // project value would add a third.
    expect(scripts).toHaveLength(2);
    expect(html).toContain('"projectId":"\\u003c/script>\\u003cscript>window.owned = 1\\u003c/script>"');
    expect(html).toContain('<script type="module" crossorigin src="/assets/editor-1.js"></script>');
    await rm(pages, { recursive: true, force: true });
  });
});

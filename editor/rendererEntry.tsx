/*
 * Starts the page: it installs the glyph fonts on the document, then mounts a single React tree in
 * the element with the id root. The app mode and the address's query string pick the screen once,
 * at load.
 */
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { appMode } from "./appMode";
import { EditorApp } from "./root/EditorApp";
import { choosePageRoot, type PageRoot } from "./pageRoot";
import { installGlyphFonts } from "./glyphFonts/glyphFonts";
import { DesktopPhotoEditorHost, WebPhotoEditorHost } from "../face-studio/hosts/PhotoEditorHosts";

function rootElement(root: PageRoot): ReactNode {
  switch (root.kind) {
    case "editor":
      return <EditorApp />;
    case "desktop-photo-editor":
      return <DesktopPhotoEditorHost sessionId={root.sessionId} />;
    case "web-photo-editor":
      return <WebPhotoEditorHost sessionId={root.sessionId} />;
  }
}

installGlyphFonts(document);
const container = document.getElementById("root");
// Stops with a readable message, since createRoot cannot mount into null.
if (!container) throw new Error("The page has no element with the id root.");
createRoot(container).render(
  <StrictMode>{rootElement(choosePageRoot(appMode, window.location.search))}</StrictMode>,
);

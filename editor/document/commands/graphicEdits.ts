/*
 * Creates, patches and deletes the titles and colour boxes of the active spread. A reference of
 * kind and id selects the list to work on, and both kinds follow the same path from there. Adding
 * reads the active spread first to find the next free z, then inserts; patching and deleting
 * return the given project when nothing differs. Either list may be absent on a spread and then
 * counts as empty.
 */
import { translate } from "../../i18n/translate";
import { newId } from "../ids";
import { nextSpreadZIndex } from "../project";
import type { ColorContainer, GraphicRef, Project, Spread, TextItem } from "../types";
import { activeSpreadOf, editActiveSpread, fieldList, patchListed } from "./activeSpread";

export type TextPatch = Partial<Omit<TextItem, "id">>;
export type ContainerPatch = Partial<Omit<ColorContainer, "id">>;

/** A new title, its text in the language in force; it stays as stored afterwards. */
export function newTextItem(zIndex: number): TextItem {
  return {
    id: newId("text"),
    text: translate("Νέος τίτλος"),
    x: 0.56,
    y: 0.1,
    w: 0.38,
    h: 0.14,
    rotation: 0,
    color: "#17263c",
    fontFamily: "Arial",
    fontSizePt: 34,
    fontWeight: 700,
    fontStyle: "normal",
    textAlign: "center",
    opacity: 100,
    zIndex,
  };
}

/**
 * Border and shadow start switched off but with complete settings, so enabling one needs just its
 * flag. The box ends at 0.56 + 0.38 = 0.94 of the spread's width.
 */
export function newColorContainer(zIndex: number): ColorContainer {
  return {
    id: newId("container"),
    x: 0.56,
    y: 0.3,
    w: 0.38,
    h: 0.28,
    color: "#f28a1b",
    opacity: 100,
    borderEnabled: false,
    borderColor: "#ffffff",
    borderWidthMm: 3,
    borderOpacity: 100,
    shadowEnabled: false,
    shadowColor: "#0f1a2b",
    shadowBlurMm: 4,
    shadowOffsetXmm: 2.5,
    shadowOffsetYmm: 3.5,
    zIndex,
  };
}

/** The album with a new title on top of the active spread, and that title's reference. */
export function addText(project: Project): { project: Project; added: GraphicRef | null } {
  const spread = activeSpreadOf(project);
  // Without an active spread nothing is added, and the null reference tells the caller there is
  // nothing to select.
  if (!spread) return { project, added: null };
  // The item is made before the edit so that its id is known for the returned reference.
  const text = newTextItem(nextSpreadZIndex(spread));
  const next = editActiveSpread(project, (s) => ({ ...s, texts: [...(s.texts ?? []), text] }));
  return { project: next, added: { kind: "text", id: text.id } };
}

export function addContainer(project: Project): { project: Project; added: GraphicRef | null } {
  const spread = activeSpreadOf(project);
  if (!spread) return { project, added: null };
  const container = newColorContainer(nextSpreadZIndex(spread));
  const next = editActiveSpread(project, (s) => ({ ...s, containers: [...(s.containers ?? []), container] }));
  return { project: next, added: { kind: "container", id: container.id } };
}

/**
 * Patches one item in the list chosen by the reference's kind. An unknown id matches nothing and
 * gives the same spread back.
 */
function patchGraphic(spread: Spread, ref: GraphicRef, patch: object): Spread {
  if (ref.kind === "text") {
    // Kept in a variable because the fallback makes a new array each time it is evaluated; the
    // identity check two lines down would otherwise see a change on a spread without titles.
    const list = spread.texts ?? [];
    const texts = patchListed(list, (t) => (t.id === ref.id ? (patch as TextPatch) : undefined));
    return texts === list ? spread : { ...spread, texts };
  }
  const list = spread.containers ?? [];
  const containers = patchListed(list, (c) => (c.id === ref.id ? (patch as ContainerPatch) : undefined));
  return containers === list ? spread : { ...spread, containers };
}

export function updateText(project: Project, id: string, patch: TextPatch): Project {
  return editActiveSpread(project, (spread) => patchGraphic(spread, { kind: "text", id }, patch));
}

export function updateContainer(project: Project, id: string, patch: ContainerPatch): Project {
  return editActiveSpread(project, (spread) => patchGraphic(spread, { kind: "container", id }, patch));
}

/** A title or colour box patched, and the history key its edits share. */
export function updateGraphic(project: Project, ref: GraphicRef, patch: TextPatch | ContainerPatch) {
  // Holds field names but no values: moving title t9 by x and y gives "text-t9-x-y" at every step
  // of the drag, while a colour edit gets a different key. It is returned even when the patch
  // changes nothing.
  const key = `${ref.kind}-${ref.id}-${fieldList(patch)}`;
  return { project: editActiveSpread(project, (spread) => patchGraphic(spread, ref, patch)), key };
}

export function deleteGraphic(project: Project, ref: GraphicRef): Project {
  return editActiveSpread(project, (spread) => {
    if (ref.kind === "text") {
      const texts = (spread.texts ?? []).filter((t) => t.id !== ref.id);
      // Comparing lengths, not arrays, is what detects a no-op here, since filter returns a new
      // array in any case.
      return texts.length === (spread.texts ?? []).length ? spread : { ...spread, texts };
    }
    const containers = (spread.containers ?? []).filter((c) => c.id !== ref.id);
    return containers.length === (spread.containers ?? []).length ? spread : { ...spread, containers };
  });
}

import { createSpread, spreadLabelFor } from "../project";
import type { Project, Spread } from "../types";
import { activeSpreadOf, mapKeepingSame } from "./activeSpread";

/** Every spread labelled by its position; spreads whose label is right already stay as they are. */
export function relabelSpreads(spreads: Spread[]): Spread[] {
  return mapKeepingSame(spreads, (spread, index) => {
    const label = spreadLabelFor(index);
    return spread.label === label ? spread : { ...spread, label };
  });
}

export function selectSpread(project: Project, spreadId: string): Project {
  if (project.activeSpreadId === spreadId || !project.spreads.some((spread) => spread.id === spreadId)) {
    return project;
  }
  return { ...project, activeSpreadId: spreadId };
}

/** The spread `step` places from the active one, held within the list. */
export function goToSpreadOffset(project: Project, step: number): Project {
  const active = activeSpreadOf(project);
  if (!active) return project;
  const index = project.spreads.indexOf(active);
  const target = project.spreads[Math.max(0, Math.min(project.spreads.length - 1, index + step))];
  return target === active ? project : { ...project, activeSpreadId: target.id };
}

/** A new empty spread at the end, made active. */
export function addSpread(project: Project): Project {
  const spread = createSpread(project.spreads.length);
  return { ...project, spreads: [...project.spreads, spread], activeSpreadId: spread.id };
}

/** The spread removed and the rest relabelled; an album never goes without a spread. */
export function deleteSpread(project: Project, spreadId: string): Project {
  const kept = project.spreads.filter((spread) => spread.id !== spreadId);
  if (kept.length === project.spreads.length) return project;
  const spreads = kept.length === 0 ? [createSpread(0)] : relabelSpreads(kept);
  const activeKept = spreads.some((spread) => spread.id === project.activeSpreadId);
  return { ...project, spreads, activeSpreadId: activeKept ? project.activeSpreadId : spreads[0].id };
}

/** The moved spread takes the target's place: after it when moving forward, before it when moving back. */
export function reorderSpreads(project: Project, movedId: string, targetId: string): Project {
  if (movedId === targetId) return project;
  const from = project.spreads.findIndex((spread) => spread.id === movedId);
  const to = project.spreads.findIndex((spread) => spread.id === targetId);
  if (from < 0 || to < 0) return project;
  const spreads = [...project.spreads];
  const [moved] = spreads.splice(from, 1);
  spreads.splice(Math.min(to, spreads.length), 0, moved);
  return { ...project, spreads: relabelSpreads(spreads) };
}

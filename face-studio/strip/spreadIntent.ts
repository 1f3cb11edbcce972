// Whether a photo's retouch is noticeably stronger or weaker than that of the other photos of its
// spread, which would show when the printed pages lie side by side. Adaptation is meant to differ
// between photos, intent is not: the check compares settings resolved without it.
import { intensityOf } from "../settings/intensity";
import type { MinePreset } from "../settings/presets";
import { resolveFace } from "../settings/resolveFace";
import { resolutionContext } from "../session/layerTargets";
import { spreadPhotos, type StudioSession } from "../session/studioSession";

export type IntentWarning = "πιο έντονο" | "πιο ήπιο";

export function spreadIntentWarnings(
  session: StudioSession,
  spreadKey: string,
  mine: MinePreset | null = null,
): Map<string, IntentWarning> {
  const context = resolutionContext(session, mine);
  const values: { id: string; value: number }[] = [];
  for (const photo of spreadPhotos(session.photos, spreadKey)) {
    if (!photo.analyzed) continue;
    // A face the studio holds until the user takes it over retouches nothing and weighs nothing.
    const faces = photo.state.faces.filter((face) => face.enabled && !face.small && !face.placeholder);
    if (faces.length === 0) continue;
    const total = faces.reduce(
      (sum, face) => sum + intensityOf(resolveFace(context, photo.state, face, false).settings),
      0,
    );
    values.push({ id: photo.id, value: total / faces.length });
  }
  const warnings = new Map<string, IntentWarning>();
  if (values.length < 2) return warnings;
  // For an even count, the upper of the two middle values.
  const sorted = values.map(({ value }) => value).sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const tolerance = Math.max(9, 0.3 * median);
  for (const { id, value } of values) {
    if (Math.abs(value - median) > tolerance) warnings.set(id, value > median ? "πιο έντονο" : "πιο ήπιο");
  }
  return warnings;
}

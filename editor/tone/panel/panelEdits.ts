// The panel's own changes of a photo's settings: the monochrome switch, the curve reset and red-eye drawing.
import type { DevelopSettings, RedEyeCorrection } from "../developSettings";
import { isMonochromeSettings } from "../developSettings";

/** Monochrome photos return to colour (a black-and-white look to the plain colour profile); others turn "bw". */
export function toggledMonochrome(settings: DevelopSettings): DevelopSettings {
  if (!isMonochromeSettings(settings)) return { ...settings, treatment: "bw" };
  const id = settings.profile?.id ?? "";
  const monoLook = id === "brv.mono" || id.startsWith("brv.bw.");
  return {
    ...settings,
    treatment: "color",
    ...(monoLook ? { profile: { ...settings.profile, id: "brv.color" } } : {}),
  };
}

/** Empty point lists and zero region sliders; the split points and the rest of the curve stay. */
export function resetCurve(settings: DevelopSettings): DevelopSettings {
  return {
    ...settings,
    curve: {
      ...settings.curve,
      master: [],
      red: [],
      green: [],
      blue: [],
      highlights: 0,
      lights: 0,
      darks: 0,
      shadows: 0,
    },
  };
}

/** A new eye at a point of the photo (fractions), with the default pupil and darkening. */
export function newRedEye(center: { x: number; y: number }): RedEyeCorrection {
  return { center, rx: 0.012, ry: 0.0096, pupil_size: 50, darken: 50, pet: false };
}

/**
 * The eye's radii while its frame is dragged: the pointer's offsets from the centre (fractions of width and
 * height) as fractions of the photo's longer side, never below 0.004 and 0.003.
 */
export function draggedRedEye(
  eye: RedEyeCorrection,
  pointer: { x: number; y: number },
  photo: { width: number; height: number },
): RedEyeCorrection {
  const long = Math.max(photo.width, photo.height);
  return {
    ...eye,
    rx: Math.max(0.004, (Math.abs(pointer.x - eye.center.x) * photo.width) / long),
    ry: Math.max(0.003, (Math.abs(pointer.y - eye.center.y) * photo.height) / long),
  };
}

/** The eye's ellipse in the overlay's 1000 × 1000 units stretched over the image. */
export function redEyeEllipse(eye: RedEyeCorrection, photo: { width: number; height: number }) {
  const long = Math.max(photo.width, photo.height);
  return {
    cx: eye.center.x * 1000,
    cy: eye.center.y * 1000,
    rx: ((eye.rx * long) / photo.width) * 1000,
    ry: ((eye.ry * long) / photo.height) * 1000,
  };
}

export function withRedEyes(settings: DevelopSettings, eyes: RedEyeCorrection[]): DevelopSettings {
  return { ...settings, red_eye: eyes };
}

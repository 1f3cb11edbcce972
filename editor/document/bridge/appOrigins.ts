// The desktop program's two page origins. The editor's is fixed, so its local storage lasts from run
// to run; the face studio is served from an origin of its own, so a studio frame, which runs the
// face models' code, can never reach the editor page or its desktop bridge.

export const DESKTOP_APP_HOST = "folivo-app.localhost";
export const DESKTOP_APP_ORIGIN = `http://${DESKTOP_APP_HOST}`;

export const FACE_STUDIO_HOST = `face-studio.${DESKTOP_APP_HOST}`;
export const FACE_STUDIO_ORIGIN = `http://${FACE_STUDIO_HOST}`;

/** The only pages that may frame the face studio and talk to it. */
export const FACE_STUDIO_HOST_ORIGINS: readonly string[] = [DESKTOP_APP_ORIGIN];

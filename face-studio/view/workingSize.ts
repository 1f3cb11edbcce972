// The working buffer the studio edits on screen can be smaller than the photo; saving always renders
// at full resolution.

export const WORK_RES_MODES = ["preview", "2k", "4k", "full"] as const;
export type WorkResMode = (typeof WORK_RES_MODES)[number];

/** `name` in messages, `choice` in the select. */
export const WORK_RES: Readonly<
  Record<WorkResMode, { name: string; choice: string; longEdge: number; pixels: number }>
> = {
  preview: { name: "Γρήγορη", choice: "Γρήγορη — άμεση απόκριση", longEdge: 1500, pixels: 1500 * 1100 },
  "2k": { name: "Μεσαία", choice: "Μεσαία", longEdge: 2560, pixels: 2560 * 1707 },
  "4k": { name: "Υψηλή", choice: "Υψηλή", longEdge: 4096, pixels: 4096 * 2731 },
  full: {
    name: "Πλήρης ανάλυση",
    choice: "Πλήρης ανάλυση φωτογραφίας",
    longEdge: Infinity,
    pixels: Infinity,
  },
};

/** The page's `res` parameter, else the host configuration's `workRes`, else "preview". */
export function initialWorkRes(res: string | null, configured: unknown): WorkResMode {
  const wanted = res ?? (typeof configured === "string" ? configured : "");
  const mode = wanted.toLowerCase();
  return (WORK_RES_MODES as readonly string[]).includes(mode) ? (mode as WorkResMode) : "preview";
}

export interface WorkingSize {
  width: number;
  height: number;
  /** 1: the working buffer is the photo. */
  scale: number;
}

export function workDims(width: number, height: number, mode: WorkResMode): WorkingSize {
  const { longEdge, pixels } = WORK_RES[mode];
  const scale = Math.min(1, longEdge / Math.max(width, height), Math.sqrt(pixels / (width * height)));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    scale,
  };
}

/** Long edge of the overlay raster, so painting stays instant at any photo size. */
export const UI_EDGE = 1600;

export function uiRasterSize(work: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min(1, UI_EDGE / Math.max(work.width, work.height));
  return {
    width: Math.max(1, Math.round(work.width * scale)),
    height: Math.max(1, Math.round(work.height * scale)),
  };
}

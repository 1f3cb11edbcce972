// The two detection buttons, "◎ Αναγνώριση" and "◉ Βαθιά σάρωση".
import type { DetectedFace } from "./detectedFace";
import { runDetection, type FaceFinder } from "./runDetection";

/** What the studio page lends the buttons. */
export interface DetectionStudio {
  /** The working buffer of the photo on screen; null without one. */
  workingBuffer(): HTMLCanvasElement | null;
  hasFaces(): boolean;
  showBusy(text: string): void;
  hideBusy(): void;
  toast(text: string): void;
  setFaceStatus(text: string): void;
  /** Gives a photo without faces its manual face. */
  addManualFace(): void;
  /** Puts the detection into the photo (`installFaces` with the page's hooks) and redraws. */
  install(detected: DetectedFace[]): void;
  /** Records one undo step. */
  commit(): void;
  schedulePreview(): void;
}

export function detectionButtons(finder: FaceFinder, studio: DetectionStudio) {
  let running = false;
  return {
    isRunning: () => running,
    async detectAndInstall(deep: boolean): Promise<void> {
      const source = studio.workingBuffer();
      if (!source || running) return;
      running = true;
      try {
        studio.showBusy(deep ? "Βαθιά σάρωση…" : "Αναγνώριση προσώπων…");
        const detected = await runDetection(finder, deep, source, (text) => studio.showBusy(text));
        if (detected.length === 0) {
          studio.setFaceStatus("Δεν βρέθηκε πρόσωπο — τοποθέτησέ το χειροκίνητα");
          if (studio.hasFaces())
            studio.toast("Δεν βρέθηκαν πρόσωπα. Δοκίμασε Βαθιά σάρωση ή πρόσθεσε πρόσωπο χειροκίνητα.");
          else studio.addManualFace();
          return;
        }
        studio.showBusy("Αναγνώριση ατόμων…");
        studio.install(detected);
        studio.commit();
        studio.schedulePreview();
        const n = detected.length;
        studio.toast(n === 1 ? `Βρέθηκαν ${n} πρόσωπο` : `Βρέθηκαν ${n} πρόσωπα`);
      } catch (error) {
        studio.toast(`Αναγνώριση: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        running = false;
        studio.hideBusy();
      }
    },
  };
}

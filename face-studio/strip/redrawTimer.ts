// The strip is drawn once the requests to redraw it pause for 40 ms: an album's analysis changes
// many photos in quick succession.
export const STRIP_REDRAW_MS = 40;

export class RedrawTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly draw: () => void,
    private readonly delayMs = STRIP_REDRAW_MS,
  ) {}

  request(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.draw, this.delayMs);
  }

  cancel(): void {
    clearTimeout(this.timer);
  }
}

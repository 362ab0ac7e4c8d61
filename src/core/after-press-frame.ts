/**
 * Runs `work` once the press that asked for it has been answered on screen. Android draws the
 * press's feedback on its own thread, so the work runs at once.
 */
export function afterPressFrame(work: () => void): void {
  work();
}

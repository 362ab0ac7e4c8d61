/**
 * Runs `work` once the press that asked for it has been answered on screen: in a task after the
 * next frame, so that the frame showing the press (its pressed state) is not held back by what
 * the work draws, such as a whole screen. A frame later, not a frame longer to wait for on a slow
 * phone, where drawing a screen takes several frames.
 */
export function afterPressFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Runs start-up's steps in order, at once: Android starts from one bundle held under its launch screen. */
export function startInSteps(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}

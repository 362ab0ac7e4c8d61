/**
 * Runs start-up's steps in order, a task apart, after the task that ran the first script: each
 * step runs the modules it needs that have not run yet, so that neither the first script nor a
 * step is one long task on a slow phone. The page's own splash covers the screen meanwhile.
 */
export function startInSteps(steps: readonly (() => void)[]): void {
  const next = (index: number) => {
    const step = steps[index];
    if (step === undefined) return;
    setTimeout(() => {
      step();
      next(index + 1);
    }, 0);
  };
  next(0);
}

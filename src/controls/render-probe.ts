/**
 * Counts renders of the player's views by name while a count is running, so the
 * component tests and the bench can see which views a position update reaches.
 * Idle, it costs one property read per render.
 */
export type RenderCounts = Record<string, number>;

interface ProbeGlobal {
  __playerRenderCounts?: RenderCounts;
}

const probe = globalThis as ProbeGlobal;

export function countRender(name: string): void {
  const counts = probe.__playerRenderCounts;
  if (counts !== undefined) counts[name] = (counts[name] ?? 0) + 1;
}

/** Starts a fresh count; the returned record fills as views render. */
export function startRenderCount(): RenderCounts {
  const counts: RenderCounts = {};
  probe.__playerRenderCounts = counts;
  return counts;
}

export function stopRenderCount(): void {
  delete probe.__playerRenderCounts;
}

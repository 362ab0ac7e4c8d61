import { type MeasuredPhase, onMeasuredCommit } from '../../src/state';

/** Per measured part: the commits it took part in since the count started. */
export type RenderCounts = Record<string, number>;

let stop: (() => void) | null = null;

/**
 * Starts a fresh count of the commits of the named measured parts (`<Measured id>`), of either
 * phase or of the one given; the returned record fills as they draw.
 */
export function startRenderCount(ids: readonly string[], phase?: MeasuredPhase): RenderCounts {
  stopRenderCount();
  const watched = new Set(ids);
  const counts: RenderCounts = {};
  stop = onMeasuredCommit((id, reported) => {
    if (!watched.has(id) || (phase !== undefined && reported !== phase)) return;
    counts[id] = (counts[id] ?? 0) + 1;
  });
  return counts;
}

export function stopRenderCount(): void {
  stop?.();
  stop = null;
}

import { Profiler, type ReactNode } from 'react';

/** How a commit reached a part: drawn for the first time, or drawn again. */
export type MeasuredPhase = 'mount' | 'update';

type Listener = (id: string, phase: MeasuredPhase) => void;

const listeners = new Set<Listener>();

function report(id: string, phase: 'mount' | 'update' | 'nested-update'): void {
  const reported: MeasuredPhase = phase === 'mount' ? 'mount' : 'update';
  for (const listener of listeners) listener(id, reported);
}

/**
 * A named part of a screen whose commits can be followed: a commit in which anything inside it
 * rendered is reported with the part's id. React calls profilers only in development and
 * profiling builds, so a release build draws the part as if it were not wrapped.
 */
export function Measured({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Profiler id={id} onRender={report}>
      {children}
    </Profiler>
  );
}

/** Hears each commit of a measured part until the returned function is called. */
export function onMeasuredCommit(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

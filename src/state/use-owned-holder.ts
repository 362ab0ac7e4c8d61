import { useState, useSyncExternalStore } from 'react';

/** What a view-owned holder must offer: a way to end it, and whether it has ended. */
export interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void> | void;
}

/** How long a holder made by a render may wait for that render's commit before it is closed. */
const UNCLAIMED_MS = 1000;

/**
 * Holders made while rendering, not yet claimed by a commit, each with the moment it may be
 * closed. A render React throws away (StrictMode's second call, a suspended or interrupted
 * render) never claims its holder, so it is closed once its own grace period is over; a late
 * commit that finds its holder closed makes a new one.
 */
const unclaimed = new Map<Closable, number>();
let sweep: ReturnType<typeof setTimeout> | null = null;

/** One timer, set for the earliest deadline of the holders waiting. */
function armSweep(): void {
  if (sweep !== null || unclaimed.size === 0) return;
  const first = Math.min(...unclaimed.values());
  sweep = setTimeout(closeDue, Math.max(0, first - Date.now()));
}

function closeDue(): void {
  sweep = null;
  const now = Date.now();
  for (const [holder, due] of [...unclaimed]) {
    if (due > now) continue;
    unclaimed.delete(holder);
    void holder.close();
  }
  armSweep();
}

function claim(holder: Closable): void {
  unclaimed.delete(holder);
}

/** For tests: holders still waiting for a commit are closed and forgotten, and no timer is left. */
export function resetUnclaimedHolders(): void {
  if (sweep !== null) clearTimeout(sweep);
  sweep = null;
  const left = [...unclaimed.keys()];
  unclaimed.clear();
  for (const holder of left) void holder.close();
}

class HolderSlot<T extends Closable> {
  private holder: T | null = null;

  constructor(
    readonly key: unknown,
    private readonly create: () => T,
  ) {}

  /** The holder the view renders with; made on the first render that asks. */
  readonly snapshot = (): T => {
    if (this.holder === null) {
      this.holder = this.create();
      unclaimed.set(this.holder, Date.now() + UNCLAIMED_MS);
      armSweep();
    }
    return this.holder;
  };

  /** The commit: claims the holder, or makes a new one if it was closed (StrictMode's remount). */
  readonly subscribe = (changed: () => void): (() => void) => {
    let holder = this.snapshot();
    claim(holder);
    if (holder.isClosed) {
      holder = this.create();
      this.holder = holder;
      changed();
    }
    return () => void holder.close();
  };
}

/**
 * A holder owned by one view, one per `key`: made on the view's first render, closed when the
 * view goes. A new key closes the old holder and makes a new one. Under StrictMode (mount,
 * unmount, mount again) the view moves on to a fresh holder, so it always works on a live one.
 */
export function useOwnedHolder<T extends Closable>(create: () => T, key: unknown = null): T {
  const [slot, setSlot] = useState(() => new HolderSlot(key, create));
  let current = slot;
  if (!Object.is(slot.key, key)) {
    current = new HolderSlot(key, create);
    setSlot(current);
  }
  return useSyncExternalStore(current.subscribe, current.snapshot, current.snapshot);
}

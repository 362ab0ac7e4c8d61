import type { StoragePort } from '../../src/platform/storage/port';

/** A quota error as a browser's localStorage throws it. */
export function quotaExceeded(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

/**
 * An in-memory store. Writes can be refused (a full or private store), held until the test lets
 * them finish (to see how many are in flight), and the app's leaving is sent by `leave()`.
 */
export class FakeStorage implements StoragePort {
  readonly records = new Map<string, string>();
  /** Every write asked for, in order, whether it succeeded or not. */
  readonly writes: { readonly key: string; readonly text: string }[] = [];
  /** While set, every write rejects with this error. */
  refuseWrites: Error | null = null;
  /** The next read rejects with this error. */
  failNextRead: Error | null = null;
  readonly reads: string[] = [];
  inFlight = 0;
  peakInFlight = 0;
  private holding = false;
  private readonly held: (() => void)[] = [];
  private readonly leaveListeners = new Set<() => void>();
  private readonly changeListeners = new Set<{
    readonly prefix: string;
    readonly listener: (key: string, text: string | null) => void;
  }>();

  async readAll(prefix: string): Promise<ReadonlyMap<string, string>> {
    this.reads.push(prefix);
    const failure = this.failNextRead;
    if (failure !== null) {
      this.failNextRead = null;
      throw failure;
    }
    return new Map([...this.records].filter(([key]) => key.startsWith(prefix)));
  }

  async write(key: string, text: string): Promise<void> {
    this.writes.push({ key, text });
    this.inFlight += 1;
    this.peakInFlight = Math.max(this.peakInFlight, this.inFlight);
    try {
      if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
      if (this.refuseWrites !== null) throw this.refuseWrites;
      this.records.set(key, text);
    } finally {
      this.inFlight -= 1;
    }
  }

  async remove(key: string): Promise<void> {
    if (this.refuseWrites !== null) throw this.refuseWrites;
    this.records.delete(key);
  }

  /** Writes from now on wait until `release` lets them finish. */
  hold(): void {
    this.holding = true;
  }

  /** Lets the held writes finish, and those after them run at once. */
  release(): void {
    this.holding = false;
    for (const resolve of this.held.splice(0)) resolve();
  }

  /** The record under `key`, parsed. */
  json(key: string): unknown {
    const text = this.records.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  onLeave(listener: () => void): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  /** The page is hidden or the app goes to the background. */
  leave(): void {
    for (const listener of [...this.leaveListeners]) listener();
  }

  onChange(prefix: string, listener: (key: string, text: string | null) => void): () => void {
    const entry = { prefix, listener };
    this.changeListeners.add(entry);
    return () => this.changeListeners.delete(entry);
  }

  /** Another writer (another tab) stores `text` under `key`, or removes it when null. */
  writeElsewhere(key: string, text: string | null): void {
    if (text === null) this.records.delete(key);
    else this.records.set(key, text);
    for (const { prefix, listener } of [...this.changeListeners]) {
      if (key.startsWith(prefix)) listener(key, text);
    }
  }
}

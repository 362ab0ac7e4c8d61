import type { PreferencesPort } from '../../src/platform/preferences/port';

/** An in-memory store; `failNext` makes the next call reject, as a broken store would. */
export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, boolean>();
  /** Keys in the order they were read. */
  readonly reads: string[] = [];
  private failure: Error | null = null;

  failNext(error: Error = new Error('preferences unavailable')): void {
    this.failure = error;
  }

  async getBool(key: string): Promise<boolean | null> {
    this.reads.push(key);
    this.throwIfFailing();
    return this.values.get(key) ?? null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.throwIfFailing();
    this.values.set(key, value);
  }

  private throwIfFailing(): void {
    const failure = this.failure;
    if (failure === null) return;
    this.failure = null;
    throw failure;
  }
}

import type { FirebaseAnalyticsHandle, FirebasePort } from '../../src/platform/firebase/port';

/** Initialises at once unless `failWith` is set; `hold()` keeps the next initialisation pending. */
export class FakeFirebase implements FirebasePort {
  failWith: Error | null = null;
  initializeCount = 0;
  private held: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private holdNext = false;

  hold(): void {
    this.holdNext = true;
  }

  /** Completes a held initialisation: successfully, or with `error`. */
  release(error?: Error): void {
    const held = this.held;
    if (held === null) throw new Error('No Firebase initialisation is held');
    this.held = null;
    if (error) held.reject(error);
    else held.resolve();
  }

  async initializeApp(): Promise<FirebaseAnalyticsHandle> {
    this.initializeCount += 1;
    if (this.holdNext) {
      this.holdNext = false;
      await new Promise<void>((resolve, reject) => {
        this.held = { resolve, reject };
      });
    }
    if (this.failWith !== null) throw this.failWith;
    return { name: '[DEFAULT]' };
  }
}

/**
 * Splash delays chosen from the reporting service's answers. One listener at a
 * time; values that arrive before it subscribes are kept and delivered in order.
 */
export class SplashDelayStream {
  private buffer: number[] = [];
  private listener: ((delay: number) => void) | null = null;

  add(delayMs: number): void {
    if (this.listener === null) this.buffer.push(delayMs);
    else this.listener(delayMs);
  }

  /** Subscribes the one listener; a second listener while one is active is a programming error. */
  listen(listener: (delay: number) => void): { cancel(): void } {
    if (this.listener !== null) throw new Error('The splash delay stream already has a listener');
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    for (const value of pending) listener(value);
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }
}

let stream: SplashDelayStream | null = null;

/** The process-wide stream the reporter writes and the splash screen reads. */
export function splashDelays(): SplashDelayStream {
  stream ??= new SplashDelayStream();
  return stream;
}

/** Test hook: a fresh stream with nothing buffered. */
export function resetSplashDelaysForTests(): void {
  stream = null;
}

/*
 * Drives LazyModule with a loader whose promises the tests settle by hand and with Jest's fake
 * timers, so that each retry and each notice happens at a chosen moment. A test settles a pending
 * load, flushes the promise callbacks, and only then advances the clock, because those callbacks
 * are what set the timers. The cases cover a module present from the start, a single shared fetch,
 * retries after failures, and a subscriber that leaves early.
 */
import { LazyModule } from './lazy-module';
import { captureLog } from './logger';

/** A chunk whose fetches the test answers one by one. */
function chunk() {
  const pending: { resolve(v: string): void; reject(e: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // One entry per call of load, oldest first.
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

const flush = async () => {
  // Promise callbacks run here without moving the fake clock; a few turns cover the chained ones.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** What the module's subscribers saw, one entry per notice. */
function watch(lazy: LazyModule<string>) {
  const seen: (string | null)[] = [];
  const stop = lazy.listen(() => seen.push(lazy.current));
  return { seen, stop };
}

describe('LazyModule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('has a module that is in the bundle from the start', () => {
    // A ready module has no loader, so prefetch returns at once.
    const ready = LazyModule.ready('app');
    ready.prefetch();
    expect(ready.current).toBe('app');
    expect(ready.state).toBe('app');
  });

  it('fetches once however often it is asked, and tells every subscriber when it arrives', async () => {
    const { load, pending } = chunk();
    const lazy = LazyModule.fetched('the app', load, [100]);
    const a = watch(lazy);
    const b = watch(lazy);
    lazy.prefetch();
    lazy.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
    expect(lazy.current).toBeNull();
    pending[0]?.resolve('app');
    await flush();
    // In a task after the one the module arrived in.
    expect([a.seen, b.seen, lazy.current]).toEqual([[], [], 'app']);
    // current already gives the arrived value, but the state and the notices wait for this
    // zero-delay timer.
    jest.advanceTimersByTime(0);
    expect([a.seen, b.seen]).toEqual([['app'], ['app']]);
    lazy.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again after growing waits, and the module still arrives', async () => {
    const log = captureLog();
    try {
      const { load, pending } = chunk();
      // The wait is picked by the number of earlier failures, capped at the last entry: failure 0
      // waits 100 ms, failure 1 waits 400, and failure 2 waits 400 again.
      const lazy = LazyModule.fetched('the app', load, [100, 400]);
      const { seen } = watch(lazy);
      const fail = async () => {
        // Taking the entry out leaves the next attempt's promise at the front for the following
        // call.
        pending.shift()?.reject(new Error('offline'));
        await flush();
      };
      lazy.prefetch();
      await fail();
      jest.advanceTimersByTime(99);
      expect(load).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      expect(load).toHaveBeenCalledTimes(2);
      await fail();
      jest.advanceTimersByTime(399);
      expect(load).toHaveBeenCalledTimes(2);
      jest.advanceTimersByTime(1);
      expect(load).toHaveBeenCalledTimes(3);
      // The last wait repeats from then on.
      await fail();
      jest.advanceTimersByTime(400);
      expect(load).toHaveBeenCalledTimes(4);
      pending.shift()?.resolve('app');
      await flush();
      jest.advanceTimersByTime(0);
      // Failed attempts are logged but send no notice, so the subscriber sees one entry.
      expect(seen).toEqual(['app']);
      expect(lazy.current).toBe('app');
      expect(log.lines).toEqual(Array(3).fill('Loading the app failed, trying again: Error: offline'));
    } finally {
      // Restored even when an expectation throws, or later tests would keep writing into this
      // capture.
      log.restore();
    }
  });

  it('tells no subscriber that has left', async () => {
    const { load, pending } = chunk();
    const lazy = LazyModule.fetched('the app', load);
    const { seen, stop } = watch(lazy);
    lazy.prefetch();
    // Leaving does not cancel the fetch; the module still arrives and current holds it.
    stop();
    pending[0]?.resolve('app');
    await flush();
    jest.advanceTimersByTime(0);
    expect(seen).toEqual([]);
    expect(lazy.current).toBe('app');
  });
});

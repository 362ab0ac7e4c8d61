export type Bounded<T> = { readonly timedOut: false; readonly value: T } | { readonly timedOut: true };

/** Waits for `work` at most `ms` milliseconds; a late answer is dropped, a failure rejects. */
export function within<T>(work: Promise<T>, ms: number): Promise<Bounded<T>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve({ timedOut: true }), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ timedOut: false, value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A process-wide value built on its first read and the same object on every read after. */
export interface Lazy<T> {
  (): T;
  readonly isBuilt: boolean;
}

export function lazy<T>(build: () => T): Lazy<T> {
  let built = false;
  let value: T;
  let building = false;
  const read = (() => {
    if (!built) {
      if (building) throw new Error('A configuration value reads itself while it is being built');
      building = true;
      try {
        value = build();
        built = true;
      } finally {
        building = false;
      }
    }
    return value;
  }) as Lazy<T>;
  Object.defineProperty(read, 'isBuilt', { get: () => built });
  return read;
}

/**
 * The native half of the track player library, as its JavaScript half calls it: records the
 * set-up and option calls, answers the rest. Tests of the Android adapters install it in place
 * of the real module, so the library's own JavaScript runs over it.
 */
export interface FakeTrackPlayerNative {
  readonly calls: { readonly name: string; readonly args: readonly unknown[] }[];
  getConstants(): Record<string, unknown>;
  addListener(): void;
  removeListeners(): void;
  [method: string]: unknown;
}

export function createFakeTrackPlayerNative(): FakeTrackPlayerNative {
  const calls: { name: string; args: readonly unknown[] }[] = [];
  const base = {
    calls,
    getConstants: () => ({}),
    addListener: () => {},
    removeListeners: () => {},
  };
  return new Proxy(base as FakeTrackPlayerNative, {
    get(target, name) {
      if (typeof name !== 'string' || name in target) return target[name as keyof typeof target];
      return async (...args: unknown[]) => {
        calls.push({ name, args });
        return null;
      };
    },
  });
}

/**
 * React Native's TurboModule registry with the stand-in in place of the track player's native
 * half, for `jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', ...)`.
 */
export function registryWithFakeTrackPlayer(): Record<string, unknown> {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry') as {
    get(name: string): unknown;
    getEnforcing(name: string): unknown;
  };
  const native = createFakeTrackPlayerNative();
  return {
    ...actual,
    get: (name: string) => (name === 'TrackPlayer' ? native : actual.get(name)),
    getEnforcing: (name: string) => (name === 'TrackPlayer' ? native : actual.getEnforcing(name)),
  };
}

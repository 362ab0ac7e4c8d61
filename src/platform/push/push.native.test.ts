/*
 * Checks that a pause and return during the notification permission prompt stay hidden from life
 * cycle listeners, and that a later pause is reported again. A proxy replaces the native OneSignal
 * module and leaves the permission request pending, so the test can emit life cycle events between
 * asking and answering. The adapter and the test's listener meet in one `AppLifecycle`, found
 * through the installed fake platform.
 */
import { type FakePlatform, installFakePlatform } from '../../../test/fakes';
import { appLifecycle } from '../system/app-lifecycle';
import { OneSignalPush } from './push.native';

// The SDK's own JavaScript runs over a stand-in for its native half, whose permission prompt stays
// open until the test answers it.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const prompt: { answer: ((granted: boolean) => void) | null } = { answer: null };
  const native = new Proxy(
    { prompt, getConstants: () => ({}), addListener: () => {}, removeListeners: () => {} },
    {
      get(target, name) {
        if (typeof name !== 'string' || name in target) return target[name as keyof typeof target];
        if (name === 'requestNotificationPermission') {
          return () => new Promise<boolean>((resolve) => (prompt.answer = resolve));
        }
        // Any other string name yields a function resolving to null, so the SDK can call native
        // methods that are not listed here.
        return async () => null;
      },
    },
  );
  return {
    ...actual,
    get: (name: string) => (name === 'OneSignal' ? native : actual.get(name)),
    getEnforcing: (name: string) => (name === 'OneSignal' ? native : actual.getEnforcing(name)),
  };
});

const prompt = (): { answer: ((granted: boolean) => void) | null } =>
  jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry').get('OneSignal').prompt;

describe('the Android push adapter', () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = installFakePlatform();
  });

  it("marks the permission prompt as the app's own screen while it asks", async () => {
    const heard: string[] = [];
    appLifecycle().onChange((state) => heard.push(state));
    const asked = new OneSignalPush().requestPermission(true);
    fakes.system.emitLifecycle('paused');
    fakes.system.emitLifecycle('resumed');
    // The return came before this answer, so no pause is under way and the mark is dropped as soon
    // as the request resolves, with no grace time. That is why the next pause is heard.
    prompt().answer?.(true);
    expect(await asked).toBe(true);
    expect(heard).toEqual([]);
    // Once answered, leaving the app is leaving it.
    fakes.system.emitLifecycle('paused');
    fakes.system.emitLifecycle('resumed');
    expect(heard).toEqual(['paused', 'resumed']);
  });
});

/*
 * Runs shared read and write tests on both storage adapters over AsyncStorage's jest mock, then
 * tests each adapter's own leave signal. For Android the registered AppState handler is taken from
 * the mock and called by hand. For the browser, plain event targets take the place of the window
 * and the document.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import type { StoragePort } from './port';
import { AndroidStorage } from './storage.native';
import { BrowserStorage } from './storage.web';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  // Both adapters write to the same mocked store, so records from one case would otherwise turn up
  // in the next.
  await AsyncStorage.clear();
});

describe.each<[string, () => StoragePort]>([
  ['Android', () => new AndroidStorage()],
  ['browser', () => new BrowserStorage()],
])('%s storage', (_name, create) => {
  it('reads back only the records under the prefix, in one batch', async () => {
    const storage = create();
    await storage.write('lesson-progress|http://a/|http://a/1.mp3', '{"n":1}');
    await storage.write('lesson-progress|http://b/|http://b/1.mp3', '{"n":2}');
    await AsyncStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'true');
    const multiGet = jest.mocked(AsyncStorage.multiGet);
    // Drops the calls counted in earlier cases; the mock keeps its implementation.
    multiGet.mockClear();
    const read = await storage.readAll('lesson-progress|http://a/|');
    expect([...read]).toEqual([['lesson-progress|http://a/|http://a/1.mp3', '{"n":1}']]);
    expect(multiGet).toHaveBeenCalledTimes(1);
  });

  it('reads nothing at all when no key has the prefix', async () => {
    const multiGet = jest.mocked(AsyncStorage.multiGet);
    multiGet.mockClear();
    // `readAll` returns its empty map before the batched read when the prefix filter leaves no
    // keys.
    expect((await create().readAll('listener-progress|http://a/')).size).toBe(0);
    expect(multiGet).not.toHaveBeenCalled();
  });

  it('passes a refused write on to the caller', async () => {
    // Only the next `setItem` call is refused, so the failure does not carry over to later cases.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('database or disk is full'));
    await expect(create().write('k', 'v')).rejects.toThrow('full');
  });
});

it('on Android, the app going to the background is a moment to write', () => {
  const storage = new AndroidStorage();
  const left = jest.fn();
  const stop = storage.onLeave(left);
  // Index 0 relies on this being the first AppState registration counted by the mock;
  // `BrowserStorage` listens on the window and document instead.
  const [, onChange] = jest.mocked(AppState.addEventListener).mock.calls[0] ?? [];
  onChange?.('active');
  expect(left).not.toHaveBeenCalled();
  onChange?.('background');
  expect(left).toHaveBeenCalledTimes(1);
  stop();
  const remove = jest.mocked(AppState.addEventListener).mock.results[0]?.value.remove;
  expect(remove).toHaveBeenCalled();
});

describe('in the browser, leaving the page', () => {
  const scope = globalThis as { window?: unknown; document?: unknown };
  let page: EventTarget;
  let doc: EventTarget & { visibilityState: string };

  beforeEach(() => {
    page = new EventTarget();
    doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    // `onLeave` returns a function that does nothing when either global is undefined, so both have
    // to be in place before it is called.
    scope.window = page;
    scope.document = doc;
  });

  afterEach(() => {
    delete scope.window;
    delete scope.document;
  });

  it('is a moment to write when the page is hidden or left, and not when it shows again', () => {
    const left = jest.fn();
    const stop = new BrowserStorage().onLeave(left);
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    page.dispatchEvent(new Event('pagehide'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    // The hidden page and the `pagehide` each count once, and the return to 'visible' is filtered
    // out. Hiding and then leaving therefore calls the listener twice, so a listener has to cope
    // with repeats.
    expect(left).toHaveBeenCalledTimes(2);
    stop();
    page.dispatchEvent(new Event('pagehide'));
    expect(left).toHaveBeenCalledTimes(2);
  });
});

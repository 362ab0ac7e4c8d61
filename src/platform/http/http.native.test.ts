/*
 * Checks the Android HTTP adapter through Expo's real fetch code, with only the native module
 * replaced. Each test scripts an answer for one URL in the peers map, makes a request, and
 * compares the result or rejection; the records show how much the native side sent and whether it
 * was cancelled. Both collections are shared by the tests and emptied before each one.
 */
import type { createExpoFetchNative } from '../../../test/fakes/expo-fetch-native';
import { NativeHttp } from './http.native';

// Expo's own fetch runs over a stand-in for its native half.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: jest.requireActual('../../../test/fakes/expo-fetch-native').createExpoFetchNative(),
}));

/**
 * Returns the same object the mocked import gives to fetch, so scripts set here are the ones it
 * answers from.
 */
const native = (): ReturnType<typeof createExpoFetchNative> =>
  jest.requireMock('expo/src/winter/fetch/ExpoFetchModule').ExpoFetchModule;
const peers = native().peers;
const records = native().records;

const PING = 'https://report.example.com/v3/ping/?l=1';
const BOUNDS = { timeoutMs: 10_000, maxBodyBytes: 64 * 1024 };
const json = (text: string) => new TextEncoder().encode(text);

beforeEach(() => {
  peers.clear();
  records.length = 0;
});

describe('the Android HTTP adapter over Expo fetch', () => {
  it('reads a streamed answer whole, with its status and headers', async () => {
    // Neither part is valid JSON alone, so the test passes only if both arrive in order.
    const parts = [json('{"splashDelayMin":'), json('2000,"splashDelayMax":2000}')];
    peers.set(PING, {
      status: 200,
      headers: [['Content-Type', 'application/json; charset=utf-8']],
      // Null after the second part ends the body.
      chunk: (i) => parts[i] ?? null,
    });
    const response = await new NativeHttp().get(PING, BOUNDS);
    expect([response.status, response.headers['content-type']]).toEqual([
      200,
      'application/json; charset=utf-8',
    ]);
    expect(new TextDecoder().decode(response.body)).toBe('{"splashDelayMin":2000,"splashDelayMax":2000}');
  });

  it('abandons an endless answer just past its bound and cancels the native call', async () => {
    // Eight chunks of 8192 bytes make exactly 65536, so the ninth is the first to pass the bound.
    peers.set(PING, { status: 200, chunk: () => new Uint8Array(8192).fill(0x20) });
    await expect(new NativeHttp().get(PING, BOUNDS)).rejects.toThrow('larger than 65536 bytes');
    const [record] = records;
    // Leaves room for four chunks, 32768 bytes, sent before the cancel takes effect.
    expect(record?.bytesSent).toBeLessThanOrEqual(64 * 1024 + 4 * 8192);
    expect(record?.requestCancelled).toBe(true);
    const sent = record?.bytesSent;
    // The stand-in pushes a chunk on every turn of the event loop until it is cancelled.
    for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(record?.bytesSent).toBe(sent);
  });

  it('refuses a declared length over the bound before reading the body', async () => {
    peers.set(PING, {
      status: 200,
      headers: [['Content-Length', '70000']],
      chunk: () => new Uint8Array(8192),
    });
    await expect(new NativeHttp().get(PING, BOUNDS)).rejects.toThrow('larger than 65536 bytes');
    // Zero bytes sent shows that the refusal came from the header alone.
    expect(records[0]?.bytesSent).toBe(0);
  });

  it('gives up on a body that never comes at the time bound and cancels the native call', async () => {
    // Timeouts are faked so ten seconds pass at once; the listed functions stay real so that
    // pending asynchronous work can still run.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      peers.set(PING, { status: 200, chunk: () => null, stallBody: true });
      const pending = new NativeHttp().get(PING, BOUNDS);
      // The rejection comes while the clock is advanced, before the assertion attaches its
      // handler; this one keeps it from being reported as unhandled.
      pending.catch(() => undefined);
      await jest.advanceTimersByTimeAsync(10_000);
      await expect(pending).rejects.toThrow(`GET ${PING} timed out after 10000 ms`);
      expect(records[0]?.requestCancelled).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

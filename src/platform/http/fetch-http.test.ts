/*
 * Drives `FetchHttp` with small fake fetches that each return a prepared `Response` or never
 * answer. The groups cover the shape of a normal answer, the time bound before and during the
 * body, the size bound on declared and streamed lengths, and when the cache option is passed on.
 * Several tests watch the abort signal as well as the rejection, because a request that fails must
 * also be given up.
 */
import { FetchHttp } from './fetch-http';

const BOUNDS = { timeoutMs: 10_000, maxBodyBytes: 64 * 1024 };

/** A body of `chunk`-byte pieces for as long as it is read; counts what was pulled from it. */
function endless(chunk: number) {
  const seen = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    // Runs only when the stream wants more data, so `pulled` shows how far the reader really got.
    // The stream never closes by itself.
    pull(controller) {
      seen.pulled += chunk;
      controller.enqueue(new Uint8Array(chunk).fill(0x20));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { stream, seen };
}

describe('FetchHttp', () => {
  it('resolves any status with reason phrase, lower-case headers and body bytes', async () => {
    const http = new FetchHttp(
      async () =>
        new Response('{"ok":false}', {
          status: 403,
          statusText: 'Forbidden',
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const response = await http.get('https://r.test/v3/ping/', BOUNDS);
    expect(response).toMatchObject({
      status: 403,
      reasonPhrase: 'Forbidden',
      headers: { 'content-type': 'application/json' },
    });
    expect(new TextDecoder().decode(response.body)).toBe('{"ok":false}');
  });

  it('answers a response without a body with no bytes', async () => {
    const http = new FetchHttp(async () => new Response(null, { status: 204 }));
    // A null body has no reader, and the result is an empty array rather than an error.
    expect((await http.get('https://r.test/v3/event/', BOUNDS)).body).toHaveLength(0);
  });
});

describe('FetchHttp within its time bound', () => {
  // The streams of the fetch run on the real microtask and immediate queues.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('rejects when the server does not answer in time, and aborts the request', async () => {
    let aborted = false;
    const http = new FetchHttp(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This fetch settles only through the abort. The deadline rejects before it aborts, so
          // the caller sees the timeout message and not 'aborted'.
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('aborted'));
          });
        }),
    );
    const pending = http.get('https://slow.test/', { ...BOUNDS, timeoutMs: 5000 });
    jest.advanceTimersByTime(5000);
    await expect(pending).rejects.toThrow('GET https://slow.test/ timed out after 5000 ms');
    expect(aborted).toBe(true);
  });

  it('rejects when the body stalls after the headers, even if the abort never reaches the read', async () => {
    // Delivers one piece and then neither closes nor fails, and nothing links it to the signal.
    // Only the race between each read and the deadline can end the wait.
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"splashDelayMin":'));
      },
    });
    let aborted = false;
    const http = new FetchHttp(async (_url, init) => {
      init?.signal?.addEventListener('abort', () => (aborted = true));
      return new Response(stalled);
    });
    const pending = http.get('https://stall.test/v3/ping/', BOUNDS);
    let settled = false;
    // Records the moment of rejection and also keeps it handled while the clock is advanced,
    // before the final expectation is attached.
    pending.catch(() => (settled = true));
    // One millisecond short of the 10000 ms bound the request must still be pending; the next step
    // reaches it.
    await jest.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow('GET https://stall.test/v3/ping/ timed out after 10000 ms');
    expect(aborted).toBe(true);
  });
});

describe('FetchHttp within its size bound', () => {
  const streamOf = (...chunks: number[]) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        // With sizes 6 and 6 the running total is 12 at the second chunk, which passes the limit
        // of 10 without any declared length.
        for (const size of chunks) controller.enqueue(new Uint8Array(size));
        controller.close();
      },
    });

  it.each([
    [
      'a declared length over the limit',
      () => new Response('x'.repeat(5), { headers: { 'Content-Length': '11' } }),
    ],
    ['a streamed body that passes the limit', () => new Response(streamOf(6, 6))],
  ])('refuses %s', async (_name, answer) => {
    const http = new FetchHttp(async () => answer());
    await expect(http.get('https://h/big.mp3', { ...BOUNDS, maxBodyBytes: 10 })).rejects.toThrow(
      'The answer of https://h/big.mp3 is larger than 10 bytes',
    );
  });

  it('reads a body up to the limit whole', async () => {
    // 4 + 6 equals the limit exactly, and only a total above it is refused.
    const http = new FetchHttp(async () => new Response(streamOf(4, 6)));
    expect((await http.get('https://h/ok.mp3', { ...BOUNDS, maxBodyBytes: 10 })).body).toHaveLength(10);
  });

  it('abandons an endless body just past the limit: the rest is neither read nor kept', async () => {
    const { stream, seen } = endless(16 * 1024);
    let aborted = false;
    const http = new FetchHttp(async (_url, init) => {
      init?.signal?.addEventListener('abort', () => (aborted = true));
      return new Response(stream);
    });
    await expect(http.get('https://h/v3/ping/', BOUNDS)).rejects.toThrow('larger than 65536 bytes');
    // Four 16 KiB chunks reach 65536 exactly and the fifth passes it. The allowance of two chunks
    // covers that fifth one and one more the stream may have queued ahead.
    expect(seen.pulled).toBeLessThanOrEqual(64 * 1024 + 2 * 16 * 1024);
    // The source stream is cancelled and the request is aborted; `FetchHttp` does these in
    // separate places.
    expect([seen.cancelled, aborted]).toEqual([true, true]);
  });
});

describe('FetchHttp and caches', () => {
  // `no-store` needs both the caller's wish and a fetch configured with cache modes; either one
  // alone leaves the option out.
  it.each([
    ['a fetch with cache modes, asked to bypass', { cacheModes: true }, true, 'no-store'],
    ['a fetch with cache modes, not asked', { cacheModes: true }, false, undefined],
    ["Expo's fetch, asked to bypass", {}, true, undefined],
  ])('%s: cache %s', async (_name, config, bypassCache, expected) => {
    const seen: (RequestCache | undefined)[] = [];
    const http = new FetchHttp(async (_url, init) => {
      seen.push(init?.cache);
      return new Response('ok');
    }, config);
    await http.get('https://h/03.mp3', { ...BOUNDS, bypassCache });
    expect(seen).toEqual([expected]);
  });
});

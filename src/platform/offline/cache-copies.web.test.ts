/*
 * Runs the browser's lesson copies against canned fetch answers and an in-memory cache.
 * `copiesWith` joins the two: `keep` hands the cache a Response whose body is a checking stream,
 * and the fake `put` reading that body is what pulls the answer through the checks. A check that
 * fails midway therefore surfaces as a rejected `put`, and the tests look both at the reason
 * reported and at what the cache holds afterwards.
 */
import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { CacheStorageCopies } from './cache-copies.web';

// The test environment's stream classes are not the ones its Response is built on; a browser has
// one of each.
beforeAll(() => {
  // `keep` and `cutBody` look the class up when they run, so replacing the global before the first
  // test reaches both.
  Object.assign(globalThis, { ReadableStream: NodeReadableStream });
});
import { KeepError, MAX_KEPT_BYTES } from './port';

const LESSON = 'https://lessons.example/course/02.mp3';
const MP3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64, 1, 2, 3, 4, 5, 6]);

/** A cache that stores what `put` hands it only once its whole body has been read. */
class FakeCache {
  readonly entries = new Map<string, Uint8Array>();
  refuse: Error | null = null;
  async put(url: string, response: Response): Promise<void> {
    // An errored body rejects here, before anything is stored, which is how a failed check leaves
    // no entry.
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Thrown after the body was read, so a refused write meets a `keep` that has already received
    // everything.
    if (this.refuse !== null) throw this.refuse;
    this.entries.set(url, bytes);
  }
  async match(url: string): Promise<Response | undefined> {
    const bytes = this.entries.get(url);
    return bytes === undefined ? undefined : new Response(bytes as BodyInit);
  }
  async delete(url: string): Promise<boolean> {
    return this.entries.delete(url);
  }
  async keys(): Promise<{ url: string }[]> {
    return [...this.entries.keys()].map((url) => ({ url }));
  }
}

function answer(body: Uint8Array | null, init: { status?: number; headers?: Record<string, string> } = {}) {
  return async () =>
    new Response(body as BodyInit | null, { status: init.status ?? 200, headers: init.headers ?? {} });
}

function copiesWith(fetchImpl: typeof fetch, cache = new FakeCache()) {
  const storage = { open: async () => cache } as unknown as CacheStorage;
  return { copies: new CacheStorageCopies(fetchImpl, storage, async () => true), cache };
}

/** A body that sends `first` and then breaks off. */
function cutBody(first: Uint8Array): ReadableStream<Uint8Array> {
  // Erroring drops a chunk still in the queue, so the first read of this body already rejects, and
  // `keep` reports that as 'network'.
  return new ReadableStream({
    start(controller) {
      controller.enqueue(first);
      controller.error(new TypeError('network error'));
    },
  });
}

describe('lesson copies in the browser', () => {
  it('streams the answer into the cache, with its share, and answers it back whole', async () => {
    const { copies, cache } = copiesWith(
      answer(MP3, { headers: { 'content-type': 'audio/mpeg' } }) as typeof fetch,
    );
    const progress: (number | null)[] = [];
    expect(await copies.keep(LESSON, { onProgress: (received) => progress.push(received) })).toBe(MP3.length);
    expect(cache.entries.get(LESSON)).toEqual(MP3);
    expect(progress.at(-1)).toBe(MP3.length);
    expect(await copies.verify(LESSON, MP3.length)).toBe(true);
    expect(copies.playableUri(LESSON)).toBe(LESSON);
  });

  const html = new TextEncoder().encode('<!doctype html><title>Sign in to the Wi-Fi</title>');
  it.each([
    ['a refusal', answer(MP3, { status: 404 }), 'refused'],
    ['a partial answer', answer(MP3, { status: 206 }), 'refused'],
    ['a web page', answer(html, { headers: { 'content-type': 'text/html' } }), 'not audio'],
    [
      'a web page labelled as audio',
      answer(html, { headers: { 'content-type': 'audio/mpeg' } }),
      'not audio',
    ],
    [
      'a declared length past the limit',
      answer(MP3, { headers: { 'content-length': String(MAX_KEPT_BYTES + 1) } }),
      'too large',
    ],
    ['a transfer cut off', async () => new Response(cutBody(MP3.slice(0, 18))), 'network'],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ] as const)('keeps nothing after %s, and says why', async (_what, fetchImpl, reason) => {
    const { copies, cache } = copiesWith(fetchImpl as unknown as typeof fetch);
    // Were `keep` to resolve, this would be a number with no `reason`, and the next check would
    // fail.
    const failure = await copies.keep(LESSON).catch((error: unknown) => error);
    expect((failure as KeepError).reason).toBe(reason);
    expect(cache.entries.size).toBe(0);
  });

  it('a full store keeps nothing and says there is no room', async () => {
    const { copies, cache } = copiesWith(answer(MP3) as typeof fetch);
    const quota = new Error('The quota has been exceeded.');
    quota.name = 'QuotaExceededError';
    // All 20 bytes have been received when this is thrown, so unless it is recognised as a lack of
    // room it would be reported as 'network'.
    cache.refuse = quota;
    const failure = (await copies.keep(LESSON).catch((error: unknown) => error)) as KeepError;
    expect(failure).toBeInstanceOf(KeepError);
    expect(failure.reason).toBe('no room');
    expect(cache.entries.size).toBe(0);
  });

  it('a damaged copy is dropped when checked', async () => {
    const { copies, cache } = copiesWith(answer(MP3) as typeof fetch);
    // Put in directly, past the checks of `keep`: 10 bytes against the recorded 20, so the length
    // alone condemns it.
    cache.entries.set(LESSON, MP3.slice(0, 10));
    expect(await copies.verify(LESSON, MP3.length)).toBe(false);
    expect(cache.entries.size).toBe(0);
  });
});

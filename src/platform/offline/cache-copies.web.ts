import { startsLikeAudio } from '../../core/audio-signature';
import { isNoRoom } from '../../core/no-room';
import { KeepError, type KeepOptions, MAX_KEPT_BYTES, type OfflineCopiesPort } from './port';

/** The service worker answers the player's requests for these lessons from here, by byte range. */
export const KEPT_LESSONS_CACHE = 'kept-lessons-v1';
const SIGNATURE_BYTES = 16;

/**
 * Copies in a Cache Storage cache of their own, under the lesson's URL. The answer streams into
 * the cache through a check that fails it when it grows past the limit or does not start as a
 * sound file: a failed `put` stores nothing, so no part of a copy is ever there.
 */
export class CacheStorageCopies implements OfflineCopiesPort {
  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    private readonly persist: () => Promise<boolean> = async () =>
      (await globalThis.navigator?.storage?.persist?.()) ?? false,
  ) {}

  private async cache(): Promise<Cache> {
    if (this.storage === undefined) throw new KeepError('storage', 'This browser keeps no files');
    return this.storage.open(KEPT_LESSONS_CACHE);
  }

  async keep(url: string, options: KeepOptions = {}): Promise<number> {
    const cache = await this.cache();
    let response: Response;
    try {
      // Past the service worker's copy and the HTTP cache: the media element may have left only
      // part of the file there.
      response = await this.fetchImpl(url, {
        cache: 'no-store',
        ...(options.signal === undefined ? {} : { signal: options.signal }),
      });
    } catch (error) {
      throw options.signal?.aborted === true
        ? new KeepError('cancelled', 'Cancelled')
        : new KeepError('network', String(error));
    }
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      throw new KeepError('refused', `The server answered ${response.status}`);
    }
    const type = response.headers.get('content-type')?.split(';')[0]?.trim().toLowerCase() ?? '';
    if (type !== '' && !type.startsWith('audio/')) {
      await response.body?.cancel().catch(() => undefined);
      throw new KeepError('not audio', type);
    }
    const declared = Number(response.headers.get('content-length'));
    const total = Number.isFinite(declared) && declared > 0 ? declared : null;
    if (total !== null && total > MAX_KEPT_BYTES) {
      await response.body?.cancel().catch(() => undefined);
      throw new KeepError('too large', `${total} bytes`);
    }
    if (response.body === null) throw new KeepError('not audio', 'The answer is empty');

    let received = 0;
    // Set by the reading stream's callbacks, so not narrowed to null where it is read.
    let failure = null as KeepError | null;
    let head = new Uint8Array(0);
    const reader = response.body.getReader();
    const onChunk = (chunk: Uint8Array): KeepError | null => {
      received += chunk.length;
      if (received > MAX_KEPT_BYTES) return new KeepError('too large', `Larger than ${MAX_KEPT_BYTES} bytes`);
      if (head.length < SIGNATURE_BYTES) {
        const joined = new Uint8Array(head.length + chunk.length);
        joined.set(head);
        joined.set(chunk, head.length);
        head = joined.slice(0, SIGNATURE_BYTES);
        if (head.length >= SIGNATURE_BYTES && !startsLikeAudio(head)) {
          return new KeepError('not audio', 'No audio file header');
        }
      }
      return null;
    };
    // Read through checks: a failure of the answer, or of a check, fails the cache's write.
    const checked = new ReadableStream<Uint8Array>({
      async pull(controller) {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch (error) {
          failure = new KeepError('network', String(error));
          controller.error(failure);
          return;
        }
        if (next.done) {
          if (received === 0 || !startsLikeAudio(head)) {
            failure = new KeepError(
              'not audio',
              received === 0 ? 'The answer is empty' : 'No audio file header',
            );
            controller.error(failure);
          } else controller.close();
          return;
        }
        failure = onChunk(next.value);
        if (failure !== null) {
          controller.error(failure);
          void reader.cancel().catch(() => undefined);
          return;
        }
        controller.enqueue(next.value);
        options.onProgress?.(received, total);
      },
      cancel: (reason) => reader.cancel(reason),
    });
    try {
      await cache.put(
        url,
        new Response(checked, {
          status: 200,
          headers: { 'Content-Type': type === '' ? 'audio/mpeg' : type },
        }),
      );
    } catch (error) {
      await cache.delete(url).catch(() => false);
      if (failure !== null) throw failure;
      if (options.signal?.aborted === true) throw new KeepError('cancelled', 'Cancelled');
      if (isNoRoom(error)) throw new KeepError('no room', String(error));
      if (total !== null && received < total) throw new KeepError('network', String(error));
      throw new KeepError(received > 0 ? 'network' : 'storage', String(error));
    }
    if (total !== null && received !== total) {
      await cache.delete(url).catch(() => false);
      throw new KeepError('network', `Cut off at ${received} of ${total} bytes`);
    }
    return received;
  }

  async verify(url: string, bytes: number): Promise<boolean> {
    try {
      const cache = await this.cache();
      const copy = await cache.match(url);
      if (copy !== undefined) {
        const blob = await copy.blob();
        const head = new Uint8Array(await blob.slice(0, SIGNATURE_BYTES).arrayBuffer());
        if (blob.size === bytes && startsLikeAudio(head)) return true;
        await cache.delete(url);
      }
    } catch {
      // An unreadable cache holds nothing to play.
    }
    return false;
  }

  async remove(url: string): Promise<void> {
    const cache = await this.cache();
    await cache.delete(url);
  }

  async tidy(kept: readonly string[]): Promise<void> {
    if (this.storage === undefined) return;
    const cache = await this.cache();
    const wanted = new Set(kept.map((url) => new URL(url, globalThis.location?.href).href));
    for (const request of await cache.keys()) {
      if (!wanted.has(request.url)) await cache.delete(request);
    }
  }

  playableUri(url: string): string {
    return url;
  }

  async requestPersistence(): Promise<boolean> {
    try {
      return await this.persist();
    } catch {
      return false;
    }
  }
}

import { type HttpGetOptions, type HttpPort, type HttpResponse, ResponseTooLargeError } from './port';

export const DEFAULT_TIMEOUT_MS = 30000;

/** GET over `fetch`, on Android and web alike. A timeout rejects like a network failure. */
export class FetchHttp implements HttpPort {
  /**
   * `cacheModes`: the fetch honours `cache: 'no-store'`. React Native's fetch does not; it adds a
   * query parameter instead, which would change the URL, so it is left out there.
   */
  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    private readonly config: { readonly cacheModes?: boolean } = {},
  ) {}

  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    const timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const limit = options?.maxBodyBytes;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const init: RequestInit = { method: 'GET', signal: controller.signal };
      if (options?.bypassCache === true && this.config.cacheModes === true) init.cache = 'no-store';
      const response = await this.fetchImpl(url, init);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      const body =
        limit === undefined
          ? new Uint8Array(await response.arrayBuffer())
          : await readBounded(url, response, headers, limit);
      return { status: response.status, reasonPhrase: response.statusText, headers, body };
    } catch (error) {
      if (error instanceof ResponseTooLargeError) {
        controller.abort();
        throw error;
      }
      if (controller.signal.aborted) throw new Error(`GET ${url} timed out after ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Stops at the declared length or, while streaming, as soon as the limit is passed. */
async function readBounded(
  url: string,
  response: Response,
  headers: Readonly<Record<string, string>>,
  limit: number,
): Promise<Uint8Array> {
  const declared = Number(headers['content-length'] ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limit) throw new ResponseTooLargeError(url, limit);
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // React Native's fetch has no streams: the body arrives whole and is measured after.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw new ResponseTooLargeError(url, limit);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      void reader.cancel();
      throw new ResponseTooLargeError(url, limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

import { type HttpGetOptions, type HttpPort, type HttpResponse, ResponseTooLargeError } from './port';

/**
 * GET over a WHATWG fetch whose body streams: the browser's on the web, Expo's on Android. The
 * body is counted chunk by chunk and the request abandoned as soon as it passes its size bound
 * or its time bound.
 */
export class FetchHttp implements HttpPort {
  /**
   * `cacheModes`: the fetch honours `cache: 'no-store'`. Expo's fetch has no cache modes (it
   * ignores the option), so it is left out there.
   */
  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    private readonly config: { readonly cacheModes?: boolean } = {},
  ) {}

  async get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    const { timeoutMs, maxBodyBytes } = options;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The bound holds even where an abort does not reach a read that is waiting for data.
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new Error(`GET ${url} timed out after ${timeoutMs} ms`));
        controller.abort();
      }, timeoutMs);
    });
    deadline.catch(() => undefined);
    try {
      const init: RequestInit = { method: 'GET', signal: controller.signal };
      if (options.bypassCache === true && this.config.cacheModes === true) init.cache = 'no-store';
      const response = await Promise.race([this.fetchImpl(url, init), deadline]);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      const body = await readBounded(url, response, headers, maxBodyBytes, deadline);
      return { status: response.status, reasonPhrase: response.statusText, headers, body };
    } catch (error) {
      // Nothing more of this answer is wanted: the connection goes.
      controller.abort();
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
  deadline: Promise<never>,
): Promise<Uint8Array> {
  const declared = Number(headers['content-length'] ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limit) throw new ResponseTooLargeError(url, limit);
  const reader = response.body?.getReader();
  // No body at all (a 204, a HEAD): nothing to read.
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), deadline]);
      if (done) break;
      total += value.length;
      if (total > limit) throw new ResponseTooLargeError(url, limit);
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

import {
  type HttpGetOptions,
  type HttpPort,
  type HttpResponse,
  ResponseTooLargeError,
} from '../../src/platform/http/port';

export interface FakeHttpRequest {
  readonly url: string;
  readonly timeoutMs: number;
  readonly maxBodyBytes: number;
}

/** A body that streams: `chunk(i)` is the i-th piece, null at its end (an endless one never ends). */
export interface StreamedBody {
  readonly chunk: (index: number) => Uint8Array | null;
}

export type FakeHttpResponse = Omit<HttpResponse, 'body'> & { readonly body: Uint8Array | StreamedBody };

type Answer = FakeHttpResponse | Error | ((url: string) => FakeHttpResponse | Error);

const reasons: Readonly<Record<number, string>> = {
  200: 'OK',
  204: 'No Content',
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
};

/** A response with a text or byte body; the reason phrase follows the status. */
export function httpResponse(
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = {},
): HttpResponse {
  return {
    status,
    reasonPhrase: reasons[status] ?? '',
    headers,
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/** A 200 whose body streams `chunkBytes` at a time for ever (a hostile peer). */
export function endlessResponse(chunkBytes = 16 * 1024): FakeHttpResponse {
  return {
    status: 200,
    reasonPhrase: 'OK',
    headers: { 'content-type': 'application/json' },
    body: { chunk: () => new Uint8Array(chunkBytes).fill(0x20) },
  };
}

const FAKE_READ_CAP = 256 * 1024 * 1024;

function isStreamed(body: Uint8Array | StreamedBody): body is StreamedBody {
  return !(body instanceof Uint8Array);
}

/**
 * Answers GETs from rules set by the test: `respond(prefix, answer)` answers every URL that starts
 * with the prefix (latest rule first); `respondOnce` answers only the next matching request.
 * `hold(prefix)` keeps matching requests pending until `release`. Unmatched URLs get 404.
 * Like the real adapter, every request carries its bounds: a body over `maxBodyBytes` (by its
 * content-length header, or by the bytes counted as a streamed body arrives) rejects, and so does
 * a request still held when `timeoutMs` has passed.
 */
export class FakeHttp implements HttpPort {
  readonly requests: FakeHttpRequest[] = [];
  /** The bytes read from streamed bodies, over all requests. */
  streamedBytesRead = 0;
  private rules: { prefix: string; answer: Answer; once: boolean }[] = [];
  private holds: { prefix: string; pending: (() => void)[] }[] = [];

  respond(prefix: string, answer: Answer): void {
    this.rules.unshift({ prefix, answer, once: false });
  }

  respondOnce(prefix: string, answer: Answer): void {
    this.rules.unshift({ prefix, answer, once: true });
  }

  /** Requests whose URL starts with `prefix` stay pending until `release(prefix)` or their timeout. */
  hold(prefix: string): void {
    this.holds.push({ prefix, pending: [] });
  }

  release(prefix: string): void {
    const index = this.holds.findIndex((held) => held.prefix === prefix);
    const held = this.holds[index];
    if (held === undefined) throw new Error(`Nothing is held for ${prefix}`);
    this.holds.splice(index, 1);
    for (const resume of held.pending) resume();
  }

  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  async get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    const { timeoutMs, maxBodyBytes } = options ?? {};
    if (!(timeoutMs > 0) || !(maxBodyBytes >= 0)) {
      throw new Error(`GET ${url} without a time and a size bound`);
    }
    this.requests.push({ url, timeoutMs, maxBodyBytes });
    const held = this.holds.find((entry) => url.startsWith(entry.prefix));
    if (held) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`GET ${url} timed out after ${timeoutMs} ms`)),
          timeoutMs,
        );
        held.pending.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    const index = this.rules.findIndex((rule) => url.startsWith(rule.prefix));
    const rule = this.rules[index];
    if (rule === undefined) return httpResponse(404);
    if (rule.once) this.rules.splice(index, 1);
    const answer = typeof rule.answer === 'function' ? rule.answer(url) : rule.answer;
    if (answer instanceof Error) throw answer;
    const declared = Number(answer.headers['content-length'] ?? Number.NaN);
    if (declared > maxBodyBytes) throw new ResponseTooLargeError(url, maxBodyBytes);
    const body = isStreamed(answer.body) ? this.read(url, answer.body, maxBodyBytes) : answer.body;
    if (body.length > maxBodyBytes) throw new ResponseTooLargeError(url, maxBodyBytes);
    return { ...answer, body };
  }

  /** Counts a streamed body as it arrives and stops as soon as it passes the bound. */
  private read(url: string, body: StreamedBody, limit: number): Uint8Array {
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (let index = 0; ; index += 1) {
      const chunk = body.chunk(index);
      if (chunk === null) break;
      total += chunk.length;
      this.streamedBytesRead += chunk.length;
      // A real client would read on until the memory runs out; the fake stops and says so.
      if (total > FAKE_READ_CAP) throw new Error(`GET ${url} read ${total} bytes of an endless body`);
      if (total > limit) throw new ResponseTooLargeError(url, limit);
      chunks.push(chunk);
    }
    const out = new Uint8Array(total);
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

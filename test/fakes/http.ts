import {
  type HttpGetOptions,
  type HttpPort,
  type HttpResponse,
  ResponseTooLargeError,
} from '../../src/platform/http/port';

export interface FakeHttpRequest {
  readonly url: string;
  readonly timeoutMs: number | undefined;
  readonly maxBodyBytes: number | undefined;
}

type Answer = HttpResponse | Error | ((url: string) => HttpResponse | Error);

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

/**
 * Answers GETs from rules set by the test: `respond(prefix, answer)` answers every URL that starts
 * with the prefix (latest rule first); `respondOnce` answers only the next matching request.
 * `hold(prefix)` keeps matching requests pending until `release`. Unmatched URLs get 404.
 * A body over the request's `maxBodyBytes` (by its content-length header or its bytes) rejects.
 */
export class FakeHttp implements HttpPort {
  readonly requests: FakeHttpRequest[] = [];
  private rules: { prefix: string; answer: Answer; once: boolean }[] = [];
  private holds: { prefix: string; pending: (() => void)[] }[] = [];

  respond(prefix: string, answer: Answer): void {
    this.rules.unshift({ prefix, answer, once: false });
  }

  respondOnce(prefix: string, answer: Answer): void {
    this.rules.unshift({ prefix, answer, once: true });
  }

  /** Requests whose URL starts with `prefix` stay pending until `release(prefix)`. */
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

  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    this.requests.push({ url, timeoutMs: options?.timeoutMs, maxBodyBytes: options?.maxBodyBytes });
    const held = this.holds.find((entry) => url.startsWith(entry.prefix));
    if (held) await new Promise<void>((resolve) => held.pending.push(resolve));
    const index = this.rules.findIndex((rule) => url.startsWith(rule.prefix));
    const rule = this.rules[index];
    if (rule === undefined) return httpResponse(404);
    if (rule.once) this.rules.splice(index, 1);
    const answer = typeof rule.answer === 'function' ? rule.answer(url) : rule.answer;
    if (answer instanceof Error) throw answer;
    const limit = options?.maxBodyBytes;
    if (limit !== undefined) {
      // Like the real adapter: refused on the declared length, or on the bytes received.
      const declared = Number(answer.headers['content-length'] ?? Number.NaN);
      if (declared > limit || answer.body.length > limit) throw new ResponseTooLargeError(url, limit);
    }
    return answer;
  }
}

export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/**
 * Every request to a peer is bounded in time and size, so a hostile or broken answer can neither
 * hold the caller nor fill the memory.
 */
export interface HttpGetOptions {
  /** The whole exchange, headers and body, ends within this; past it the request rejects. */
  readonly timeoutMs: number;
  /**
   * A body longer than this rejects with `ResponseTooLargeError`: on the declared length before the
   * body is read, else as soon as the bytes received pass it, and the rest is not read.
   */
  readonly maxBodyBytes: number;
  /**
   * Answer from the server, never from a cache: a browser's media element may have left only part
   * of the file there, which the browser then serves as a 206.
   */
  readonly bypassCache?: boolean;
}

export class ResponseTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly limit: number,
  ) {
    super(`The answer of ${url} is larger than ${limit} bytes`);
    this.name = 'ResponseTooLargeError';
  }
}

export interface HttpPort {
  /** Rejects on network failure, on the time bound and on the size bound; any status resolves. */
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}

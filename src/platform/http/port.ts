export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  readonly timeoutMs?: number;
  /** A body longer than this rejects with `ResponseTooLargeError`, before it is read where possible. */
  readonly maxBodyBytes?: number;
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
  /** Rejects on network failure; any status resolves. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

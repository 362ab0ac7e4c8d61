export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpPort {
  /** Rejects on network failure; any status resolves. */
  get(url: string, options?: { readonly timeoutMs?: number }): Promise<HttpResponse>;
}

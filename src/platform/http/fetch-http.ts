import type { HttpPort, HttpResponse } from './port';

export const DEFAULT_TIMEOUT_MS = 30000;

/** GET over `fetch`, on Android and web alike. A timeout rejects like a network failure. */
export class FetchHttp implements HttpPort {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(url: string, options?: { readonly timeoutMs?: number }): Promise<HttpResponse> {
    const timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await this.fetchImpl(url, { method: 'GET', signal: controller.signal });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, reasonPhrase: response.statusText, headers, body };
    } catch (error) {
      if (controller.signal.aborted) throw new Error(`GET ${url} timed out after ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

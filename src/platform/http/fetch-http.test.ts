import { FetchHttp } from './fetch-http';

describe('FetchHttp', () => {
  it('resolves any status with reason phrase, lower-case headers and body bytes', async () => {
    const http = new FetchHttp(
      async () =>
        new Response('{"ok":false}', {
          status: 403,
          statusText: 'Forbidden',
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const response = await http.get('https://r.test/v3/ping/');
    expect(response).toMatchObject({
      status: 403,
      reasonPhrase: 'Forbidden',
      headers: { 'content-type': 'application/json' },
    });
    expect(new TextDecoder().decode(response.body)).toBe('{"ok":false}');
  });

  it('rejects with a timeout when the server does not answer in time', async () => {
    jest.useFakeTimers();
    try {
      const http = new FetchHttp(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      const pending = http.get('https://slow.test/', { timeoutMs: 5000 });
      jest.advanceTimersByTime(5000);
      await expect(pending).rejects.toThrow('GET https://slow.test/ timed out after 5000 ms');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('FetchHttp with a body limit', () => {
  const streamOf = (...chunks: number[]) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const size of chunks) controller.enqueue(new Uint8Array(size));
        controller.close();
      },
    });

  it.each([
    [
      'a declared length over the limit',
      () => new Response('x'.repeat(5), { headers: { 'Content-Length': '11' } }),
    ],
    ['a streamed body that passes the limit', () => new Response(streamOf(6, 6))],
  ])('refuses %s', async (_name, answer) => {
    const http = new FetchHttp(async () => answer());
    await expect(http.get('https://h/big.mp3', { maxBodyBytes: 10 })).rejects.toThrow(
      'The answer of https://h/big.mp3 is larger than 10 bytes',
    );
  });

  it('reads a body up to the limit whole', async () => {
    const http = new FetchHttp(async () => new Response(streamOf(4, 6)));
    expect((await http.get('https://h/ok.mp3', { maxBodyBytes: 10 })).body).toHaveLength(10);
  });
});

describe('FetchHttp and caches', () => {
  it.each([
    ['a fetch with cache modes, asked to bypass', { cacheModes: true }, true, 'no-store'],
    ['a fetch with cache modes, not asked', { cacheModes: true }, false, undefined],
    ["React Native's fetch, asked to bypass", {}, true, undefined],
  ])('%s: cache %s', async (_name, config, bypassCache, expected) => {
    const seen: (RequestCache | undefined)[] = [];
    const http = new FetchHttp(async (_url, init) => {
      seen.push(init?.cache);
      return new Response('ok');
    }, config);
    await http.get('https://h/03.mp3', { bypassCache });
    expect(seen).toEqual([expected]);
  });
});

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

/*
 * Checks that `fetchRange` returns the same bytes from a server that honours Range and from one
 * that sends the whole file, and that `WebFiles` serves ranges of what was written to it. The fake
 * server records the Range header of each request, so the tests also pin down what is sent.
 */
import { fetchRange, WebFiles } from './files.web';

function server(file: Uint8Array<ArrayBuffer>, honoursRange: boolean) {
  const ranges: (string | undefined)[] = [];
  const fetchImpl = (async (_url: string, init?: RequestInit) => {
    const range = (init?.headers as Record<string, string> | undefined)?.Range;
    ranges.push(range);
    const match = range && honoursRange ? /^bytes=(\d+)-(\d*)$/.exec(range) : null;
    if (match) {
      const start = Number(match[1]);
      // A start at or past the end gets a 416, which `fetchRange` turns into no bytes.
      if (start >= file.length) return new Response(null, { status: 416 });
      // The header's last position is inclusive and `slice` excludes its end: `bytes=2-4` becomes
      // `slice(2, 5)`.
      const end = match[2] ? Number(match[2]) + 1 : file.length;
      return new Response(file.slice(start, end), { status: 206 });
    }
    return new Response(file, { status: 200 });
  }) as typeof fetch;
  return { fetchImpl, ranges };
}

const file = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

describe('fetchRange', () => {
  it.each([true, false])(
    'gives the same bytes whether or not the server honours Range (%s)',
    async (honours) => {
      const { fetchImpl, ranges } = server(file, honours);
      expect([...(await fetchRange(fetchImpl, 'a', 2, 3))]).toEqual([2, 3, 4]);
      expect([...(await fetchRange(fetchImpl, 'a', 8, 10))]).toEqual([8, 9]);
      expect([...(await fetchRange(fetchImpl, 'a', 0))]).toEqual([...file]);
      expect([...(await fetchRange(fetchImpl, 'a', 12, 4))]).toEqual([]);
      // The read from 0 without a length wants the whole file, so it sends no Range header.
      expect(ranges).toEqual(['bytes=2-4', 'bytes=8-17', undefined, 'bytes=12-15']);
    },
  );

  it('fails on a missing asset instead of returning an error page as bytes', async () => {
    const fetchImpl = (async () =>
      new Response('nope', { status: 404, statusText: 'Not Found' })) as typeof fetch;
    await expect(fetchRange(fetchImpl, '/assets/x', 0, 4)).rejects.toThrow('404');
  });
});

describe('WebFiles', () => {
  it('keeps written files in memory and reads ranges of them', async () => {
    const files = new WebFiles();
    await files.writeBytes('/tmp/a', file);
    expect(await files.exists('/tmp/a')).toBe(true);
    expect([...(await files.readBytes('/tmp/a', 9, 5))]).toEqual([9]);
    await expect(files.readBytes('/tmp/b', 0, 1)).rejects.toThrow('No such file');
  });
});

/*
 * Exercises the HTTP, file, font and error-reporter fakes directly. Each case builds its own set
 * with `createFakePlatform`, which installs nothing globally, so no rule, file or tag carries over
 * to the next case. A case first scripts the fake through its control methods, then calls the port
 * method and checks the answer or the rejection.
 */
import { UnknownFontFamilyError } from '../../src/platform/fonts/port';
import { createFakePlatform, httpResponse } from './index';

/**
 * `FakeHttp.get` throws before it records the request unless the timeout is above zero and the
 * body bound is zero or more, so every call here passes both.
 */
const BOUNDS = { timeoutMs: 10_000, maxBodyBytes: 1024 };

describe('FakeHttp', () => {
  it('answers by the newest matching prefix, once-rules only once, and 404 otherwise', async () => {
    const { http } = createFakePlatform();
    http.respond('https://a.test/', httpResponse(200, 'all'));
    // New rules go to the front of the list, so this one hides the broader prefix until its first
    // use removes it: 500, then 200. Registered the other way round, the broad rule would match
    // first and the 500 would never be given.
    http.respondOnce('https://a.test/x', httpResponse(500));
    expect((await http.get('https://a.test/x', BOUNDS)).status).toBe(500);
    expect((await http.get('https://a.test/x', BOUNDS)).status).toBe(200);
    expect((await http.get('https://b.test/', BOUNDS)).status).toBe(404);
    // The request answered with 404 is listed too, because `get` records the URL before it looks
    // for a rule.
    expect(http.urls).toEqual(['https://a.test/x', 'https://a.test/x', 'https://b.test/']);
  });

  it('rejects with an error answer and keeps held requests pending until released', async () => {
    const { http } = createFakePlatform();
    http.respond('https://down.test', new Error('offline'));
    await expect(http.get('https://down.test/', BOUNDS)).rejects.toThrow('offline');

    http.respond('https://slow.test', httpResponse(204));
    http.hold('https://slow.test');
    let settled = false;
    const pending = http.get('https://slow.test/', BOUNDS).then((response) => {
      settled = true;
      return response;
    });
    // Without the hold, `get` would settle at once and its `then` callback would run before this
    // line resumes, so one turn is enough to show that the request is waiting.
    await Promise.resolve();
    expect(settled).toBe(false);
    // Must come before `pending` is awaited, or the request would stay held until its 10,000 ms
    // timeout rejects it.
    http.release('https://slow.test');
    expect((await pending).reasonPhrase).toBe('No Content');
  });
});

describe('FakeFiles', () => {
  it.each([
    [0, 3, [1, 2, 3]],
    [3, 10, [4, 5]],
    [5, 2, []],
  ])('reads %i+%i as a clipped range', async (offset, length, expected) => {
    const { files } = createFakePlatform();
    await files.writeBytes('/tmp/fake/a.bin', new Uint8Array([1, 2, 3, 4, 5]));
    // With five bytes stored, 3+10 is cut at the end and gives [4, 5], while an offset past the
    // last byte gives an empty array, not an error.
    expect([...(await files.readBytes('/tmp/fake/a.bin', offset, length))]).toEqual(expected);
  });

  it('encodes every path segment in file URIs', () => {
    const { files } = createFakePlatform();
    expect(files.fileUri('/tmp/fake/my song #1.mp3')).toBe('file:///tmp/fake/my%20song%20%231.mp3');
  });

  it('loses nothing on a failed write', async () => {
    const { files } = createFakePlatform();
    await files.writeBytes('/tmp/fake/a', new Uint8Array([1]));
    files.failNextWrite();
    // The failure is thrown before the stored bytes are replaced, and no kept bytes were asked
    // for, so the old content [1] stays.
    await expect(files.writeBytes('/tmp/fake/a', new Uint8Array([2]))).rejects.toThrow('disk full');
    expect([...(await files.readBytes('/tmp/fake/a', 0, 9))]).toEqual([1]);
  });
});

describe('FakeFonts', () => {
  it.each([
    ['Roboto', 300],
    ['Lato', 700],
  ] as const)('knows %s %i', (family, weight) => {
    expect(createFakePlatform().fonts.face(family, weight).fontWeight).toBe(weight);
  });

  it.each([
    ['Roboto', 700],
    ['Roboto', 400],
    ['Lato', 400],
    ['Comic', 400],
  ] as const)('rejects %s %i as unknown', (family, weight) => {
    expect(() => createFakePlatform().fonts.face(family, weight)).toThrow(UnknownFontFamilyError);
  });
});

describe('FakeErrorReporter', () => {
  it('runs the app runner and passes captures through beforeSend with the scope tags', async () => {
    const { errorReporter } = createFakePlatform();
    let ran = false;
    await errorReporter.init(
      {
        dsn: 'd',
        release: 'r',
        sampleRate: 1,
        environment: 'test',
        // Spreading `event.tags` keeps the scope's `appId` beside the added `activity`; a bare
        // object would drop it.
        beforeSend: (event, hint) => ({ ...event, tags: { ...event.tags, activity: String(hint.activity) } }),
      },
      () => {
        ran = true;
      },
    );
    errorReporter.configureScope((scope) => scope.setTag('appId', 'x'));
    await errorReporter.capture(new Error('boom'), { activity: 'home' });
    expect(ran).toBe(true);
    expect(errorReporter.reports[0]?.event?.tags).toEqual({ appId: 'x', activity: 'home' });
  });
});

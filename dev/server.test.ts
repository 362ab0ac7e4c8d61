/**
 * @jest-environment node
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The server runs through the repository's TypeScript loader, as npm run serve runs it.
const RUNNER = path.join(__dirname, '..', 'scripts', 'ts-require.cjs');
const SERVER = path.join(__dirname, 'server.ts');
const COMPRESS = path.join(__dirname, '..', 'scripts', 'web-compress.mjs');
/** A script of the build, named after its content as Metro names them, and long enough to shrink. */
const BUNDLE = 'index-d6e962babf8b520f97f125f7dd4412eb.js';
/**
 * The line repeats 400 times at 30 characters each, 12,000 in all. So much repetition compresses
 * far below the tenth (1,200 bytes) that the delivery tests ask for.
 */
const BUNDLE_TEXT = `${'var lesson = "harbour light";\n'.repeat(400)}`;
/**
 * Read from the same folder the server under test ships its lessons from, so answers are compared
 * with the real file byte for byte, and SIZE follows it if the recording is replaced.
 */
const LESSON = readFileSync(path.join(__dirname, 'lessons', '01.mp3'));
const SIZE = LESSON.length;
const APP_KEY = 'c2d7a9e1-4f3b-4a8c-9e6d-1b5f7a3c9e20'; // deployment/demo.json
// HMAC-SHA1 of "<appKey>:1700000000000:admob:i" under the demo signing key, worked out separately.
const GOLDEN_SIGNATURE = '6dfrklbubbj1b0pdytqtsopcmo4';

/**
 * What `get` resolves to. `body` holds the raw bytes as sent, still compressed if a coding was
 * used, and `aborted` tells an answer cut off midway from a whole one, which status and headers
 * alone cannot.
 */
interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
  readonly aborted: boolean;
}

/** The server is transpiled on load, with the deployment checks: slow on a busy machine. */
const SERVER_START_MS = 30_000;

/**
 * Set once in beforeAll and shared by the tests below. Code that runs while Jest collects the
 * tests, such as the rows of an it.each table, sees these still undefined.
 */
let server: ChildProcess;
let base: string;
let work: string;
/**
 * The server gets this path at start, when no file is there. The ping test writes the file while
 * the server runs and expects the next ping to carry its text.
 */
let pingFile: string;
/** Everything the server has written to its standard output so far. */
let serverOut = '';

/**
 * Sends one request to the shared server and gathers the whole answer. An error status resolves
 * like any other, so a test can check it; the promise rejects when the request itself fails.
 */
function get(
  urlPath: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${urlPath}`,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        let aborted = false;
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('aborted', () => (aborted = true));
        res.on('error', () => (aborted = true));
        // "close" follows a complete answer and a broken one alike, where "end" would not come
        // after a cut. The test of the cut fault depends on this: it reads the 1000 bytes that
        // arrived together with `aborted` being true.
        res.on('close', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            aborted,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Posts to a control without a session header, so it changes the state of the unnamed session, the
 * same one that a plain `get` is answered from. The JSON content type is required: a body typed
 * otherwise is refused with 415.
 */
const control = (name: string, body: unknown) =>
  get(`/__preview/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

// The order matters: the build's files first, then their compressed copies, then the server.
// `base` is ready only when the server has printed its address, so no test can send a request too
// early.
beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'preview-'));
  const dist = path.join(work, 'dist');
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry.js'), 'void 0;');
  writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  // Lies beside the build folder, one level up. The path "/../secret.txt" therefore leads to a
  // file that exists, and a 404 for it shows that the folder's boundary held, not that there was
  // nothing to find.
  writeFileSync(path.join(work, 'secret.txt'), 'outside the build');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', BUNDLE), BUNDLE_TEXT);
  // The 32 hex digits between the dots meet the server's rule for names carrying a digest (20 or
  // more), so this image is cached as immutable.
  writeFileSync(path.join(dist, 'logo.0123456789abcdef0123456789abcdef.png'), Buffer.alloc(2000, 7));
  // Runs after all files are written, because the server takes a copy only when its modification
  // time is not before that of its file. Files written later would be sent uncompressed.
  const compressed = spawnSync(process.execPath, [COMPRESS, dist], { encoding: 'utf8' });
  if (compressed.status !== 0) throw new Error(compressed.stderr);
  pingFile = path.join(work, 'ping-answer.json');
  const started = startServer({ DIST_DIR: dist, PING_ANSWER_FILE: pingFile });
  server = started.child;
  // A second listener beside the one in startServer; both receive each chunk. It is attached in
  // the same turn as the spawn, so no output is missed, and the log tests search the collected
  // text.
  server.stdout?.on('data', (chunk: Buffer) => (serverOut += chunk.toString()));
  base = await started.base;
}, SERVER_START_MS);

/** Starts a preview server on a free port; `base` is its address once it listens. */
function startServer(env: Record<string, string>): { child: ChildProcess; base: Promise<string> } {
  // Port 0 lets the system choose a free port, so test runs side by side do not collide. `env` is
  // spread last, so a caller can override the port and the deployment as well as add folders.
  const child = spawn(process.execPath, [RUNNER, SERVER], {
    env: { ...process.env, PORT: '0', DEPLOYMENT: 'demo', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output may arrive in pieces, so it is gathered before searching. The pattern wants the slash
  // after the port: with "...:54" in one chunk and "321/" in the next, it matches only once the
  // whole port 54321 is there.
  const started = new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Preview server on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    // A server that stops before it listens fails the set-up at once, with its output in the
    // message, instead of waiting for the time limit. After the address has been found, this
    // rejection has no effect on the settled promise.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
  return { child, base: started };
}

/**
 * Ends a server and waits until its process has gone: a child still running when the test file
 * ends keeps Jest's worker from exiting, and Jest then kills the worker.
 */
function stopServer(child: ChildProcess): Promise<void> {
  // Both are null while the process runs. For one that has already ended, the "exit" event will
  // not come again, and waiting for it below would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // A fallback for a server that does not end on SIGTERM within five seconds. It is cancelled on
    // exit, as a pending timer would itself keep the test process alive.
    const last = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(last);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

// The server must be gone before its build folder is removed, or it could still be reading from
// it.
afterAll(async () => {
  await stopServer(server);
  rmSync(work, { recursive: true, force: true });
});

// Gives each test an empty record, no faults and no ping answer, so tests can count pings from
// zero. It reaches only the unnamed session of the shared server: a test that uses named sessions
// or a server of its own has to clear those itself.
beforeEach(async () => {
  rmSync(pingFile, { force: true });
  await control('reset', {});
});

describe('lesson files', () => {
  // Each row gives the Range header, the expected status and the first and last byte expected,
  // both inclusive. A range that is reversed, in another unit or one of several is ignored and
  // brings the full file with 200, while an end past the file is clipped to SIZE - 1.
  it.each([
    ['no range', undefined, 200, 0, SIZE - 1],
    ['a closed range', 'bytes=0-99', 206, 0, 99],
    ['an open range', 'bytes=100-', 206, 100, SIZE - 1],
    ['a suffix range', 'bytes=-100', 206, SIZE - 100, SIZE - 1],
    ['a range past the end, clipped', 'bytes=1000-99999999', 206, 1000, SIZE - 1],
    ['the last byte', `bytes=${SIZE - 1}-${SIZE - 1}`, 206, SIZE - 1, SIZE - 1],
    ['a reversed range, ignored', 'bytes=5-2', 200, 0, SIZE - 1],
    ['another unit, ignored', 'items=0-1', 200, 0, SIZE - 1],
    ['several ranges, answered in full', 'bytes=0-1,5-6', 200, 0, SIZE - 1],
  ])('%s', async (_name, range, status, start, end) => {
    const res = await get('/lessons/01.mp3', { headers: range ? { Range: range } : {} });
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['accept-ranges']).toBe('bytes');
    // `subarray` leaves out its end, whereas a Range includes it, hence the + 1: bytes=0-99 is
    // compared with subarray(0, 100), 100 bytes.
    expect(res.body.equals(LESSON.subarray(start, end + 1))).toBe(true);
    expect(res.headers['content-range']).toBe(status === 206 ? `bytes ${start}-${end}/${SIZE}` : undefined);
  });

  // Ranges that contain no byte of the file. The last byte is SIZE - 1, so one starting at SIZE is
  // just outside, and "-0" asks for the final zero bytes.
  it.each([`bytes=${SIZE}-`, 'bytes=99999999-99999999', 'bytes=-0'])('answers 416 to %s', async (range) => {
    const res = await get('/lessons/01.mp3', { headers: { Range: range } });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${SIZE}`);
    expect(res.body.length).toBe(0);
  });

  // If-Range asks for the part only if the client's copy is still current. With a tag that does
  // not match, the answer must be the whole file (200), since ten bytes joined to an older copy
  // would damage it.
  it('answers a stale If-Range in full and a current one with the range', async () => {
    const first = await get('/lessons/01.mp3', { method: 'HEAD' });
    expect(first.body.length).toBe(0);
    expect(first.headers['content-length']).toBe(String(SIZE));
    const etag = String(first.headers.etag);
    const stale = await get('/lessons/01.mp3', { headers: { Range: 'bytes=0-9', 'If-Range': '"other"' } });
    const current = await get('/lessons/01.mp3', { headers: { Range: 'bytes=0-9', 'If-Range': etag } });
    expect([stale.status, current.status]).toEqual([200, 206]);
  });

  it.each(['/lessons/13.mp3', '/lessons/texts.txt', '/lessons/1.mp3'])('has no %s', async (urlPath) => {
    expect((await get(urlPath)).status).toBe(404);
  });

  // HEAD gives each size in Content-Length without moving the audio. The numbers are padded to two
  // digits, 01 to 12, as the lesson names require.
  it('ships twelve lessons of at most 3 MB together', async () => {
    const sizes = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        get(`/lessons/${String(i + 1).padStart(2, '0')}.mp3`, { method: 'HEAD' }),
      ),
    );
    expect(sizes.map((r) => r.status)).toEqual(Array(12).fill(200));
    expect(sizes.reduce((sum, r) => sum + Number(r.headers['content-length']), 0)).toBeLessThan(3_000_000);
  });
});

describe('web build', () => {
  // A path whose last part has no dot is a route of the app and gets index.html with 200; one with
  // a dot, such as missing.js, names a file and gets a 404 when there is none. In "..%2f" the
  // slash is encoded, so the client sends it unchanged and the server meets the step upward only
  // after decoding.
  it.each([
    ['/', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['/dashboard_1642007409_5e8cf01c28', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['/_expo/static/js/entry.js', 200, 'text/javascript', 'void 0;'],
    ['/_expo/static/js/missing.js', 404, 'text/plain', 'not found\n'],
    ['/..%2fsecret.txt', 404, 'text/plain', 'not found\n'],
    ['/%2e%2e/secret.txt', 404, 'text/plain', 'not found\n'],
  ])('answers %s', async (urlPath, status, type, body) => {
    const res = await get(urlPath);
    expect(res.status).toBe(status);
    expect(String(res.headers['content-type'])).toContain(type);
    expect(res.body.toString()).toBe(body);
  });
});

describe('web build delivery', () => {
  const bundle = `/_expo/static/js/${BUNDLE}`;
  // Node's client does not undo a content coding, so this does it by the header's word. A body
  // that does not match its Content-Encoding makes the decompression throw and the test fail.
  const decoded = (res: Answer) => {
    const coding = res.headers['content-encoding'];
    if (coding === 'br') return brotliDecompressSync(res.body).toString();
    if (coding === 'gzip') return gunzipSync(res.body).toString();
    return res.body.toString();
  };

  // Of equal weights the server's own order decides, not the header's: "gzip, deflate, br" gives
  // brotli though it is named last. "*" covers only codings not named, so "br;q=0, *;q=0.1" leaves
  // gzip at 0.1. A malformed weight such as "abc" or 2 counts as 0 and refuses its coding.
  it.each([
    ['brotli and gzip', 'gzip, deflate, br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['anything', '*', 'br'],
    ['anything but brotli', 'br;q=0, *;q=0.1', 'gzip'],
    ['both refused', 'br;q=0, gzip;q=0', undefined],
    ['identity only', 'identity', undefined],
    ['no header', undefined, undefined],
    ['gzip weighed above brotli', 'gzip;q=1, br;q=0.1', 'gzip'],
    ['a weight that is no number', 'br;q=abc, gzip;q=0.5', 'gzip'],
    ['a weight above 1', 'br;q=2, gzip;q=0.5', 'gzip'],
  ])('sends a script compressed as the client takes it: %s', async (_what, accept, coding) => {
    // The header is left out altogether when the row has none, because an absent header is the
    // case being tested, not an empty one.
    const res = await get(bundle, { headers: accept === undefined ? {} : { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Expected for the uncompressed answer too. Without it a shared cache could keep that answer,
    // or a brotli one, and hand it to a client that asked for something else.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    if (coding !== undefined) expect(res.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
    expect(decoded(res)).toBe(BUNDLE_TEXT);
  });

  it.each(['/', bundle, '/lessons/01.mp3', '/no/such/file.js', '/v3/ping/'])(
    'labels %s as what it is: no client may sniff another type into it',
    async (urlPath) => {
      const res = await get(urlPath);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // Byte positions refer to the plain file, so a compressed copy would give other bytes for the
  // same range. Bytes 4-9 of the bundle are the word "lesson", which slice(4, 10) picks out.
  it('answers a Range request from the file itself, never compressed', async () => {
    const res = await get(bundle, { headers: { 'Accept-Encoding': 'br, gzip', Range: 'bytes=4-9' } });
    expect(res.status).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-range']).toBe(`bytes 4-9/${BUNDLE_TEXT.length}`);
    expect(res.body.toString()).toBe(BUNDLE_TEXT.slice(4, 10));
  });

  it('keeps images and lessons as they are', async () => {
    for (const urlPath of ['/logo.0123456789abcdef0123456789abcdef.png', '/lessons/01.mp3']) {
      const res = await get(urlPath, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
    }
  });

  // A name with a digest changes when its content does, so it may be kept for a year. index.html
  // keeps its name from build to build and must be asked for again each time; a route path follows
  // the same rule because it is answered from that file.
  it.each([
    ['a script named by its content', bundle, 'public, max-age=31536000, immutable'],
    [
      'an asset named by its content',
      '/logo.0123456789abcdef0123456789abcdef.png',
      'public, max-age=31536000, immutable',
    ],
    ['index.html', '/', 'no-cache'],
    ['a route path', '/dashboard_1642007409_5e8cf01c28', 'no-cache'],
    ['the service worker', '/sw.js', 'no-store'],
  ])('caches %s as it may', async (_what, urlPath, cacheControl) => {
    const res = await get(urlPath, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.headers['cache-control']).toBe(cacheControl);
    // The tag is size and modification time in hex, with the coding appended when a compressed
    // copy was sent. This request accepts gzip, so scripts carry a suffix and the image does not.
    expect(res.headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+(-[a-z]+)?"$/);
  });

  // The brotli tag brings 304 only to a client that still takes brotli. Sent without
  // Accept-Encoding, the same tag is compared with that of the plain file, does not match, and the
  // full page comes back.
  it('revalidates index.html by its entity tag, one for each coding', async () => {
    const plain = await get('/', {});
    const zipped = await get('/', { headers: { 'Accept-Encoding': 'br' } });
    expect(plain.headers.etag).not.toBe(zipped.headers.etag);
    const again = await get('/', {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': String(zipped.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(zipped.headers.etag);
    const other = await get('/', { headers: { 'If-None-Match': String(zipped.headers.etag) } });
    expect(other.status).toBe(200);
    expect(other.body.toString()).toBe('<!doctype html><title>app</title>');
  });

  // Writing index.html again makes it newer than its compressed copies, as when a build ran but
  // the compression did not. The server must then pass over the copies, which still hold the old
  // page.
  it('sends the file itself when its compressed copy is left from an earlier build', async () => {
    const file = path.join(work, 'dist', 'index.html');
    const html = '<!doctype html><title>app</title><!-- a new build -->';
    writeFileSync(file, html);
    try {
      const res = await get('/', { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body.toString()).toBe(html);
    } finally {
      // The restored file is newer than its copies as well, so they have to be made again;
      // otherwise later requests for the page would get it uncompressed.
      writeFileSync(file, '<!doctype html><title>app</title>');
      spawnSync(process.execPath, [COMPRESS, path.join(work, 'dist')]);
    }
  });
});

describe('builder-service stand-in', () => {
  const ping = (l: string, f: string) => get(`/v3/ping/?_v=3&a=${APP_KEY}&l=${l}&f=${f}&_cb=1`);

  // Runs through the sources of the answer from weakest to strongest: the built-in {}, the file,
  // then the control. The control's text is deliberately broken JSON, to show that it is sent as
  // it stands, without being parsed.
  it('answers {} without an answer file, the file when present, and a control answer over both', async () => {
    expect((await ping('1', '0')).body.toString()).toBe('{}');
    writeFileSync(pingFile, '{"splashDelayMin":2000,"splashDelayMax":2000}');
    expect((await ping('0', '0')).body.toString()).toBe('{"splashDelayMin":2000,"splashDelayMax":2000}');
    await control('ping-answer', { body: '{"isEnabled": fal' });
    const malformed = await ping('0', '1');
    expect(malformed.body.toString()).toBe('{"isEnabled": fal');
    expect(malformed.headers['content-type']).toBe('application/json; charset=utf-8');
    // The record keeps pings in order of arrival. The three above were sent with launch and
    // foreground flags 1/0, 0/0 and 0/1, which gives "10", "00", "01".
    const seen = JSON.parse((await get('/__preview/requests')).body.toString());
    expect(
      seen.pings.map((p: { launch: string; foreground: string }) => `${p.launch}${p.foreground}`),
    ).toEqual(['10', '00', '01']);
  });

  // URLSearchParams writes the parameters in the order the object lists them, and the server
  // checks that order, so the order of keys in these objects is part of the test.
  const event = (params: Record<string, string>) =>
    get(`/v3/event/?${new URLSearchParams(params).toString()}`);
  const good = { _v: '3', a: APP_KEY, n: 'admob', e: 'i', t: '1700000000000', _s: GOLDEN_SIGNATURE };

  // Each bad row differs from the good event in one respect. Overriding a key after the spread
  // keeps its place, so only the value changes; the last row keeps the values and moves the
  // signature to the front.
  it.each([
    ['the signed event', good, 200, true],
    ['another time under the same signature', { ...good, t: '1700000000001' }, 403, false],
    ['an upper-cased signature', { ...good, _s: GOLDEN_SIGNATURE.toUpperCase() }, 403, false],
    ['another app key', { ...good, a: '00000000-0000-4000-8000-000000000000' }, 403, false],
    ['no signature', { _v: '3', a: APP_KEY, n: 'admob', e: 'i', t: '1700000000000' }, 403, false],
    [
      'parameters out of order',
      { _s: GOLDEN_SIGNATURE, _v: '3', a: APP_KEY, n: 'admob', e: 'i', t: good.t },
      403,
      false,
    ],
  ])('checks %s', async (_name, params, status, valid) => {
    expect((await event(params)).status).toBe(status);
    const seen = JSON.parse((await get('/__preview/requests')).body.toString());
    // A refused event is recorded too, marked as not valid, so a test can see what the app sent
    // and not only what was accepted.
    expect(seen.events).toHaveLength(1);
    expect(seen.events[0].valid).toBe(valid);
  });
});

/** Reads `urlPath` until `bytes` have come (or the answer ends), then hangs up. */
function readSome(urlPath: string, bytes: number, waitMs: number) {
  // For answers that may not end, which `get` would wait for without limit. Whichever comes first
  // settles it: enough bytes, the end of the body, or the time limit.
  return new Promise<{ status: number; received: number; ended: boolean }>((resolve, reject) => {
    const req = request(`${base}${urlPath}`, (res) => {
      let received = 0;
      const done = (ended: boolean) => {
        clearTimeout(timer);
        req.destroy();
        resolve({ status: res.statusCode ?? 0, received, ended });
      };
      // The time runs from the arrival of the headers, so a stalled body gives status 200 with 0
      // bytes. Chunks are counted whole, so `received` can exceed `bytes`.
      const timer = setTimeout(() => done(false), waitMs);
      res.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received >= bytes) done(false);
      });
      res.on('end', () => done(true));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('fault controls', () => {
  it('answers pings with an endless body or none at all until cleared', async () => {
    await control('ping-fault', { fault: 'endless' });
    const endless = await readSome('/v3/ping/?l=1&f=0', 8 * 1024 * 1024, 20_000);
    expect(endless).toEqual({ status: 200, received: expect.any(Number), ended: false });
    // Needed beside the check above: running out of time would also give `ended: false`, and only
    // the count shows that the body really went on for 8 MB.
    expect(endless.received).toBeGreaterThanOrEqual(8 * 1024 * 1024);

    await control('ping-fault', { fault: 'stall' });
    expect(await readSome('/v3/ping/?l=0&f=0', 1, 300)).toEqual({ status: 200, received: 0, ended: false });

    await get('/__preview/ping-fault', { method: 'DELETE' });
    expect((await get('/v3/ping/?l=0&f=1')).body.toString()).toBe('{}');
    const seen = JSON.parse((await get('/__preview/requests')).body.toString());
    // A ping that gets a fault is still recorded: the endless one, the stalled one and the one
    // after clearing.
    expect(seen.pings).toHaveLength(3);

    const bad = await control('ping-fault', { fault: 'slow' });
    expect([bad.status, JSON.parse(bad.body.toString()).error]).toEqual([
      400,
      '"fault" must be "endless" or "stall"',
    ]);
  });

  // A lesson has one fault at a time, so each post replaces the one before without a clear in
  // between. For the cut, Content-Length still promises the whole file, and that is how the client
  // notices after 1000 bytes that the answer broke off.
  it('makes a lesson missing, slow or cut until cleared', async () => {
    await control('lesson-fault', { lesson: '02', fault: 'missing' });
    expect((await get('/lessons/02.mp3')).status).toBe(404);

    await control('lesson-fault', { lesson: '02', fault: 'slow', delayMs: 10 });
    expect((await get('/lessons/02.mp3')).status).toBe(200);

    await control('lesson-fault', { lesson: '02', fault: 'cut', cutAfterBytes: 1000 });
    const cut = await get('/lessons/02.mp3');
    expect(cut.aborted).toBe(true);
    expect(cut.body.length).toBe(1000);
    expect(Number(cut.headers['content-length'])).toBeGreaterThan(1000);

    await get('/__preview/lesson-fault', { method: 'DELETE' });
    const whole = await get('/lessons/02.mp3');
    expect([whole.status, whole.aborted, whole.body.length]).toEqual([
      200,
      false,
      Number(whole.headers['content-length']),
    ]);
  });

  it('holds a hanging lesson without an answer, and labels a web page as audio for the html fault', async () => {
    await control('lesson-fault', { lesson: '04', fault: 'hang' });
    const answered = await new Promise<boolean>((resolve) => {
      const req = request(`${base}/lessons/04.mp3`, () => resolve(true));
      // Destroying a request that has had no response raises an error on it; without a listener
      // that error would be thrown and end the test run.
      req.on('error', () => undefined);
      req.end();
      setTimeout(() => {
        req.destroy();
        resolve(false);
      }, 500);
    });
    expect(answered).toBe(false);
    // The other lessons, and the server, go on answering.
    expect((await get('/lessons/05.mp3', { method: 'HEAD' })).status).toBe(200);

    await control('lesson-fault', { lesson: '04', fault: 'html' });
    // The html fault ignores the Range header: the answer is 200 with a web page under an audio
    // type, where a real lesson would give 206.
    const page = await get('/lessons/04.mp3', { headers: { Range: 'bytes=0-' } });
    expect([page.status, page.headers['content-type']]).toEqual([200, 'audio/mpeg']);
    expect(page.body.toString()).toMatch(/^<!doctype html>/);
    await get('/__preview/lesson-fault', { method: 'DELETE' });
  });

  // Sets a fault and a ping answer for worker-1 and looks from three sides: worker-1 itself,
  // worker-2 and a client without a session. Named sessions are outside the shared reset, so the
  // test clears both before it ends.
  it("keeps each session's faults, ping answers and record to itself", async () => {
    const as = (session: string) => ({ 'x-preview-session': session, 'Content-Type': 'application/json' });
    const post = (session: string, name: string, body: unknown) =>
      get(`/__preview/${name}`, { method: 'POST', headers: as(session), body: JSON.stringify(body) });
    await post('worker-1', 'lesson-fault', { lesson: '02', fault: 'missing' });
    await post('worker-1', 'ping-answer', { body: '{"interstitial":"0"}' });
    await get('/v3/ping/?l=1&f=0', { headers: as('worker-1') });

    expect((await get('/lessons/02.mp3', { headers: as('worker-1') })).status).toBe(404);
    expect((await get('/lessons/02.mp3', { headers: as('worker-2') })).status).toBe(200);
    expect((await get('/lessons/02.mp3')).status).toBe(200);
    expect((await get('/v3/ping/?l=1&f=0', { headers: as('worker-2') })).body.toString()).toBe('{}');
    const record = async (session: string) =>
      JSON.parse((await get('/__preview/requests', { headers: as(session) })).body.toString()) as {
        pings: unknown[];
      };
    expect((await record('worker-1')).pings).toHaveLength(1);
    expect((await record('worker-2')).pings).toHaveLength(1);

    // A reset in one session leaves the other's fault in place.
    await post('worker-2', 'reset', {});
    expect((await get('/lessons/02.mp3', { headers: as('worker-1') })).status).toBe(404);
    await post('worker-1', 'reset', {});
    expect((await get('/lessons/02.mp3', { headers: as('worker-1') })).status).toBe(200);

    // Dots, slashes and spaces are not allowed in a session name. Such a request is refused even
    // for a lesson file, rather than quietly answered from the unnamed session.
    const bad = await get('/lessons/02.mp3', { headers: { 'x-preview-session': '../x y' } });
    expect([bad.status, bad.body.toString()]).toEqual([400, expect.stringContaining('x-preview-session')]);
  });

  it.each([
    [
      'a body that is not JSON typed',
      { 'Content-Type': 'text/plain' },
      '{"lesson":"02","fault":"missing"}',
      415,
    ],
    ['an unknown fault', { 'Content-Type': 'application/json' }, '{"lesson":"02","fault":"boom"}', 400],
    [
      'a lesson that is not two digits',
      { 'Content-Type': 'application/json' },
      '{"lesson":"2","fault":"cut"}',
      400,
    ],
    ['a broken body', { 'Content-Type': 'application/json' }, '{"lesson":', 400],
  ])('refuses %s and keeps the lesson', async (_name, headers, body, status) => {
    const res = await get('/__preview/lesson-fault', { method: 'POST', headers, body });
    expect(res.status).toBe(status);
    // Two of the refused bodies ask for lesson 02 to be missing or faulty, so a 200 here shows
    // that nothing was stored before the refusal.
    expect((await get('/lessons/02.mp3', { method: 'HEAD' })).status).toBe(200);
  });
});

describe('start-up', () => {
  it.each([
    ['PORT', 'eighty', /PORT must be a number/],
    ['DEPLOYMENT', '../demo', /DEPLOYMENT must be a file name/],
    ['DEPLOYMENT', 'no-such-deployment', /cannot read deployment\/no-such-deployment\.json/],
  ])(
    'stops when %s is %s',
    (key, value, message) => {
      // spawnSync returns when the server exits. Should it start in spite of the bad value, the
      // timeout ends it and the status is null, not the 2 expected for a bad setting.
      const run = spawnSync(process.execPath, [RUNNER, SERVER], {
        env: { ...process.env, PORT: '0', [key]: value },
        timeout: SERVER_START_MS,
      });
      expect(run.status).toBe(2);
      expect(run.stderr.toString()).toMatch(message);
    },
    SERVER_START_MS,
  );
});

/** Sends one request as raw text, for what a well-behaved client would not send. */
function raw(text: string, at = base): Promise<{ status: number; body: string }> {
  // Writes to the socket directly, because Node's client would correct or reject much of what
  // these tests send. The text must make the server close the connection, since the promise
  // settles on "close"; a kept-alive connection would leave it waiting.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(at).port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const answer = Buffer.concat(chunks).toString('utf8');
      // Status 0 stands for an answer that does not begin with an HTTP status line, an empty one
      // included, so a comparison with a real status fails plainly.
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(answer)?.[1] ?? 0);
      resolve({ status, body: answer.slice(answer.indexOf('\r\n\r\n') + 4) });
    });
    // No half-close: the server answers and closes (Connection: close, or HTTP/1.0).
    socket.write(text);
  });
}

/**
 * Looks every 20 ms and gives up without an error when the time is over. The caller has to check
 * the condition itself afterwards, and then fails with its own message.
 */
async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
}

describe('requests addressed to another host', () => {
  // A function, as are the request texts in the table: the table is built before beforeAll runs,
  // when `base` has no value yet.
  const port = () => new URL(base).port;
  // `extra` holds further header lines, each with its own line end, since only the blank line that
  // closes the headers is added after it. A null host leaves the header out.
  const request1 = (target: string, host: string | null, extra = '') =>
    `GET ${target} HTTP/1.1\r\n${host === null ? '' : `Host: ${host}\r\n`}Connection: close\r\n${extra}\r\n`;

  it.each<[string, () => string, RegExp]>([
    ['a Host of another name', () => request1('/', `rebound.example:${port()}`), /Host must be/],
    ['a Host with another port', () => request1('/', '127.0.0.1:1'), /Host must be/],
    ['a Host without the port', () => request1('/', '127.0.0.1'), /Host must be/],
    ['no Host', () => 'GET / HTTP/1.0\r\n\r\n', /Host must be/],
    [
      'a fault control through a rebound name',
      () =>
        `POST /__preview/lesson-fault HTTP/1.1\r\nHost: rebound.example:${port()}\r\nConnection: close\r\n` +
        'Content-Type: application/json\r\nContent-Length: 33\r\n\r\n{"lesson":"02","fault":"missing"}',
      /Host must be/,
    ],
    [
      'a target whose port is out of range',
      () => request1('http://127.0.0.1:99999/', `127.0.0.1:${port()}`),
      /not a valid URL/,
    ],
    [
      'a target that is no URL',
      () => request1('http://[127.0.0.1/', `127.0.0.1:${port()}`),
      /not a valid URL/,
    ],
    [
      'a target naming another server',
      () => request1(`http://rebound.example:${port()}/__preview/requests`, `127.0.0.1:${port()}`),
      /another server/,
    ],
    [
      'two Host headers',
      () => request1('/', `127.0.0.1:${port()}`, `Host: rebound.example:${port()}\r\n`),
      /more than one Host/,
    ],
  ])('answers 400 with the reason to %s', async (_name, text, reason) => {
    const answer = await raw(text());
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body).error).toMatch(reason);
    // One row asks for lesson 02 to be missing. That it is still served shows the request was
    // refused before the control ran.
    expect((await get('/lessons/02.mp3', { method: 'HEAD' })).status).toBe(200);
    // A bad request is the client's fault: no stack trace in the log.
    expect(serverOut).not.toMatch(/\n\s+at /);
  });

  // A host name is the same in capitals or small letters, so LOCALHOST has to pass too; the port
  // must still be the server's own.
  it.each(['127.0.0.1', 'localhost', 'LOCALHOST'])('answers %s at its own port', async (host) => {
    expect((await raw(request1('/', `${host}:${port()}`))).status).toBe(200);
  });
});

describe('control bodies', () => {
  const json = (value: unknown) => JSON.stringify(value);
  // null and a list count as objects for `typeof`, so they need a refusal of their own. 9e15 ms is
  // beyond what a timer can hold (2,147,483,647 ms), and Node would fire it almost at once; 60,001
  // is the first whole number over the limit.
  it.each<[string, string, string, number, RegExp]>([
    ['null', 'lesson-fault', 'null', 400, /must be a JSON object/],
    ['a list', 'lesson-fault', '[{"lesson":"02","fault":"missing"}]', 400, /must be a JSON object/],
    ['text', 'ping-answer', '"{}"', 400, /must be a JSON object/],
    ['a number', 'reset', '42', 400, /must be a JSON object/],
    [
      'a body over 64 KB',
      'lesson-fault',
      json({ lesson: '02', fault: 'missing', pad: 'x'.repeat(70_000) }),
      413,
      /too large/,
    ],
    [
      'a delay beyond any timer',
      'lesson-fault',
      json({ lesson: '02', fault: 'slow', delayMs: 9e15 }),
      400,
      /delayMs/,
    ],
    [
      'a delay over a minute',
      'lesson-fault',
      json({ lesson: '02', fault: 'slow', delayMs: 60_001 }),
      400,
      /delayMs/,
    ],
  ])('refuses %s with the reason and changes nothing', async (_name, name, body, status, reason) => {
    // Sent without the `control` helper, which would turn the text into JSON a second time: the
    // four characters null would arrive as the string "null".
    const res = await get(`/__preview/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body.toString()).error).toMatch(reason);
    const lesson = await get('/lessons/02.mp3', { method: 'HEAD' });
    expect(lesson.status).toBe(200);
  });
});

describe('the request record', () => {
  it(
    `keeps the latest ${500} pings, each value cut short`,
    async () => {
      const long = 'x'.repeat(5000);
      // 12 batches of 50 make 600 pings, 100 more than the record holds. Within a batch the order
      // of arrival is open, but a batch is finished before the next begins, so launches 0 to 99
      // are the ones dropped whatever the order.
      for (let batch = 0; batch < 12; batch += 1) {
        await Promise.all(
          Array.from({ length: 50 }, (_, i) =>
            get(`/v3/ping/?_v=3&a=${APP_KEY}&l=${batch * 50 + i}&f=${long}&_cb=1`),
          ),
        );
      }
      const seen = JSON.parse((await get('/__preview/requests')).body.toString());
      expect(seen.pings).toHaveLength(500);
      expect(seen.dropped.pings).toBe(100);
      expect(Math.min(...seen.pings.map((p: { launch: string }) => Number(p.launch)))).toBeGreaterThanOrEqual(
        100,
      );
      // Each value was sent with 5000 characters. The bound leaves room for the exact length at
      // which the server cuts.
      expect(Math.max(...seen.pings.map((p: { foreground: string }) => p.foreground.length))).toBeLessThan(
        200,
      );
    },
    SERVER_START_MS,
  );
});

describe('the log', () => {
  // A value that tries to pass for a log line of its own by way of a line feed and a carriage
  // return, followed by a line separator and a character that reverses the direction of text. The
  // marker stands in it twice, on both sides of the carriage return.
  const forged = (marker: string) =>
    `1\n[preview] event admob/i t=1: signature holds ${marker}\r[preview] ${marker}\u2028\u202e`;
  it.each<[string, (value: string) => string]>([
    ['a ping launch flag', (v) => `/v3/ping/?_v=3&a=${APP_KEY}&l=${encodeURIComponent(v)}&f=0`],
    ['a ping foreground flag', (v) => `/v3/ping/?_v=3&a=${APP_KEY}&l=0&f=${encodeURIComponent(v)}`],
    ['an event network', (v) => `/v3/event/?_v=3&a=${APP_KEY}&n=${encodeURIComponent(v)}&e=i&t=1&_s=x`],
    ['an event time', (v) => `/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${encodeURIComponent(v)}&_s=x`],
    [
      'the parameter order',
      (v) => `/v3/event/?${encodeURIComponent(v)}=1&_v=3&a=${APP_KEY}&n=admob&e=i&t=1&_s=x`,
    ],
  ])('writes control characters in %s as escapes', async (name, url) => {
    // Made from the row's name, so each row finds its own line in the output, which keeps growing
    // from test to test.
    const marker = `forged-${name.replace(/ /g, '-')}`;
    await get(url(forged(marker)));
    // The answer and the log travel by different channels, so the line may reach this process
    // after the response has.
    await until(() => serverOut.includes(marker));
    // Splits at a lone carriage return too. Were the value written raw, its two markers would fall
    // on separate lines and the count would be 2.
    const lines = serverOut.split(/\r\n|\r|\n/).filter((line) => line.includes(marker));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[preview\] (ping|event) /);
    expect(lines[0]).toContain('\\u{000a}[preview] event admob/i t=1: signature holds');
    expect(lines[0]).not.toMatch(/[\u2028\u202e]/);
  });
});

describe('downloads cut off by the client', () => {
  // Large enough that a file is still being read when the client leaves; a small one could be sent
  // whole first, and the test would show nothing.
  const BIG = 8 * 1024 * 1024;
  let child: ChildProcess;
  let at: string;
  let dir: string;

  // A server of its own, with large files in place of the build and the lessons, so that the open
  // files counted belong to these downloads alone.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'preview-fd-'));
    mkdirSync(path.join(dir, 'dist', '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(path.join(dir, 'lessons'));
    writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html>');
    writeFileSync(path.join(dir, 'dist', '_expo', 'static', 'js', 'big.js'), Buffer.alloc(BIG, 0x20));
    writeFileSync(path.join(dir, 'lessons', '03.mp3'), Buffer.alloc(BIG, 0xff));
    const started = startServer({ DIST_DIR: path.join(dir, 'dist'), LESSONS_DIR: path.join(dir, 'lessons') });
    child = started.child;
    at = await started.base;
  }, SERVER_START_MS);

  afterAll(async () => {
    await stopServer(child);
    rmSync(dir, { recursive: true, force: true });
  });

  /** The server's open descriptors on the file at the end of `urlPath`. */
  const openFiles = (urlPath: string) =>
    readdirSync(`/proc/${child.pid}/fd`).filter((fd) => {
      // On Linux each entry in this folder is a link to the file the descriptor has open, so the
      // link's target shows whether it is the one served. Sockets and pipes have targets of
      // another form and are not counted.
      try {
        return readlinkSync(`/proc/${child.pid}/fd/${fd}`).endsWith(path.posix.basename(urlPath));
      } catch {
        return false; // closed while looking
      }
    }).length;

  const hangUpEarly = (urlPath: string) =>
    new Promise<void>((resolve) => {
      // Hangs up at the first chunk. Each way out resolves, the error raised by hanging up
      // included, because the test is about what the server keeps open and not about what the
      // client received.
      const req = request(`${at}${urlPath}`, (res) => {
        res.once('data', () => {
          req.destroy();
          resolve();
        });
        res.on('end', () => resolve());
      });
      req.on('error', () => resolve());
      req.end();
    });

  it.each<[string, string, unknown]>([
    ['a web build file', '/_expo/static/js/big.js', null],
    ['a lesson', '/lessons/03.mp3', null],
    [
      'a lesson with the cut fault',
      '/lessons/03.mp3',
      { lesson: '03', fault: 'cut', cutAfterBytes: BIG - 10 },
    ],
  ])('%s: fifty clients that hang up early leave no file open', async (_name, urlPath, fault) => {
    const body = JSON.stringify(fault ?? {});
    // Written out because `control` and the shared reset speak to the other server. A row without
    // a fault resets this one, so no fault from another row is left in place.
    const set = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${at}/__preview/${fault === null ? 'reset' : 'lesson-fault'}`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' } },
        (res) => {
          // The body has to be read, even to be thrown away, or "end" would not come and the
          // promise would stay open.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    expect(set).toBe(200);
    await Promise.all(Array.from({ length: 50 }, () => hangUpEarly(urlPath)));
    // The server learns of a closed connection a little later, so the files may take a moment to
    // close. The check after it decides, as the wait itself does not fail.
    await until(() => openFiles(urlPath) === 0);
    expect(openFiles(urlPath)).toBe(0);
  });
});

describe('a bad deployment file', () => {
  // The real demo file is the starting point, and each row puts one mistake into it. If its
  // wording changes so that a replacement finds nothing, the file stays valid and the row fails.
  const demoText = readFileSync(path.join(__dirname, '..', 'deployment', 'demo.json'), 'utf8');
  it.each<[string, string, RegExp]>([
    [
      'a comma before a closing brace after the signing key',
      demoText.replace('"signingKey": "7e3a91c4"', '"signingKey": "7e3a91c4",'),
      /bad\.json:\d+:\d+: a comma before the closing "\}" \(in reporter\.signingKey\)/,
    ],
    [
      'an unclosed signing key',
      demoText.replace('"signingKey": "7e3a91c4"', '"signingKey": "7e3a91c4'),
      /bad\.json:\d+:\d+: text is not closed before the end of the line .*\(in reporter\.signingKey\)/,
    ],
    [
      'an unknown key',
      demoText.replace('{', '{\n  "colour": "7e3a91c4",'),
      /"colour" in the file is not a known key/,
    ],
  ])(
    'stops on %s, saying where and never quoting the text',
    (_name, text, message) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'preview-deployment-'));
      try {
        writeFileSync(path.join(dir, 'bad.json'), text);
        // DEPLOYMENT_DIR points the server at the temporary folder and "bad" is looked up there as
        // bad.json, so the repository's own deployment files stay untouched.
        const run = spawnSync(process.execPath, [RUNNER, SERVER], {
          env: { ...process.env, PORT: '0', DEPLOYMENT_DIR: dir, DEPLOYMENT: 'bad' },
          timeout: SERVER_START_MS,
        });
        expect(run.status).toBe(2);
        expect(run.stderr.toString()).toMatch(message);
        // The message may name the key and the position but not the value, since error output ends
        // up in terminals and build logs. The unknown key carries the same text, so its value is
        // checked as well.
        expect(run.stderr.toString()).not.toContain('7e3a91c4');
      } finally {
        // In `finally`, so the folder goes even when an expectation above has thrown.
        rmSync(dir, { recursive: true, force: true });
      }
    },
    SERVER_START_MS,
  );
});

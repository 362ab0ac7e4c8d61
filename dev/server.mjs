// Local preview server: the web build, the lesson files and a stand-in for the builder
// service's reporting endpoint. A development tool bound to 127.0.0.1; nothing of it ships.
//
//   DIST_DIR=dist-8123 PORT=8123 node dev/server.mjs
//
// Environment: PORT (8080; 0 picks a free port), DIST_DIR (dist), DEPLOYMENT (demo: reads
// deployment/<name>.json for the reporter keys), PING_ANSWER_FILE (dev/ping-answer.json),
// LESSONS_DIR (dev/lessons).
//
// Controls for end-to-end tests (JSON bodies only, so no cross-site page can send them):
//   POST   /__preview/ping-answer   {"body": "<raw answer text>"}  answer pings with this text
//   DELETE /__preview/ping-answer                                  back to the file or {}
//   POST   /__preview/lesson-fault  {"lesson": "03", "fault": "missing" | "cut" | "slow",
//                                    "cutAfterBytes"?: n, "delayMs"?: n}
//   DELETE /__preview/lesson-fault                                 clears every lesson fault
//   GET    /__preview/requests                                     pings and events seen so far
//   POST   /__preview/reset                                        all of the above cleared

import { createHmac, timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HOST = '127.0.0.1';
/**
 * The folder above this module's own, so the default lesson, answer and deployment paths do not
 * depend on the working directory.
 */
const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Exactly two digits, so the captured text can go straight into a file name and serve as the key
 * of a lesson fault.
 */
const LESSON_PATH = /^\/lessons\/(\d{2})\.mp3$/;
/**
 * Counted in bytes as chunks arrive; a body of exactly 65536 bytes still passes.
 */
const CONTROL_BODY_LIMIT = 64 * 1024;

/**
 * Keys are lower case with the dot, the form handleApp looks up; an extension not listed is sent
 * as application/octet-stream.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

/**
 * Reads a Range header against a file of `size` bytes (RFC 9110 section 14).
 * Returns null when the header is to be ignored (absent, another unit, bad syntax, or several
 * ranges, which a server may answer in full), 'unsatisfiable', or the one byte span to send.
 */
export function parseRange(header, size) {
  // On null, handleLesson sends the whole file with status 200.
  if (header === undefined) return null;
  const match = /^\s*bytes\s*=\s*(.+)$/i.exec(header);
  if (!match) return null;
  const specs = match[1].split(',').map((s) => s.trim());
  const spans = [];
  for (const spec of specs) {
    const m = /^(\d*)-(\d*)$/.exec(spec);
    if (!m || (m[1] === '' && m[2] === '')) return null;
    // The suffix form counts from the end: for 2000 bytes, "-500" gives 1500 to 1999 and "-5000"
    // is clamped to the whole file. "-0" is valid syntax but adds no span.
    if (m[1] === '') {
      const suffix = Number(m[2]);
      if (suffix > 0 && size > 0) spans.push({ start: Math.max(0, size - suffix), end: size - 1 });
      continue;
    }
    const start = Number(m[1]);
    // An open end such as "500-" becomes Infinity, which the clamp to size - 1 below turns into
    // the last byte.
    const last = m[2] === '' ? Infinity : Number(m[2]);
    if (last < start) return null;
    // A span starting past the end is dropped without failing the header: for 2000 bytes,
    // "0-99,5000-" leaves one span, 0 to 99, which is sent as a partial answer.
    if (start < size) spans.push({ start, end: Math.min(last, size - 1) });
  }
  // The syntax was good but no span touches the file. With a size of 0, every well-formed range
  // ends here.
  if (spans.length === 0) return 'unsatisfiable';
  return spans.length === 1 ? spans[0] : null;
}

/** The event signature the app sends: base64url HMAC-SHA1 without padding, lower-cased. */
export function eventSignature(signingKey, appKey, t, network, event) {
  // The signed text joins the four values with colons in this fixed order. Lower-casing loses
  // information, so a signature cannot be decoded back to the digest; it can only be checked by
  // computing it again and comparing the text.
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(`${appKey}:${t}:${network}:${event}`, 'utf8'))
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();
}

/**
 * timingSafeEqual throws when the byte lengths differ, so the length test must come first.
 */
function sameText(a, b) {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Throws an Error with a printable message for a bad name, an unreadable file, broken JSON or
 * missing keys; main prints it and exits.
 */
function readDeployment(name) {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) {
    throw new Error(`DEPLOYMENT must be a file name without a folder, got ${JSON.stringify(name)}`);
  }
  const file = path.join(REPO, 'deployment', `${name}.json`);
  let raw;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read ${path.relative(REPO, file)}: ${error.message}`);
  }
  // The fallbacks let a file holding null, or one without a reporter, reach the type check below
  // instead of failing in the destructuring.
  const { appKey, signingKey } = raw?.reporter ?? {};
  if (typeof appKey !== 'string' || typeof signingKey !== 'string') {
    throw new Error(`${path.relative(REPO, file)} has no reporter.appKey and reporter.signingKey`);
  }
  return { appKey, signingKey };
}

function send(res, status, body, headers = {}) {
  // Content-Length counts bytes, so the text is encoded before it is measured; a character outside
  // ASCII takes more than one byte.
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, { 'Content-Length': bytes.length, ...headers });
  // A HEAD answer keeps the Content-Length that GET would have but carries no body.
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

function sendJson(res, status, value, headers = {}) {
  // Caller headers are spread last, so they can replace these defaults.
  send(res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
}

function readJsonBody(req) {
  return new Promise((resolve, reject) => {
    const type = req.headers['content-type'] ?? '';
    // This check also covers controls that need no data: a reset sent without this content type
    // gets 415. The status property on the errors is what the catch in createPreviewServer turns
    // into the response code.
    if (!/^application\/json\b/i.test(type)) {
      reject(Object.assign(new Error('send the control as application/json'), { status: 415 }));
      return;
    }
    const chunks = [];
    let length = 0;
    req.on('data', (chunk) => {
      length += chunk.length;
      if (length > CONTROL_BODY_LIMIT) {
        reject(Object.assign(new Error('control body too large'), { status: 413 }));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        // Chunks are joined before decoding, because a multi-byte character may be split between
        // two of them. An empty body counts as {}, so a reset needs no content.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve(text === '' ? {} : JSON.parse(text));
      } catch {
        reject(Object.assign(new Error('control body is not JSON'), { status: 400 }));
      }
    });
    req.on('error', reject);
  });
}

/**
 * Builds the server without listening. `log` receives one line per notable request.
 */
export function createPreviewServer({
  distDir,
  lessonsDir = path.join(REPO, 'dev', 'lessons'),
  pingAnswerFile = path.join(REPO, 'dev', 'ping-answer.json'),
  reporter,
  log = (line) => console.log(line),
}) {
  // Relative folders are resolved against the working directory once, here, so staticFile can
  // compare absolute paths.
  const dist = path.resolve(distDir);
  const lessons = path.resolve(lessonsDir);
  // Shared by all the handlers below and private to one server. In pingAnswer, null means no
  // override, while an empty string is a real answer. Faults are keyed by the two-digit lesson
  // text. The pings and events lists grow until a reset.
  const state = { pingAnswer: null, lessonFaults: new Map(), pings: [], events: [] };

  // The file is read again for each ping, so an edit shows without a restart. Only an absent file
  // gives {}; another read error is rethrown and ends as a 500.
  async function pingAnswerText() {
    if (state.pingAnswer !== null) return state.pingAnswer;
    try {
      return await readFile(pingAnswerFile, 'utf8');
    } catch (error) {
      if (error.code === 'ENOENT') return '{}';
      throw error;
    }
  }

  async function handlePing(res, query) {
    const entry = {
      time: Date.now(),
      launch: query.get('l'),
      foreground: query.get('f'),
      appKeyMatches: query.get('a') === reporter.appKey,
    };
    // Recorded before the answer is read, so a ping whose answer file fails still shows in the
    // request list. An unknown app key is noted, not refused.
    state.pings.push(entry);
    const body = await pingAnswerText();
    // Parsing only decides the wording of the log line; malformed text is still sent unchanged
    // with status 200.
    let wellFormed = true;
    try {
      JSON.parse(body);
    } catch {
      wellFormed = false;
    }
    log(
      `[preview] ping l=${entry.launch} f=${entry.foreground}` +
        `${entry.appKeyMatches ? '' : ' (unknown app key)'}` +
        ` -> ${wellFormed ? body.trim() : `malformed answer ${JSON.stringify(body.slice(0, 60))}`}`,
    );
    send(res, 200, body, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
    });
  }

  // Collects every problem instead of stopping at the first, so one 403 answer names them all.
  function handleEvent(res, query) {
    const names = ['_v', 'a', 'n', 'e', 't', '_s'];
    // get returns null for an absent parameter and the first value for a repeated one.
    const got = names.map((n) => query.get(n));
    const [version, appKey, network, event, t, signature] = got;
    const problems = [];
    names.forEach((n, i) => {
      if (got[i] === null) problems.push(`missing "${n}"`);
    });
    const order = [...query.keys()];
    // The key list includes extras and repeats, so "_v,a,n,e,t,_s,x" fails here as well as a
    // swapped pair. It is compared only when nothing is missing, which would otherwise be reported
    // twice.
    if (problems.length === 0 && order.join(',') !== names.join(',')) {
      problems.push(`parameters in the order ${order.join(',')}`);
    }
    if (version !== null && version !== '3') problems.push(`protocol "${version}", not "3"`);
    if (appKey !== null && appKey !== reporter.appKey) problems.push('unknown app key');
    if (network !== null && network !== 'admob') problems.push(`network "${network}"`);
    if (event !== null && event !== 'i') problems.push(`event kind "${event}"`);
    if (t !== null && !/^\d+$/.test(t)) problems.push('time is not decimal milliseconds');
    let signatureValid = false;
    if (signature !== null && appKey !== null && network !== null && event !== null && t !== null) {
      // Uses the app key from the request with the configured signing key, so a wrong app key and
      // a wrong signature are reported as separate problems.
      const expected = eventSignature(reporter.signingKey, appKey, t, network, event);
      signatureValid = sameText(signature, expected);
      if (!signatureValid) problems.push('signature does not hold');
    }
    const valid = problems.length === 0 && signatureValid;
    // Refused events are stored too, with their problems, so a test can read why one failed.
    state.events.push({ time: Date.now(), network, event, t, signatureValid, valid, problems });
    log(`[preview] event ${network}/${event} t=${t}: ${valid ? 'signature holds' : problems.join('; ')}`);
    sendJson(res, valid ? 200 : 403, valid ? {} : { error: problems.join('; ') }, {
      'Access-Control-Allow-Origin': '*',
    });
  }

  // Without the exposed header list, a script on another origin could not read Content-Range or
  // Accept-Ranges from the answer.
  function lessonHeaders(extra) {
    return {
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Content-Range, Content-Length, Accept-Ranges',
      ...extra,
    };
  }

  async function handleLesson(req, res, number) {
    // A cross-origin request with a Range header may be preceded by this preflight. It is answered
    // before faults are looked up, so a fault affects only the real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, lessonHeaders({ 'Access-Control-Allow-Headers': 'Range' }));
      res.end();
      return;
    }
    // A fault is not used up by a request; it applies to each one until it is cleared or replaced.
    const fault = state.lessonFaults.get(number);
    const file = path.join(lessons, `${number}.mp3`);
    let stat;
    try {
      stat = statSync(file);
    } catch {
      stat = null;
    }
    if (fault?.fault === 'missing' || stat === null || !stat.isFile()) {
      log(`[preview] lesson ${number}: 404${fault ? ' (fault)' : ''}`);
      send(res, 404, `no lesson ${number}\n`, { 'Content-Type': 'text/plain; charset=utf-8' });
      return;
    }
    if (fault?.fault === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      // The client may have gone away during the delay, in which case there is nothing left to
      // answer.
      if (res.destroyed) return;
    }
    const size = stat.size;
    // Built from size and modification time in hexadecimal, so a 1000-byte file starts with
    // "3e8-". Replacing the file changes the tag when either value changes.
    const etag = `"${size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const lastModified = stat.mtime.toUTCString();
    const base = lessonHeaders({ 'Content-Type': 'audio/mpeg', ETag: etag, 'Last-Modified': lastModified });

    const ifRange = req.headers['if-range'];
    // If-Range must equal the current tag or date exactly. Otherwise the range is ignored and the
    // whole file goes out, so a client does not join new bytes to an old part.
    const rangeApplies = ifRange === undefined || ifRange === etag || ifRange === lastModified;
    const range = rangeApplies ? parseRange(req.headers.range, size) : null;
    if (range === 'unsatisfiable') {
      log(`[preview] lesson ${number}: 416 for ${req.headers.range}`);
      send(res, 416, '', { ...base, 'Content-Range': `bytes */${size}` });
      return;
    }
    // Both ends are inclusive, hence the + 1: 0 to 99 is 100 bytes. An empty file gives end -1 and
    // length 0.
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const length = end - start + 1;
    const status = range ? 206 : 200;
    res.writeHead(status, {
      ...base,
      'Content-Length': length,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    });
    log(
      `[preview] lesson ${number}: ${status} bytes ${start}-${end}/${size}${fault ? ` (${fault.fault})` : ''}`,
    );
    // The length test also keeps an empty file from reaching createReadStream with an end of -1.
    if (req.method === 'HEAD' || length === 0) {
      res.end();
      return;
    }
    if (fault?.fault === 'cut') {
      // Promise the whole span, then drop the connection part-way, as a failing network does.
      const sent = Math.min(length - 1, fault.cutAfterBytes ?? Math.floor(length / 2));
      // The cap of length - 1 always leaves at least one promised byte unsent: for a 1000-byte
      // span the default sends 500, and a cutAfterBytes of 5000 sends 999. Zero comes from
      // cutAfterBytes 0 or a one-byte span, and then there is no range to read.
      if (sent <= 0) {
        res.flushHeaders();
        res.socket?.destroy();
        return;
      }
      const stream = createReadStream(file, { start, end: start + sent - 1 });
      stream.on('end', () => res.socket?.destroy());
      stream.on('error', () => res.destroy());
      // With end: false the pipe does not finish the response itself; the end listener above
      // destroys the socket instead.
      stream.pipe(res, { end: false });
      return;
    }
    const stream = createReadStream(file, { start, end });
    // The status line has already been written by now, so a read error can only be shown by
    // breaking the connection.
    stream.on('error', () => res.destroy());
    // pipe does not close its source when the client disconnects, so the file would otherwise stay
    // open.
    res.on('close', () => stream.destroy());
    stream.pipe(res);
  }

  function staticFile(urlPath) {
    let decoded;
    try {
      // Throws on a malformed escape such as "%zz".
      decoded = decodeURIComponent(urlPath);
    } catch {
      return { status: 400 };
    }
    if (decoded.includes('\0')) return { status: 400 };
    // The leading dot keeps the path relative; a bare "/a.js" would be absolute and replace dist.
    const target = path.resolve(dist, `.${decoded}`);
    // Decoding can bring back "../" from an escaped slash, so the resolved path is checked, not
    // the text. The added separator matters: with dist at /srv/dist, a target in /srv/dist-old
    // would pass a plain prefix test.
    if (target !== dist && !target.startsWith(dist + path.sep)) return { status: 404 };
    // For /about this tries about, about/index.html, then about.html. The root path resolves to
    // dist itself and is served by the second form.
    for (const candidate of [target, path.join(target, 'index.html'), `${target}.html`]) {
      try {
        if (statSync(candidate).isFile()) return { status: 200, file: candidate };
      } catch {
        // try the next form
      }
    }
    return { status: 404 };
  }

  function handleApp(req, res, urlPath) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const index = path.join(dist, 'index.html');
    // Checked on each request, so a build made after the server started is picked up.
    if (!existsSync(index)) {
      send(
        res,
        503,
        `No web build in ${dist}. Build it first: DIST_DIR=${path.basename(dist)} npm run build:web\n`,
        {
          'Content-Type': 'text/plain; charset=utf-8',
        },
      );
      return;
    }
    let found = staticFile(urlPath);
    if (found.status === 400) {
      send(res, 400, 'bad path\n', { 'Content-Type': 'text/plain; charset=utf-8' });
      return;
    }
    // Route paths have no file behind them: the app's own router reads them from index.html.
    if (found.status === 404 && !path.posix.basename(urlPath).includes('.')) {
      // Only a last segment without a dot gets the page: /settings/audio answers 200 with
      // index.html, while an absent /app.js stays 404 and does not return HTML in place of a
      // script.
      found = { status: 200, file: index };
    }
    if (found.status === 404) {
      log(`[preview] ${urlPath}: 404`);
      send(res, 404, 'not found\n', { 'Content-Type': 'text/plain; charset=utf-8' });
      return;
    }
    const { size } = statSync(found.file);
    const ext = path.extname(found.file).toLowerCase();
    // Browsers keep files under /_expo/static/ for a year without asking again, so changed content
    // there needs a new name. Other files are revalidated on each use.
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': urlPath.startsWith('/_expo/static/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(found.file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  async function handleControl(req, res, name) {
    // Method and name are matched as one exact text; a trailing slash after the name gives 404.
    const route = `${req.method} ${name}`;
    if (route === 'GET requests') {
      sendJson(res, 200, { pings: state.pings, events: state.events });
      return;
    }
    if (route === 'DELETE ping-answer') {
      state.pingAnswer = null;
      sendJson(res, 200, {});
      return;
    }
    if (route === 'DELETE lesson-fault') {
      state.lessonFaults.clear();
      sendJson(res, 200, {});
      return;
    }
    // Unknown controls are refused before their body is read.
    if (req.method !== 'POST' || !['ping-answer', 'lesson-fault', 'reset'].includes(name)) {
      sendJson(res, 404, { error: `no control ${route}` });
      return;
    }
    const body = await readJsonBody(req);
    if (name === 'reset') {
      // The lists are replaced while the fault map is emptied in place; both take effect for the
      // next request.
      Object.assign(state, { pingAnswer: null, pings: [], events: [] });
      state.lessonFaults.clear();
      log('[preview] controls reset');
      sendJson(res, 200, {});
      return;
    }
    if (name === 'ping-answer') {
      // Only the type is checked. Empty or malformed text is accepted, so a test can have pings
      // answered with broken JSON.
      if (typeof body.body !== 'string')
        throw Object.assign(new Error('"body" must be text'), { status: 400 });
      state.pingAnswer = body.body;
      log(`[preview] pings now answer ${JSON.stringify(body.body.slice(0, 60))}`);
      sendJson(res, 200, {});
      return;
    }
    const { lesson, fault } = body;
    // The number 3 and the text "3" are both refused, since neither would match the two-digit key
    // that handleLesson looks up.
    if (typeof lesson !== 'string' || !/^\d{2}$/.test(lesson)) {
      throw Object.assign(new Error('"lesson" must be two digits such as "03"'), { status: 400 });
    }
    if (!['missing', 'cut', 'slow'].includes(fault)) {
      throw Object.assign(new Error('"fault" must be "missing", "cut" or "slow"'), { status: 400 });
    }
    // An absent or null value takes the fallback, while 0 is kept. Values such as -1, 1.5 or "200"
    // give a 400.
    const number = (key, fallback) => {
      const value = body[key] ?? fallback;
      if (value !== undefined && !(Number.isInteger(value) && value >= 0)) {
        throw Object.assign(new Error(`"${key}" must be a whole number`), { status: 400 });
      }
      return value;
    };
    // Replaces any earlier fault of this lesson. The numbers are checked while the object is being
    // built, so a bad one throws before the map changes. An undefined cutAfterBytes later means
    // half the span.
    state.lessonFaults.set(lesson, {
      fault,
      delayMs: number('delayMs', 3000),
      cutAfterBytes: number('cutAfterBytes', undefined),
    });
    log(`[preview] lesson ${lesson} now ${fault}`);
    sendJson(res, 200, {});
  }

  async function handle(req, res) {
    // req.url normally holds just path and query, so a base is needed to parse it. The pathname
    // stays percent-encoded until staticFile decodes it.
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const lesson = LESSON_PATH.exec(url.pathname);
    if (lesson) {
      if (!['GET', 'HEAD', 'OPTIONS'].includes(req.method)) {
        send(res, 405, 'method not allowed\n', { Allow: 'GET, HEAD, OPTIONS' });
        return;
      }
      await handleLesson(req, res, lesson[1]);
      return;
    }
    if (url.pathname === '/v3/ping/' || url.pathname === '/v3/event/') {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        send(res, 405, 'method not allowed\n', { Allow: 'GET' });
        return;
      }
      if (url.pathname === '/v3/ping/') await handlePing(res, url.searchParams);
      else handleEvent(res, url.searchParams);
      return;
    }
    if (url.pathname.startsWith('/__preview/')) {
      await handleControl(req, res, url.pathname.slice('/__preview/'.length));
      return;
    }
    // Stops unmatched paths under these prefixes from reaching handleApp, which would answer
    // /lessons/3 with the app page and status 200.
    if (url.pathname.startsWith('/lessons/') || url.pathname.startsWith('/v3/')) {
      send(res, 404, 'not found\n', { 'Content-Type': 'text/plain; charset=utf-8' });
      return;
    }
    handleApp(req, res, url.pathname);
  }

  // Only a warning: lessons, pings and controls work without a build.
  if (!existsSync(path.join(dist, 'index.html'))) {
    log(`[preview] warning: no web build in ${dist}; app pages answer 503 until it is built`);
  }

  return createServer((req, res) => {
    // Since handle is async, plain throws inside it arrive here as well. Errors of streams already
    // piping do not, which is why those have their own listeners.
    handle(req, res).catch((error) => {
      const status = error.status ?? 500;
      if (status === 500) log(`[preview] ${req.method} ${req.url} failed: ${error.stack ?? error}`);
      // Once headers are out the status cannot change, so the connection is broken off instead.
      if (res.headersSent) res.destroy();
      else sendJson(res, status, { error: error.message });
    });
  });
}

function main() {
  const portText = process.env.PORT ?? '8080';
  const port = Number(portText);
  // The pattern is needed besides Number, which would turn an empty text into 0 and "1e3" into
  // 1000.
  if (!/^\d+$/.test(portText) || port > 65535) {
    console.error(`preview server: PORT must be a number from 0 to 65535, got ${JSON.stringify(portText)}`);
    // Exit code 2 means bad settings, 1 a server error and 0 a requested stop.
    process.exit(2);
  }
  let reporter;
  try {
    reporter = readDeployment(process.env.DEPLOYMENT ?? 'demo');
  } catch (error) {
    console.error(`preview server: ${error.message}`);
    process.exit(2);
  }
  // Unset folder and file variables arrive as undefined, which selects the defaults in
  // createPreviewServer.
  const server = createPreviewServer({
    distDir: process.env.DIST_DIR ?? 'dist',
    lessonsDir: process.env.LESSONS_DIR,
    pingAnswerFile: process.env.PING_ANSWER_FILE,
    reporter,
  });
  // A failed listen is reported as an event, not thrown, so this listener is attached before
  // listen is called.
  server.on('error', (error) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `preview server: port ${port} on ${HOST} is in use; choose another with PORT=...`
        : `preview server: ${error.message}`,
    );
    process.exit(1);
  });
  server.listen(port, HOST, () => {
    // With PORT=0 the system picks the port, so the printed one is read back from the server.
    const address = server.address();
    console.log(`Preview server on http://${HOST}:${address.port}/`);
  });
  const stop = () => {
    server.close(() => process.exit(0));
    // close waits for open connections to finish; ending them here lets its callback run without
    // waiting for idle or delayed ones.
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Runs only when this module is the script given to node; importing it just provides the exported
// functions.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();

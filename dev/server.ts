// Local preview server: the web build, the lesson files and a stand-in for the builder
// service's reporting endpoint. A development tool bound to 127.0.0.1; nothing of it ships.
//
//   DIST_DIR=dist-8123 PORT=8123 node scripts/ts-require.cjs dev/server.ts   (npm run serve)
//
// Environment: PORT (8080; 0 picks a free port), DIST_DIR (dist), DEPLOYMENT (demo: reads and
// checks <DEPLOYMENT_DIR or deployment>/<name>.json for the reporter keys), PING_ANSWER_FILE
// (dev/ping-answer.json), LESSONS_DIR (dev/lessons).
//
// Only requests addressed to 127.0.0.1:<port> or localhost:<port> are answered (400 otherwise),
// so a page on another site cannot reach the controls through a rebound DNS name. Log lines
// show control characters as escapes, so no request can write a line of its own.
//
// Controls for end-to-end tests (JSON bodies only, so no cross-site page can send them):
//   POST   /__preview/ping-answer   {"body": "<raw answer text>"}  answer pings with this text
//   DELETE /__preview/ping-answer                                  back to the file or {}
//   POST   /__preview/ping-fault    {"fault": "endless" | "stall"}  pings answer 200 and then an
//                                    endless JSON body, or no body at all (the connection stays open)
//   DELETE /__preview/ping-fault                                   pings answer again
//   POST   /__preview/lesson-fault  {"lesson": "03", "fault": "missing" | "cut" | "slow" | "hang" |
//                                    "html" | "trickle", "cutAfterBytes"?: n, "delayMs"?: n,
//                                    "bytesPerSecond"?: n}
//                                    hang: never answers (held until the client hangs up);
//                                    trickle: the file at bytesPerSecond (600 unless given);
//                                    html: 200, labelled audio/mpeg, with a web page as the body
//   DELETE /__preview/lesson-fault                                 clears every lesson fault
//   GET    /__preview/requests                                     the latest pings and events
//                                                                  (at most REQUEST_RING of each)
//   POST   /__preview/reset                                        all of the above cleared
// Controls and the request record belong to the session named by the X-Preview-Session header
// (requests without it share one), so journeys running side by side keep out of each other's way.

import { createHmac, timingSafeEqual } from 'node:crypto';
import { type Stats, createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import path from 'node:path';
import { loadDeploymentFile } from '../deployment/load';
// The kinds of file the build keeps compressed copies of, and the copies' names.
import { COMPRESSIBLE, ENCODINGS } from '../scripts/web-compress.mjs';

type Response = ServerResponse<IncomingMessage> & { req: IncomingMessage };
type Span = { readonly start: number; readonly end: number };
type LessonFault = {
  fault: string;
  delayMs: number | undefined;
  cutAfterBytes: number | undefined;
  bytesPerSecond: number | undefined;
};
type PingFault = 'endless' | 'stall';
/** A session's controls and request record. */
interface SessionState {
  pingAnswer: string | null;
  pingFault: PingFault | null;
  lessonFaults: Map<string, LessonFault>;
  pings: Ring;
  events: Ring;
}
export interface ReporterKeys {
  readonly appKey: string;
  readonly signingKey: string;
}

const HOST = '127.0.0.1';
const REPO = path.resolve(__dirname, '..');
const LESSON_PATH = /^\/lessons\/(\d{2})\.mp3$/;
const CONTROL_BODY_LIMIT = 64 * 1024;
/** A body this far over the limit is not read to its end: the connection is dropped instead. */
const CONTROL_BODY_DRAIN_LIMIT = 16 * CONTROL_BODY_LIMIT;
/** How many pings and how many events the request record keeps (the latest ones). */
export const REQUEST_RING = 500;
/** The longest text kept from one request value. */
const RECORDED_TEXT_MAX = 120;
const SLOW_DELAY_MAX_MS = 60_000;
/** How fast a trickling lesson comes by default: far below what it needs to play on. */
const TRICKLE_BYTES_PER_SECOND = 600;
const LESSON_FAULTS = ['missing', 'cut', 'slow', 'hang', 'html', 'trickle'];
/** What a captive portal or a wrong link answers instead of the sound. */
const HTML_INSTEAD_OF_AUDIO =
  '<!doctype html><html><body><p>Sign in to use this network.</p></body></html>\n';
/** One piece of an endless ping answer: JSON-looking text, so only its size gives it away. */
const ENDLESS_CHUNK = Buffer.from(`${' '.repeat(16 * 1024 - 1)}\n`, 'utf8');
/** Names a session of its own (see `sessionOf`); end-to-end workers send one each. */
export const SESSION_HEADER = 'x-preview-session';
const SESSION_NAME = /^[A-Za-z0-9_-]{1,40}$/;
const SESSIONS_MAX = 64;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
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
export function parseRange(header: string | undefined, size: number): Span | 'unsatisfiable' | null {
  if (header === undefined) return null;
  const match = /^\s*bytes\s*=\s*(.+)$/i.exec(header);
  if (!match) return null;
  const specs = (match[1] ?? '').split(',').map((s) => s.trim());
  const spans: Span[] = [];
  for (const spec of specs) {
    const m = /^(\d*)-(\d*)$/.exec(spec);
    if (!m || (m[1] === '' && m[2] === '')) return null;
    if (m[1] === '') {
      const suffix = Number(m[2]);
      if (suffix > 0 && size > 0) spans.push({ start: Math.max(0, size - suffix), end: size - 1 });
      continue;
    }
    const start = Number(m[1]);
    const last = m[2] === '' ? Infinity : Number(m[2]);
    if (last < start) return null;
    if (start < size) spans.push({ start, end: Math.min(last, size - 1) });
  }
  if (spans.length === 0) return 'unsatisfiable';
  return spans.length === 1 ? (spans[0] ?? null) : null;
}

/** The event signature the app sends: base64url HMAC-SHA1 without padding, lower-cased. */
export function eventSignature(
  signingKey: string,
  appKey: string,
  t: string,
  network: string,
  event: string,
): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(`${appKey}:${t}:${network}:${event}`, 'utf8'))
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The reporter keys of the deployment; throws with readable lines when the file is bad. */
function readDeployment(name: string, dir: string | undefined): ReporterKeys {
  const custom = dir !== undefined && dir !== '';
  const deployment = loadDeploymentFile(name, {
    dir: custom ? (dir as string) : path.join(REPO, 'deployment'),
    label: custom ? (dir as string) : 'deployment',
    readBytes: (file) => readFileSync(file),
  });
  const { appKey, signingKey } = deployment.reporter;
  return { appKey, signingKey };
}

/**
 * Text made safe for one log line: control characters (line breaks included), separators and
 * bidirectional controls are written as escapes.
 */
export function logSafe(text: unknown): string {
  return String(text).replace(
    // eslint-disable-next-line no-control-regex -- finding control characters is the point
    /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g,
    (ch) => `\\u{${(ch.codePointAt(0) ?? 0).toString(16).padStart(4, '0')}}`,
  );
}

/** A request value as the record keeps it: text, cut to a bounded length. */
function recorded(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text.length > RECORDED_TEXT_MAX ? `${text.slice(0, RECORDED_TEXT_MAX)}...` : text;
}

/** Keeps the latest `limit` entries and counts the ones it let go. */
class Ring {
  entries: unknown[] = [];
  dropped = 0;

  constructor(readonly limit: number) {}

  push(entry: unknown): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) {
      this.entries.splice(0, this.entries.length - this.limit);
      this.dropped += 1;
    }
  }

  clear(): void {
    this.entries = [];
    this.dropped = 0;
  }
}

function httpError(status: number, message: string): Error & { status: number } {
  return Object.assign(new Error(message), { status });
}

function send(res: Response, status: number, body: string, headers: Record<string, string | number> = {}) {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, { 'Content-Length': bytes.length, ...headers });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

function sendJson(res: Response, status: number, value: unknown, headers: Record<string, string> = {}) {
  send(res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
}

/** The control's JSON object; 415 unless sent as JSON, 413 when too large, 400 when not an object. */
function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const type = req.headers['content-type'] ?? '';
    if (!/^application\/json\b/i.test(type)) {
      req.resume();
      reject(httpError(415, 'send the control as application/json'));
      return;
    }
    const chunks: Buffer[] = [];
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
      // Past the limit the rest is read and dropped, so the client gets the answer instead of a
      // reset connection; a body far past it is cut off.
      if (length > CONTROL_BODY_DRAIN_LIMIT) {
        req.destroy();
        reject(httpError(413, `control body too large (at most ${CONTROL_BODY_LIMIT} bytes)`));
      } else if (length <= CONTROL_BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', () => {
      if (length > CONTROL_BODY_LIMIT) {
        reject(httpError(413, `control body too large (at most ${CONTROL_BODY_LIMIT} bytes)`));
        return;
      }
      let value: unknown;
      try {
        const text = Buffer.concat(chunks).toString('utf8');
        value = text === '' ? {} : JSON.parse(text);
      } catch {
        reject(httpError(400, 'control body is not JSON'));
        return;
      }
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        reject(httpError(400, 'control body must be a JSON object'));
        return;
      }
      resolve(value as Record<string, unknown>);
    });
    req.on('error', reject);
  });
}

/** Streams a file span into the response and lets the file go when either side ends. */
function streamFile(res: Response, file: string, span: Span, onEnd?: () => void): void {
  const stream = createReadStream(file, span);
  // Without this the descriptor stays open for good when the client hangs up part-way.
  res.on('close', () => stream.destroy());
  stream.on('error', () => res.destroy());
  if (onEnd === undefined) {
    stream.pipe(res);
    return;
  }
  stream.on('end', onEnd);
  stream.pipe(res, { end: false });
}

/**
 * Sends a span of a file at `bytesPerSecond`, a fifth of it every 200 ms, as a weak connection
 * does: the bytes keep coming, slowly. Ends early when the client hangs up.
 */
function trickleFile(res: Response, file: string, span: Span, bytesPerSecond: number): void {
  const chunk = Math.max(1, Math.floor(bytesPerSecond / 5));
  let next = span.start;
  let timer: ReturnType<typeof setTimeout> | null = null;
  res.on('close', () => {
    if (timer !== null) clearTimeout(timer);
  });
  const send = () => {
    timer = null;
    if (res.destroyed) return;
    const last = Math.min(span.end, next + chunk - 1);
    const stream = createReadStream(file, { start: next, end: last });
    stream.on('error', () => res.destroy());
    stream.on('data', (data) => res.write(data));
    stream.on('end', () => {
      next = last + 1;
      if (next > span.end) res.end();
      else timer = setTimeout(send, 200);
    });
  };
  send();
}

/** Names that carry a digest of their content (Metro's bundles, hashed assets): never revalidated. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * The content codings an Accept-Encoding header takes, with their weights (RFC 9110 section
 * 12.5.3): "*" stands for every coding not named; a weight of 0 refuses. Absent: identity only.
 */
export function acceptedEncodings(header: string | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  if (header === undefined) return weights;
  for (const part of String(header).split(',')) {
    const [token = '', ...params] = part.trim().split(';');
    const name = token.trim().toLowerCase();
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const [key = '', value = ''] = param.split('=').map((piece) => piece.trim());
      if (key.toLowerCase() !== 'q') continue;
      // A weight is 0 to 1 with at most three decimals; one written otherwise accepts nothing.
      q = /^(?:0(?:\.[0-9]{0,3})?|1(?:\.0{0,3})?)$/.test(value) ? Number(value) : 0;
    }
    weights.set(name, q);
  }
  return weights;
}

/** The weight `weights` (from acceptedEncodings) gives `coding`; 0 refuses it. */
function weightOf(weights: Map<string, number>, coding: string): number {
  return weights.get(coding) ?? weights.get('*') ?? 0;
}

/** The entity tag of one representation of a file: its size and time, and the coding if any. */
function entityTag(stat: Stats, coding: string | null): string {
  const base = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  return `"${base}${coding === null ? '' : `-${coding}`}"`;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as the header asks). */
function matchesAny(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return String(header)
    .split(',')
    .some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Builds the server without listening. `log` receives one line per notable request.
 */
export function createPreviewServer({
  distDir,
  lessonsDir = path.join(REPO, 'dev', 'lessons'),
  pingAnswerFile = path.join(REPO, 'dev', 'ping-answer.json'),
  reporter,
  log: writeLine = (line) => console.log(line),
}: {
  distDir: string;
  lessonsDir?: string | undefined;
  pingAnswerFile?: string | undefined;
  reporter: ReporterKeys;
  log?: (line: string) => void;
}): Server {
  const dist = path.resolve(distDir);
  const lessons = path.resolve(lessonsDir);
  // Each session has controls and a request record of its own, so that journeys running side by
  // side against one server cannot see or change each other's faults and pings.
  const sessions = new Map<string, SessionState>();
  /** The state of the request's session (the X-Preview-Session header; none is a session too). */
  function sessionOf(req: IncomingMessage): SessionState {
    const header = req.headers[SESSION_HEADER];
    const name = typeof header === 'string' ? header : '';
    if (name !== '' && !SESSION_NAME.test(name)) {
      throw httpError(400, `${SESSION_HEADER} must be 1 to 40 letters, digits, "-" or "_"`);
    }
    let state = sessions.get(name);
    if (state === undefined) {
      // The oldest session goes when too many were made; a journey makes one.
      if (sessions.size >= SESSIONS_MAX) sessions.delete(sessions.keys().next().value as string);
      state = {
        pingAnswer: null,
        pingFault: null,
        lessonFaults: new Map(),
        pings: new Ring(REQUEST_RING),
        events: new Ring(REQUEST_RING),
      };
      sessions.set(name, state);
    }
    return state;
  }
  // Request values reach the log; none may start a line of its own.
  const log = (line: string) => writeLine(logSafe(line));

  async function pingAnswerText(state: SessionState): Promise<string> {
    if (state.pingAnswer !== null) return state.pingAnswer;
    try {
      return await readFile(pingAnswerFile, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '{}';
      throw error;
    }
  }

  async function handlePing(res: Response, query: URLSearchParams, state: SessionState): Promise<void> {
    const entry = {
      time: Date.now(),
      launch: recorded(query.get('l')),
      foreground: recorded(query.get('f')),
      appKeyMatches: query.get('a') === reporter.appKey,
    };
    state.pings.push(entry);
    if (state.pingFault !== null) {
      sendPingFault(res, state.pingFault);
      log(`[preview] ping l=${entry.launch} f=${entry.foreground} -> ${state.pingFault} answer (fault)`);
      return;
    }
    const body = await pingAnswerText(state);
    let compact: string | null = null;
    try {
      compact = JSON.stringify(JSON.parse(body));
    } catch {
      // logged as malformed below
    }
    log(
      `[preview] ping l=${entry.launch} f=${entry.foreground}` +
        `${entry.appKeyMatches ? '' : ' (unknown app key)'}` +
        ` -> ${compact !== null ? recorded(compact) : `malformed answer ${JSON.stringify(body.slice(0, 60))}`}`,
    );
    send(res, 200, body, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
    });
  }

  /**
   * A hostile answer: headers at once, then spaces for as long as the client reads ('endless', at
   * the pace the client takes them) or nothing at all ('stall'). Either ends when the client hangs up.
   */
  function sendPingFault(res: Response, fault: PingFault): void {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
    });
    res.flushHeaders();
    if (fault === 'stall') return;
    res.write('{"splashDelayMin":10000,"splashDelayMax":10000,"pad":"');
    const pump = () => {
      while (!res.destroyed && res.write(ENDLESS_CHUNK));
    };
    res.on('drain', pump);
    pump();
  }

  function handleEvent(res: Response, query: URLSearchParams, state: SessionState): void {
    const names = ['_v', 'a', 'n', 'e', 't', '_s'];
    const got = names.map((n) => query.get(n));
    const [version, appKey, network, event, t, signature] = got as [
      string | null,
      string | null,
      string | null,
      string | null,
      string | null,
      string | null,
    ];
    const problems: string[] = [];
    names.forEach((n, i) => {
      if (got[i] === null) problems.push(`missing "${n}"`);
    });
    const order = [...query.keys()];
    if (problems.length === 0 && order.join(',') !== names.join(',')) {
      problems.push(`parameters in the order ${recorded(order.join(','))}`);
    }
    if (version !== null && version !== '3') problems.push(`protocol "${recorded(version)}", not "3"`);
    if (appKey !== null && appKey !== reporter.appKey) problems.push('unknown app key');
    if (network !== null && network !== 'admob') problems.push(`network "${recorded(network)}"`);
    if (event !== null && event !== 'i') problems.push(`event kind "${recorded(event)}"`);
    if (t !== null && !/^\d+$/.test(t)) problems.push('time is not decimal milliseconds');
    let signatureValid = false;
    if (signature !== null && appKey !== null && network !== null && event !== null && t !== null) {
      const expected = eventSignature(reporter.signingKey, appKey, t, network, event);
      signatureValid = sameText(signature, expected);
      if (!signatureValid) problems.push('signature does not hold');
    }
    const valid = problems.length === 0 && signatureValid;
    state.events.push({
      time: Date.now(),
      network: recorded(network),
      event: recorded(event),
      t: recorded(t),
      signatureValid,
      valid,
      problems,
    });
    log(
      `[preview] event ${recorded(network)}/${recorded(event)} t=${recorded(t)}: ` +
        `${valid ? 'signature holds' : problems.join('; ')}`,
    );
    sendJson(res, valid ? 200 : 403, valid ? {} : { error: problems.join('; ') }, {
      'Access-Control-Allow-Origin': '*',
    });
  }

  function lessonHeaders(extra: Record<string, string>): Record<string, string> {
    return {
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Content-Range, Content-Length, Accept-Ranges',
      ...extra,
    };
  }

  async function handleLesson(
    req: IncomingMessage,
    res: Response,
    number: string,
    state: SessionState,
  ): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, lessonHeaders({ 'Access-Control-Allow-Headers': 'Range' }));
      res.end();
      return;
    }
    const fault = state.lessonFaults.get(number);
    const file = path.join(lessons, `${number}.mp3`);
    let stat: Stats | null;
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
    if (fault?.fault === 'hang') {
      // No answer at all: the request stays open until the client gives up on it.
      log(`[preview] lesson ${number}: held without an answer (hang)`);
      return;
    }
    if (fault?.fault === 'html') {
      log(`[preview] lesson ${number}: 200 with a web page labelled audio/mpeg (html)`);
      send(res, 200, HTML_INSTEAD_OF_AUDIO, lessonHeaders({ 'Content-Type': 'audio/mpeg' }));
      return;
    }
    if (fault?.fault === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (res.destroyed) return;
    }
    const size = stat.size;
    const etag = `"${size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const lastModified = stat.mtime.toUTCString();
    const base = lessonHeaders({ 'Content-Type': 'audio/mpeg', ETag: etag, 'Last-Modified': lastModified });

    const ifRange = req.headers['if-range'];
    const rangeApplies = ifRange === undefined || ifRange === etag || ifRange === lastModified;
    const range = rangeApplies ? parseRange(req.headers.range, size) : null;
    if (range === 'unsatisfiable') {
      log(`[preview] lesson ${number}: 416 for ${req.headers.range}`);
      send(res, 416, '', { ...base, 'Content-Range': `bytes */${size}` });
      return;
    }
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
    if (req.method === 'HEAD' || length === 0) {
      res.end();
      return;
    }
    if (fault?.fault === 'cut') {
      // Promise the whole span, then drop the connection part-way, as a failing network does.
      const sent = Math.min(length - 1, fault.cutAfterBytes ?? Math.floor(length / 2));
      if (sent <= 0) {
        res.flushHeaders();
        res.socket?.destroy();
        return;
      }
      streamFile(res, file, { start, end: start + sent - 1 }, () => res.socket?.destroy());
      return;
    }
    if (fault?.fault === 'trickle') {
      trickleFile(res, file, { start, end }, fault.bytesPerSecond ?? TRICKLE_BYTES_PER_SECOND);
      return;
    }
    streamFile(res, file, { start, end });
  }

  function staticFile(urlPath: string): { status: number; file?: string } {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return { status: 400 };
    }
    if (decoded.includes('\0')) return { status: 400 };
    const target = path.resolve(dist, `.${decoded}`);
    if (target !== dist && !target.startsWith(dist + path.sep)) return { status: 404 };
    for (const candidate of [target, path.join(target, 'index.html'), `${target}.html`]) {
      try {
        if (statSync(candidate).isFile()) return { status: 200, file: candidate };
      } catch {
        // try the next form
      }
    }
    return { status: 404 };
  }

  /**
   * Sends a file of the build as a static host does: its brotli or gzip copy when the client takes
   * one (never for a Range request, which is answered from the file itself), immutable caching for
   * names that carry a digest, and revalidation by entity tag for the rest (index.html above all).
   */
  function sendStatic(req: IncomingMessage, res: Response, file: string): void {
    const stat = statSync(file);
    const ext = path.extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext);
    const ranged = req.headers.range !== undefined;
    let body: { file: string; stat: Stats; coding: string | null } = { file, stat, coding: null };
    if (compressible && !ranged) {
      const weights = acceptedEncodings(req.headers['accept-encoding']);
      // The coding the client weighs highest; of equal weights, the smaller (the list's order).
      const wanted = ENCODINGS.map((coding, order) => ({
        ...coding,
        q: weightOf(weights, coding.name),
        order,
      }))
        .filter((coding) => coding.q > 0)
        .sort((a, b) => b.q - a.q || a.order - b.order);
      for (const { name, suffix } of wanted) {
        const copy = statSync(`${file}${suffix}`, { throwIfNoEntry: false });
        // A copy older than its file is left over from an earlier build.
        if (copy?.isFile() && copy.mtimeMs >= stat.mtimeMs) {
          body = { file: `${file}${suffix}`, stat: copy, coding: name };
          break;
        }
      }
    }
    const etag = entityTag(body.stat, body.coding);
    const immutable = HASHED_NAME.test(path.basename(file)) && file !== path.join(dist, 'index.html');
    const headers = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'Accept-Ranges': 'bytes',
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      ...(body.coding === null ? {} : { 'Content-Encoding': body.coding }),
    };
    if (matchesAny(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const size = body.stat.size;
    const ifRange = req.headers['if-range'];
    const rangeApplies = ranged && (ifRange === undefined || ifRange === etag);
    const range = rangeApplies ? parseRange(req.headers.range, size) : null;
    if (range === 'unsatisfiable') {
      send(res, 416, '', { ...headers, 'Content-Range': `bytes */${size}` });
      return;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    res.writeHead(range ? 206 : 200, {
      ...headers,
      'Content-Length': Math.max(0, end - start + 1),
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    });
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    streamFile(res, body.file, { start, end });
  }

  function handleApp(req: IncomingMessage, res: Response, urlPath: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const index = path.join(dist, 'index.html');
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
      found = { status: 200, file: index };
    }
    if (found.status === 404) {
      log(`[preview] ${urlPath}: 404`);
      send(res, 404, 'not found\n', { 'Content-Type': 'text/plain; charset=utf-8' });
      return;
    }
    sendStatic(req, res, found.file as string);
  }

  async function handleControl(
    req: IncomingMessage,
    res: Response,
    name: string,
    state: SessionState,
  ): Promise<void> {
    const route = `${req.method} ${name}`;
    if (route === 'GET requests') {
      sendJson(res, 200, {
        pings: state.pings.entries,
        events: state.events.entries,
        dropped: { pings: state.pings.dropped, events: state.events.dropped },
      });
      return;
    }
    if (route === 'DELETE ping-answer') {
      state.pingAnswer = null;
      sendJson(res, 200, {});
      return;
    }
    if (route === 'DELETE ping-fault') {
      state.pingFault = null;
      sendJson(res, 200, {});
      return;
    }
    if (route === 'DELETE lesson-fault') {
      state.lessonFaults.clear();
      sendJson(res, 200, {});
      return;
    }
    if (req.method !== 'POST' || !['ping-answer', 'ping-fault', 'lesson-fault', 'reset'].includes(name)) {
      sendJson(res, 404, { error: `no control ${route}` });
      return;
    }
    const body = await readJsonBody(req);
    if (name === 'reset') {
      state.pingAnswer = null;
      state.pingFault = null;
      state.pings.clear();
      state.events.clear();
      state.lessonFaults.clear();
      log(
        `[preview] controls reset${req.headers[SESSION_HEADER] ? ` (${req.headers[SESSION_HEADER]})` : ''}`,
      );
      sendJson(res, 200, {});
      return;
    }
    if (name === 'ping-answer') {
      const text = body.body;
      if (typeof text !== 'string') throw httpError(400, '"body" must be text');
      state.pingAnswer = text;
      log(`[preview] pings now answer ${JSON.stringify(text.slice(0, 60))}`);
      sendJson(res, 200, {});
      return;
    }
    if (name === 'ping-fault') {
      const fault = body.fault;
      if (fault !== 'endless' && fault !== 'stall')
        throw httpError(400, '"fault" must be "endless" or "stall"');
      state.pingFault = fault;
      log(`[preview] pings now get the ${fault} answer`);
      sendJson(res, 200, {});
      return;
    }
    const { lesson, fault } = body;
    if (typeof lesson !== 'string' || !/^\d{2}$/.test(lesson)) {
      throw httpError(400, '"lesson" must be two digits such as "03"');
    }
    if (typeof fault !== 'string' || !LESSON_FAULTS.includes(fault)) {
      throw httpError(400, `"fault" must be one of ${LESSON_FAULTS.map((f) => `"${f}"`).join(', ')}`);
    }
    const number = (key: string, fallback: number | undefined, max: number): number | undefined => {
      const value = body[key] ?? fallback;
      if (value === undefined) return undefined;
      if (!(typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= max)) {
        throw httpError(400, `"${key}" must be a whole number from 0 to ${max}`);
      }
      return value;
    };
    state.lessonFaults.set(lesson, {
      fault,
      // A timer cannot wait longer than about 24.8 days; a minute is plenty for a slow answer.
      delayMs: number('delayMs', 3000, SLOW_DELAY_MAX_MS),
      cutAfterBytes: number('cutAfterBytes', undefined, Number.MAX_SAFE_INTEGER),
      bytesPerSecond: number('bytesPerSecond', TRICKLE_BYTES_PER_SECOND, 10_000_000) || 1,
    });
    log(`[preview] lesson ${lesson} now ${fault}`);
    sendJson(res, 200, {});
  }

  /** The hosts this server answers to: the loopback address and port it listens on. */
  /** The port the server listens on, once it does. */
  function listeningPort(): number | undefined {
    const address = server.address();
    return typeof address === 'object' && address !== null ? address.port : undefined;
  }

  function addressedHere(authority: unknown): boolean {
    const port = listeningPort();
    if (typeof authority !== 'string' || port === undefined) return false;
    const lower = authority.toLowerCase();
    // Browsers leave out the port when it is the scheme's default.
    const forms = port === 80 ? [HOST, 'localhost'] : [];
    return lower === `${HOST}:${port}` || lower === `localhost:${port}` || forms.includes(lower);
  }

  /** The request's URL, or an error with status 400 saying what is wrong with the request. */
  function requestUrl(req: IncomingMessage): URL {
    // Node keeps the first of several Host headers; a request with more than one is malformed.
    const hosts = req.rawHeaders.filter((name, i) => i % 2 === 0 && name.toLowerCase() === 'host');
    if (hosts.length > 1) throw httpError(400, 'the request has more than one Host header');
    const host = req.headers.host;
    if (!addressedHere(host)) {
      const port = listeningPort();
      throw httpError(400, `the Host must be ${HOST}:${port} or localhost:${port}`);
    }
    const target = req.url ?? '/';
    let url: URL;
    try {
      url = target.startsWith('/') ? new URL(`http://${host}${target}`) : new URL(target);
    } catch {
      throw httpError(400, 'the request target is not a valid URL');
    }
    if (!target.startsWith('/') && (url.protocol !== 'http:' || !addressedHere(url.host))) {
      throw httpError(400, 'the request target names another server');
    }
    return url;
  }

  async function handle(req: IncomingMessage, res: Response): Promise<void> {
    const url = requestUrl(req);
    const lesson = LESSON_PATH.exec(url.pathname);
    if (lesson) {
      if (!['GET', 'HEAD', 'OPTIONS'].includes(req.method ?? '')) {
        send(res, 405, 'method not allowed\n', { Allow: 'GET, HEAD, OPTIONS' });
        return;
      }
      await handleLesson(req, res, lesson[1] ?? '', sessionOf(req));
      return;
    }
    if (url.pathname === '/v3/ping/' || url.pathname === '/v3/event/') {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        send(res, 405, 'method not allowed\n', { Allow: 'GET' });
        return;
      }
      if (url.pathname === '/v3/ping/') await handlePing(res, url.searchParams, sessionOf(req));
      else handleEvent(res, url.searchParams, sessionOf(req));
      return;
    }
    if (url.pathname.startsWith('/__preview/')) {
      await handleControl(req, res, url.pathname.slice('/__preview/'.length), sessionOf(req));
      return;
    }
    if (url.pathname.startsWith('/lessons/') || url.pathname.startsWith('/v3/')) {
      send(res, 404, 'not found\n', { 'Content-Type': 'text/plain; charset=utf-8' });
      return;
    }
    handleApp(req, res, url.pathname);
  }

  if (!existsSync(path.join(dist, 'index.html'))) {
    log(`[preview] warning: no web build in ${dist}; app pages answer 503 until it is built`);
  }

  const server = createServer((req, res) => {
    // No answer is to be read as another type than the one it is labelled with.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    handle(req, res as Response).catch((error: Error & { status?: number }) => {
      const status = error.status ?? 500;
      if (status === 500) log(`[preview] ${req.method} ${req.url} failed: ${error.stack ?? error}`);
      else log(`[preview] ${req.method} ${recorded(req.url)}: ${status} ${error.message}`);
      const answer = res as Response;
      if (res.headersSent) res.destroy();
      else if (status === 500) sendJson(answer, 500, { error: 'internal error; see the server log' });
      else sendJson(answer, status, { error: error.message }, status === 413 ? { Connection: 'close' } : {});
    });
  });
  return server;
}

function main() {
  const portText = process.env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    console.error(`preview server: PORT must be a number from 0 to 65535, got ${JSON.stringify(portText)}`);
    process.exit(2);
  }
  let reporter: ReporterKeys;
  try {
    reporter = readDeployment(process.env.DEPLOYMENT ?? 'demo', process.env.DEPLOYMENT_DIR);
  } catch (error) {
    const { problems, message } = error as { problems?: unknown; message?: string };
    const lines = Array.isArray(problems) ? (problems as string[]) : [String(message)];
    console.error(`preview server: bad deployment:\n${lines.map((l) => `  - ${logSafe(l)}`).join('\n')}`);
    process.exit(2);
  }
  const server = createPreviewServer({
    distDir: process.env.DIST_DIR ?? 'dist',
    lessonsDir: process.env.LESSONS_DIR,
    pingAnswerFile: process.env.PING_ANSWER_FILE,
    reporter,
  });
  server.on('error', (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `preview server: port ${port} on ${HOST} is in use; choose another with PORT=...`
        : `preview server: ${error.message}`,
    );
    process.exit(1);
  });
  server.listen(port, HOST, () => {
    const address = server.address();
    const bound = typeof address === 'object' && address !== null ? address.port : port;
    console.log(`Preview server on http://${HOST}:${bound}/`);
  });
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Run as a program (scripts/ts-require.cjs names this file as the one it runs), not when imported.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === __filename) main();

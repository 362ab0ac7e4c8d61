// What the preview server's handlers share: plain answers, JSON control bodies, file spans, and
// request values made safe to keep and to log.
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Response = ServerResponse<IncomingMessage> & { req: IncomingMessage };
export type Span = { readonly start: number; readonly end: number };
/** Receives one line per notable request. */
export type Log = (line: string) => void;

const CONTROL_BODY_LIMIT = 64 * 1024;
/** A body this far over the limit is not read to its end: the connection is dropped instead. */
const CONTROL_BODY_DRAIN_LIMIT = 16 * CONTROL_BODY_LIMIT;
/** The longest text kept from one request value. */
const RECORDED_TEXT_MAX = 120;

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
export function recorded(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text.length > RECORDED_TEXT_MAX ? `${text.slice(0, RECORDED_TEXT_MAX)}...` : text;
}

/** Keeps the latest `limit` entries and counts the ones it let go. */
export class Ring {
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

export function httpError(status: number, message: string): Error & { status: number } {
  return Object.assign(new Error(message), { status });
}

export function send(
  res: Response,
  status: number,
  body: string,
  headers: Record<string, string | number> = {},
) {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, { 'Content-Length': bytes.length, ...headers });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

export function sendJson(
  res: Response,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
) {
  send(res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
}

/** The control's JSON object; 415 unless sent as JSON, 413 when too large, 400 when not an object. */
export function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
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
export function streamFile(res: Response, file: string, span: Span, onEnd?: () => void): void {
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

// The lesson files with byte ranges, and the faults a journey can put on them: missing, cut off,
// slow, never answered, a web page instead of the sound, or a trickle.
import { type Stats, createReadStream, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { type Log, type Response, type Span, httpError, parseRange, send, streamFile } from './http';

export const LESSON_PATH = /^\/lessons\/(\d{2})\.mp3$/;
const SLOW_DELAY_MAX_MS = 60_000;
/** How fast a trickling lesson comes by default: far below what it needs to play on. */
const TRICKLE_BYTES_PER_SECOND = 600;
const LESSON_FAULTS = ['missing', 'cut', 'slow', 'hang', 'html', 'trickle'];
/** What a captive portal or a wrong link answers instead of the sound. */
const HTML_INSTEAD_OF_AUDIO =
  '<!doctype html><html><body><p>Sign in to use this network.</p></body></html>\n';

export type LessonFault = {
  fault: string;
  delayMs: number | undefined;
  cutAfterBytes: number | undefined;
  bytesPerSecond: number | undefined;
};

/** The lesson and its fault a lesson-fault control names; a 400 error saying what is wrong. */
export function lessonFaultOf(body: Record<string, unknown>): { lesson: string; fault: LessonFault } {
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
  return {
    lesson,
    fault: {
      fault,
      // A timer cannot wait longer than about 24.8 days; a minute is plenty for a slow answer.
      delayMs: number('delayMs', 3000, SLOW_DELAY_MAX_MS),
      cutAfterBytes: number('cutAfterBytes', undefined, Number.MAX_SAFE_INTEGER),
      bytesPerSecond: number('bytesPerSecond', TRICKLE_BYTES_PER_SECOND, 10_000_000) || 1,
    },
  };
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

/** Answers GET, HEAD and OPTIONS for the lesson files in `lessonsDir`, with the fault set for one. */
export function lessonFiles(
  lessonsDir: string,
  log: Log,
): (req: IncomingMessage, res: Response, number: string, fault: LessonFault | undefined) => Promise<void> {
  const lessons = path.resolve(lessonsDir);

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
    fault: LessonFault | undefined,
  ): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, lessonHeaders({ 'Access-Control-Allow-Headers': 'Range' }));
      res.end();
      return;
    }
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

  return handleLesson;
}

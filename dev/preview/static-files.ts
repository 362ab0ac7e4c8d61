// The web build, served as a static host serves it: compressed copies, caching by digest or by
// entity tag, byte ranges, and the app's route paths answered with index.html.
import { type Stats, existsSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
// The kinds of file the build keeps compressed copies of, and the copies' names.
import { COMPRESSIBLE, ENCODINGS } from '../../scripts/web-compress.mjs';
import { type Log, type Response, parseRange, send, streamFile } from './http';

/** The build's service worker (scripts/web-service-worker.mjs). */
export const SERVICE_WORKER_FILE = 'sw.js';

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

/** Answers GET and HEAD for the files of the build in `distDir`. */
export function staticFiles(
  distDir: string,
  log: Log,
): (req: IncomingMessage, res: Response, urlPath: string) => void {
  const dist = path.resolve(distDir);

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
    const isWorker = file === path.join(dist, SERVICE_WORKER_FILE);
    const headers = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      // The service worker's script is never taken from a cache: a new build's worker is seen at
      // the next start.
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : isWorker ? 'no-store' : 'no-cache',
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

  return handleApp;
}

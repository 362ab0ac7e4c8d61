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

import { existsSync, readFileSync } from 'node:fs';
import { type IncomingMessage, type Server, createServer } from 'node:http';
import path from 'node:path';
import { loadDeploymentFile } from '../deployment/load';
import { type Log, type Response, httpError, logSafe, recorded, send, sendJson } from './preview/http';
import { LESSON_PATH, lessonFiles } from './preview/lessons';
import { type ReporterKeys, reporting } from './preview/reporting';
import { sessions } from './preview/sessions';
import { staticFiles } from './preview/static-files';

const HOST = '127.0.0.1';
const REPO = path.resolve(__dirname, '..');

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
  // Request values reach the log; none may start a line of its own.
  const log: Log = (line) => writeLine(logSafe(line));
  const dist = path.resolve(distDir);
  const { sessionOf, handleControl } = sessions(log);
  const { handlePing, handleEvent } = reporting({ reporter, pingAnswerFile, log });
  const handleLesson = lessonFiles(lessonsDir, log);
  const handleApp = staticFiles(distDir, log);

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
      const number = lesson[1] ?? '';
      await handleLesson(req, res, number, sessionOf(req).lessonFaults.get(number));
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

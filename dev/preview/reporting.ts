// A stand-in for the builder service's reporting endpoint: pings answered with the chosen text or
// fault, impression events checked against the deployment's keys, and both kept for the journeys.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { type Log, type Response, type Ring, recorded, send, sendJson } from './http';

export interface ReporterKeys {
  readonly appKey: string;
  readonly signingKey: string;
}

export type PingFault = 'endless' | 'stall';

/** What a session sets for its pings, and its record of pings and events. */
export interface ReportingState {
  pingAnswer: string | null;
  pingFault: PingFault | null;
  readonly pings: Ring;
  readonly events: Ring;
}

/** One piece of an endless ping answer: JSON-looking text, so only its size gives it away. */
const ENDLESS_CHUNK = Buffer.from(`${' '.repeat(16 * 1024 - 1)}\n`, 'utf8');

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

/** The ping and event handlers, answering for `reporter`'s app. */
export function reporting({
  reporter,
  pingAnswerFile,
  log,
}: {
  reporter: ReporterKeys;
  pingAnswerFile: string;
  log: Log;
}): {
  handlePing(res: Response, query: URLSearchParams, state: ReportingState): Promise<void>;
  handleEvent(res: Response, query: URLSearchParams, state: ReportingState): void;
} {
  async function pingAnswerText(state: ReportingState): Promise<string> {
    if (state.pingAnswer !== null) return state.pingAnswer;
    try {
      return await readFile(pingAnswerFile, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '{}';
      throw error;
    }
  }

  async function handlePing(res: Response, query: URLSearchParams, state: ReportingState): Promise<void> {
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

  function handleEvent(res: Response, query: URLSearchParams, state: ReportingState): void {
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

  return { handlePing, handleEvent };
}

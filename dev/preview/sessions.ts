// The journeys' controls and request record, one set per session: journeys running side by side
// against one server cannot see or change each other's faults and pings.
import type { IncomingMessage } from 'node:http';
import { type Log, type Response, Ring, httpError, readJsonBody, sendJson } from './http';
import { type LessonFault, lessonFaultOf } from './lessons';
import type { ReportingState } from './reporting';

/** How many pings and how many events the request record keeps (the latest ones). */
export const REQUEST_RING = 500;
/** Names a session of its own (see `sessionOf`); end-to-end workers send one each. */
export const SESSION_HEADER = 'x-preview-session';
const SESSION_NAME = /^[A-Za-z0-9_-]{1,40}$/;
const SESSIONS_MAX = 64;

/** A session's controls and request record. */
export interface SessionState extends ReportingState {
  readonly lessonFaults: Map<string, LessonFault>;
}

/** The sessions, and the handler of the /__preview/ controls. */
export function sessions(log: Log): {
  sessionOf(req: IncomingMessage): SessionState;
  handleControl(req: IncomingMessage, res: Response, name: string, state: SessionState): Promise<void>;
} {
  const byName = new Map<string, SessionState>();
  /** The state of the request's session (the X-Preview-Session header; none is a session too). */
  function sessionOf(req: IncomingMessage): SessionState {
    const header = req.headers[SESSION_HEADER];
    const name = typeof header === 'string' ? header : '';
    if (name !== '' && !SESSION_NAME.test(name)) {
      throw httpError(400, `${SESSION_HEADER} must be 1 to 40 letters, digits, "-" or "_"`);
    }
    let state = byName.get(name);
    if (state === undefined) {
      // The oldest session goes when too many were made; a journey makes one.
      if (byName.size >= SESSIONS_MAX) byName.delete(byName.keys().next().value as string);
      state = {
        pingAnswer: null,
        pingFault: null,
        lessonFaults: new Map(),
        pings: new Ring(REQUEST_RING),
        events: new Ring(REQUEST_RING),
      };
      byName.set(name, state);
    }
    return state;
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
    const { lesson, fault } = lessonFaultOf(body);
    state.lessonFaults.set(lesson, fault);
    log(`[preview] lesson ${lesson} now ${fault.fault}`);
    sendJson(res, 200, {});
  }

  return { sessionOf, handleControl };
}

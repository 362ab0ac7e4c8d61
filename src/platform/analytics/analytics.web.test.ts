/*
 * Sends one event through the console agent and checks both results: the status index it resolves
 * with and the exact text it logs.
 */
import { captureLog } from '../../core/logger';
import { ConsoleAnalyticsAgent } from './analytics.web';
import { EVENT_RECORDED } from './port';

it('writes each event as one console line and answers "event recorded"', async () => {
  const log = captureLog();
  let status: number;
  try {
    status = await new ConsoleAnalyticsAgent().logEvent('v3-navigation', { to: 'AboutModel' });
  } finally {
    log.restore();
  }
  expect(status).toBe(EVENT_RECORDED);
  expect(log.lines).toEqual(['analytics v3-navigation {"to":"AboutModel"}']);
});

/*
 * Checks that the web push adapter logs a single line when started, answers false to a permission
 * request and returns an unsubscribe function that can be called.
 */
import { captureLog } from '../../core/logger';
import { UnavailablePush } from './push.web';

it('says once that push is not available, and never asks or clicks', async () => {
  const push = new UnavailablePush();
  const log = captureLog();
  try {
    push.initialize('app-id');
    expect(await push.requestPermission(true)).toBe(false);
    push.addClickListener(() => {
      throw new Error('no clicks on web');
    })();
  } finally {
    log.restore();
  }
  expect(log.lines).toEqual(['Push notifications are not available on web']);
});

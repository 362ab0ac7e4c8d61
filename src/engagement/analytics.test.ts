/*
 * Tests the analytics functions against a fake platform that is installed anew for each test. It
 * covers three paths: logEvent's status results, the agent set-up and launch event of startFlurry,
 * and the navigation listener with its stored preference. Results are read back from what the
 * fakes recorded, and captureLog collects the lines written on failure.
 */
import { EVENT_RECORD_STATUSES, EVENT_RECORDED } from '../platform/analytics/port';
import { installFakePlatform, type FakePlatform } from '../../test/fakes';
import { assembleAppModel, dashboardModel1759861750756311 } from '../app/config/generated';
import { captureLog } from '../core/logger';
import {
  Analytics,
  FIREBASE_ANALYTICS_ENABLED,
  createAnalyticsListener,
  logEvent,
  startFlurry,
} from './analytics';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('logEvent', () => {
  it('without an agent records nothing and completes with "event recorded"', async () => {
    fakes.analytics.present = false;
    // Having no agent counts as success, so callers need no check of their own before logging.
    expect(await logEvent('v3-x', { a: 'b' })).toBe(EVENT_RECORDED);
    expect(fakes.analytics.events).toEqual([]);
  });

  it("with an agent logs the event and completes with the agent's status index", async () => {
    fakes.analytics.status = EVENT_RECORD_STATUSES.indexOf('eventLoggingDelayed');
    // The status comes back as a position in EVENT_RECORD_STATUSES, and 'eventLoggingDelayed' sits
    // at index 5.
    expect(await logEvent('v3-x', { a: 'b' })).toBe(5);
    expect(fakes.analytics.events).toEqual([{ name: 'v3-x', params: { a: 'b' } }]);
  });

  it('turns an agent failure into "event failed" and a log line, never a rejection', async () => {
    fakes.analytics.failNextEvent(new Error('bridge gone'));
    const log = captureLog();
    try {
      // The index is turned back into its name here, so the test doesn't depend on where
      // 'eventFailed' stands in the list.
      expect(EVENT_RECORD_STATUSES[await logEvent('v3-x', {})]).toBe('eventFailed');
    } finally {
      // Restored in `finally` so that a failed expectation can't leave the log captured for later
      // tests.
      log.restore();
    }
    expect(log.lines).toEqual(['Analytics event v3-x failed: Error: bridge gone']);
  });
});

describe('startFlurry', () => {
  it('configures the agent in order, then logs the launch event', async () => {
    const app = assembleAppModel();
    startFlurry(app);
    // startFlurry returns without waiting for logEvent, so the test yields once before it reads
    // what was recorded.
    await Promise.resolve();
    expect(fakes.analytics.settings).toEqual({
      androidApiKey: app.flurryAndroidApiKey,
      iosApiKey: app.flurryIosApiKey,
    });
    // An exact list fixes the order as well: 'build' comes before every setter, and the launch
    // event is logged after them all.
    expect(fakes.analytics.calls).toEqual([
      'build',
      'setReportLocation(false)',
      'setIncludeBackgroundSessionsInMetrics(false)',
      'setDataSaleOptOut(true)',
      `setUserId(${app.projectId})`,
      `setVersionName(${app.builderVersion})`,
    ]);
    expect(fakes.analytics.events).toEqual([
      {
        name: 'v3-app-launch',
        params: {
          builderVersion: app.builderVersion,
          packageName: app.packageName,
          projectId: app.projectId,
        },
      },
    ]);
  });

  it('makes no agent call when there is no agent', async () => {
    fakes.analytics.present = false;
    startFlurry(assembleAppModel());
    await Promise.resolve();
    expect(fakes.analytics.calls).toEqual([]);
    expect(fakes.analytics.events).toEqual([]);
  });
});

describe('Analytics listener', () => {
  it.each([
    [null, true],
    [false, false],
    [true, true],
  ])('with the preference %s is enabled %s, read without waiting', async (stored, enabled) => {
    // A stored null means the preference was never set, so the fake store is left without the key
    // and the default of true must hold.
    if (stored !== null) fakes.preferences.values.set(FIREBASE_ANALYTICS_ENABLED, stored);
    const listener = new Analytics({ name: '[DEFAULT]' });
    // The constructor has already issued the read by the time it returns, but the answer arrives
    // later; until then even a stored false shows as enabled.
    expect(fakes.preferences.reads).toEqual([FIREBASE_ANALYTICS_ENABLED]);
    expect(listener.isEnabled).toBe(true);
    // These turns let the store's promise settle and the constructor's handler copy the value into
    // `isEnabled`.
    await Promise.resolve();
    await Promise.resolve();
    expect(listener.isEnabled).toBe(enabled);
  });

  it('never takes over a move and records nothing', async () => {
    const listener = createAnalyticsListener({ name: '[DEFAULT]' });
    const finish = jest.fn();
    expect(await listener.intercept(dashboardModel1759861750756311(), finish)).toBe(false);
    listener.onNavigation(dashboardModel1759861750756311());
    // Returning false leaves the move to NavigationController, which calls `finish` itself; a call
    // from here as well would be a second one.
    expect(finish).not.toHaveBeenCalled();
    expect(fakes.analytics.events).toEqual([]);
  });

  it('keeps its default when the preferences store fails', async () => {
    fakes.preferences.failNext();
    const log = captureLog();
    const listener = new Analytics({ name: '[DEFAULT]' });
    // setImmediate fires after the pending promise callbacks, so the rejected read has been
    // handled and logged by then.
    await new Promise((resolve) => setImmediate(resolve));
    log.restore();
    expect(listener.isEnabled).toBe(true);
    expect(log.lines).toEqual(['Analytics preference read failed: Error: preferences unavailable']);
  });
});

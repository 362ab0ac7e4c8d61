/*
 * Runs the start-up sequence on a fake platform with steps that write their names into a shared
 * list, so the tests can compare the order. The ads step stays pending until a test releases it,
 * which separates what happens before ads are done from what follows. After each release a flush
 * lets the waiting continuations run before anything is checked.
 */
import { installFakePlatform, type FakePlatform } from '../../test/fakes';
import { captureLog } from '../core/logger';
import { NavigationController } from '../core/navigation-controller';
import { runStartup, type StartupSteps } from './startup';
import { resetSingleInstances } from '../core/single-instances';

describe('runStartup', () => {
  let fakes: FakePlatform;
  let order: string[];
  // Assigned when the ads step runs, so a test may call it only after start-up has begun.
  let releaseAds: () => void;

  // The closures look up the list when called, so they write to the fresh one made before each
  // test.
  const steps = (): StartupSteps => ({
    startAds: () => {
      order.push('startAds');
      return new Promise<void>((resolve) => {
        releaseAds = () => {
          order.push('ads done');
          resolve();
        };
      });
    },
    createAnalyticsListener: () => {
      order.push('analytics listener');
      return { intercept: async () => false, onNavigation: () => undefined };
    },
    show: () => order.push('show'),
    startFlurry: () => order.push('flurry'),
  });

  // The listener counts below need a navigation controller that carries nothing over from an
  // earlier test.
  beforeEach(() => {
    fakes = installFakePlatform();
    resetSingleInstances();
    order = [];
  });

  // A zero timeout fires after the queued promise callbacks, so chains of already settled promises
  // have finished by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('shows nothing until ads start-up completes, then the UI, analytics and launch in order', async () => {
    // This resolves while ads are still pending; if start-up waited for them, the test would hang
    // here.
    const { appModel } = await runStartup(steps());
    await flush();
    expect(order).toEqual(['startAds']);
    // The release joins the app id, version and version code with plus signs, then the builder
    // version after an at sign; the same four values appear as tags below.
    expect(fakes.errorReporter.options?.release).toBe('com.example.harbourlessons+1.0.14+1029@2.82.5');
    expect(fakes.errorReporter.options?.sampleRate).toBe(0.1);
    expect(fakes.errorReporter.user).toBe(appModel.sentryConfig.sentryUserId);
    expect(fakes.errorReporter.tags).toEqual({
      builderVersion: '2.82.5',
      appId: 'com.example.harbourlessons',
      appVersion: '1.0.14',
      versionCode: '1029',
    });
    releaseAds();
    await flush();
    expect(order).toEqual(['startAds', 'ads done', 'show', 'flurry', 'analytics listener']);
    expect(NavigationController.instance.listeners).toHaveLength(1);
  });

  it('goes on without the analytics listener when Firebase fails, logging why', async () => {
    fakes.firebase.failWith = new Error('not configured');
    const log = captureLog();
    try {
      await runStartup(steps());
      releaseAds();
      await flush();
    } finally {
      log.restore();
    }
    // The listener is not even created after the Firebase failure, while the steps before it have
    // run.
    expect(order).toEqual(['startAds', 'ads done', 'show', 'flurry']);
    expect(NavigationController.instance.listeners).toHaveLength(0);
    expect(log.lines[0]).toBe('Firebase init(analytics) failed');
    expect(log.lines[1]).toContain('not configured');
  });

  it.each([
    ['to show the app', 'show'],
    ['to set up the analytics listener', 'createAnalyticsListener'],
  ] as const)(
    'reports a failure %s once ads start-up is done, rather than leaving it unhandled',
    async (_, step) => {
      const broken = new Error(`${step} failed`);
      await runStartup({
        ...steps(),
        // Placed after the spread so that it replaces the working step of that name.
        [step]: () => {
          throw broken;
        },
      });
      releaseAds();
      await flush();
      // Start-up has already resolved when the step throws, so its caller cannot catch the error;
      // the reporter must receive it.
      expect(fakes.errorReporter.errors).toEqual([broken]);
    },
  );

  it('adds the hint as the "activity" tag of every report', async () => {
    await runStartup(steps());
    await fakes.errorReporter.capture(new Error('x'), {
      exception: 'Error when navigating to about_activity',
    });
    // The whole hint object arrives as JSON text in a single tag.
    expect(fakes.errorReporter.reports[0]?.event?.tags?.activity).toBe(
      '{"exception":"Error when navigating to about_activity"}',
    );
  });
});

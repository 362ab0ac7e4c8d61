/*
 * Tests push start-up and notification taps from end to end on a fake platform. A click emitted by
 * the fake goes through OneSignalWrapper, which either opens a web address or hands a deep link to
 * DeepLinkRouter; the route then reaches `pushed` and the navigation event reaches `events`. The
 * set-up must drop the old singletons before it configures new ones, because a wrapper that has
 * already started won't initialise the new fake.
 */
import { installFakePlatform, type FakePlatform } from '../../test/fakes';
import { aboutModel1759861750758481, activityList, assembleAppModel } from '../app/config/generated';
import { DeepLinkRouter } from '../app/deep-link';
import { captureLog } from '../core/logger';
import { NavigationController, type RouteNavigator } from '../core/navigation-controller';
import { OneSignalWrapper } from './push';
import { RateApp } from './rate-app';
import { startRootEngagement } from './root-start';
import { resetSingleInstances } from '../core/single-instances';

let fakes: FakePlatform;
let pushed: string[];
let navigator: RouteNavigator | null;
let events: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  resetSingleInstances();
  events = [];
  // The logger belongs to this controller instance, so it has to be set after the reset, which
  // would otherwise discard it.
  NavigationController.instance.setEventLogger((name, params) => events.push(`${name} ${params.to}`));
  pushed = [];
  navigator = { pushNamed: (route) => pushed.push(route) };
  // The router gets a function rather than the navigator itself, so a test can reassign
  // `navigator` later and the router sees the change.
  DeepLinkRouter.instance.start({ activities: activityList(), navigator: () => navigator });
  DeepLinkRouter.instance.homeShown();
  OneSignalWrapper.instance.start({
    appId: 'app-id',
    activities: activityList(),
    deepLinks: DeepLinkRouter.instance,
  });
});

describe('OneSignalWrapper.start', () => {
  it('initialises with the app id, asks permission with the settings fallback, and listens for clicks', () => {
    expect(fakes.push.initializedWith).toEqual(['app-id']);
    expect(fakes.push.permissionRequests).toEqual([true]);
    expect(fakes.push.listenerCount).toBe(1);
  });

  it('does not start twice when the root mounts again, and follows the new context', async () => {
    const second: string[] = [];
    OneSignalWrapper.instance.start({
      appId: 'app-id',
      activities: activityList(),
      deepLinks: { open: async (model) => void second.push(model.route) },
    });
    expect(fakes.push.initializedWith).toHaveLength(1);
    expect(fakes.push.listenerCount).toBe(1);
    // The click handler registered by the first start reads the wrapper's current context, so the
    // tap goes to the second opener and nothing reaches the router's navigator.
    await fakes.push.emitClick({ additionalData: { path: 'vorlaneV3://about' } });
    expect(second).toEqual(['/about']);
    expect(pushed).toEqual([]);
  });
});

describe('startRootEngagement', () => {
  it('survives a second mount in one process without throwing or doubling', () => {
    // The set-up has already started a wrapper. Without this reset, startRootEngagement would only
    // replace its context, and the new fake below would record no initialisation at all.
    resetSingleInstances();
    fakes = installFakePlatform();
    const app = assembleAppModel();
    startRootEngagement(app, DeepLinkRouter.instance);
    expect(() => startRootEngagement(app, DeepLinkRouter.instance)).not.toThrow();
    // The second mount passes the same configuration object, which RateApp accepts.
    expect(RateApp.instance.config).toBe(app.rateAppConfig);
    expect(fakes.push.initializedWith).toEqual([app.oneSignalAppId]);
    expect(fakes.push.listenerCount).toBe(1);
  });
});

describe('a tapped notification', () => {
  it.each(['https://example.com/news', 'http://example.com/'])(
    'opens launch URL %s when it can',
    async (url) => {
      // The click carries both a launch URL and a valid path. The URL wins, because handleClick
      // returns before it looks at the additional data.
      await fakes.push.emitClick({ launchUrl: url, additionalData: { path: 'vorlaneV3://about' } });
      expect(fakes.urlOpener.opened).toEqual([url]);
      expect(pushed).toEqual([]);
    },
  );

  it('does not open a launch URL the platform cannot open', async () => {
    fakes.urlOpener.canOpenUrl = () => false;
    await fakes.push.emitClick({ launchUrl: 'https://example.com/' });
    // The platform was asked, so it was its answer that stopped the opening, not the scheme check.
    expect(fakes.urlOpener.queried).toEqual(['https://example.com/']);
    expect(fakes.urlOpener.opened).toEqual([]);
  });

  it('ignores an ftp launch URL without asking the platform', async () => {
    await fakes.push.emitClick({ launchUrl: 'ftp://example.com/file' });
    // The scheme check comes before canOpen, so an address that is neither http nor https never
    // gets as far as a query.
    expect(fakes.urlOpener.queried).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it.each(['vorlaneV3://about', 'vorlanev3://about'])(
    'with path %s opens the about activity through NavigationController',
    async (path) => {
      await fakes.push.emitClick({ additionalData: { path } });
      expect(pushed).toEqual([aboutModel1759861750758481().route]);
      // NavigationController logs this event just before it pushes, so its presence shows that the
      // move went through the controller and not straight to the navigator.
      expect(events).toEqual(['v3-navigation AboutModel']);
    },
  );

  // Each row stops at a different guard or input shape: prefixes are matched case-sensitively, an
  // unknown route finds no activity, `path` must be a string, and text, lists and null are not
  // records.
  it.each<[string, unknown]>([
    ['a capital scheme', { path: 'VORLANEV3://about' }],
    ['an unknown route', { path: 'vorlaneV3://nowhere' }],
    ['a path that is not text', { path: 42 }],
    ['no path', { other: 'vorlaneV3://about' }],
    ['data that is text', 'vorlaneV3://about'],
    ['data that is a list', ['vorlaneV3://about']],
    ['null data', null],
    ['no data', undefined],
  ])('ignores %s', async (_name, additionalData) => {
    // Ignored data must also resolve normally, since a rejection would surface in the code that
    // emits clicks.
    await expect(fakes.push.emitClick({ additionalData })).resolves.toBeUndefined();
    expect(pushed).toEqual([]);
    expect(events).toEqual([]);
  });

  it('that started the app opens its activity once the home screen shows, not before', async () => {
    DeepLinkRouter.instance.start({ activities: activityList(), navigator: () => navigator });
    navigator = null;
    await fakes.push.emitClick({ additionalData: { path: 'vorlaneV3://about' } });
    // The controller logs when a move is decided, so an empty list means that the tap is still
    // being held back.
    expect(events).toEqual([]);
    navigator = { pushNamed: (route) => pushed.push(route) };
    DeepLinkRouter.instance.homeShown();
    // homeShown is not awaited, so one turn is given for the held move to reach the navigator.
    await Promise.resolve();
    expect(pushed).toEqual(['/about']);
    expect(events).toEqual(['v3-navigation AboutModel']);
  });

  it('logs and swallows a failing URL opener', async () => {
    fakes.urlOpener.canOpen = () => Promise.reject(new Error('no activity'));
    const log = captureLog();
    try {
      // handleClick catches the rejection from canOpen, so the emitter sees a normal completion
      // and the log line is the only trace.
      await expect(fakes.push.emitClick({ launchUrl: 'https://example.com/' })).resolves.toBeUndefined();
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['Push click not handled: Error: no activity']);
  });
});

/*
 * Checks the path of a deep link from its text to a pushed route: parsing the link, finding the
 * model, wrapping the root navigator, and the router that holds links back until the home screen
 * shows. The router tests run against a fake platform whose links they emit by hand, and record
 * the controller's questions in `asked` and the resulting routes in `pushed`. Opening is
 * asynchronous, so they wait with `settle` before looking.
 */
import { type FakePlatform, installFakePlatform } from '../../test/fakes';
import { activityList, aboutModel1759861750758481 } from './config/generated';
import type { BaseActivityModel } from '../core/config/models';
import { captureLog } from '../core/logger';
import { NavigationController } from '../core/navigation-controller';
import {
  createNavigationContainerRef,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { DeepLinkRouter, activityForDeepLink, currentNavigator, routeFromDeepLink } from './deep-link';
import { resetSingleInstances } from '../core/single-instances';

describe('routeFromDeepLink', () => {
  // The scheme is accepted in exactly two spellings, so the all-capitals one gives null. Anything
  // from a second "://" on is cut off, and a prefix with no route after it gives null.
  it.each([
    ['vorlaneV3://about', '/about'],
    ['vorlanev3://about', '/about'],
    ['vorlaneV3://audio_1759861750_abcdef0123://extra', '/audio_1759861750_abcdef0123'],
    ['VORLANEV3://about', null],
    ['https://about', null],
    ['about', null],
    ['vorlaneV3://', null],
  ])('%s → %s', (link, route) => {
    expect(routeFromDeepLink(link)).toBe(route);
  });
});

describe('activityForDeepLink', () => {
  // Building the activity list asks the platform for the card's font, so the fake has to be in
  // place first.
  beforeAll(() => installFakePlatform());

  it('finds the configured activity by route, and nothing for an unknown one', () => {
    // `toBe` compares identity: the result is the configured model itself, not the activity around
    // it or a copy.
    expect(activityForDeepLink('vorlanev3://about', activityList())).toBe(aboutModel1759861750758481());
    expect(activityForDeepLink('vorlanev3://nowhere', activityList())).toBeNull();
  });
});

describe('currentNavigator', () => {
  it('is null before the navigator is ready, and pushes the route afterwards', () => {
    let ready = false;
    const dispatched: unknown[] = [];
    // Holds just the two methods `currentNavigator` calls, hence the cast.
    const ref = {
      isReady: () => ready,
      dispatch: (action: unknown) => dispatched.push(action),
    } as unknown as NavigationContainerRef<ParamListBase>;
    expect(currentNavigator(ref)).toBeNull();
    // A real ref that was never attached to a container is not ready either.
    expect(currentNavigator(createNavigationContainerRef<Record<string, undefined>>())).toBeNull();
    ready = true;
    currentNavigator(ref)?.pushNamed('/about');
    expect(dispatched).toEqual([{ type: 'PUSH', payload: { name: '/about', params: undefined } }]);
  });
});

describe('DeepLinkRouter', () => {
  let fakes: FakePlatform;
  let pushed: string[];
  let asked: string[];
  // A zero timer fires after the pending promise callbacks have run, which lets the unawaited
  // chain from link to push finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    fakes = installFakePlatform();
    // Without this, `listening` would still be true from an earlier test, and `start` would return
    // before attaching to the new fake's links.
    resetSingleInstances();
    NavigationController.instance.setEventLogger((name, params) => asked.push(`${name} ${params.to}`));
    NavigationController.instance.addListener({
      intercept: async (model: BaseActivityModel) => {
        asked.push(`intercept ${model.typeName}`);
        // False means the listener does not take the navigation over, so the push goes ahead.
        return false;
      },
      onNavigation: () => undefined,
    });
    // The callbacks above read these variables when they are called, so filling them in last is
    // early enough.
    pushed = [];
    asked = [];
  });

  const start = () =>
    DeepLinkRouter.instance.start({
      activities: activityList(),
      // Never null, so in these tests the home screen alone decides whether a link waits.
      navigator: () => ({ pushNamed: (route) => pushed.push(route) }),
    });

  it('opens a link of the running app through the controller, so its listeners are asked', async () => {
    start();
    DeepLinkRouter.instance.homeShown();
    fakes.links.emitLink('vorlanev3://about');
    await settle();
    expect(asked).toEqual(['intercept AboutModel', 'v3-navigation AboutModel']);
    expect(pushed).toEqual(['/about']);
  });

  it('keeps links that come before the home screen, and opens the latest once it shows', async () => {
    // Set before `start`, which reads the start-up link straight away.
    fakes.links.initial = 'vorlanev3://about';
    start();
    await settle();
    // Replaces the waiting about page, as the router keeps a single model.
    fakes.links.emitLink('vorlanev3://audioplayeronline_1642007976_32d152d103');
    await settle();
    expect(pushed).toEqual([]);
    DeepLinkRouter.instance.homeShown();
    // The second report returns early, so the link is pushed once.
    DeepLinkRouter.instance.homeShown();
    await settle();
    expect(pushed).toEqual(['/audioplayeronline_1642007976_32d152d103']);
    expect(asked).toEqual(['intercept AudioPlayerModel', 'v3-navigation AudioPlayerModel']);
  });

  it.each(['VORLANEV3://about', 'https://example.com/about', 'vorlanev3://nowhere', 'vorlanev3://', ''])(
    'ignores %p',
    async (link) => {
      // Sends the same link down both roads, at start-up and while running.
      fakes.links.initial = link;
      start();
      DeepLinkRouter.instance.homeShown();
      fakes.links.emitLink(link);
      await settle();
      expect([pushed, asked]).toEqual([[], []]);
    },
  );

  it('listens once per process and reads the link that started the app once', async () => {
    start();
    // A second start swaps the context but neither listens nor reads again.
    start();
    expect(fakes.links.listenerCount).toBe(1);
    expect(fakes.links.initialReads).toBe(1);
  });

  it('logs a start-up link it cannot read and goes on', async () => {
    fakes.links.initialLink = () => Promise.reject(new Error('no intent'));
    const log = captureLog();
    try {
      start();
      await settle();
    } finally {
      // Restored even when an expectation fails, so later tests log normally.
      log.restore();
    }
    expect(log.lines).toEqual(['Deep link at start-up not read: Error: no intent']);
  });
});

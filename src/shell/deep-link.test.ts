/*
 * Covers the path from a link to a screen: a link is parsed into a route, the route is looked up
 * among the configured activities, and a navigation ref is turned into something that can push.
 */
import { installFakePlatform } from '../../test/fakes';
import { activityList, aboutModel1759861750758481 } from './config/generated';
import {
  createNavigationContainerRef,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { activityForDeepLink, currentNavigator, routeFromDeepLink } from './deep-link';

describe('routeFromDeepLink', () => {
  // The v of the scheme may be either case, but an all-capitals scheme is refused. A second ://
  // ends the route, and a link with nothing after the scheme gives null, not a bare slash.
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
  beforeAll(() => installFakePlatform());

  it('finds the configured activity by route, and nothing for an unknown one', () => {
    // toBe compares by identity, so the lookup has to return the configured object itself, not an
    // equal copy.
    expect(activityForDeepLink('vorlanev3://about', activityList())).toBe(aboutModel1759861750758481());
    expect(activityForDeepLink('vorlanev3://nowhere', activityList())).toBeNull();
  });
});

describe('currentNavigator', () => {
  it('is null before the navigator is ready, and pushes the route afterwards', () => {
    let ready = false;
    const dispatched: unknown[] = [];
    const ref = {
      // Reads the variable on every call, so the same ref turns ready later in the test.
      isReady: () => ready,
      dispatch: (action: unknown) => dispatched.push(action),
    } as unknown as NavigationContainerRef<ParamListBase>;
    expect(currentNavigator(ref)).toBeNull();
    expect(currentNavigator(createNavigationContainerRef<Record<string, undefined>>())).toBeNull();
    ready = true;
    currentNavigator(ref)?.pushNamed('/about');
    expect(dispatched).toEqual([{ type: 'PUSH', payload: { name: '/about', params: undefined } }]);
  });
});

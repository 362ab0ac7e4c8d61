/*
 * Checks that going back from a page counts as a navigation point for the page that was left, and
 * that a push or a replacement does not. The table cases turn two lists of route names into stack
 * differences and feed them to an observer built for the case; its navigation reaches both a
 * recording listener and the fake analytics. The last test makes the same move through the mounted
 * app. Each test starts with a new fake platform and an empty list of points.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { resetAds } from '../../test/ads-kit';
import { settle } from '../../test/settle';
import { type FakePlatform, installFakePlatform } from '../../test/fakes';
import { assembleAppModel } from '../app/config/generated';
import type { BaseActivityModel } from '../core/config/models';
import { NavigationController } from '../core/navigation-controller';
import { MyApp, navigatorKey } from '../app/root/my-app';
import { type ObservedRoute, diffStacks, dispatchNavigatorEvents } from '../core/navigator-observers';
import { InterstitialPopNavigatorObserver } from './interstitial-pop-observer';

const DASHBOARD = '/dashboard_1642007409_5e8cf01c28';
const PLAYER = '/audioplayeronline_1642007976_32d152d103';

/**
 * The key defaults to the name, so a route present before and after has the same key on both
 * sides.
 */
const route = (name: string, key = name): ObservedRoute => ({ key, name });

describe('InterstitialPopNavigatorObserver', () => {
  let fakes: FakePlatform;
  let points: string[];
  let appModel: ReturnType<typeof assembleAppModel>;

  beforeAll(() => {
    installFakePlatform();
    appModel = assembleAppModel();
  });

  beforeEach(() => {
    fakes = installFakePlatform();
    resetAds();
    points = [];
    NavigationController.instance.addListener({
      // Answering false lets the move go on, so the listener records the activity without holding
      // anything back.
      intercept: async (model: BaseActivityModel) => {
        points.push(model.typeName);
        return false;
      },
      onNavigation: () => undefined,
    });
  });

  // Reads the events when called, from the platform that beforeEach installed last.
  const navigationEvents = () =>
    fakes.analytics.events.filter((e) => e.name === 'v3-navigation').map((e) => e.params.to);

  it.each([
    {
      name: 'back from the player',
      before: [DASHBOARD, PLAYER],
      after: [DASHBOARD],
      points: ['AudioPlayerModel'],
    },
    {
      name: 'back from the about page',
      before: [DASHBOARD, '/about'],
      after: [DASHBOARD],
      points: ['AboutModel'],
    },
    { name: 'a push of the player', before: [DASHBOARD], after: [DASHBOARD, PLAYER], points: [] },
    { name: 'the splash replaced by the dashboard', before: ['/splash'], after: [DASHBOARD], points: [] },
    { name: 'a pop of the only route', before: [DASHBOARD], after: [], points: [] },
    {
      name: 'a pop of a route that is no activity',
      before: [DASHBOARD, '/splash'],
      after: [DASHBOARD],
      points: [],
    },
  ])('$name gives the navigation points $points', async ({ before, after, points: expected }) => {
    // The splash route has no entry in this map, so popping it finds no model and gives no point.
    const observer = new InterstitialPopNavigatorObserver(
      NavigationController.instance,
      new Map(appModel.activities.map((a) => [a.model.route, a.model])),
    );
    dispatchNavigatorEvents(
      [observer],
      diffStacks(
        before.map((n) => route(n)),
        after.map((n) => route(n)),
      ),
      (e) => {
        // An error from the observer must fail the test; swallowed, it would look like a case with
        // no points.
        throw e;
      },
    );
    // didPop starts the navigation without waiting for it, so the listener and the event may still
    // be pending when the dispatch returns.
    await settle();
    expect(points).toEqual(expected);
    expect(navigationEvents()).toEqual(expected);
  });

  it('in the app, Back from the player gives one navigation point and one "v3-navigation" naming the player', async () => {
    // resetAds has put the push wrapper back too, so the app's mount starts it afresh.
    jest.useFakeTimers();
    try {
      render(<MyApp appModel={appModel} />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3100);
      });
      act(() => navigatorKey.dispatch(StackActions.push(PLAYER)));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(screen.getByLabelText('Audio player page')).toBeTruthy();
      // Start-up and the push may have left points and events behind; both lists are emptied so
      // that the checks below see the back press alone.
      points = [];
      fakes.analytics.events.length = 0;
      fireEvent.press(screen.getByLabelText('Back'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(points).toEqual(['AudioPlayerModel']);
      expect(navigationEvents()).toEqual(['AudioPlayerModel']);
    } finally {
      // Runs even when an expectation fails, so that a fake clock is not left to later tests.
      jest.useRealTimers();
    }
  });
});

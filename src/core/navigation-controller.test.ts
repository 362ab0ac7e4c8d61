/*
 * Checks the order of events in a move between activities: listeners are asked, the event is
 * logged, listeners are told, then the screen is pushed. Fakes and listeners append to one shared
 * calls array, so a single comparison proves both what happened and in which order. The later
 * cases go through open, which adds a guard against repeated presses on top of navigate.
 */
import { installFakePlatform, type FakePlatform } from '../../test/fakes';
import { dashboardModel1759861750756311 } from '../app/config/generated';
import { type NavigationListener, NavigationController } from './navigation-controller';
import { resetSingleInstances } from './single-instances';

describe('NavigationController.navigate', () => {
  let fakes: FakePlatform;
  let controller: NavigationController;
  let calls: string[];
  const model = () => dashboardModel1759861750756311();

  beforeEach(() => {
    fakes = installFakePlatform();
    // Must come before the instance is read: otherwise the controller of the previous test, with
    // its listeners and logger, would be used again.
    resetSingleInstances();
    controller = NavigationController.instance;
    calls = [];
    controller.setEventLogger((name, params) => calls.push(`${name} ${params.to}`));
  });

  const listener = (name: string, intercept: NavigationListener['intercept']): NavigationListener => ({
    intercept: (m, finish) => {
      calls.push(`intercept ${name}`);
      return intercept(m, finish);
    },
    onNavigation: () => calls.push(`onNavigation ${name}`),
  });

  it('with no listeners logs the event and pushes at once', async () => {
    await controller.navigate(model(), () => calls.push('push'));
    expect(calls).toEqual(['v3-navigation DashboardModel', 'push']);
  });

  it('waits for a listener that takes over, still asks the rest, and finishes once', async () => {
    let finish: (() => void) | null = null;
    controller.addListener(
      listener('ads', async (_m, f) => {
        finish = f;
        return true;
      }),
    );
    controller.addListener(listener('banner', async () => false));
    // One true answer is enough to hold the move back, so the false from banner does not release
    // it: navigate resolves with nothing logged or pushed.
    await controller.navigate(model(), () => calls.push('push'));
    expect(calls).toEqual(['intercept ads', 'intercept banner']);
    finish!();
    finish!();
    expect(calls).toEqual([
      'intercept ads',
      'intercept banner',
      'v3-navigation DashboardModel',
      'onNavigation ads',
      'onNavigation banner',
      'push',
    ]);
  });

  it('reports a throwing listener once, with the activity kind, and still pushes once', async () => {
    controller.addListener(
      listener('bad', async () => {
        throw new Error('boom');
      }),
    );
    // A throw counts as not taking over, so navigate itself finishes the move after reporting.
    await controller.navigate(model(), () => calls.push('push'));
    expect(fakes.errorReporter.reports).toHaveLength(1);
    expect(fakes.errorReporter.reports[0]?.hint).toEqual({
      exception: 'Error when navigating to dashboard_activity',
    });
    expect(calls.filter((c) => c === 'push')).toHaveLength(1);
  });

  it('a listener that took over and then throws cannot push twice', async () => {
    controller.addListener(
      listener('ads', async (_m, finish) => {
        // The push happens here; the throw then leaves the move looking unclaimed, so navigate
        // calls finish again and only its finished flag stops a second push.
        finish();
        throw new Error('after taking over');
      }),
    );
    await controller.navigate(model(), () => calls.push('push'));
    expect(calls.filter((c) => c === 'push')).toHaveLength(1);
    expect(fakes.errorReporter.reports).toHaveLength(1);
  });

  it('open pushes the model route on the given navigator, once for a double tap, again for a later tap', async () => {
    const pushed: string[] = [];
    const navigator = { pushNamed: (r: string) => pushed.push(r) };
    // The first call sets the opening flag before its first await, so the second returns at once.
    await Promise.all([controller.open(navigator, model()), controller.open(navigator, model())]);
    expect(pushed).toEqual(['/dashboard_1642007409_5e8cf01c28']);
    // Frame callbacks run in the order requested, so the one that clears the opening flag runs
    // before this one.
    await new Promise((drawn) => requestAnimationFrame(drawn));
    await controller.open(navigator, model());
    expect(pushed).toHaveLength(2);
  });

  it('open lets the next tap move once an ad has taken a move over', async () => {
    let finish: (() => void) | null = null;
    controller.addListener(
      listener('ad', async (_m, f) => {
        finish = f;
        return true;
      }),
    );
    const pushed: string[] = [];
    const navigator = { pushNamed: (r: string) => pushed.push(r) };
    await controller.open(navigator, model());
    // Nothing was pushed when navigate resolved, so open has already cleared its flag.
    expect(pushed).toEqual([]);
    (finish as (() => void) | null)?.();
    expect(pushed).toHaveLength(1);
    await new Promise((drawn) => requestAnimationFrame(drawn));
    await controller.open(navigator, model());
    // Two intercepts show that the second open got past the guard and asked the listener again.
    expect(calls.filter((c) => c === 'intercept ad')).toHaveLength(2);
  });
});

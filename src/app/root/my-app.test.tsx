/*
 * Mounts the whole root component on fake platform services and Jest's fake timers, and checks the
 * route table, the splash's timing, a second mount and the handling of links. The mounting tests
 * share one app model, while the fakes, the single instances and the clock are renewed before each
 * test. Timers run only when a test advances the clock, and an empty async `act` lets settled
 * promises reach the screen first. The link tests record what the controller logs, which tells a
 * move made through it from one made by the navigation library.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { installFakePlatform, type FakePlatform } from '../../../test/fakes';
import { OneSignalWrapper } from '../../engagement/push';
import { appHolders } from '../../scaffold/app-holders';
import { assembleAppModel } from '../config/generated';
import { captureLog } from '../../core/logger';
import { NavigationController } from '../../core/navigation-controller';
import { MyApp, buildRouteTable } from './my-app';
import { resetSingleInstances } from '../../core/single-instances';

describe('MyApp', () => {
  let fakes: FakePlatform;
  // One root record per process, as start-up builds it.
  let appModel: ReturnType<typeof assembleAppModel>;
  // beforeAll runs ahead of the first beforeEach, so without this call the model would be
  // assembled with no fake platform in place.
  beforeAll(() => {
    installFakePlatform();
    appModel = assembleAppModel();
  });

  beforeEach(() => {
    jest.useFakeTimers();
    fakes = installFakePlatform();
    // The reset comes before the logger is set, so that the logger lands on the controller
    // instance the test goes on to use.
    resetSingleInstances();
    NavigationController.instance.setEventLogger(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  // The player stands first although the dashboard is the home screen: the table keeps the
  // configuration's order, and the navigator's initial state picks the start route.
  it('registers one route per activity in order, then the splash screen', () => {
    expect(buildRouteTable(assembleAppModel()).map((r) => r.name)).toEqual([
      '/audioplayeronline_1642007976_32d152d103',
      '/dashboard_1642007409_5e8cf01c28',
      '/about',
      '/splash',
    ]);
  });

  it('leaves the splash for the dashboard 3000 ms after the agreement settles', async () => {
    render(<MyApp appModel={appModel} />);
    await act(async () => undefined);
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(screen.queryByLabelText('Dashboard page')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Timers set during the move run only if the clock goes on, hence another 50 ms before the
    // dashboard is looked for.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    expect(fakes.system.overlays.at(-1)).toEqual({ statusBar: true, navigationBar: true });
  });

  it('opens on the splash and survives a second mount in the same process', async () => {
    const log = captureLog();
    const holders = appHolders();
    // The log is restored even when an expectation fails, so that later tests do not write into
    // this capture.
    try {
      const first = render(<MyApp appModel={appModel} />);
      await act(async () => undefined);
      expect(screen.getByTestId('splash')).toBeTruthy();
      first.unmount();
      render(<MyApp appModel={appModel} />);
      await act(async () => undefined);
      expect(screen.getByTestId('splash')).toBeTruthy();
    } finally {
      log.restore();
    }
    expect(appHolders()).toBe(holders);
    expect(fakes.push.listenerCount).toBe(1);
    expect(OneSignalWrapper.instance.isStarted).toBe(true);
    // The wrapper logs from an effect with no dependencies, so two mounts give two lines, while
    // the push listener above was added once for both.
    expect(log.lines.filter((l) => l === 'Supabase configuration is missing or empty.')).toHaveLength(2);
    // The splash hides the system bars while it shows and restores them when it goes.
    expect(fakes.system.overlays[0]).toEqual({ statusBar: false, navigationBar: false });
  });

  describe('links the system opens', () => {
    let moves: string[];
    beforeEach(() => {
      moves = [];
      NavigationController.instance.setEventLogger((name, params) => moves.push(`${name} ${params.to}`));
    });

    async function throughSplash(): Promise<void> {
      await act(async () => undefined);
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
    }

    it('opens a link that started the app once the home screen shows, through the controller', async () => {
      fakes.links.initial = 'vorlaneV3://about';
      render(<MyApp appModel={appModel} />);
      await act(async () => undefined);
      expect(screen.getByTestId('splash')).toBeTruthy();
      // The link is held while the splash shows; the dashboard is entered first and About then
      // opens on top of it.
      expect(moves).toEqual([]);
      await throughSplash();
      expect(screen.getByLabelText('About page')).toBeTruthy();
      expect(moves).toEqual(['v3-navigation DashboardModel', 'v3-navigation AboutModel']);
      expect(fakes.links.initialReads).toBe(1);
    });

    it.each([
      ['vorlanev3://about', ['v3-navigation AboutModel']],
      ['vorlanev3://audioplayeronline_1642007976_32d152d103', ['v3-navigation AudioPlayerModel']],
      ['vorlanev3://nowhere', []],
      ['VORLANEV3://about', []],
    ])('opens %s in the running app through the controller, or nothing', async (link, expected) => {
      render(<MyApp appModel={appModel} />);
      await throughSplash();
      // Drops the splash's own move to the dashboard, which leaves only the moves the link causes.
      moves.length = 0;
      await act(async () => fakes.links.emitLink(link));
      expect(moves).toEqual(expected);
      expect(screen.queryByLabelText('About page') !== null).toBe(link === 'vorlanev3://about');
    });

    it('leaves no link of the scheme to the navigation library', async () => {
      render(<MyApp appModel={appModel} />);
      await throughSplash();
      moves.length = 0;
      // These are the listeners registered with React Native itself, not with the fake platform's
      // links. Calling them directly would open the About page if the navigation library had
      // subscribed; an empty list passes as well.
      const systemListeners = jest
        .mocked(Linking.addEventListener)
        .mock.calls.filter(([type]) => type === 'url')
        .map(([, listener]) => listener as (event: { url: string }) => void);
      await act(async () => systemListeners.forEach((listener) => listener({ url: 'vorlanev3://about' })));
      expect(screen.queryByLabelText('About page')).toBeNull();
      expect(moves).toEqual([]);
    });
  });
});

/*
 * Drives the manager through the real navigation controller, consent gate, ad entries and
 * reporter, while ads, HTTP, analytics and system bars come from a fake platform and the clock is
 * frozen. Most cases open the gate and register entries, let the pending load succeed, navigate,
 * and then play the ad's events by hand. A move is recorded when its route callback runs, so an
 * empty record after a navigation means an ad is holding it. What is checked is mainly that
 * record, the show count of an ad and the number of load requests.
 */
import { REPORTER, resetAds } from '../../test/ads-kit';
import { settle } from '../../test/settle';
import {
  type FakeInterstitialAd,
  type FakePlatform,
  installFakePlatform,
  httpResponse,
} from '../../test/fakes';
import {
  aboutModel1759861750758481 as aboutModel,
  audioPlayerModel1759861750747068 as playerModel,
  dashboardModel1759861750756311 as dashboardModel,
} from '../app/config/generated';
import type { BaseActivityModel } from '../core/config/models';
import { captureLog } from '../core/logger';
import { NavigationController } from '../core/navigation-controller';
import { AdReporter } from './ad-reporter';
import { AdmobInterstitial, LOAD_RETRY_MS } from './admob-interstitial';
import { GoogleMobileAdsConsent } from './consent';
import { InterstitialManager } from './interstitial-manager';

/**
 * Must not be 0: the manager reads a lastShowTime of 0 as "no ad shown yet", so a show at time 0
 * would never start the interval.
 */
const START = 1_700_000_000_000;

describe('InterstitialManager', () => {
  let fakes: FakePlatform;
  let log: ReturnType<typeof captureLog>;
  let moves: string[];

  beforeEach(() => {
    // Date is faked along with the timers, so Date.now() in the manager stays at START until a
    // test calls setSystemTime, which moves the clock without running timers.
    jest.useFakeTimers({ now: START });
    fakes = installFakePlatform();
    // The manager and the consent object live in static fields. Controllers, an open gate or a
    // remote interval left by one case would change the next, hence a reset on both sides of a
    // test.
    resetAds();
    log = captureLog();
    moves = [];
  });

  afterEach(() => {
    log.restore();
    resetAds();
    jest.useRealTimers();
  });

  /** The manager as start-up leaves it, with consent allowing ads and the given entries. */
  function setUp(units: readonly string[] = ['unit-a']) {
    // The gate is opened before loadAll, so the entries request their ads during set-up and a test
    // finds a pending load straight away.
    GoogleMobileAdsConsent.instance.gate.note({ canRequestAds: true });
    const manager = InterstitialManager.instance;
    const entries = units.map((unit) => new AdmobInterstitial(unit));
    manager.controllers.push(...entries);
    NavigationController.instance.addListener(manager);
    manager.configureInterval(120000);
    // intercept reads this flag once the interval check is passed, so it has to be set before the
    // first move that gets that far.
    manager._isInterstitialNeedsInteraction = false;
    // Comes after the push, because loadAll walks the controllers and makes the manager their
    // listener. Without that link the end of a show would not reach showEnded and a held move
    // would stay held.
    manager.loadAll();
    return { manager, entries };
  }

  /** A move through the controller; the route "pushed" is recorded in `moves`. */
  async function move(model: BaseActivityModel): Promise<void> {
    // navigate settles even when an ad takes over the move; the callback then runs later, from the
    // ad's dismissal. Awaiting it therefore does not prove that the move went on.
    await NavigationController.instance.navigate(model, () => moves.push(model.typeName));
    await settle();
  }

  const navigations = () => fakes.analytics.events.filter((e) => e.name === 'v3-navigation').length;

  /** Loads the pending request and returns the ad. */
  async function loaded(): Promise<FakeInterstitialAd> {
    const ad = fakes.ads.pendingLoad?.succeed();
    if (ad === undefined) throw new Error('no load is pending');
    // Lets the promise callbacks of the load run, so that the entry counts as loaded before the
    // next navigation point looks at it.
    await settle();
    return ad;
  }

  it('with no ad loaded at a navigation point, the move goes on at once and a load starts', async () => {
    setUp();
    fakes.ads.pendingLoad?.fail();
    await settle();
    jest.setSystemTime(START + LOAD_RETRY_MS);
    await move(playerModel());
    expect(moves).toEqual(['AudioPlayerModel']);
    // One request from loadAll and one from intercept, which asks an idle entry to load. The new
    // ad is not there yet when the same pass checks isLoaded, so the move is not held.
    expect(fakes.ads.interstitialLoads).toHaveLength(2);
  });

  // The bound is inclusive: one millisecond short of LOAD_RETRY_MS the first request stays the
  // sole one, and at exactly LOAD_RETRY_MS a second is made.
  it.each([
    { after: LOAD_RETRY_MS - 1, loads: 1 },
    { after: LOAD_RETRY_MS, loads: 2 },
  ])(
    'after a failed load, a navigation point $after ms later makes $loads request(s) in all',
    async ({ after, loads }) => {
      setUp();
      fakes.ads.pendingLoad?.fail();
      await settle();
      jest.setSystemTime(START + after);
      await move(playerModel());
      expect(moves).toEqual(['AudioPlayerModel']);
      expect(fakes.ads.interstitialLoads).toHaveLength(loads);
    },
  );

  it('a loaded ad takes over the move, which goes on (and is logged) when the ad is dismissed', async () => {
    setUp();
    const ad = await loaded();
    await move(playerModel());
    expect(ad.showCalls).toBe(1);
    expect(moves).toEqual([]);
    expect(navigations()).toBe(0);
    ad.emitShown();
    ad.emitImpression();
    ad.emitDismissed();
    expect(moves).toEqual(['AudioPlayerModel']);
    expect(navigations()).toBe(1);
  });

  // The interval runs from the moment of the show, not from the dismissal. 119999 is below 120000,
  // so the move passes; 120000 is not, so the second ad shows and holds the player move, which is
  // why that move is absent from the record.
  it.each([
    { gap: 119999, shows: false },
    { gap: 120000, shows: true },
  ])('a navigation point $gap ms after the last show shows an ad: $shows', async ({ gap, shows }) => {
    setUp();
    const first = await loaded();
    await move(dashboardModel());
    first.emitDismissed();
    const second = await loaded();
    jest.setSystemTime(START + gap);
    await move(playerModel());
    expect(second.showCalls).toBe(shows ? 1 : 0);
    expect(moves).toEqual(shows ? ['DashboardModel'] : ['DashboardModel', 'AudioPlayerModel']);
  });

  describe.each([
    { end: 'dismissed', play: (ad: FakeInterstitialAd) => ad.emitDismissed() },
    { end: 'failed to show', play: (ad: FakeInterstitialAd) => ad.emitFailedToShow() },
  ])('when the ad is $end', ({ play }) => {
    it('the pending move runs once whatever else the SDK reports; the ad goes and a new one loads', async () => {
      setUp();
      const ad = await loaded();
      await move(playerModel());
      ad.emitShown();
      play(ad);
      ad.emitDismissed();
      ad.emitFailedToShow();
      play(ad);
      // The first end clears pendingNavigation before it runs the move, so a later end finds
      // nothing waiting.
      expect(moves).toEqual(['AudioPlayerModel']);
      expect(navigations()).toBe(1);
      expect(ad.disposeCalls).toBe(1);
      expect(fakes.ads.interstitialLoads).toHaveLength(2);
      // Immersive while shown, the bars back afterwards.
      expect(fakes.system.overlays).toEqual([
        { statusBar: false, navigationBar: false },
        { statusBar: true, navigationBar: true },
      ]);
    });
  });

  it('an ad that comes to nothing at its show lets the move go on at once and starts no interval', async () => {
    const { manager, entries } = setUp();
    await loaded();
    // Ready by its flag, yet without the ad to show: the show puts nothing on the screen, so
    // no dismissal will ever run the move.
    Object.assign(entries[0] as AdmobInterstitial, { loadedAd: null });
    await move(playerModel());
    expect(moves).toEqual(['AudioPlayerModel']);
    // show() had already set this to START before the entry reported failure. Seeing 0 again means
    // the earlier value was put back, so the next navigation point need not wait out an interval.
    expect(manager.lastShowTime).toBe(0);
    expect(manager.pendingNavigation).toBeNull();
  });

  it('a move overtaken while the ad shows does not run when the ad is dismissed', async () => {
    setUp();
    const ad = await loaded();
    await move(playerModel());
    // A deep link to the about page arrives while the ad is on screen.
    await move(aboutModel());
    // intercept drops the waiting move before it looks at the new target, so even a target that
    // shows no ad overtakes it. The dismissal then finds no pending move.
    ad.emitDismissed();
    expect(moves).toEqual(['AboutModel']);
  });

  it("a released ad's late dismissal does not run the move waiting behind the next ad", async () => {
    setUp();
    const first = await loaded();
    await move(dashboardModel());
    first.emitDismissed();
    const second = await loaded();
    jest.setSystemTime(START + 120000);
    await move(playerModel());
    expect(second.showCalls).toBe(1);
    // The waiting move is bound to show 2, so an end belonging to show 1 must leave it alone.
    first.emitDismissed();
    first.emitFailedToShow();
    expect(moves).toEqual(['DashboardModel']);
    second.emitDismissed();
    expect(moves).toEqual(['DashboardModel', 'AudioPlayerModel']);
  });

  it("with two entries and no interval, the first ad's dismissal does not run the move the second holds", async () => {
    const { manager } = setUp(['unit-a', 'unit-b']);
    // With 0 the check "elapsed < interval" is false even on a frozen clock, so two navigation
    // points at the same instant can both show an ad.
    manager.setRemoteInterval(0);
    const [a, b] = fakes.ads.interstitialLoads.map((load) => load.succeed());
    await settle();
    await move(dashboardModel());
    // A second navigation point while the first ad is still on screen.
    await move(playerModel());
    // The first move takes unit-a because no controller is current yet. The second takes unit-b as
    // show 2 and discards the dashboard move, which is why that one never runs.
    expect([a?.showCalls, b?.showCalls]).toEqual([1, 1]);
    a?.emitDismissed();
    expect(moves).toEqual([]);
    b?.emitDismissed();
    expect(moves).toEqual(['AudioPlayerModel']);
  });

  it('a navigation point while the ad is on screen requests no second ad', async () => {
    const { manager } = setUp();
    manager.setRemoteInterval(0);
    const ad = await loaded();
    await move(dashboardModel());
    await move(playerModel());
    // Interval 0 takes the second move past the interval check to the loop that asks idle entries
    // to load. The replacement is requested at the dismissal instead.
    expect(fakes.ads.interstitialLoads).toHaveLength(1);
    ad.emitDismissed();
    expect(fakes.ads.interstitialLoads).toHaveLength(2);
  });

  it('never shows on the way to the about page, and such a move does not start the interval', async () => {
    const { manager } = setUp();
    const ad = await loaded();
    await move(aboutModel());
    expect(ad.showCalls).toBe(0);
    expect(manager.lastShowTime).toBe(0);
    expect(moves).toEqual(['AboutModel']);
  });

  it('alternates between entries that are both ready', async () => {
    setUp(['unit-a', 'unit-b']);
    for (const load of fakes.ads.interstitialLoads) load.succeed();
    await settle();
    const shown: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      jest.setSystemTime(START + i * 120000);
      await move(playerModel());
      // The ad on screen is the one shown but not yet disposed; ads from earlier rounds were
      // disposed when dismissed.
      const ad = fakes.ads.interstitials.find((x) => x.showCalls > 0 && x.disposeCalls === 0);
      if (ad === undefined) throw new Error('no ad shown');
      shown.push(ad.adUnitId);
      ad.emitDismissed();
      fakes.ads.pendingLoad?.succeed();
      await settle();
    }
    // An entry other than the current one is preferred. Round one has no current entry and takes
    // unit-a, round two merely remembers unit-a and shows unit-b, and round three meets unit-a
    // first again.
    expect(shown).toEqual(['unit-a', 'unit-b', 'unit-a']);
  });

  it.each([
    { name: 'the last ping answered "isEnabled" false', enabled: true, remote: false, shows: false },
    { name: 'reporting is off (the answer is not used)', enabled: false, remote: false, shows: true },
    { name: 'the last ping answered "isEnabled" true', enabled: true, remote: true, shows: true },
  ])('when $name, an interstitial shows: $shows', async ({ enabled, remote, shows }) => {
    const reporter = AdReporter.initialise(InterstitialManager.instance, { ...REPORTER, enabled });
    // forbidsAds is asked after the load step, so an ad still loads under a refusal and is just
    // not shown.
    reporter.remoteEnabled = remote;
    setUp();
    const ad = await loaded();
    await move(playerModel());
    expect(ad.showCalls).toBe(shows ? 1 : 0);
  });

  it('"isEnabled" false stops interstitials but not the report of an impression', async () => {
    const pingUrl = 'https://reports.example.com/v3/ping/';
    fakes.http.respond(pingUrl, httpResponse(200, '{"isEnabled": false}'));
    // The answer is held back so that the first ad can get on screen before "isEnabled" false
    // takes effect.
    fakes.http.hold(pingUrl);
    AdReporter.initialise(InterstitialManager.instance, REPORTER);
    setUp();
    const first = await loaded();
    await move(dashboardModel());
    // The answer comes while the ad is on screen; its impression is still reported.
    fakes.http.release(pingUrl);
    await settle();
    first.emitImpression();
    first.emitDismissed();
    await settle();
    expect(fakes.http.urls.filter((u) => u.includes('/v3/event/'))).toHaveLength(1);
    const second = await loaded();
    jest.setSystemTime(START + 120000);
    await move(playerModel());
    expect(second.showCalls).toBe(0);
    expect(moves).toEqual(['DashboardModel', 'AudioPlayerModel']);
  });

  it('an impression logs its analytics event and reports the impression', async () => {
    AdReporter.initialise(InterstitialManager.instance, REPORTER);
    setUp();
    const ad = await loaded();
    await move(playerModel());
    ad.emitShown();
    ad.emitImpression();
    await settle();
    expect(fakes.analytics.events.filter((e) => e.name === 'v3-imp-interstitial-ad')).toEqual([
      { name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
    ]);
    const event = fakes.http.urls.find((u) => u.includes('/v3/event/'));
    expect(event).toMatch(
      /^https:\/\/reports\.example\.com\/v3\/event\/\?_v=3&a=[^&]+&n=admob&e=i&t=\d+&_s=/,
    );
  });

  it('requests no ad until consent allows it', async () => {
    const manager = InterstitialManager.instance;
    manager.controllers.push(new AdmobInterstitial('unit-a'));
    manager._isInterstitialNeedsInteraction = false;
    manager.loadAll();
    await move(playerModel());
    expect(fakes.ads.interstitialLoads).toHaveLength(0);
    GoogleMobileAdsConsent.instance.gate.note({ canRequestAds: true });
    // Checked without settling: the load asked for while the gate was closed is made during the
    // note call itself.
    expect(fakes.ads.interstitialLoads).toHaveLength(1);
  });

  it.each([
    { name: 'there are no controllers', units: [], model: () => playerModel() },
    {
      name: 'the target lists no AdMob interstitial type',
      units: ['unit-a'],
      // The prototype supplies the rest of the player model, including typeName, so the target
      // differs in its ad types alone.
      model: () =>
        Object.assign(Object.create(playerModel()) as BaseActivityModel, { interstitialAdTypes: ['x'] }),
    },
  ])('answers false at once when $name', async ({ units, model }) => {
    setUp(units);
    // With no entries there is no pending load, and loaded() would throw.
    if (units.length > 0) await loaded();
    await move(model());
    expect(moves).toEqual(['AudioPlayerModel']);
    expect(fakes.ads.interstitials.every((ad) => ad.showCalls === 0)).toBe(true);
  });

  it('keeps an interval the reporting service sent before start-up set the configured one', () => {
    const manager = InterstitialManager.instance;
    manager.setRemoteInterval(0);
    manager.configureInterval(120000);
    // A flag marks the interval as remote, not its value, so a remote 0 is kept like any other
    // number.
    expect(manager.interval).toBe(0);
  });
});

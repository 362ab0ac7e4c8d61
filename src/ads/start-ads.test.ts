/*
 * Runs the advertising start-up against a fake platform and checks which steps happen, in which
 * order, and which are left out when something is missing, slow or failing. The recorded SDK
 * calls, consent calls, ping addresses and registered navigation listeners show how far a run
 * came. Fake timers let the three-second waits be measured to the millisecond. The managers and
 * the reporter are shared instances, so ad state is reset both before and after each test.
 */
import { REPORTER, adsAppModel, resetAds } from '../../test/ads-kit';
import { settle } from '../../test/settle';
import { type FakePlatform, installFakePlatform } from '../../test/fakes';
import { captureLog } from '../core/logger';
import { NavigationController } from '../core/navigation-controller';
import { AdReporter } from './ad-reporter';
import { AdmobBanner, AdmobInterstitial } from './ad-config';
import { BannerManager } from './banner-manager';
import { InterstitialManager } from './interstitial-manager';
import { RewardedManager } from './native-and-rewarded';
import { startAds } from './start-ads';

describe('startAds', () => {
  let fakes: FakePlatform;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    jest.useFakeTimers();
    fakes = installFakePlatform();
    resetAds();
    log = captureLog();
  });

  afterEach(() => {
    log.restore();
    resetAds();
    jest.useRealTimers();
  });

  // Counts requests by their path; one ping shows that the reporter was started, even where the ad
  // steps were skipped.
  const pings = () => fakes.http.urls.filter((url) => url.includes('/v3/ping/'));

  it.each([
    {
      name: 'no entries: no consent, no SDK, nothing registered',
      entries: { bannerAds: [], interstitialAds: [] },
      consent: false,
      listeners: [],
    },
    {
      name: 'a banner only: the banner manager registers, the interstitial manager does not',
      entries: { bannerAds: [new AdmobBanner('b')], interstitialAds: [] },
      consent: true,
      listeners: ['BannerManager'],
    },
    {
      name: 'an interstitial only: the interstitial manager registers',
      entries: { bannerAds: [], interstitialAds: [new AdmobInterstitial('i')] },
      consent: true,
      listeners: ['InterstitialManager'],
    },
    {
      name: 'both: interstitial manager first, then the banner manager',
      entries: { bannerAds: [new AdmobBanner('b')], interstitialAds: [new AdmobInterstitial('i')] },
      consent: true,
      listeners: ['InterstitialManager', 'BannerManager'],
    },
  ])('$name', async ({ entries, consent, listeners }) => {
    await startAds(adsAppModel(entries));
    // The order of the listeners is compared too: with both kinds of entry the interstitial
    // manager must come before the banner manager.
    expect(NavigationController.instance.listeners.map((l) => l.constructor.name)).toEqual(listeners);
    expect(fakes.consentChannel.calls).toBe(consent ? 1 : 0);
    // With a banner and an interstitial the SDK is still initialised once, not once per entry.
    expect(fakes.ads.calls.filter((c) => c === 'initialize')).toHaveLength(consent ? 1 : 0);
    expect(fakes.ads.calls.includes('consentUpdate')).toBe(consent);
    // The reporter exists and pings whatever is configured.
    expect(AdReporter.instance).not.toBeNull();
    expect(pings()).toHaveLength(1);
    // The interval is set only with interstitial entries.
    expect(InterstitialManager.instance.interval).toBe(
      listeners.includes('InterstitialManager') ? 120000 : 0,
    );
    expect(RewardedManager.instance.controllers).toEqual([]);
  });

  it('asks for consent before the SDK, initialises the SDK once, and loads the interstitial', async () => {
    const banner = new AdmobBanner('b');
    const interstitial = new AdmobInterstitial('i');
    await startAds(adsAppModel({ bannerAds: [banner], interstitialAds: [interstitial] }));
    await settle();
    // Only the first three calls are fixed in order; what follows them, such as loading, is
    // checked without a position.
    expect(fakes.ads.calls.slice(0, 3)).toEqual(['consentInfo', 'consentUpdate', 'initialize']);
    expect(fakes.ads.calls).toContain('loadInterstitial i');
    expect(interstitial._listener).toBe(InterstitialManager.instance);
    expect(banner._listener).toBe(BannerManager.instance);
    expect(BannerManager.instance.entries).toEqual([banner]);
    // The getter throws while the value is unset, so this line also proves that start-up has set
    // it.
    expect(InterstitialManager.instance._isInterstitialNeedsInteraction).toBe(false);
    expect(log.lines).toEqual(expect.arrayContaining([':::Admob adapters:::', 'FakeAdapter::Ready']));
  });

  it('below Android SDK level 20 stops after the reporter: no consent, no SDK, no managers', async () => {
    // One below the minimum of 20. The reporter is started before the level is read, which is why
    // a ping is still expected.
    fakes.system.sdkLevel = 19;
    await startAds(adsAppModel());
    expect(fakes.consentChannel.calls).toBe(0);
    expect(fakes.ads.calls).toEqual([]);
    expect(NavigationController.instance.listeners).toEqual([]);
    expect(pings()).toHaveLength(1);
  });

  // With holds true, start-up must still be waiting at 2999 ms; with false, it must be done by
  // then.
  it.each([
    { name: 'the SDK gives no answer', holds: true, arrange: (f: FakePlatform) => f.ads.hangInitialize() },
    {
      name: 'the SDK fails',
      holds: false,
      arrange: (f: FakePlatform) => {
        f.ads.initializeFailure = new Error('no play services');
      },
    },
  ])('goes on with the time-out line when $name', async ({ arrange, holds }) => {
    arrange(fakes);
    let done = false;
    // Not awaited: the promise may need the fake clock to move, and the clock moves only further
    // down.
    void startAds(adsAppModel()).then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(2999);
    // Taken 1 ms before the limit, then compared after the clock reaches 3000 ms, so a wait that
    // is too short shows up as well as one that is too long.
    const early = done;
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(done).toBe(true);
    expect(log.lines).toContain(':::Admob initialize timeout:::');
    expect(log.lines).not.toContain(':::Admob adapters:::');
    // A hanging SDK holds start-up for exactly the 3 s wait; a failure does not hold it at all.
    expect(early).toBe(!holds);
    // Both managers are registered although the SDK did not become ready: neither the time-out nor
    // the failure ends start-up.
    expect(NavigationController.instance.listeners).toHaveLength(2);
  });

  it('abandons a "deleteTCString" that never answers after 3 s and carries on', async () => {
    fakes.consentChannel.hang();
    let done = false;
    void startAds(adsAppModel()).then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    // Still empty at 2999 ms, because requesting consent comes before any entry is initialised and
    // the unanswered channel call holds it back.
    expect(fakes.ads.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(done).toBe(true);
    expect(fakes.ads.calls).toContain('initialize');
  });

  // Consent information is asked for, but start-up does not wait for the reply: startAds is
  // awaited here without moving the clock.
  it('is not held up by a consent update that never answers', async () => {
    fakes.ads.holdConsentUpdate();
    await startAds(adsAppModel());
    expect(NavigationController.instance.listeners).toHaveLength(2);
    // Without an answer ads may not be requested yet.
    await settle();
    expect(fakes.ads.interstitialLoads).toHaveLength(0);
  });

  it('reports a failure with its hint and completes; steps not reached stay undone', async () => {
    // The level is read after the reporter is created and before consent, so a rejection here
    // separates the steps that were done from those that were not.
    fakes.system.androidSdkLevel = () => Promise.reject(new Error('no device info'));
    // The promise resolves although a step failed; the error is visible only through the error
    // reporter.
    await expect(startAds(adsAppModel())).resolves.toBeUndefined();
    expect(fakes.errorReporter.reports).toHaveLength(1);
    expect(fakes.errorReporter.reports[0]?.hint).toEqual({
      'Exception in ads initialization: ': 'Error: no device info',
    });
    expect(NavigationController.instance.listeners).toEqual([]);
    // The reporter created before the failure stays in place, with the model it was given.
    expect(AdReporter.instance?.model).toBe(REPORTER);
  });
});

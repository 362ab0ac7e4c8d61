/*
 * Runs consent rounds against the fake platform: a case sets the consent fields of `fakes.ads`,
 * asks for consent, then reads the fake's call record, the captured log or the gate. The first
 * suite follows a single round, from the status codes and the clearing of the consent string to
 * the form and the opening of the gate. The second suite makes the update fail and moves a fake
 * clock, because the wait between attempts is measured with `Date.now()`. The consent instance and
 * its gate are static state, so both suites call `resetAds` before each test.
 */
import { INTERSTITIAL_UNIT, adsAppModel, resetAds } from '../../test/ads-kit';
import { settle } from '../../test/settle';
import { type FakePlatform, installFakePlatform } from '../../test/fakes';
import { captureLog } from '../core/logger';
import { AdmobInterstitial } from './admob-interstitial';
import { BannerManager } from './banner-manager';
import { ConsentStatus, GoogleMobileAdsConsent, consentStatusFromPlatform } from './consent';
import { InterstitialManager } from './interstitial-manager';

describe('consent', () => {
  let fakes: FakePlatform;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    fakes = installFakePlatform();
    resetAds();
    log = captureLog();
  });

  afterEach(() => log.restore());

  // `requestConsent` resolves while the update, the form and the recheck may still be under way.
  // The extra `settle` lets those promises run, so the expectations see the end of the round.
  const request = async () => {
    await GoogleMobileAdsConsent.instance.requestConsent();
    await settle();
  };
  // A function, because the body of `describe` runs before `beforeEach`: the instance has to be
  // looked up when a test asks for it.
  const gate = () => GoogleMobileAdsConsent.instance.gate;

  it.each([
    { code: 0, status: ConsentStatus.unknown },
    { code: 1, status: ConsentStatus.notRequired },
    { code: 2, status: ConsentStatus.required },
    { code: 3, status: ConsentStatus.obtained },
  ])('maps the platform code $code to $status', ({ code, status }) => {
    expect(consentStatusFromPlatform(code)).toBe(status);
    // Code 0 and an unrecognised value both give `unknown`; only the log tells them apart, so the
    // four known codes must write nothing.
    expect(log.lines).toEqual([]);
  });

  // The switch compares strictly: null is not taken for 0, and the name 'REQUIRED' is not taken
  // for code 2.
  it.each([4, -1, 'REQUIRED', null])('logs the unknown value %p and reads it as unknown', (value) => {
    expect(consentStatusFromPlatform(value)).toBe(ConsentStatus.unknown);
    expect(log.lines).toEqual([`Error: unknown ConsentStatus value: ${String(value)}`]);
  });

  it('clears an outdated consent string before the update', async () => {
    let channelCalledBeforeUpdate = false;
    // The replacement below calls the original as a plain function, so it is bound to the fake
    // here to keep its `this`.
    const update = fakes.ads.requestConsentInfoUpdate.bind(fakes.ads);
    fakes.ads.requestConsentInfoUpdate = () => {
      // Sampled at the moment the update starts. A check of the call count after the round would
      // pass in either order.
      channelCalledBeforeUpdate = fakes.consentChannel.calls === 1;
      return update();
    };
    await request();
    expect(channelCalledBeforeUpdate).toBe(true);
  });

  // Status 9 falls to the default case, becomes `unknown` and so shows the form like status 0.
  // Only `obtained` and `notRequired` return before `form.show()`.
  it.each([
    { name: 'required', status: 2, shown: true },
    { name: 'unknown', status: 0, shown: true },
    { name: 'an unknown value', status: 9, shown: true },
    { name: 'obtained', status: 3, shown: false },
    { name: 'not required', status: 1, shown: false },
  ])('with a form available and the status $name, the form shows: $shown', async ({ status, shown }) => {
    fakes.ads.consentUpdate = { status, canRequestAds: false, isConsentFormAvailable: true };
    await request();
    // The status is read after the form has loaded, so a load is expected in each row, also where
    // nothing is shown.
    expect(fakes.ads.calls).toContain('loadForm');
    expect(fakes.ads.calls.includes('showForm')).toBe(shown);
  });

  it('without a form, loads none and shows none', async () => {
    fakes.ads.consentUpdate = { status: 2, canRequestAds: false, isConsentFormAvailable: false };
    await request();
    // Status 2 alone would call for a form, but `isConsentFormAvailable` false ends the round
    // before the load.
    expect(fakes.ads.calls).not.toContain('loadForm');
    expect(fakes.ads.calls).not.toContain('showForm');
  });

  it.each([
    {
      name: 'where consent is not required, ads may be requested once the update answers',
      arrange: () => undefined,
      open: true,
    },
    {
      name: 'while consent is required and not given, no ad may be requested',
      arrange: (f: FakePlatform) => {
        f.ads.consentUpdate = { status: 2, canRequestAds: false, isConsentFormAvailable: true };
      },
      open: false,
    },
    {
      name: 'consent given in the form allows ads',
      arrange: (f: FakePlatform) => {
        f.ads.consentUpdate = { status: 2, canRequestAds: false, isConsentFormAvailable: true };
        // The update's own answer leaves the gate closed; it opens through `recheck`, which reads
        // the consent information again after the form.
        f.ads.consentAfterForm = { status: 3, canRequestAds: true, isConsentFormAvailable: true };
      },
      open: true,
    },
    {
      name: 'consent from an earlier run allows ads even when the update fails',
      arrange: (f: FakePlatform) => {
        f.ads.consentUpdateFailure = new Error('offline');
        // With the update rejected, only `consentInfo()` can open the gate. It is read once before
        // the update and again by `recheck` after the failure.
        f.ads.storedConsent = { status: 3, canRequestAds: true, isConsentFormAvailable: true };
      },
      open: true,
    },
    {
      name: 'a failed update without earlier consent allows none',
      arrange: (f: FakePlatform) => {
        f.ads.consentUpdateFailure = new Error('offline');
      },
      open: false,
    },
    {
      name: 'a form that fails to show leaves ads as the consent information says',
      arrange: (f: FakePlatform) => {
        f.ads.consentUpdate = { status: 2, canRequestAds: false, isConsentFormAvailable: true };
        // The rejection of `show()` is caught, and `recheck` still runs; it finds `canRequestAds`
        // false, so the gate stays closed.
        f.ads.formShowFailure = new Error('activity gone');
      },
      open: false,
    },
  ])('$name', async ({ arrange, open }) => {
    arrange(fakes);
    await request();
    expect(gate().canRequestAds).toBe(open);
  });

  it('returns before the update answers, and opens the gate when it does', async () => {
    // The update stays pending from here. If `requestConsent` waited for it, the next line would
    // never finish.
    fakes.ads.holdConsentUpdate();
    await request();
    expect(gate().canRequestAds).toBe(false);
    let opened = false;
    // Registered while the gate is closed, so the callback is kept and has to be run by `note`; a
    // gate that only changed its flag would fail here.
    gate().whenOpen(() => {
      opened = true;
    });
    fakes.ads.answerConsentUpdate();
    await settle();
    expect(opened).toBe(true);
  });
});

describe('consent after a failed update', () => {
  let fakes: FakePlatform;
  let log: ReturnType<typeof captureLog>;
  // Times in this suite are offsets from here. The first attempt is made at offset 0, so
  // `at(60_000)` is exactly `CONSENT_RETRY_MS` after it.
  const START = 1_700_000_000_000;

  beforeEach(() => {
    jest.useFakeTimers({ now: START });
    fakes = installFakePlatform();
    resetAds();
    log = captureLog();
  });

  afterEach(() => {
    log.restore();
    resetAds();
    jest.useRealTimers();
  });

  const updates = () => fakes.ads.calls.filter((call) => call === 'consentUpdate').length;
  const at = async (ms: number) => {
    // Moves the clock without firing timers, which is enough: a retry is set off by a lifecycle
    // change or a navigation point, not by a timer.
    jest.setSystemTime(START + ms);
    await settle();
  };

  /** An offline first start: the update fails, and an interstitial waits for the gate. */
  async function offlineStart() {
    // Stays set until a test puts null here, so later attempts fail as well.
    fakes.ads.consentUpdateFailure = new Error('offline');
    await GoogleMobileAdsConsent.instance.requestConsent();
    await settle();
    const interstitial = new AdmobInterstitial(INTERSTITIAL_UNIT);
    interstitial.load();
    await settle();
    return interstitial;
  }

  it('asks again on a return to the foreground, at most once a minute, and ads load once it allows', async () => {
    await offlineStart();
    expect([updates(), fakes.ads.interstitialLoads.length]).toEqual([1, 0]);

    // 30000 is less than 60000, so `retryIfDue` returns at its time check.
    await at(30_000);
    fakes.system.emitLifecycle('paused');
    fakes.system.emitLifecycle('resumed');
    await settle();
    expect(updates()).toBe(1);

    // Exactly 60000 ms is no longer too early. This attempt fails too and moves `lastAttemptAt`
    // on, so the next one is due at 120000 and not before.
    await at(60_000);
    fakes.system.emitLifecycle('paused');
    fakes.system.emitLifecycle('resumed');
    await settle();
    // Still offline: nothing is requested, and the next try waits another minute.
    expect([updates(), fakes.ads.interstitialLoads.length]).toEqual([2, 0]);

    fakes.ads.consentUpdateFailure = null;
    await at(120_000);
    fakes.system.emitLifecycle('paused');
    fakes.system.emitLifecycle('resumed');
    await settle();
    expect(updates()).toBe(3);
    expect(GoogleMobileAdsConsent.instance.gate.canRequestAds).toBe(true);
    // Nobody calls `load()` again: the request held back since the offline start goes out when the
    // gate opens.
    expect(fakes.ads.interstitialLoads).toHaveLength(1);
  });

  it('asks again before a navigation point', async () => {
    await offlineStart();
    fakes.ads.consentUpdateFailure = null;
    const model = adsAppModel().activities[0]?.model;
    if (model === undefined) throw new Error('no activity');
    await InterstitialManager.instance.intercept(model, () => undefined);
    // No time has passed since the failed attempt, so this navigation point adds no update.
    expect(updates()).toBe(1);
    await at(60_000);
    // Two interceptors run at the same moment, yet the count may rise by one only: once a retry
    // has begun, `attempting` and the new `lastAttemptAt` turn the next one away.
    await BannerManager.instance.intercept(model, () => undefined);
    await InterstitialManager.instance.intercept(model, () => undefined);
    await settle();
    expect(updates()).toBe(2);
    expect(fakes.ads.interstitialLoads).toHaveLength(1);
  });

  it('does not ask again once an update has answered, whatever consent it gave', async () => {
    // After 120000 ms the time check passes and the gate is still closed, so `retryWanted` alone
    // holds the retry back; an answered update leaves it false.
    fakes.ads.consentUpdate = { status: 2, canRequestAds: false, isConsentFormAvailable: false };
    await GoogleMobileAdsConsent.instance.requestConsent();
    await at(120_000);
    fakes.system.emitLifecycle('paused');
    fakes.system.emitLifecycle('resumed');
    await settle();
    expect(updates()).toBe(1);
  });
});

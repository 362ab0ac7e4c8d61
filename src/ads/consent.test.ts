import { resetAds, settle } from '../../test/ads-kit';
import { type FakePlatform, installFakePlatform } from '../../test/fakes';
import { captureLog } from '../shell/logger';
import { ConsentStatus, GoogleMobileAdsConsent, consentStatusFromPlatform } from './consent';

describe('consent', () => {
  let fakes: FakePlatform;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    fakes = installFakePlatform();
    resetAds();
    log = captureLog();
  });

  afterEach(() => log.restore());

  const request = async () => {
    await GoogleMobileAdsConsent.instance.requestConsent();
    await settle();
  };
  const gate = () => GoogleMobileAdsConsent.instance.gate;

  it.each([
    { code: 0, status: ConsentStatus.unknown },
    { code: 1, status: ConsentStatus.notRequired },
    { code: 2, status: ConsentStatus.required },
    { code: 3, status: ConsentStatus.obtained },
  ])('maps the platform code $code to $status', ({ code, status }) => {
    expect(consentStatusFromPlatform(code)).toBe(status);
    expect(log.lines).toEqual([]);
  });

  it.each([4, -1, 'REQUIRED', null])('logs the unknown value %p and reads it as unknown', (value) => {
    expect(consentStatusFromPlatform(value)).toBe(ConsentStatus.unknown);
    expect(log.lines).toEqual([`Error: unknown ConsentStatus value: ${String(value)}`]);
  });

  it('clears an outdated consent string before the update', async () => {
    let channelCalledBeforeUpdate = false;
    const update = fakes.ads.requestConsentInfoUpdate.bind(fakes.ads);
    fakes.ads.requestConsentInfoUpdate = () => {
      channelCalledBeforeUpdate = fakes.consentChannel.calls === 1;
      return update();
    };
    await request();
    expect(channelCalledBeforeUpdate).toBe(true);
  });

  it.each([
    { name: 'required', status: 2, shown: true },
    { name: 'unknown', status: 0, shown: true },
    { name: 'an unknown value', status: 9, shown: true },
    { name: 'obtained', status: 3, shown: false },
    { name: 'not required', status: 1, shown: false },
  ])('with a form available and the status $name, the form shows: $shown', async ({ status, shown }) => {
    fakes.ads.consentUpdate = { status, canRequestAds: false, isConsentFormAvailable: true };
    await request();
    expect(fakes.ads.calls).toContain('loadForm');
    expect(fakes.ads.calls.includes('showForm')).toBe(shown);
  });

  it('without a form, loads none and shows none', async () => {
    fakes.ads.consentUpdate = { status: 2, canRequestAds: false, isConsentFormAvailable: false };
    await request();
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
        f.ads.consentAfterForm = { status: 3, canRequestAds: true, isConsentFormAvailable: true };
      },
      open: true,
    },
    {
      name: 'consent from an earlier run allows ads even when the update fails',
      arrange: (f: FakePlatform) => {
        f.ads.consentUpdateFailure = new Error('offline');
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
    fakes.ads.holdConsentUpdate();
    await request();
    expect(gate().canRequestAds).toBe(false);
    let opened = false;
    gate().whenOpen(() => {
      opened = true;
    });
    fakes.ads.answerConsentUpdate();
    await settle();
    expect(opened).toBe(true);
  });
});

/*
 * Checks the bottom strip by rendering it against fake platform services. Banner entries go into
 * the process-wide BannerManager and consent is noted on the shared gate; the strip then picks an
 * entry, and mounting its platform view makes the fake ad that a test loads, fails or unmounts.
 * Since manager and gate outlive a render, each test relies on the reset before it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { resetAds } from '../../test/ads-kit';
import { type FakePlatform, installFakePlatform } from '../../test/fakes';
import { audioPlayerModel1759861750747068 as playerModel } from '../app/config/generated';
import type { BaseActivityModel } from '../core/config/models';
import { AdmobBanner } from './ad-config';
import { BannerManager } from './banner-manager';
import { BottomBanner } from './bottom-banner';
import { GoogleMobileAdsConsent } from './consent';

const STRIP = { borderTopWidth: 0.5, borderTopColor: '#000000', paddingTop: 16, paddingBottom: 8 };

describe('BottomBanner', () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = installFakePlatform();
    // Entries are appended, never replaced, so leftovers from an earlier test would change which
    // unit is picked, and a gate left open would defeat the consent test.
    resetAds();
  });

  // Only the banner types are overridden; showBanner and the rest still come from the player model
  // through the prototype.
  const withTypes = (bannerAdTypes: readonly string[]): BaseActivityModel =>
    Object.assign(Object.create(playerModel()) as BaseActivityModel, { bannerAdTypes });

  function showStrip(model: BaseActivityModel = playerModel(), entries = [new AdmobBanner('unit-b')]) {
    BannerManager.instance.addEntries(entries);
    // Consent is noted before rendering, so the banner view mounts on the first render.
    GoogleMobileAdsConsent.instance.gate.note({ canRequestAds: true });
    return render(<BottomBanner activityModel={model} />);
  }

  it.each([
    { name: 'a banner entry and the AdMob type', entries: 1, types: ['adMobBanner'], banner: true },
    { name: 'an empty type list', entries: 1, types: [], banner: false },
    { name: 'no banner entries', entries: 0, types: ['adMobBanner'], banner: false },
  ])(
    'with $name, the strip keeps its border and spacing; a banner: $banner',
    ({ entries, types, banner }) => {
      showStrip(
        withTypes(types),
        Array.from({ length: entries }, () => new AdmobBanner('unit-b')),
      );
      expect(screen.getByTestId('bottom-banner')).toHaveStyle(STRIP);
      expect(screen.queryAllByTestId('admob-banner')).toHaveLength(banner ? 1 : 0);
      expect(fakes.ads.banners).toHaveLength(banner ? 1 : 0);
    },
  );

  it('reserves 320 × 50 before the ad loads, and loads the chosen unit', () => {
    showStrip();
    expect(screen.getByTestId('admob-banner')).toHaveStyle({ width: 320, height: 50 });
    expect(fakes.ads.banners.map((b) => b.adUnitId)).toEqual(['unit-b']);
    // Loading only lifts the inner view's zero opacity; the outer box keeps its size, so the
    // layout does not jump.
    act(() => fakes.ads.banners[0]?.load());
    expect(screen.getByTestId('admob-banner')).toHaveStyle({ width: 320, height: 50 });
  });

  it('collapses to 0 × 0 after a failed load and releases the ad exactly once', () => {
    const view = showStrip();
    const banner = fakes.ads.banners[0];
    act(() => banner?.fail());
    expect(screen.getByTestId('admob-banner')).toHaveStyle({ width: 0, height: 0 });
    expect(screen.getByTestId('bottom-banner')).toHaveStyle(STRIP);
    expect(banner?.releases).toBe(1);
    // The failure already swapped the platform view for the collapsed box, so this unmount has no
    // ad left to release.
    view.unmount();
    expect(banner?.releases).toBe(1);
  });

  it('releases the ad once when the screen goes, and a new screen loads a new one', () => {
    const first = showStrip();
    first.unmount();
    // Rendered directly because showStrip would add a second entry; the first entry and the
    // consent are still in place.
    render(<BottomBanner activityModel={playerModel()} />);
    expect(fakes.ads.banners.map((b) => b.releases)).toEqual([1, 0]);
  });

  it('logs one "v3-imp-banner-ad" per impression', () => {
    showStrip();
    const banner = fakes.ads.banners[0];
    act(() => banner?.load());
    act(() => banner?.impression());
    act(() => banner?.impression());
    expect(fakes.analytics.events).toEqual([
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ]);
  });

  it('requests no banner until consent allows ads', () => {
    BannerManager.instance.addEntries([new AdmobBanner('unit-b')]);
    render(<BottomBanner activityModel={playerModel()} />);
    expect(screen.getByTestId('admob-banner')).toHaveStyle({ width: 320, height: 50 });
    expect(fakes.ads.banners).toHaveLength(0);
    act(() => GoogleMobileAdsConsent.instance.gate.note({ canRequestAds: true }));
    expect(fakes.ads.banners).toHaveLength(1);
  });

  it('picks among the entries in a random order', () => {
    const entries = [new AdmobBanner('a'), new AdmobBanner('b'), new AdmobBanner('c')];
    BannerManager.instance.addEntries(entries);
    // The shuffle puts b first for 0, c for 0.4 and a for 0.99. With 0.4, c swaps with b, then c
    // with a, giving c, a, b.
    const firstUnits = [0, 0.4, 0.99].map(
      (r) => BannerManager.instance.candidatesFor(playerModel(), () => r)[0]?.adUnitId,
    );
    expect(new Set(firstUnits).size).toBeGreaterThan(1);
  });
});

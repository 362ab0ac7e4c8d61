/*
 * Checks the input guard from outside, with `AdsOverlayHost` rendered and a fake ad brought on
 * screen by a real navigation. `adShown` opens the consent gate, loads an ad and navigates, so
 * that the ad holds the move. The tests then dismiss the ad and step the fake timers through
 * `INPUT_GUARD_AFTER_MS`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { resetAds } from '../../test/ads-kit';
import { settle } from '../../test/settle';
import { type FakePlatform, installFakePlatform } from '../../test/fakes';
import {
  aboutModel1759861750758481 as aboutModel,
  audioPlayerModel1759861750747068 as playerModel,
} from '../app/config/generated';
import { NavigationController } from '../core/navigation-controller';
import { AdmobInterstitial } from './admob-interstitial';
import { AdsOverlayHost } from './ads-overlay-host';
import { GoogleMobileAdsConsent } from './consent';
import { INPUT_GUARD_AFTER_MS, InterstitialInputGuard } from './interstitial-input-guard';
import { InterstitialManager } from './interstitial-manager';

describe('the input guard around an interstitial', () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    jest.useFakeTimers();
    fakes = installFakePlatform();
    resetAds();
    NavigationController.instance.setEventLogger(() => undefined);
  });
  afterEach(() => {
    // Reset comes before the real timers return, so a guard timer still pending is cleared by the
    // same fake functions that set it.
    resetAds();
    jest.useRealTimers();
  });

  /** An interstitial on screen, shown at a move to the player. */
  async function adShown() {
    // Must come before `loadAll`: with the gate closed no request is made, and `pendingLoad` would
    // be missing below.
    GoogleMobileAdsConsent.instance.gate.note({ canRequestAds: true });
    const manager = InterstitialManager.instance;
    manager.controllers.push(new AdmobInterstitial('unit-a'));
    NavigationController.instance.addListener(manager);
    manager.configureInterval(120000);
    manager._isInterstitialNeedsInteraction = false;
    manager.loadAll();
    const ad = fakes.ads.pendingLoad?.succeed();
    if (ad === undefined) throw new Error('no load is pending');
    await settle();
    const moves: string[] = [];
    await NavigationController.instance.navigate(playerModel(), () => moves.push('player'));
    await settle();
    return { ad, moves };
  }

  it('keeps touches and the back button from the app while the ad shows and for 400 ms after', async () => {
    render(<AdsOverlayHost />);
    // React Native calls `exitApp` when no handler takes a back press, so the spy records a press
    // that got past the guard.
    const exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { ad, moves } = await adShown();
    // Lets the host render the change that the show brought about.
    await act(async () => undefined);
    expect(screen.getByTestId('interstitial-input-guard', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => ad.emitDismissed());
    // The held move runs at the dismissal, not 400 ms later, so the guard already covers the new
    // screen.
    expect(moves).toEqual(['player']);
    // 399 ms after the dismissal the timer has one millisecond left, so both touches and the back
    // button are still held.
    await act(async () => jest.advanceTimersByTime(INPUT_GUARD_AFTER_MS - 1));
    expect(screen.getByTestId('interstitial-input-guard', { includeHiddenElements: true })).toBeTruthy();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exits).not.toHaveBeenCalled();

    // The 400th millisecond fires the timer, which ends the guard and tells its listeners.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('interstitial-input-guard', { includeHiddenElements: true })).toBeNull();
    exits.mockRestore();
  });

  it('guards nothing when no ad comes at a navigation point', async () => {
    const { ad } = await adShown();
    // That ad gone and its guard over; the next move finds no ad loaded.
    await act(async () => ad.emitDismissed());
    await act(async () => jest.advanceTimersByTime(INPUT_GUARD_AFTER_MS));
    // False only when the ad is gone and the 400 ms timer has run as well.
    expect(InterstitialInputGuard.instance.active).toBe(false);
    await NavigationController.instance.navigate(aboutModel(), () => undefined);
    // A show raises the guard; a navigation without one leaves it down.
    expect(InterstitialInputGuard.instance.active).toBe(false);
  });
});

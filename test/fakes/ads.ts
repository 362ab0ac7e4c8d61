import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';
import type {
  AdapterStatus,
  AdsPort,
  BannerViewProps,
  ConsentForm,
  ConsentInfo,
  FullScreenCallbacks,
  InterstitialAdHandle,
} from '../../src/platform/ads/port';

/** A loaded fake interstitial: the test plays the SDK's full-screen callbacks, in any order. */
export class FakeInterstitialAd implements InterstitialAdHandle {
  callbacks: FullScreenCallbacks | null = null;
  showCalls = 0;
  disposeCalls = 0;

  constructor(
    readonly adUnitId: string,
    readonly responseId: string | null = 'fake-response',
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.showCalls += 1;
  }

  dispose(): void {
    this.disposeCalls += 1;
  }

  /** Delivered even after `dispose`, so tests can play an SDK whose callbacks come late. */
  private play(event: (c: FullScreenCallbacks) => void): void {
    if (this.callbacks !== null) event(this.callbacks);
  }

  emitShown(): void {
    this.play((c) => c.onShown());
  }

  emitImpression(): void {
    this.play((c) => c.onImpression());
  }

  emitDismissed(): void {
    this.play((c) => c.onDismissed());
  }

  emitFailedToShow(error: Error = new Error('show failed')): void {
    this.play((c) => c.onFailedToShow(error));
  }
}

/** One interstitial request, answered by the test (or at once in the automatic modes). */
export interface FakeInterstitialLoad {
  readonly adUnitId: string;
  succeed(): FakeInterstitialAd;
  fail(error?: Error): void;
}

/** One mounted fake banner view: the test plays its load, failure and impressions. */
export class FakeBanner {
  mounted = true;
  releases = 0;
  props: BannerViewProps;

  constructor(props: BannerViewProps) {
    this.props = props;
  }

  get adUnitId(): string {
    return this.props.adUnitId;
  }

  load(responseId: string | null = 'fake-banner'): void {
    this.props.onLoaded({ responseId });
  }

  fail(error: Error = new Error('no fill')): void {
    this.props.onFailedToLoad(error);
  }

  impression(): void {
    this.props.onImpression();
  }
}

/** A banner platform view that registers itself while mounted. */
function fakeBannerView(registry: FakeBanner[]) {
  return function FakeBannerView(props: BannerViewProps) {
    const [banner] = useState(() => new FakeBanner(props));
    banner.props = props;
    useEffect(() => {
      registry.push(banner);
      return () => {
        banner.mounted = false;
        banner.releases += 1;
      };
    }, [banner]);
    return createElement(View, { testID: 'fake-banner-view', style: { width: 320, height: 50 } });
  };
}

type Held<T> = { resolve(value: T): void; reject(error: unknown): void };

/**
 * The ads SDK as the tests script it: SDK start-up (answer, fail or hang), the consent
 * information and form, interstitial loads and full-screen callbacks, and banner views.
 * `calls` lists the SDK calls in order.
 */
export class FakeAds implements AdsPort {
  readonly calls: string[] = [];

  adapterStatuses: AdapterStatus[] = [{ name: 'FakeAdapter', description: 'Ready' }];
  initializeFailure: Error | null = null;
  private initializeHangs = false;

  /** What the next consent update answers; `consentInfo()` answers the latest known state. */
  consentUpdate: ConsentInfo = { status: 1, canRequestAds: true, isConsentFormAvailable: false };
  /** What `consentInfo()` answers before any update (consent kept from an earlier run). */
  storedConsent: ConsentInfo = { status: 0, canRequestAds: false, isConsentFormAvailable: false };
  /** What `consentInfo()` answers after the form has been shown (the user's choice). */
  consentAfterForm: ConsentInfo | null = null;
  consentUpdateFailure: Error | null = null;
  formLoadFailure: Error | null = null;
  formShowFailure: Error | null = null;
  private consentUpdateHold: Held<ConsentInfo> | null | 'holding' = null;
  private current: ConsentInfo | null = null;

  /** `hold` leaves interstitial loads for the test to answer; the others answer at once. */
  interstitialMode: 'hold' | 'succeed' | 'fail' = 'hold';
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];

  readonly banners: FakeBanner[] = [];

  readonly BannerView = fakeBannerView(this.banners);

  readonly OverlayHost = () => null;

  hangInitialize(): void {
    this.initializeHangs = true;
  }

  async initialize(): Promise<readonly AdapterStatus[]> {
    this.calls.push('initialize');
    if (this.initializeHangs) return new Promise<never>(() => undefined);
    if (this.initializeFailure !== null) throw this.initializeFailure;
    return this.adapterStatuses;
  }

  /** The next consent update stays pending until `answerConsentUpdate()`. */
  holdConsentUpdate(): void {
    this.consentUpdateHold = 'holding';
  }

  answerConsentUpdate(): void {
    const held = this.consentUpdateHold;
    if (held === null || held === 'holding') throw new Error('No consent update is held');
    this.consentUpdateHold = null;
    if (this.consentUpdateFailure !== null) held.reject(this.consentUpdateFailure);
    else {
      this.current = this.consentUpdate;
      held.resolve(this.consentUpdate);
    }
  }

  async requestConsentInfoUpdate(): Promise<ConsentInfo> {
    this.calls.push('consentUpdate');
    if (this.consentUpdateHold === 'holding') {
      return new Promise<ConsentInfo>((resolve, reject) => {
        this.consentUpdateHold = { resolve, reject };
      });
    }
    if (this.consentUpdateFailure !== null) throw this.consentUpdateFailure;
    this.current = this.consentUpdate;
    return this.consentUpdate;
  }

  async consentInfo(): Promise<ConsentInfo> {
    this.calls.push('consentInfo');
    return this.current ?? this.storedConsent;
  }

  async loadConsentForm(): Promise<ConsentForm> {
    this.calls.push('loadForm');
    if (this.formLoadFailure !== null) throw this.formLoadFailure;
    return {
      show: async () => {
        this.calls.push('showForm');
        if (this.formShowFailure !== null) throw this.formShowFailure;
        if (this.consentAfterForm !== null) this.current = this.consentAfterForm;
      },
    };
  }

  loadInterstitial(adUnitId: string): Promise<InterstitialAdHandle> {
    this.calls.push(`loadInterstitial ${adUnitId}`);
    return new Promise((resolve, reject) => {
      let answered = false;
      const load: FakeInterstitialLoad = {
        adUnitId,
        succeed: () => {
          if (answered) throw new Error('This load is already answered');
          answered = true;
          const ad = new FakeInterstitialAd(adUnitId);
          this.interstitials.push(ad);
          resolve(ad);
          return ad;
        },
        fail: (error = new Error('no fill')) => {
          if (answered) throw new Error('This load is already answered');
          answered = true;
          reject(error);
        },
      };
      this.interstitialLoads.push(load);
      if (this.interstitialMode === 'succeed') load.succeed();
      else if (this.interstitialMode === 'fail') load.fail();
    });
  }

  /** The latest interstitial request. */
  get pendingLoad(): FakeInterstitialLoad | undefined {
    return this.interstitialLoads.at(-1);
  }

  get lastInterstitial(): FakeInterstitialAd | undefined {
    return this.interstitials.at(-1);
  }
}

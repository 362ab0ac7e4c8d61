import type { ConsentInfo } from '../platform/ads/port';
import { platform } from '../platform/services';
import { appLifecycle } from '../platform/system/app-lifecycle';
import { log } from '../core/logger';
import { within } from './bounded';
import { singleInstance } from '../core/single-instances';
import { Cubit } from '../state/cubit';

/** "deleteTCString" completes or is abandoned after this long, so start-up goes on. */
export const CONSENT_CHANNEL_WAIT_MS = 3000;
/** A consent update that failed is tried again at most this often. */
export const CONSENT_RETRY_MS = 60_000;

export enum ConsentStatus {
  unknown = 'unknown',
  notRequired = 'notRequired',
  required = 'required',
  obtained = 'obtained',
}

/** The platform's consent codes; any other value is logged and read as unknown. */
export function consentStatusFromPlatform(value: unknown): ConsentStatus {
  switch (value) {
    case 0:
      return ConsentStatus.unknown;
    case 1:
      return ConsentStatus.notRequired;
    case 2:
      return ConsentStatus.required;
    case 3:
      return ConsentStatus.obtained;
    default:
      log('Error: unknown ConsentStatus value: ', String(value));
      return ConsentStatus.unknown;
  }
}

/**
 * Opens once the consent information says ads may be requested. Nothing requests an ad
 * before that; where consent is not required it opens as soon as the first answer comes.
 */
export class AdsConsentGate extends Cubit<boolean> {
  constructor() {
    // The state: ads may be requested.
    super(false);
  }

  get canRequestAds(): boolean {
    return this.state;
  }

  /** Notes what the consent information says; a gate once open stays open for this run. */
  note(info: Pick<ConsentInfo, 'canRequestAds'>): void {
    if (info.canRequestAds) this.emit(true);
  }

  /** Runs `then` when the gate opens (at once when it is open); returns a cancel function. */
  whenOpen(then: () => void): () => void {
    if (this.state) {
      then();
      return () => undefined;
    }
    const stop = this.listen((open) => {
      if (!open) return;
      stop();
      then();
    });
    return stop;
  }
}

/** Consent handling for regions without a consent form; this app configures none. */
export class GdprConsent {
  private static _instance: GdprConsent | null = null;

  static get instance(): GdprConsent {
    GdprConsent._instance ??= singleInstance(new GdprConsent(), () => {
      GdprConsent._instance = null;
    });
    return GdprConsent._instance;
  }

  async handleConsent(): Promise<boolean> {
    return false;
  }
}

/** Consent through the User Messaging Platform. */
export class GoogleMobileAdsConsent {
  private static _instance: GoogleMobileAdsConsent | null = null;

  static get instance(): GoogleMobileAdsConsent {
    GoogleMobileAdsConsent._instance ??= singleInstance(new GoogleMobileAdsConsent(), () => {
      const instance = GoogleMobileAdsConsent._instance;
      if (instance !== null) instance.stopLifecycle();
      GoogleMobileAdsConsent._instance = null;
    });
    return GoogleMobileAdsConsent._instance;
  }

  readonly gate = new AdsConsentGate();
  /** The last update (or the form it called for) failed: it is tried again later. */
  private retryWanted = false;
  private lastAttemptAt = 0;
  private attempting = false;
  private stopLifecycle: () => void = () => undefined;

  /**
   * Clears an outdated consent string, then starts the consent-information update and returns
   * without waiting for it; the form, when one is needed, comes later over whatever shows.
   */
  async requestConsent(): Promise<void> {
    try {
      const removed = await within(platform().consentChannel.deleteTCString(), CONSENT_CHANNEL_WAIT_MS);
      if (removed.timedOut) log('deleteTCString gave no answer within ', CONSENT_CHANNEL_WAIT_MS, ' ms');
    } catch (error) {
      log('deleteTCString failed: ', error);
    }
    // Consent given in an earlier run may allow ads before this run's update answers.
    platform()
      .ads.consentInfo()
      .then(
        (info) => this.gate.note(info),
        () => undefined,
      );
    // A first start offline gets no consent information: it is asked for again when the app
    // comes back to the foreground (and before a navigation point, `retryIfDue`).
    this.stopLifecycle();
    this.stopLifecycle = appLifecycle().onChange((state) => {
      if (state === 'resumed') this.retryIfDue();
    });
    this.update();
  }

  /**
   * Asks for the consent information again when the last attempt failed and the gate is still
   * closed, at most once a minute. Ads then load as soon as the answer allows them.
   */
  retryIfDue(): void {
    if (!this.retryWanted || this.attempting || this.gate.canRequestAds) return;
    if (Date.now() - this.lastAttemptAt < CONSENT_RETRY_MS) return;
    log('Consent information: trying the update again');
    this.update();
  }

  private update(): void {
    this.attempting = true;
    this.retryWanted = false;
    this.lastAttemptAt = Date.now();
    platform()
      .ads.requestConsentInfoUpdate()
      .then(
        (info) => this.afterUpdate(info),
        (error: unknown) => {
          log('Consent information update failed: ', error);
          this.retryWanted = true;
          this.recheck();
        },
      )
      .finally(() => {
        this.attempting = false;
      });
  }

  private async afterUpdate(info: ConsentInfo): Promise<void> {
    this.gate.note(info);
    const ads = platform().ads;
    if (!info.isConsentFormAvailable) {
      await GdprConsent.instance.handleConsent();
      return;
    }
    try {
      const form = await ads.loadConsentForm();
      const status = consentStatusFromPlatform((await ads.consentInfo()).status);
      if (status === ConsentStatus.obtained || status === ConsentStatus.notRequired) return;
      await form.show();
    } catch (error) {
      log('Consent form failed: ', error);
      // The form could not come (offline, say): the whole round is tried again later.
      this.retryWanted = true;
    }
    this.recheck();
  }

  /** What the user chose in the form (or an earlier run) decides whether ads may be requested. */
  private recheck(): void {
    platform()
      .ads.consentInfo()
      .then(
        (info) => this.gate.note(info),
        () => undefined,
      );
  }
}

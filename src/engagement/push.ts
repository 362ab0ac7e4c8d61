import { platform } from '../platform/services';
import type { PushNotificationClick } from '../platform/push/port';
import type { BaseActivity } from '../core/config/models';
import { activityForDeepLink, DEEP_LINK_PREFIXES, type DeepLinkOpener } from '../core/deep-link-route';
import { log } from '../core/logger';
import { singleInstance } from '../core/single-instances';

export interface PushStart {
  readonly appId: string;
  readonly activities: readonly BaseActivity[];
  /** Opens a linked activity through NavigationController, once the home screen is shown. */
  readonly deepLinks: DeepLinkOpener;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Push notifications: SDK start-up and the handling of taps, one per process. */
export class OneSignalWrapper {
  private static _instance: OneSignalWrapper | null = null;

  static get instance(): OneSignalWrapper {
    OneSignalWrapper._instance ??= singleInstance(new OneSignalWrapper(), () => {
      OneSignalWrapper._instance = null;
    });
    return OneSignalWrapper._instance;
  }

  private context: PushStart | null = null;

  get isStarted(): boolean {
    return this.context !== null;
  }

  /**
   * Starts the SDK, asks for permission without waiting and registers the click handler.
   * A second call in the same process (the root view mounted again) only takes the new context.
   */
  start(context: PushStart): void {
    const first = this.context === null;
    this.context = context;
    if (!first) return;
    const push = platform().push;
    try {
      push.initialize(context.appId);
      push.requestPermission(true).catch((error: unknown) => log('Push permission request failed: ', error));
      push.addClickListener((click) => this.handleClick(click));
    } catch (error) {
      log('Push start-up failed: ', error);
    }
  }

  /** Opens the notification's web address or deep link; anything else is ignored. Never throws. */
  async handleClick(click: PushNotificationClick): Promise<void> {
    try {
      if (typeof click.launchUrl === 'string') {
        await this.openLaunchUrl(click.launchUrl);
        return;
      }
      if (isRecord(click.additionalData)) await this.openDeepLink(click.additionalData);
    } catch (error) {
      log('Push click not handled: ', error);
    }
  }

  private async openLaunchUrl(url: string): Promise<void> {
    if (!url.startsWith('https://') && !url.startsWith('http://')) return;
    const opener = platform().urlOpener;
    if (await opener.canOpen(url)) await opener.open(url);
  }

  private async openDeepLink(data: Readonly<Record<string, unknown>>): Promise<void> {
    const path = data.path;
    if (typeof path !== 'string') return;
    if (!DEEP_LINK_PREFIXES.some((prefix) => path.startsWith(prefix))) return;
    const context = this.context;
    if (context === null) return;
    const model = activityForDeepLink(path, context.activities);
    if (model === null) return;
    // A tap that started the app arrives before any page is built: it opens after the splash.
    await context.deepLinks.open(model);
  }
}

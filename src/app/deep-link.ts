import { type NavigationContainerRef, type ParamListBase, StackActions } from '@react-navigation/native';
import { platform } from '../platform/services';
import type { BaseActivity, BaseActivityModel } from '../core/config/models';
import {
  DEEP_LINK_PREFIXES,
  type DeepLinkOpener,
  activityForDeepLink,
  routeFromDeepLink,
} from '../core/deep-link-route';
import { log } from '../core/logger';
import { NavigationController, type RouteNavigator } from '../core/navigation-controller';
import { singleInstance } from '../core/single-instances';

export { DEEP_LINK_PREFIXES, activityForDeepLink, routeFromDeepLink, type DeepLinkOpener };

/** The root navigator as push and the deep links need it: null until a page is built. */
export function currentNavigator<P extends ParamListBase>(
  ref: NavigationContainerRef<P>,
): RouteNavigator | null {
  if (!ref.isReady()) return null;
  return { pushNamed: (route) => ref.dispatch(StackActions.push(route)) };
}

export interface DeepLinkContext {
  readonly activities: readonly BaseActivity[];
  /** The root navigator, or null while no page is built. */
  readonly navigator: () => RouteNavigator | null;
}

/**
 * The one road for deep links, from the system (the app's scheme) and from push notifications:
 * each goes through `NavigationController.open`, like a tap on a card. A link that arrives before
 * the home screen has been shown (on a cold start, while the splash shows) waits for it, so the
 * splash's hand-over does not wipe it away; only the latest such link is kept.
 */
export class DeepLinkRouter implements DeepLinkOpener {
  private static _instance: DeepLinkRouter | null = null;

  static get instance(): DeepLinkRouter {
    DeepLinkRouter._instance ??= singleInstance(new DeepLinkRouter(), () => {
      DeepLinkRouter._instance = null;
    });
    return DeepLinkRouter._instance;
  }

  private context: DeepLinkContext | null = null;
  private homeShowing = false;
  private waiting: BaseActivityModel | null = null;
  private listening = false;

  /**
   * Takes the root view's activities and navigator and, once per process, starts listening for
   * the system's links and reads the link that started the app. A root that mounts again shows
   * the splash again, so links wait for its home screen.
   */
  start(context: DeepLinkContext): void {
    this.context = context;
    this.homeShowing = false;
    if (this.listening) return;
    this.listening = true;
    const links = platform().links;
    try {
      links.addLinkListener((link) => void this.openLink(link));
      links.initialLink().then(
        (link) => {
          if (link !== null) void this.openLink(link);
        },
        (error: unknown) => log('Deep link at start-up not read: ', error),
      );
    } catch (error) {
      log('Deep links not available: ', error);
    }
  }

  /** Opens the activity a link of the app's scheme names; any other link is ignored. */
  async openLink(link: string): Promise<void> {
    const context = this.context;
    if (context === null) return;
    const model = activityForDeepLink(link, context.activities);
    if (model !== null) await this.open(model);
  }

  /** Opens the activity now, or once the home screen shows when it has not yet. */
  async open(model: BaseActivityModel): Promise<void> {
    const navigator = this.homeShowing ? (this.context?.navigator() ?? null) : null;
    if (navigator === null) {
      this.waiting = model;
      return;
    }
    try {
      await NavigationController.instance.open(navigator, model);
    } catch (error) {
      log('Deep link not opened: ', error);
    }
  }

  /** The root view reports that the home screen is showing; a link that waited opens now. */
  homeShown(): void {
    if (this.homeShowing) return;
    this.homeShowing = true;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null) void this.open(waiting);
  }
}

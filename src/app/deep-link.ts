import { type NavigationContainerRef, type ParamListBase, StackActions } from '@react-navigation/native';
import { platform } from '../platform/services';
import type { BaseActivity, BaseActivityModel } from '../core/config/models';
import { log } from '../core/logger';
import { NavigationController, type RouteNavigator } from '../core/navigation-controller';

/** The two spellings of the app's link scheme; any other spelling is not a route. */
export const DEEP_LINK_PREFIXES = ['vorlaneV3://', 'vorlanev3://'] as const;

/**
 * The route a push deep link names: "/" and the text between the first "://" and the next "://"
 * (or the end). Null for any other scheme, and for a link that names nothing.
 */
export function routeFromDeepLink(link: string): string | null {
  const prefix = DEEP_LINK_PREFIXES.find((p) => link.startsWith(p));
  if (prefix === undefined) return null;
  const rest = link.slice(prefix.length);
  const end = rest.indexOf('://');
  const name = end === -1 ? rest : rest.slice(0, end);
  return name === '' ? null : `/${name}`;
}

/** The model of the first activity whose route the link names, or null. */
export function activityForDeepLink(
  link: string,
  activities: readonly BaseActivity[],
): BaseActivityModel | null {
  const route = routeFromDeepLink(link);
  if (route === null) return null;
  return activities.find((activity) => activity.model.route === route)?.model ?? null;
}

/** The root navigator as push and the deep links need it: null until a page is built. */
export function currentNavigator<P extends ParamListBase>(
  ref: NavigationContainerRef<P>,
): RouteNavigator | null {
  if (!ref.isReady()) return null;
  return { pushNamed: (route) => ref.dispatch(StackActions.push(route)) };
}

/** Opens an activity that a link named; push notifications hand their links over this way. */
export interface DeepLinkOpener {
  open(model: BaseActivityModel): Promise<void>;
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
  static #instance: DeepLinkRouter | null = null;

  static get instance(): DeepLinkRouter {
    DeepLinkRouter.#instance ??= new DeepLinkRouter();
    return DeepLinkRouter.#instance;
  }

  /** Test hook: a router that has not started. */
  static resetForTests(): void {
    DeepLinkRouter.#instance = null;
  }

  #context: DeepLinkContext | null = null;
  #homeShown = false;
  #waiting: BaseActivityModel | null = null;
  #listening = false;

  /**
   * Takes the root view's activities and navigator and, once per process, starts listening for
   * the system's links and reads the link that started the app. A root that mounts again shows
   * the splash again, so links wait for its home screen.
   */
  start(context: DeepLinkContext): void {
    this.#context = context;
    this.#homeShown = false;
    if (this.#listening) return;
    this.#listening = true;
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
    const context = this.#context;
    if (context === null) return;
    const model = activityForDeepLink(link, context.activities);
    if (model !== null) await this.open(model);
  }

  /** Opens the activity now, or once the home screen shows when it has not yet. */
  async open(model: BaseActivityModel): Promise<void> {
    const navigator = this.#homeShown ? (this.#context?.navigator() ?? null) : null;
    if (navigator === null) {
      this.#waiting = model;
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
    if (this.#homeShown) return;
    this.#homeShown = true;
    const waiting = this.#waiting;
    this.#waiting = null;
    if (waiting !== null) void this.open(waiting);
  }
}

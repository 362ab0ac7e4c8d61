import { logEvent } from './analytics-event';
import { platform } from '../platform/services';
import type { BaseActivityModel } from './config/models';
import { afterPressFrame } from './after-press-frame';
import { singleInstance } from './single-instances';

export type Proceed = () => void;

/** A participant in every move between activities. */
export interface NavigationListener {
  /** True when the listener takes over and will call `finish` itself, exactly once. */
  intercept(model: BaseActivityModel, finish: Proceed): Promise<boolean>;
  /** Told after the move is decided, before the screen is pushed. */
  onNavigation(model: BaseActivityModel): void;
}

/** What `open` needs of a navigator: pushing a named route. */
export interface RouteNavigator {
  pushNamed(route: string): void;
}

/** Logs an analytics event without waiting; analytics never holds up a move. */
export type EventLogger = (name: string, params: Readonly<Record<string, string>>) => void;

/** The single road between activities, so that ads and analytics see every move. */
export class NavigationController {
  private static _instance: NavigationController | null = null;

  static get instance(): NavigationController {
    NavigationController._instance ??= singleInstance(new NavigationController(), () => {
      NavigationController._instance = null;
    });
    return NavigationController._instance;
  }

  private readonly _listeners: NavigationListener[] = [];
  private logEvent: EventLogger = (name, params) => void logEvent(name, params);

  get listeners(): readonly NavigationListener[] {
    return [...this._listeners];
  }

  addListener(listener: NavigationListener): void {
    this._listeners.push(listener);
  }

  setEventLogger(logger: EventLogger): void {
    this.logEvent = logger;
  }

  async navigate(model: BaseActivityModel, proceed: Proceed): Promise<void> {
    let finished = false;
    // A listener that takes over, or a failure after one did, must not push twice.
    const finish: Proceed = () => {
      if (finished) return;
      finished = true;
      this.logEvent('v3-navigation', { to: model.typeName });
      for (const listener of [...this._listeners]) {
        try {
          listener.onNavigation(model);
        } catch (error) {
          void this.report(error, model);
        }
      }
      proceed();
    };

    let intercepted = false;
    try {
      for (const listener of [...this._listeners]) {
        try {
          if (await listener.intercept(model, finish)) intercepted = true;
        } catch (error) {
          await this.report(error, model);
        }
      }
      if (!intercepted) finish();
    } catch (error) {
      await this.report(error, model);
      finish();
    }
  }

  private opening = false;

  /**
   * Moves to the model's route on the given navigator, once the press has been answered on
   * screen. Presses that come before the pushed screen is drawn (a double tap) move nothing more;
   * once an ad has taken the move over, the ad stands in their way.
   */
  async open(navigator: RouteNavigator, model: BaseActivityModel): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    let pushing = false;
    try {
      await this.navigate(model, () => {
        pushing = true;
        afterPressFrame(() => {
          try {
            navigator.pushNamed(model.route);
          } finally {
            // Until the pushed screen is drawn over it, the pressed control still takes presses.
            requestAnimationFrame(() => {
              this.opening = false;
            });
          }
        });
      });
    } finally {
      if (!pushing) this.opening = false;
    }
  }

  private async report(error: unknown, model: BaseActivityModel): Promise<void> {
    try {
      await platform().errorReporter.capture(error, {
        exception: `Error when navigating to ${model.activityKind}`,
      });
    } catch {
      // Reporting must never stop a move.
    }
  }
}

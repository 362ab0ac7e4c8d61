import { platform } from '../services';
import type { AppLifecycleState, SystemPort } from './port';

/** How long a screen the app has just opened may take to cover it (the pause still on its way). */
export const OWN_SCREEN_GRACE_MS = 2000;

/** The app's own screen over itself, from the call that opens it until that call is done. */
export interface OwnScreen {
  /**
   * The call is done. `opened`: the screen did open (and the pause it causes may come after this);
   * otherwise it may never have come, and the mark goes unless a pause is already under way.
   */
  done(options?: { readonly opened?: boolean }): void;
}

interface Mark {
  done: boolean;
  expiry: ReturnType<typeof setTimeout> | null;
}

/**
 * The app's life cycle as its services should see it. On Android every activity that covers the
 * app pauses it, and React Native then reports the app as in the background, also for the screens
 * the app opens itself (an interstitial's ad activity, the notification-permission prompt, the
 * "Modify system settings" screen). A pause while such a screen is marked, and the return from it,
 * are not passed on: the app never left.
 */
export class AppLifecycle {
  private readonly marks = new Set<Mark>();
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private ownPause = false;

  constructor(system: SystemPort) {
    system.onLifecycleChange((state) => this.handleChange(state));
  }

  /** Marks an own screen before the call that may open it. */
  openOwnScreen(): OwnScreen {
    const mark: Mark = { done: false, expiry: null };
    this.marks.add(mark);
    return {
      done: (options) => {
        if (mark.done) return;
        mark.done = true;
        if (this.ownPause) return; // it goes with the return
        if (options?.opened === true) {
          mark.expiry = setTimeout(() => this.marks.delete(mark), OWN_SCREEN_GRACE_MS);
        } else {
          this.marks.delete(mark);
        }
      },
    };
  }

  /** Calls `listener` when the app goes to the background and when it comes back from there. */
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private handleChange(state: AppLifecycleState): void {
    if (state === 'paused' && !this.ownPause && this.marks.size > 0) {
      this.ownPause = true;
      return;
    }
    if (state === 'resumed' && this.ownPause) {
      this.ownPause = false;
      for (const mark of [...this.marks]) {
        if (!mark.done) continue;
        if (mark.expiry !== null) clearTimeout(mark.expiry);
        this.marks.delete(mark);
      }
      return;
    }
    if (this.ownPause) return;
    for (const listener of [...this.listeners]) listener(state);
  }
}

const bySystem = new WeakMap<SystemPort, AppLifecycle>();

/** The life cycle of the installed platform (one per installed system service). */
export function appLifecycle(): AppLifecycle {
  const system = platform().system;
  let lifecycle = bySystem.get(system);
  if (lifecycle === undefined) {
    lifecycle = new AppLifecycle(system);
    bySystem.set(system, lifecycle);
  }
  return lifecycle;
}

/** Runs `open` (a call that may put an own screen over the app) marked as such. */
export async function withOwnScreen<T>(
  open: () => Promise<T>,
  opened?: (error: unknown) => boolean,
): Promise<T> {
  const screen = appLifecycle().openOwnScreen();
  try {
    const result = await open();
    screen.done();
    return result;
  } catch (error) {
    screen.done({ opened: opened?.(error) === true });
    throw error;
  }
}

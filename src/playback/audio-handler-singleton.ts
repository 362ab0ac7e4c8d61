import { BehaviorSubject, type Observable, distinctUntilChanged } from 'rxjs';
import { log } from '../core/logger';
import type { AudioHandlerBackgroundTask } from './audio-handler';
import { singleInstance } from '../core/single-instances';

/** Holds the one live handler of the app; it outlives every player screen. */
export class AudioHandlerSingleton {
  private static _inst: AudioHandlerSingleton | null = null;

  static get instance(): AudioHandlerSingleton {
    AudioHandlerSingleton._inst ??= singleInstance(new AudioHandlerSingleton(), () => {
      AudioHandlerSingleton._inst = null;
    });
    return AudioHandlerSingleton._inst;
  }

  private readonly _handler = new BehaviorSubject<AudioHandlerBackgroundTask | null>(null);

  get handler(): AudioHandlerBackgroundTask | null {
    return this._handler.value;
  }
  set handler(handler: AudioHandlerBackgroundTask | null) {
    this._handler.next(handler);
  }

  /** The held handler now and at every change, for services that follow whatever plays. */
  get handlers(): Observable<AudioHandlerBackgroundTask | null> {
    return this._handler.pipe(distinctUntilChanged());
  }

  private startGeneration = 0;
  private startChain: Promise<void> = Promise.resolve();

  /** Stops the held handler, if any and not the same, then holds the new one. */
  async setHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    const previous = this.handler;
    if (previous !== null && previous !== handler) await previous.stop();
    this.handler = handler;
  }

  /** Stops and disposes the held handler; afterwards no disposed handler is held. */
  async release(): Promise<void> {
    const previous = this.handler;
    if (previous === null) return;
    try {
      await previous.stop();
      await previous.customAction('dispose');
    } finally {
      if (this.handler === previous) this.handler = null;
    }
  }

  /**
   * Runs playback starts one at a time. A newer start makes every earlier one
   * stale: one still waiting never runs, a running one sees `isCurrent` false at its next step.
   */
  runStart(start: (isCurrent: () => boolean) => Promise<void>): Promise<void> {
    const generation = ++this.startGeneration;
    const isCurrent = () => generation === this.startGeneration;
    const run = this.startChain.then(async () => {
      if (!isCurrent()) return;
      try {
        await start(isCurrent);
      } catch (error) {
        log('Audio handler start: ', error);
      }
    });
    this.startChain = run;
    return run;
  }
}

import type { RateAppConfig } from '../core/config/models';
import { log } from '../core/logger';
import { singleInstance } from '../core/single-instances';

export class RateAppAlreadyInitializedError extends Error {
  constructor() {
    super('RateApp is already initialised: its configuration can be set only once');
    this.name = 'RateAppAlreadyInitializedError';
  }
}

export class RateAppNotInitializedError extends Error {
  constructor() {
    super('RateApp is not initialised: configure it before the first screen is shown');
    this.name = 'RateAppNotInitializedError';
  }
}

/** The rate-the-app service, one per process. Its configuration is write-once. */
export class RateApp {
  private static _instance: RateApp | null = null;

  static get instance(): RateApp {
    RateApp._instance ??= singleInstance(new RateApp(), () => {
      RateApp._instance = null;
    });
    return RateApp._instance;
  }

  private _config: RateAppConfig | null = null;

  get isConfigured(): boolean {
    return this._config !== null;
  }

  get config(): RateAppConfig {
    if (this._config === null) throw new RateAppNotInitializedError();
    return this._config;
  }

  configure(config: RateAppConfig): void {
    if (this._config !== null) throw new RateAppAlreadyInitializedError();
    this._config = config;
  }

  /**
   * Configures on the first call; the same configuration again (the root view mounted a second
   * time in this process) is a no-op. A different one is still an error.
   */
  configureOnce(config: RateAppConfig): void {
    if (this._config === config) return;
    this.configure(config);
  }

  /** Run once after each activity screen's first frame. */
  checkAfterFirstFrame(): void {
    const config = this.config;
    if (!config.firstFlag && !config.secondFlag) return;
    // This build carries no rating prompt; a configuration that switches it on is reported, not guessed at.
    log('Rate-app prompt is switched on, but this build has no rating prompt');
  }
}

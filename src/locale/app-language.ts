import { Cubit } from '../state/cubit';
import { log } from '../core/logger';

/** The shop's configuration; this app sets none. */
export interface ShopConfig {
  readonly apiUrl: string;
}

/** One selectable content language from the shop's catalogue. */
export interface AppLanguage {
  readonly code: string;
  readonly name: string;
}

/** The language service's configuration, derived from the shop configuration. */
export class AppLanguageConfig {
  constructor(readonly shop: ShopConfig | null) {}
}

export const LANGUAGE_REPOSITORY_NOT_SUPPORTED = 'AppLanguageRepository is not supported';

/** Where languages come from; only the shop feature provides one. */
export interface AppLanguageRepository {
  loadSelected(): Promise<AppLanguage | null>;
  loadAvailable(): Promise<readonly AppLanguage[]>;
}

export type RepositoryFactory = (config: AppLanguageConfig) => AppLanguageRepository;

const noRepository: RepositoryFactory = () => {
  throw new Error(LANGUAGE_REPOSITORY_NOT_SUPPORTED);
};

export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: Error };

/** Runs a load and publishes loading, then its value or its failure. */
export class LoaderCubit<T> extends Cubit<LoadState<T>> {
  private run = 0;

  constructor(private readonly load: () => Promise<T>) {
    super({ status: 'loading' }, (a, b) => a === b || (a.status === 'loading' && b.status === 'loading'));
    void this.reload();
  }

  /** Loads again ("Try load again"); only the latest load publishes. */
  async reload(): Promise<void> {
    const run = ++this.run;
    this.emit({ status: 'loading' });
    let next: LoadState<T>;
    try {
      next = { status: 'data', value: await this.load() };
    } catch (error) {
      next = { status: 'error', error: error instanceof Error ? error : new Error(String(error)) };
    }
    if (run === this.run) this.emit(next);
  }
}

/**
 * The current content language (its state); listeners hear every change. A listener that throws
 * does not keep the others from hearing it: the failures are raised together after all were told.
 */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | null> {
  /** The failures of the listeners told by the change under way. */
  private failures: unknown[] | null = null;

  constructor() {
    super(null);
  }

  get current(): AppLanguage | null {
    return this.state;
  }

  addListener(listener: (language: AppLanguage | null) => void): () => void {
    return this.listen((language) => {
      try {
        listener(language);
      } catch (error) {
        if (this.failures === null) throw error;
        this.failures.push(error);
      }
    });
  }

  select(language: AppLanguage | null): void {
    const failures: unknown[] = [];
    this.failures = failures;
    try {
      this.emit(language);
    } finally {
      this.failures = null;
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, 'Language listeners failed');
  }
}

/**
 * The app-wide language values, each built on first read. Every value depends on the configuration,
 * which follows the shop configuration; without a shop both loaders fail with
 * "AppLanguageRepository is not supported".
 */
export class AppLanguageService {
  private _config: AppLanguageConfig | null = null;
  private selectedLoader: LoaderCubit<AppLanguage | null> | null = null;
  private availableLoader: LoaderCubit<readonly AppLanguage[]> | null = null;
  private selected: SelectedAppLanguageNotifier | null = null;

  constructor(
    private readonly shopConfig: () => ShopConfig | null = () => null,
    private readonly repository: RepositoryFactory = noRepository,
  ) {}

  get config(): AppLanguageConfig {
    const shop = this.shopConfig();
    if (this._config === null || this._config.shop !== shop) {
      this._config = new AppLanguageConfig(shop);
      this.selectedLoader = null;
      this.availableLoader = null;
    }
    return this._config;
  }

  get selectedLanguageLoader(): LoaderCubit<AppLanguage | null> {
    const config = this.config;
    this.selectedLoader ??= new LoaderCubit(async () => this.repository(config).loadSelected());
    return this.selectedLoader;
  }

  get availableLanguagesLoader(): LoaderCubit<readonly AppLanguage[]> {
    const config = this.config;
    this.availableLoader ??= new LoaderCubit(async () => this.repository(config).loadAvailable());
    return this.availableLoader;
  }

  /** Drops the available-languages loader once no view uses it. */
  discardAvailableLanguages(): void {
    void this.availableLoader?.close();
    this.availableLoader = null;
  }

  /** Starts with nothing selected and takes the loaded selection when there is one. */
  get selectedLanguage(): SelectedAppLanguageNotifier {
    if (this.selected === null) {
      const notifier = new SelectedAppLanguageNotifier();
      this.selected = notifier;
      this.selectedLanguageLoader.stream.subscribe((state) => {
        if (state.status !== 'data') return;
        try {
          notifier.select(state.value);
        } catch (error) {
          log('Language listener failed: ', error);
        }
      });
    }
    return this.selected;
  }
}

/*
 * Checks that the language values are built on first read and that a selection reaches its
 * listeners. The service cases inject a shop getter, and one also a repository factory, then wait
 * for a loader to leave 'loading' before judging the outcome. The notifier case calls select
 * directly, with listeners that throw.
 */
import {
  type AppLanguage,
  AppLanguageService,
  LANGUAGE_REPOSITORY_NOT_SUPPORTED,
  type LoadState,
  SelectedAppLanguageNotifier,
  type ShopConfig,
} from './app-language';

async function settled<T>(loader: { state: LoadState<T> }): Promise<LoadState<T>> {
  // Five microtask turns bound the wait, so a load that never ends comes back still 'loading' and
  // fails the caller's assertion instead of hanging.
  for (let i = 0; i < 5 && loader.state.status === 'loading'; i++) await Promise.resolve();
  return loader.state;
}

const german: AppLanguage = { code: 'de', name: 'Deutsch' };

describe('AppLanguageService without a shop', () => {
  it.each(['selectedLanguageLoader', 'availableLanguagesLoader'] as const)(
    '%s reads the configuration, then fails with "not supported" as its error state',
    async (loader) => {
      const reads: string[] = [];
      const service = new AppLanguageService(() => {
        reads.push('shop config');
        return null;
      });
      const state = await settled<unknown>(service[loader]);
      expect(reads.length).toBeGreaterThan(0);
      // The default repository factory throws inside the loader's async function, so the failure
      // arrives as a state; any other status makes this expression false, which cannot equal the
      // message.
      expect(state.status === 'error' && state.error.message).toBe(LANGUAGE_REPOSITORY_NOT_SUPPORTED);
    },
  );

  it('keeps nothing selected', async () => {
    const service = new AppLanguageService();
    await settled(service.selectedLanguageLoader);
    expect(service.selectedLanguage.current).toBeNull();
  });
});

describe('AppLanguageService with a repository', () => {
  it('takes the loaded selection, and rebuilds its values when the shop configuration changes', async () => {
    let shop: ShopConfig | null = { apiUrl: 'https://shop.test' };
    const service = new AppLanguageService(
      () => shop,
      (config) => ({
        loadSelected: async () => (config.shop ? german : null),
        loadAvailable: async () => [german],
      }),
    );
    const heard: (AppLanguage | null)[] = [];
    // Added in the same turn that builds the notifier and starts the load, so the listener is in
    // place before the result arrives.
    service.selectedLanguage.addListener((language) => heard.push(language));
    await settled(service.selectedLanguageLoader);
    expect(service.selectedLanguage.current).toEqual(german);
    expect(heard).toEqual([german]);

    const first = service.availableLanguagesLoader;
    expect(service.availableLanguagesLoader).toBe(first);
    // Shops are compared by reference, so a new object makes the next read drop both loaders.
    shop = { apiUrl: 'https://other.test' };
    expect(service.availableLanguagesLoader).not.toBe(first);
  });
});

describe('SelectedAppLanguageNotifier', () => {
  it('tells every listener before raising their failures together', () => {
    const notifier = new SelectedAppLanguageNotifier();
    const told: string[] = [];
    notifier.addListener(() => {
      told.push('a');
      throw new Error('a failed');
    });
    notifier.addListener(() => told.push('b'));
    notifier.addListener(() => {
      told.push('c');
      throw new Error('c failed');
    });
    let raised: unknown;
    try {
      notifier.select(german);
    } catch (error) {
      raised = error;
    }
    expect(told).toEqual(['a', 'b', 'c']);
    expect(raised).toBeInstanceOf(AggregateError);
    expect((raised as AggregateError).errors.map((e: Error) => e.message)).toEqual(['a failed', 'c failed']);
    // The value is stored before the listeners run, so their failures do not undo it.
    expect(notifier.current).toEqual(german);
  });
});

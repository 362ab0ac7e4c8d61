/*
 * Pins the single locale the app runs in for a device's preference list, with the tag and
 * direction that follow from it. The table cases pass the list in; the last case leaves it out, so
 * the locales come from the fake platform.
 */
import type { DeviceLocale } from '../platform/system/port';
import { installFakePlatform } from '../../test/fakes';
import { isRightToLeft, localeTag, SupportedLocalesHelper } from './supported-locales';

const locale = (languageCode: string, countryCode: string | null = null): DeviceLocale => ({
  languageCode,
  countryCode,
});

describe('SupportedLocalesHelper', () => {
  // Only the first preference counts: French before Arabic gives en-US, although Arabic (Egypt)
  // alone keeps ar-EG.
  it.each<[string, DeviceLocale[], string, boolean]>([
    ['old Hebrew code', [locale('iw', 'IL')], 'he-IL', true],
    ['French then Arabic', [locale('fr', 'FR'), locale('ar', 'EG')], 'en-US', false],
    ['no locales', [], 'en-US', false],
    ['Arabic (Egypt) keeps its country', [locale('ar', 'EG')], 'ar-EG', true],
    ['Persian without a country', [locale('fa')], 'fa', true],
    ['Urdu', [locale('ur', 'PK')], 'ur-PK', true],
    ['Pashto', [locale('ps', 'AF')], 'ps-AF', true],
    ['old Indonesian code is not right-to-left', [locale('in', 'ID')], 'en-US', false],
    ['Yiddish is not in the list', [locale('ji')], 'en-US', false],
    ['German', [locale('de', 'DE')], 'en-US', false],
  ])('%s → %s', (_name, preferred, tag, rtl) => {
    const [only, ...rest] = new SupportedLocalesHelper().supportedLocales(preferred);
    expect(rest).toEqual([]);
    expect(only && localeTag(only)).toBe(tag);
    expect(only && isRightToLeft(only)).toBe(rtl);
  });

  it("reads the device's locales when given none", () => {
    const fakes = installFakePlatform();
    fakes.system.locales = [locale('iw', 'IL')];
    // The default argument is evaluated at this call, so the fake and its locales must be set
    // first.
    expect(new SupportedLocalesHelper().supportedLocales()).toEqual([
      { languageCode: 'he', countryCode: 'IL' },
    ]);
  });
});

/*
 * Checks how a browser language tag is split: a script part is skipped, letter case is normalised,
 * and an unusable tag gives null.
 */
import { parseLanguageTag } from './system.web';

describe('parseLanguageTag', () => {
  it.each([
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['he', { languageCode: 'he', countryCode: null }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['ar_eg', { languageCode: 'ar', countryCode: 'EG' }],
    ['', null],
    ['*', null],
  ])('%j', (tag, expected) => {
    expect(parseLanguageTag(tag)).toEqual(expected);
  });
});

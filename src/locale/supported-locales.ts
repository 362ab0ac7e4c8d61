import type { DeviceLocale } from '../platform/system/port';
import { platform } from '../platform/services';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

export const ENGLISH_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
/** The language the app's texts are written in (the configuration's and the framework's own). */
export const TEXT_LANGUAGE = 'en';

/** The right-to-left languages the app runs in when the device prefers one of them first. */
export const RTL_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

/** Withdrawn ISO 639 codes that devices still report, and their current codes. */
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return REPLACED_LANGUAGE_CODES[lower] ?? lower;
}

/** Decides the one locale the app view runs in. */
export class SupportedLocalesHelper {
  /** The device's first locale when its language is right-to-left; English (United States) otherwise. */
  supportedLocales(
    preferred: readonly DeviceLocale[] = platform().system.preferredLocales(),
  ): readonly AppLocale[] {
    const first = preferred[0];
    if (first === undefined) return [ENGLISH_US];
    const languageCode = canonicalLanguageCode(first.languageCode);
    if (!RTL_LANGUAGES.includes(languageCode)) return [ENGLISH_US];
    return [{ languageCode, countryCode: first.countryCode }];
  }
}

export function isRightToLeft(locale: AppLocale): boolean {
  return RTL_LANGUAGES.includes(canonicalLanguageCode(locale.languageCode));
}

/** "he-IL", "en-US", "ar". */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The locale the app view runs in. */
export function runningLocale(): AppLocale {
  return new SupportedLocalesHelper().supportedLocales()[0] ?? ENGLISH_US;
}

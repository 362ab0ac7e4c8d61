import { type AppLocale, TEXT_LANGUAGE, isRightToLeft } from './supported-locales';

/**
 * The page says which language its texts are in (so that a screen reader reads them with the
 * right voice, whatever the browser's language) and which way the locale reads.
 */
export function applyDocumentLocale(locale: AppLocale): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = TEXT_LANGUAGE;
  root.dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
}

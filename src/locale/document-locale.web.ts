import { type AppLocale, isRightToLeft, localeTag } from './supported-locales';

/** The page says which language it is in and which way it reads, as the app runs. */
export function applyDocumentLocale(locale: AppLocale): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = localeTag(locale);
  root.dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
}

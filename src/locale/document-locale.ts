import type { AppLocale } from './supported-locales';

/** A native app's language and direction come from the system; nothing to write. */
export function applyDocumentLocale(_locale: AppLocale): void {}

/*
 * Chooses the app's language from the device locale, falling back to English when the locale is
 * missing or in another language.
 */
import { systemLocaleIdentifier } from '../platform/systemLocale';

export type AppLanguage = 'en' | 'es' | 'de';

/** A locale identifier reduced to the app's three languages. */
export function languageFromLocale(locale: string): AppLanguage {
  // Only the first two letters count: "de_AT" gives "de", "fr-FR" gives "en".
  const code = locale.slice(0, 2).toLowerCase();
  return code === 'es' || code === 'de' ? code : 'en';
}

export function getSystemLanguage(
  readLocale: () => string | undefined = systemLocaleIdentifier,
): AppLanguage {
  const locale = readLocale();
  if (!locale) {
    console.warn("Couldn't get locale");
    return 'en';
  }
  return languageFromLocale(locale);
}

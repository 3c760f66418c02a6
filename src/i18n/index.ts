import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import de from './de.json';
import en from './en.json';
import es from './es.json';

/** The three translation tables, keyed by their English wording. */
export const resources = {
  en: { translation: en },
  es: { translation: es },
  de: { translation: de },
} as const;

export type TranslationKey = keyof typeof en;

/**
 * Starts the translation library once. A missing entry shows its key, which is the English text;
 * a `count` with no plural entries still finds the bare key.
 */
export function initTranslations(): Promise<unknown> {
  if (i18next.isInitialized) {
    return Promise.resolve();
  }
  return i18next.use(initReactI18next).init({
    resources,
    lng: 'en',
    fallbackLng: 'en',
    interpolation: { escapeValue: false },
    returnNull: false,
    showSupportNotice: false,
  } as never);
}

export { i18next };

import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import de from './de.json';
import en from './en.json';
import es from './es.json';

/** One language's texts: English key to shown text, flat. */
export type TranslationTable = Record<string, string>;

/** The three translation tables, keyed by their English wording; `npm run i18n` writes them. */
export const resources: {
  en: { translation: TranslationTable };
  es: { translation: TranslationTable };
  de: { translation: TranslationTable };
} = {
  en: { translation: en },
  es: { translation: es },
  de: { translation: de },
};

export type TranslationKey = keyof typeof en;

export { markText } from './markText';

/**
 * The library's options. Keys are whole English texts, so points, colons and underscores mean
 * nothing; a key the current table lacks is shown as written, its placeholders filled.
 */
export const translationOptions = {
  resources,
  lng: 'en',
  fallbackLng: false,
  keySeparator: false,
  nsSeparator: false,
  // Plural forms are separate keys chosen by the caller: no suffix may ever be tried.
  pluralSeparator: '\u0000',
  contextSeparator: '\u0000',
  interpolation: { escapeValue: false },
  returnNull: false,
  returnEmptyString: true,
  react: { useSuspense: false },
  showSupportNotice: false,
} as const;

/** Starts the translation library once, in English. */
export function initTranslations(): Promise<unknown> {
  if (i18next.isInitialized) {
    return Promise.resolve();
  }
  i18next.on('languageChanged', followDocumentLanguage);
  return i18next
    .use(initReactI18next)
    .init(translationOptions as never)
    .then(() => followDocumentLanguage(i18next.language));
}

/** In a browser, the page's language follows the app's, so that a screen reader speaks it. */
export function followDocumentLanguage(language: string | undefined) {
  // The app's types know no DOM: the page is reached through the global object.
  const page = (globalThis as { document?: { documentElement: { lang: string } } }).document;
  if (page && language) {
    page.documentElement.lang = language;
  }
}

export { i18next };

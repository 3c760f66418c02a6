import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from './en.json';
import { getSystemLanguage } from '../theme/systemLanguage';

/** One language's texts: English key to shown text, flat. */
export type TranslationTable = Record<string, string>;

/**
 * The translation tables, keyed by their English wording; `npm run i18n` writes them. English is
 * built in; the others are fetched when their language is first chosen (a switch waits for its
 * table, so the screen never drops back to English meanwhile).
 */
export const resources: { en: { translation: TranslationTable } } = {
  en: { translation: en },
};

const otherTables: Record<string, () => Promise<{ default: TranslationTable }>> = {
  es: () => import('./es.json'),
  de: () => import('./de.json'),
};

// The library's loading step: a language switch first reads its table through this.
const tableBackend = {
  type: 'backend' as const,
  init: () => undefined,
  read(
    language: string,
    _namespace: string,
    done: (error: unknown, table: TranslationTable | false) => void,
  ) {
    const load = otherTables[language];
    if (!load) {
      done(null, {}); // a language without a table shows the keys as written
      return;
    }
    load().then(
      table => done(null, table.default),
      error => done(error, false),
    );
  },
};

/** Fetches a language's table ahead of its use; a table already here is not fetched again. */
export function loadLanguage(language: string | undefined): Promise<void> {
  if (!language || !otherTables[language] || i18next.hasResourceBundle(language, 'translation')) {
    return Promise.resolve();
  }
  return otherTables[language]().then(table => {
    if (!i18next.hasResourceBundle(language, 'translation')) {
      i18next.addResourceBundle(language, 'translation', table.default, true, true);
    }
  });
}

export type TranslationKey = keyof typeof en;

export { markText } from './markText';

/**
 * The library's options. Keys are whole English texts, so points, colons and underscores mean
 * nothing; a key the current table lacks is shown as written, its placeholders filled.
 */
export const translationOptions = {
  resources,
  // the other languages' tables come through the loading step
  partialBundledLanguages: true,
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

/**
 * Starts the translation library once, in English, with the device's language's table here too:
 * the sign-in screen switches to it when it is first drawn.
 */
export function initTranslations(): Promise<unknown> {
  if (i18next.isInitialized) {
    return Promise.resolve();
  }
  i18next.on('languageChanged', followDocumentLanguage);
  return i18next
    .use(tableBackend)
    .use(initReactI18next)
    .init(translationOptions as never)
    .then(() => followDocumentLanguage(i18next.language))
    .then(() => loadLanguage(getSystemLanguage()).catch(() => undefined));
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

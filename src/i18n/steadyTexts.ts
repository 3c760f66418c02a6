import { useContext, useSyncExternalStore } from 'react';
import { I18nContext, getI18n } from 'react-i18next';
import type { i18n as I18n, TFunction } from 'i18next';

type Texts = {
  watch: (changed: () => void) => () => void;
  read: () => string;
  /** One translation function per language, each with the texts it has looked up. */
  byLanguage: Map<string, TFunction>;
};

const textsOf = new WeakMap<I18n, Texts>();

function textsFor(i18n: I18n): Texts {
  let texts = textsOf.get(i18n);
  if (!texts) {
    const byLanguage = new Map<string, TFunction>();
    texts = {
      watch: changed => {
        i18n.on('languageChanged', changed);
        return () => i18n.off('languageChanged', changed);
      },
      read: () => i18n.language,
      byLanguage,
    };
    // a table added later may hold texts already looked up without it
    i18n.store?.on('added', () => byLanguage.clear());
    textsOf.set(i18n, texts);
  }
  return texts;
}

/** `language`'s translation function, which looks each text without options up only once. */
export function steadyTranslation(i18n: I18n, language: string): TFunction {
  const texts = textsFor(i18n);
  let t = texts.byLanguage.get(language);
  if (!t) {
    const fixed = i18n.getFixedT(language) as unknown as (...args: unknown[]) => string;
    const known = new Map<string, string>();
    t = ((key: unknown, ...rest: unknown[]) => {
      if (rest.length > 0 || typeof key !== 'string') {
        return fixed(key, ...rest);
      }
      let text = known.get(key);
      if (text === undefined) {
        text = String(fixed(key));
        known.set(key, text);
      }
      return text;
    }) as unknown as TFunction;
    texts.byLanguage.set(language, t);
  }
  return t;
}

/**
 * Texts for parts drawn again and again (the trainer within a move, the board per position),
 * following the language as the library's own hook does. That hook costs each redraw a
 * subscription check, a new bound function and a lookup per text; here a redraw reads the
 * language and the texts it has already shown.
 */
export function useSteadyTexts(): { t: TFunction; i18n: I18n } {
  const i18n = (useContext(I18nContext)?.i18n ?? getI18n()) as I18n;
  const texts = textsFor(i18n);
  const language = useSyncExternalStore(texts.watch, texts.read, texts.read);
  return { t: steadyTranslation(i18n, language), i18n };
}

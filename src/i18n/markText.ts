/**
 * Marks a text of a module table for the key extractor (`npm run i18n`); the text is looked up
 * only when shown. Returns its argument unchanged.
 */
export function markText<T extends string>(text: T): T {
  return text;
}

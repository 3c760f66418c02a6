/**
 * The plural form a count takes in a language. The tables have no plural suffixes: a caller
 * looks up one key per form, `one` or `other` (the only forms English, Spanish and German use).
 */
export function pluralForm(language: string | undefined, count: number): 'one' | 'other' {
  return new Intl.PluralRules(language || 'en').select(count) === 'one' ? 'one' : 'other';
}

import { ALPHA3_TO_ALPHA2 } from './iso3166';

/** An ISO 3166-1 country code as its two capital letters, or undefined. */
export function toAlpha2CountryCode(code?: string | null): string | undefined {
  const text = (code ?? '').trim().toUpperCase();
  if (!text) {
    return undefined;
  }
  if (text.length === 2) {
    return text;
  }
  return ALPHA3_TO_ALPHA2[text];
}

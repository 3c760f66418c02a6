// Numbers, prices and shares written the way the user's language writes them. English keeps the
// US forms it has always shown; a language Intl does not know falls back to them.

import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

const LOCALES: Record<string, string> = { en: 'en-US' };

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(language: string | undefined, options: Intl.NumberFormatOptions) {
  const locale = LOCALES[language ?? ''] ?? language ?? 'en-US';
  const id = `${locale}|${JSON.stringify(options)}`;
  let format = formats.get(id);
  if (!format) {
    try {
      format = new Intl.NumberFormat(locale, options);
    } catch {
      format = new Intl.NumberFormat('en-US', options);
    }
    formats.set(id, format);
  }
  return format;
}

const asNumber = (value: unknown): number | undefined => {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? +value : NaN;
  return Number.isFinite(number) ? number : undefined;
};

/**
 * A count or figure: 2330 is "2,330" in English and "2.330" in German. A value that is no number
 * is shown as it came; a missing one as "".
 */
export function formatNumber(
  value: unknown,
  language: string | undefined,
  fraction: { min?: number; max?: number } = {},
): string {
  const number = asNumber(value);
  if (number === undefined) {
    return value === undefined || value === null ? '' : String(value);
  }
  const { min = 0, max = Math.max(min, 3) } = fraction;
  return numberFormat(language, { minimumFractionDigits: min, maximumFractionDigits: max }).format(
    number,
  );
}

/** An amount in the currency the server gave: "$19.99", "19,99 $", "19,99 US$". */
export function formatPrice(amount: number, currency: string, language: string | undefined) {
  try {
    return numberFormat(language, { style: 'currency', currency }).format(amount);
  } catch {
    // A code Intl does not know: the figure with the code after it.
    return `${formatNumber(amount, language, { min: 2, max: 2 })} ${currency}`;
  }
}

/** A share given in per cent: 20 is "20%" in English, "20 %" in German and Spanish. */
export function formatPercent(percent: number, language: string | undefined, maxDigits = 0) {
  return numberFormat(language, { style: 'percent', maximumFractionDigits: maxDigits }).format(
    percent / 100,
  );
}

/** The three writers bound to the language shown now. */
export function useFormat() {
  const { i18n } = useTranslation();
  const language = i18n.language;
  return useMemo(
    () => ({
      language,
      number: (value: unknown, fraction?: { min?: number; max?: number }) =>
        formatNumber(value, language, fraction),
      price: (amount: number, currency: string) => formatPrice(amount, currency, language),
      percent: (percent: number) => formatPercent(percent, language),
    }),
    [language],
  );
}

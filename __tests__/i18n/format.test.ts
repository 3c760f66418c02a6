// Figures, prices and shares in the three languages, in the currency the server gave.
import { formatNumber, formatPercent, formatPrice } from '../../src/i18n/format';

/**
 * Intl separates figures from signs with no-break spaces, wide or narrow; plain blanks keep the
 * expected texts readable.
 */
const nb = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('written in the language', () => {
  // The share is given in whole percent, 20 and not 0.2. Spanish leaves four-digit figures
  // ungrouped, hence 2330 but 12.345,5.
  it.each([
    ['en', 2330, 19.99, 'USD', 20, '2,330', '$19.99', '20%'],
    ['de', 2330, 19.99, 'USD', 20, '2.330', '19,99 $', '20 %'],
    ['es', 2330, 19.99, 'USD', 20, '2330', '19,99 US$', '20 %'],
    ['es', 12345.5, 1234.5, 'EUR', 5, '12.345,5', '1234,50 €', '5 %'],
    ['de', 1e6, -5, 'EUR', 100, '1.000.000', '-5,00 €', '100 %'],
    ['en', 0, 0, 'GBP', 0, '0', '£0.00', '0%'],
    // A language Intl has no data for keeps the English forms.
    [undefined, 2330, 19.99, 'USD', 20, '2,330', '$19.99', '20%'],
  ])('%s: %p, %p %s, %p%%', (language, count, amount, currency, share, ...shown) => {
    expect(
      [
        formatNumber(count, language),
        formatPrice(amount, currency, language),
        formatPercent(share, language),
      ].map(nb),
    ).toEqual(shown);
  });

  // Numeric strings are formatted, other text is returned unchanged, and a missing value gives an
  // empty text. `min` and `max` bound the decimals: 4 becomes 4,0 and 4.256 rounds to 4,26.
  it.each([
    ['2330', 'de', {}, '2.330'],
    [undefined, 'de', {}, ''],
    [null, 'en', {}, ''],
    ['n/a', 'en', {}, 'n/a'],
    [4, 'de', { min: 1, max: 1 }, '4,0'],
    [4.256, 'es', { min: 1, max: 2 }, '4,26'],
  ])('%p in %s with %j reads %p', (value, language, fraction, text) => {
    expect(formatNumber(value, language, fraction)).toBe(text);
  });

  it('a currency code Intl refuses is written after the figure', () => {
    // Intl throws on a code that is not three letters long, so the figure has to be formatted
    // without it.
    expect(nb(formatPrice(19.99, 'US DOLLAR', 'de'))).toBe('19,99 US DOLLAR');
  });
});

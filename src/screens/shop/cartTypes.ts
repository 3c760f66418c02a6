/**
 * Shapes the data of a shopping cart and lists the currencies offered at checkout. Amounts maps a
 * string key to a figure before tax, and the same shape serves item prices, item savings and the
 * cart's totals. The currency list is the single source: the code type is derived from it and the
 * label lookup searches it, so a new entry extends both.
 */
export type Amounts = Record<string, { beforeTax: number }>;

export type CartItemType = 'book' | 'cross-sell-book' | 'video';

export interface CartItem {
  stamp: number | string;
  bid: number | string;
  name: string;
  type: CartItemType;
  paidMinutes?: number;
  lastPhotoUpdate?: number | string | null;
  prices?: Amounts;
  savings?: Amounts;
  discount?: Record<string, string | string[]>;
}

export interface ShoppingCart {
  items: CartItem[];
  subtotals: Amounts;
  totalSavings: Amounts;
  tax: unknown;
  changed: boolean;
}

export const CHECKOUT_CURRENCIES = [
  { code: 'USD', label: '$ USD' },
  { code: 'GBP', label: '£ GBP' },
  { code: 'EUR', label: '€ EUR' },
  { code: 'NOK', label: 'NOK' },
] as const;

export type CheckoutCurrency = (typeof CHECKOUT_CURRENCIES)[number]['code'];

/** The label of a code; a code outside the four is shown bare. */
export const currencyLabel = (code: string) =>
  CHECKOUT_CURRENCIES.find(c => c.code === code)?.label ?? code;

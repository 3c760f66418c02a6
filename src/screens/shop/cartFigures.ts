// What the cart shows of its figures: amounts in the currency in use, video lengths, the badge.

import { webUrl } from '../../api/baseUrls';
import { formatPrice } from '../../i18n/format';
import type { Amounts, CartItem } from './cartTypes';

/** A figure of the currency; 0 when the server sent none for it. */
export const amountIn = (amounts: Amounts | undefined, currency: string): number =>
  amounts?.[currency]?.beforeTax ?? 0;

export const formatAmount = (number: number, currency: string, language: string | undefined) =>
  formatPrice(number, currency, language);

export const formatDiscount = (number: number, currency: string, language: string | undefined) =>
  formatPrice(-number, currency, language);

export interface LineFigures {
  price: number;
  saving: number;
  undiscounted: number;
  discounted: boolean;
  memberDiscount: boolean;
}

export function lineFigures(item: CartItem, currency: string): LineFigures {
  const price = amountIn(item.prices, currency);
  const saving = amountIn(item.savings, currency);
  const kind = item.discount?.[currency];
  return {
    price,
    saving,
    undiscounted: price + saving,
    discounted: saving > 0,
    memberDiscount: kind === 'pro' || (Array.isArray(kind) && kind.includes('pro')),
  };
}

export function cartTotals(subtotals: Amounts, totalSavings: Amounts, currency: string) {
  const total = amountIn(subtotals, currency);
  const discount = amountIn(totalSavings, currency);
  return { total, discount, subtotal: total + discount };
}

/** The length of a video line (not translated): "45 Min", "1h 30m", "2h". */
export function getVideoTimeText(minutes?: number | null): string {
  if (!minutes) {
    return '';
  }
  if (minutes === 1) {
    return '1 Min';
  }
  if (minutes <= 60) {
    return `${minutes} Min`;
  }
  if (minutes < 120) {
    return `1h ${minutes - 60}m`;
  }
  return `${Math.floor(minutes / 60)}h`;
}

export const badgeText = (count: number) => (count >= 100 ? '99+' : String(count));

/** The web checkout of a one-time token. */
export const checkoutUrl = (token: string) =>
  `${webUrl}/mobile-cart?token=${encodeURIComponent(token)}`;

/** The host of the web site: the address without its scheme, cut before the next "/". */
export const webHost = (url: string = webUrl) => url.replace(/^[^:]*:\/\//, '').split('/')[0];

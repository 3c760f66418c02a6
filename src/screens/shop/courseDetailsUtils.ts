// Price arithmetic and the small texts of a course's details.

import { markText } from '../../i18n/markText';
import { pluralForm } from '../../i18n/plural';
import type { CatalogCourseDetails, CoursePricing } from './courseDetailsTypes';

/** Nearest whole number, halves toward positive infinity. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

export const roundToTwoDecimalPlaces = (x: number) => roundHalfUp(x * 100) / 100;

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Percentage change from the original; 0 without an original. */
const discount = (price: number, original: number) =>
  original === 0 ? 0 : roundHalfUp((price * 100) / original - 100);

/** The prices of a course; member prices, as sent, come before the list price. */
export function calculatePricing(
  details: Partial<CatalogCourseDetails> | undefined,
): CoursePricing {
  const d = details ?? {};
  const priceOriginal = roundToTwoDecimalPlaces(num(d.price_original));
  const price =
    num(d.price_with_pro_discount) || num(d.price_pro) || roundToTwoDecimalPlaces(num(d.price));
  const addOn =
    num(d.price_with_pro_discount_video) || num(d.video_price_pro) || num(d.video_price);
  const addOnOriginal = num(d.video_price_original);
  const videoOnlyPrice = roundToTwoDecimalPlaces(addOn);
  const videoOnlyPriceOriginal = roundToTwoDecimalPlaces(addOnOriginal);
  const videoPrice = roundToTwoDecimalPlaces(price + addOn);
  const videoPriceOriginal = roundToTwoDecimalPlaces(priceOriginal + addOnOriginal);
  return {
    price,
    priceOriginal,
    priceDiscount: discount(price, priceOriginal),
    videoPrice,
    videoPriceOriginal,
    videoPriceDiscount: discount(videoPrice, videoPriceOriginal),
    videoOnlyPrice,
    videoOnlyPriceOriginal,
    videoOnlyPriceDiscount: discount(videoOnlyPrice, videoOnlyPriceOriginal),
  };
}

/** Rating bands by level: lower bound inclusive, upper exclusive; null = no upper bound. */
export const ratingMap: Record<string, [number, number | null]> = {
  novice: [0, 800],
  beginner: [800, 1200],
  intermediate: [1200, 1600],
  advanced: [1600, 2000],
  expert: [2000, 2200],
  master: [2200, null],
};

/** "<low> to <high>" over the known levels of the list, gaps and order ignored. */
export function mapRecommendedArrayToString(levels?: string[] | null): string | undefined {
  if (!levels) {
    return undefined;
  }
  const range = ratingRange(levels);
  return range ? `${range.low} to ${range.high}` : '';
}

/** The rating band the known levels of the list cover, or null when none is known. */
export function ratingRange(levels: readonly string[]): { low: string; high: string } | null {
  let low = Number.POSITIVE_INFINITY;
  let high = 0;
  let known = false;
  for (const level of levels) {
    const band = Object.prototype.hasOwnProperty.call(ratingMap, level)
      ? ratingMap[level]
      : undefined;
    if (!band) {
      continue;
    }
    known = true;
    low = Math.min(low, band[0]);
    high = band[1] === null ? Number.POSITIVE_INFINITY : Math.max(high, band[1]);
  }
  if (!known) {
    return null;
  }
  return {
    low: low === 0 ? '< 800' : String(low),
    high: high === Number.POSITIVE_INFINITY ? '> 2200' : String(high),
  };
}

/** The tag of a rating band, looked up with the band's `low` and `high`. */
export const RATING_RANGE_KEY = markText('{{low}} to {{high}}');

/** Whether the free variation-preview offer shows; a null quota (no limit) lets it show. */
export function shouldShowPreviewCourse(
  details: Partial<CatalogCourseDetails> | undefined,
  totalAmount: number | null | undefined,
): boolean {
  return Boolean(
    details &&
    !details.infoTabData?.userOwnsCourse &&
    num(details.price) !== 0 &&
    totalAmount !== 0 &&
    totalAmount !== undefined,
  );
}

/** The key of a count's form in the language's plural rule; a count that is no number reads as one. */
const countKey = (
  language: string | undefined,
  count: unknown,
  none: string,
  one: string,
  many: string,
) => {
  if (count === 0) {
    return none;
  }
  return typeof count === 'number' && pluralForm(language, count) === 'other' ? many : one;
};

/** Translation keys for the review and variation counts (the count goes in as `count`). */
export function getTranslationKeys(
  reviewCount: unknown,
  variationCount: unknown,
  language: string | undefined,
) {
  return {
    reviewCountTranslation: countKey(
      language,
      reviewCount,
      markText('no reviews'),
      markText('{{count}} review'),
      markText('{{count}} reviews'),
    ),
    variationCountTranslation: countKey(
      language,
      variationCount,
      markText('{{count}} variations'),
      markText('{{count}} variation'),
      markText('{{count}} variations'),
    ),
  };
}

/** The colour tag: "Black and White" for both sides, else the name re-cased. */
export function getColorText(color: string | null | undefined): string {
  if (!color) {
    return '';
  }
  if (color === 'both') {
    return markText('Black and White');
  }
  if (color.toLowerCase() === 'white') {
    return markText('White');
  }
  if (color.toLowerCase() === 'black') {
    return markText('Black');
  }
  return color.charAt(0).toUpperCase() + color.slice(1).toLowerCase();
}

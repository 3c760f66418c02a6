// What the details content shows, as plain data: the rating text, the tags, the price block and
// the description's HTML. The components only lay these out.

import { formatNumber } from '../../../i18n/format';
import { markText } from '../../../i18n/markText';
import { capitaliseFirstWordOfStringOnly } from '../../../utils/commonUtils/session';
import type { CatalogCourseDetails, CoursePricing } from '../courseDetailsTypes';
import {
  getColorText,
  getTranslationKeys,
  RATING_RANGE_KEY,
  ratingRange,
} from '../courseDetailsUtils';

/** Rounded to hundredths, shortest form, at least one decimal: 4 → "4.0", 4.25 → "4.25". */
export function ratingText(rating: unknown, language?: string): string {
  const value = typeof rating === 'number' && Number.isFinite(rating) ? rating : 0;
  return formatNumber(Math.round(value * 100) / 100, language, { min: 1, max: 2 });
}

const two = (n: number) => String(n).padStart(2, '0');

/** "01h 35m" for 95 minutes; lengths of a day or more keep their total hours ("25h 05m"). */
export function videoLengthText(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  return `${two(Math.floor(whole / 60))}h ${two(whole % 60)}m`;
}

/** The description as the renderer takes it: newlines become line breaks. */
export function descriptionHtml(description: unknown): string {
  if (typeof description !== 'string' || description === '') {
    return '<html></html>';
  }
  return description.replace(/\r?\n/g, '<br />');
}

/** Only web addresses leave the app from a description; other schemes are dropped. */
export function isOpenableLink(href: unknown): href is string {
  if (typeof href !== 'string') {
    return false;
  }
  try {
    const { protocol } = new URL(href.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface BookTag {
  icon: string;
  /** Shown as it is, or looked up with `count` when `translate` is set. */
  text: string;
  translate?: Record<string, unknown>;
}

// Ratings are written without separators in every language ("1200").
function rangeTag(levels: readonly string[]): BookTag {
  const range = ratingRange(levels);
  return range
    ? { icon: 'chart-simple', text: RATING_RANGE_KEY, translate: range }
    : { icon: 'chart-simple', text: '' };
}

/** The course types and languages the server names, in the tables; others show as they come. */
const COURSE_TYPE_NAMES: Record<string, string> = {
  opening: markText('Opening'),
  tactics: markText('Tactics'),
  strategy: markText('Strategy'),
  endgame: markText('Endgame'),
};
const LANGUAGE_NAMES: Record<string, string> = {
  english: markText('English'),
  spanish: markText('Spanish'),
  german: markText('German'),
  french: markText('French'),
  italian: markText('Italian'),
  portuguese: markText('Portuguese'),
  russian: markText('Russian'),
};

function namedTag(icon: string, value: string, names: Record<string, string>): BookTag {
  const id = value.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(names, id)
    ? { icon, text: names[id], translate: {} }
    : { icon, text: capitaliseFirstWordOfStringOnly(value) };
}

export function bookTags(details: Partial<CatalogCourseDetails>, language?: string): BookTag[] {
  const info = details.infoTabData ?? {};
  const { variationCountTranslation } = getTranslationKeys(
    info.courseNumberOfUserRatings,
    info.numberOfVariations,
    language,
  );
  const tags: BookTag[] = [rangeTag(info.recommendedForArray ?? [])];
  if (info.courseType) {
    tags.push(namedTag('chess-rook', info.courseType, COURSE_TYPE_NAMES));
  }
  if (details.language) {
    tags.push(namedTag('earth', details.language, LANGUAGE_NAMES));
  }
  tags.push({
    icon: 'chess-board',
    text: variationCountTranslation,
    translate: { count: formatNumber(info.numberOfVariations, language) },
  });
  const colour = getColorText(info.courseColor);
  // The three sides the shop knows are in the tables; another name is shown as it comes.
  const knownColour = ['White', 'Black', 'Black and White'].includes(colour);
  tags.push({ icon: 'chess-pawn', text: colour, ...(knownColour ? { translate: {} } : {}) });
  if (details.video_length) {
    tags.push({ icon: 'video', text: videoLengthText(details.video_length) });
  }
  return tags;
}

export interface PriceFigures {
  price: number;
  original: number;
  discount: number;
}

export interface OptionCardModel {
  key: 'video' | 'course';
  title: string;
  figures: PriceFigures;
  selected: boolean;
  checked: boolean;
  /** What a press chooses; null for a card that cannot be pressed. */
  choose: boolean | null;
}

export interface PriceLineModel {
  key: 'course' | 'video';
  figures: PriceFigures;
  withVideo: boolean;
}

export type PriceBlock =
  | { kind: 'none' }
  | { kind: 'cards'; cards: OptionCardModel[] }
  | { kind: 'plain'; lines: PriceLineModel[] };

export interface PriceFacts {
  pricing: CoursePricing;
  details: Partial<CatalogCourseDetails>;
  shopLinking: boolean;
  includeVideo: boolean;
}

export const hasVideoOptionOf = (pricing: CoursePricing, details: Partial<CatalogCourseDetails>) =>
  pricing.videoPrice > 0 && Boolean(details.video_price);

export function priceBlock({
  pricing,
  details,
  shopLinking,
  includeVideo,
}: PriceFacts): PriceBlock {
  const owned = Boolean(details.infoTabData?.userOwnsCourse);
  const ownsVideo = Boolean(details.infoTabData?.userOwnsVideo);
  const videoOption = hasVideoOptionOf(pricing, details);
  if (!pricing.price || (owned && !(videoOption && !ownsVideo))) {
    return { kind: 'none' };
  }
  const course: PriceFigures = {
    price: pricing.price,
    original: pricing.priceOriginal,
    discount: pricing.priceDiscount,
  };
  const withVideo: PriceFigures = {
    price: pricing.videoPrice,
    original: pricing.videoPriceOriginal,
    discount: pricing.videoPriceDiscount,
  };
  if (!shopLinking) {
    const lines: PriceLineModel[] = [];
    if (!owned) {
      lines.push({ key: 'course', figures: course, withVideo: false });
    }
    // Only a course sold with a video has a price that includes one.
    if (videoOption && !ownsVideo) {
      lines.push({ key: 'video', figures: withVideo, withVideo: true });
    }
    return { kind: 'plain', lines };
  }
  const cards: OptionCardModel[] = [];
  if (videoOption) {
    cards.push({
      key: 'video',
      title: owned && !ownsVideo ? markText('Video upgrade') : markText('Course with Video'),
      figures: owned
        ? {
            price: pricing.videoOnlyPrice,
            original: pricing.videoOnlyPriceOriginal,
            discount: pricing.videoOnlyPriceDiscount,
          }
        : withVideo,
      selected: ownsVideo || owned || includeVideo,
      checked: !ownsVideo && (owned || includeVideo),
      choose: ownsVideo ? null : true,
    });
  }
  if (!owned) {
    const selected = !videoOption || !includeVideo;
    cards.push({
      key: 'course',
      title: markText('Course'),
      figures: course,
      selected,
      checked: selected,
      choose: videoOption ? false : null,
    });
  }
  return { kind: 'cards', cards };
}

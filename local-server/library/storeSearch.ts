// How the store's search reads tags, price parameters, text and the store list's filter.

import { LEVELS, type StoreCourse } from './catalog';

/** Every tag the search knows, with its group: a course needs one tag of each group asked. */
export const TAG_GROUPS: Record<string, string> = {
  'fide-titled': 'author',
  community: 'author',
  'publisher-content': 'author',
  white: 'color',
  black: 'color',
  ...Object.fromEntries(LEVELS.map(level => [level, 'level'])),
  opening: 'type',
  endgame: 'type',
  strategy: 'type',
  tactics: 'type',
  'has-video': 'video',
  featured: 'featured',
};

const AUTHOR_TAGS = {
  titled: 'fide-titled',
  community: 'community',
  publishers: 'publisher-content',
};

export function tagsOf(course: StoreCourse): string[] {
  return [
    AUTHOR_TAGS[course.authorKind],
    ...(course.color ? [course.color] : []),
    course.level,
    course.bookType,
    ...(course.videoPrices ? ['has-video'] : []),
    ...(course.featured ? ['featured'] : []),
  ];
}

export function hasTags(course: StoreCourse, tags: string[]): boolean {
  const own = tagsOf(course);
  const groups = new Map<string, string[]>();
  for (const tag of tags) {
    groups.set(TAG_GROUPS[tag], [...(groups.get(TAG_GROUPS[tag]) ?? []), tag]);
  }
  return [...groups.values()].every(group => group.some(tag => own.includes(tag)));
}

export const isPro = (course: StoreCourse) =>
  course.proExclusive === 1 || course.proExclusive === true;

type PriceTest = (course: StoreCourse) => boolean;

/**
 * The price parameters: `price_high` (at most), `price_low` (at least), `is_pro_exclusive`; a
 * course passes when it meets any one given. A text names a bad parameter.
 */
export function priceTestOf(query: Record<string, string>): PriceTest | string {
  const tests: PriceTest[] = [];
  for (const name of ['price_high', 'price_low'] as const) {
    const value = query[name];
    if (value === undefined) {
      continue;
    }
    const limit = Number(value);
    if (value === '' || !Number.isFinite(limit) || limit < 0) {
      return `${name} must be a number of at least 0`;
    }
    tests.push(name === 'price_high' ? c => c.prices.USD <= limit : c => c.prices.USD >= limit);
  }
  const pro = query.is_pro_exclusive;
  if (pro !== undefined) {
    if (pro !== 'true' && pro !== '1') {
      return 'is_pro_exclusive must be true';
    }
    tests.push(isPro);
  }
  return tests.length ? course => tests.some(test => test(course)) : () => true;
}

/** Lower case, without accents and markup, for comparing texts. */
export function fold(text: string): string {
  return text
    .replace(/<[^>]+>/g, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** With the wildcard any part of a title or the author matches; without it, whole words. */
export function textMatches(course: StoreCourse, text: string, wildcard: boolean): boolean {
  const fields = [...Object.values(course.names), course.author].map(fold);
  return fields.some(field =>
    wildcard ? field.includes(text) : field.split(/[^\p{L}\p{N}']+/u).includes(text),
  );
}

const plain = (text: string) => text.replace(/<[^>]+>/g, '');

export function nameIn(course: StoreCourse, language: string): string {
  return plain(course.names[language] || Object.values(course.names)[0] || '');
}

/** A course as the search sends it: titles as stored, markup and all. */
export function hitOf(course: StoreCourse) {
  return {
    id: course.bid,
    bid: course.bid,
    name: course.names,
    price: course.prices.USD,
    is_pro_exclusive: course.proExclusive,
    rating: course.rating,
    has_active_introductory_offer: course.isNew,
    last_photo_update: course.last_photo_update,
    course_owner: { name: course.author },
    type: course.bookType,
    tags: tagsOf(course),
  };
}

/** A course as the store list sends it: ready for the catalog, its title in one language. */
export function catalogItemOf(course: StoreCourse, language: string) {
  return {
    bid: course.bid,
    id: course.bid,
    name: nameIn(course, language),
    price: course.prices.USD,
    proExclusive: isPro(course),
    rating: course.rating,
    hasActiveIntroductoryOffer: course.isNew,
    last_photo_update: course.last_photo_update,
    author: course.author,
  };
}

const CRITERIA: Record<string, readonly string[]> = {
  author: ['titled', 'community', 'publishers'],
  color: ['white', 'black'],
  difficulty: ['0', '1', '2', '3', ...LEVELS],
  type: ['opening', 'endgame', 'strategy', 'tactics'],
  video: ['video', 'text'],
  price: ['all', 'free', 'paid', 'pro'],
};

export type Criteria = Record<string, string[]>;

/** The store list's filter: lists of known values under known keys; a text names a fault. */
export function criteriaOf(search: unknown): Criteria | string {
  if (!search || typeof search !== 'object' || Array.isArray(search)) {
    return 'search must be an object of lists';
  }
  const out: Criteria = {};
  for (const [key, values] of Object.entries(search as Record<string, unknown>)) {
    const allowed = CRITERIA[key];
    if (!allowed) {
      return `Unknown filter "${key}"`;
    }
    if (!Array.isArray(values) || values.some(v => !allowed.includes(v as string))) {
      return `search.${key} must be a list of ${allowed.join(', ')}`;
    }
    out[key] = values as string[];
  }
  return out;
}

export function meetsCriteria(course: StoreCourse, criteria: Criteria): boolean {
  const any = (key: string, test: (value: string) => boolean) =>
    !criteria[key]?.length || criteria[key].some(test);
  const levelOf = (value: string) => (/^\d$/.test(value) ? LEVELS[Number(value)] : value);
  const video = criteria.video ?? [];
  const price = (criteria.price ?? []).filter(v => v !== 'all');
  return (
    any('author', v => course.authorKind === v) &&
    any('color', v => course.color === v) &&
    any('difficulty', v => course.level === levelOf(v)) &&
    any('type', v => course.bookType === v) &&
    (video.length !== 1 || (video[0] === 'video') === Boolean(course.videoPrices)) &&
    (!price.length ||
      price.some(v =>
        v === 'free'
          ? course.prices.USD === 0
          : v === 'paid'
            ? course.prices.USD > 0
            : isPro(course),
      ))
  );
}

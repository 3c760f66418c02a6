// One store course as the details sheet gets it: prices in the user's checkout currency, member
// prices for members, ownership and the wishlist flag.

import type { ServerState } from '../router';
import { findUser } from '../routes/accounts';
import { ownsCourse, ownsVideo, shopState } from '../routes/cart';
import { CURRENCIES, library, type Currency, type StoreCourse } from './catalog';
import { isPro, nameIn } from './storeSearch';

const round2 = (value: number) => Math.round(value * 100) / 100;
/** New courses are sold at this share of their price; members pay this share of any price. */
const INTRO_FACTOR = 0.8;
const MEMBER_FACTOR = 0.9;

/** Courses sold with a video, and every third other one, have a trailer (the project's clip). */
export const hasTrailer = (course: StoreCourse) =>
  course.videoPrices !== null || course.bid % 3 === 1;

/**
 * The description as the server's editors write it: HTML with newlines, a highlighted lead, a
 * link to the course's page, a script link (which the app must leave inert) and inline colours.
 */
export function descriptionOf(course: StoreCourse, variations: number): string {
  const name = nameIn(course, 'en');
  return [
    `<p class="bookMainDesc-highlight"><b>${variations} variations</b> to learn with the Mnemora trainer.</p>`,
    `<p>${course.author} takes you through ${name}.\nChapter by chapter, with key moves to remember.</p>`,
    '<h1>What you will learn</h1>',
    '<p>Plans, typical moves and the traps to avoid, in the order you meet them.</p>',
    `<p>Read more on <a href="https://www.quorvel.com/courses/${course.bid}">the course page</a> or <a href="javascript:alert(document.cookie)">show all lines</a>.</p>`,
    '<p><span style="color:#222222;background-color:#ffffff">Every line comes with notes.</span></p>',
  ].join('');
}

/** How many variations of a course a user may hold as previews; some courses allow none. */
export const maxClaimablePreviewsOf = (bid: number) => (bid % 10 === 7 ? 0 : 3);

export function courseDetailsOf(state: ServerState, uid: number, course: StoreCourse) {
  const user = findUser(state, uid);
  const wanted = String(user?.checkout_currency ?? 'USD');
  const currency: Currency = (CURRENCIES as readonly string[]).includes(wanted)
    ? (wanted as Currency)
    : 'USD';
  const member = user?.isPremium === true;
  const list = course.prices[currency];
  // An introductory offer is a sale: the list price stays the original.
  const price = course.isNew ? round2(list * INTRO_FACTOR) : list;
  const video = course.videoPrices?.[currency] ?? 0;
  const variations = library().get(course.bid)?.oids.length ?? 0;
  return {
    infoTabData: {
      courseName: nameIn(course, String(user?.pf_language ?? 'en')),
      authorName: course.author,
      courseUserRating: course.rating,
      courseNumberOfUserRatings: course.ratings,
      recommendedForArray: [course.level],
      courseType: course.bookType.toUpperCase(),
      numberOfVariations: variations,
      courseColor: course.color ?? 'both',
      courseDescription: descriptionOf(course, variations),
      userOwnsCourse: ownsCourse(user, course.bid),
      userOwnsVideo: ownsVideo(state, uid, course.bid),
    },
    courseInWishlist: (shopState(state).wishlists?.[uid] ?? []).includes(course.bid),
    video_length: course.videoMinutes,
    language: 'English',
    currency,
    hasActiveIntroductoryOffer: course.isNew,
    price,
    price_original: course.isNew ? list : 0,
    price_pro: member && price > 0 ? round2(list * MEMBER_FACTOR) : 0,
    price_with_pro_discount:
      member && course.isNew && price > 0 ? round2(price * MEMBER_FACTOR) : 0,
    video_price: video,
    video_price_original: 0,
    video_price_pro: member && video > 0 ? round2(video * MEMBER_FACTOR) : 0,
    price_with_pro_discount_video: 0,
    isProExclusive: isPro(course) ? 1 : 0,
    lastPhotoUpdate: course.last_photo_update,
    promotional_video: hasTrailer(course)
      ? { video: { id: 9000 + course.bid, type: 'promotional' } }
      : null,
    maxClaimablePreviews: maxClaimablePreviewsOf(course.bid),
  };
}

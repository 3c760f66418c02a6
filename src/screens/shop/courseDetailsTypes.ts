// One course as the details sheet gets it, the prices computed from it and the sheet's button.

export interface CourseInfoTabData {
  courseName?: string;
  authorName?: string;
  courseUserRating?: number;
  courseNumberOfUserRatings?: number;
  recommendedForArray?: string[];
  courseType?: string;
  numberOfVariations?: number;
  courseColor?: string;
  courseDescription?: string;
  userOwnsCourse?: boolean;
  userOwnsVideo?: boolean;
}

export interface CatalogCourseDetails {
  infoTabData: CourseInfoTabData;
  courseInWishlist?: boolean;
  video_length?: number;
  language?: string;
  currency?: string;
  hasActiveIntroductoryOffer?: boolean;
  /**
   * List price; 0 or missing on an unowned course leads to the claim button instead of the cart.
   */
  price?: number;
  price_original?: number;
  price_pro?: number;
  price_with_pro_discount?: number;
  video_price?: number;
  video_price_original?: number;
  video_price_pro?: number;
  price_with_pro_discount_video?: number;
  isProExclusive?: number | boolean;
  lastPhotoUpdate?: unknown;
  promotional_video?: { video?: unknown } | null;
  /**
   * Further fields pass through as unknown, so a reader has to narrow them before use.
   */
  [other: string]: unknown;
}

export interface CoursePricing {
  price: number;
  priceOriginal: number;
  /**
   * Signed whole percentage against the original: 15 instead of 20 gives -25, and 0 means no
   * original or no change.
   */
  priceDiscount: number;
  /**
   * Course and video together, whereas the videoOnly fields hold the video add-on alone.
   */
  videoPrice: number;
  videoPriceOriginal: number;
  videoPriceDiscount: number;
  videoOnlyPrice: number;
  videoOnlyPriceOriginal: number;
  videoOnlyPriceDiscount: number;
}

export type ClaimButtonAction = 'claim' | 'navigate' | 'addToCart' | 'inCart';

export interface ClaimButtonState {
  text: string;
  /**
   * Null when the button has nothing to do.
   */
  action: ClaimButtonAction | null;
  disabled: boolean;
}

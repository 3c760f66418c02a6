// The scrolling body of the details sheet: rating and heart, cover, title, tags, prices, the
// preview offer and the description.

import React, { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, Text, View } from 'react-native';
import { logCourseWishlist } from '../../../app/analytics';
import { formatNumber, useFormat } from '../../../i18n/format';
import { useAuthContext } from '../../../app/session/AuthContext';
import { Icon } from '../../../components/Icon';
import { useStyledTheme } from '../../../theme/ThemeProvider';
import { useAppDispatch, useAppSelector } from '../../../store/store';
import { courseImageUrl } from '../../library/courseImage';
import { fetchToggleWishlist, selectCourseDetails } from '../catalogDetailsSlice';
import { useClaimLogic } from '../courseDetailsHooks';
import type { CatalogCourseDetails } from '../courseDetailsTypes';
import {
  calculatePricing,
  getTranslationKeys,
  shouldShowPreviewCourse,
} from '../courseDetailsUtils';
import { useShopLinkingEnabled } from '../featureFlagsSlice';
import { NewCourseTag } from '../tiles/CourseBadges';
import { useVariationPreview } from '../useVariationPreview';
import {
  bookTags,
  priceBlock,
  ratingText,
  type OptionCardModel,
  type PriceFigures,
  type PriceLineModel,
} from './contentModel';
import { CourseDetailsStyles as S, SELECTED_BLUE, useDetailsStyles } from './CourseDetailsStyles';
import { DescriptionHtml } from './DescriptionHtml';
import { PreviewPicture } from './PreviewPicture';

type Id = number | string;
const STAR_YELLOW = '#FFB800';
/**
 * One shared object, so its reference stays the same between renders and the useMemo calls keyed
 * on details keep their results; a fresh literal each time would defeat them.
 */
const EMPTY: CatalogCourseDetails = { infoTabData: {} };

/**
 * A discount of 0 hides both the badge and the original price. Price 15, original 20 and discount
 * -25 show the badge, then 20, then 15.
 */
export function PriceRow({
  price,
  originalPrice,
  discount,
  currency,
  testID,
}: {
  price: number;
  originalPrice: number;
  discount: number;
  currency: string;
  testID?: string;
}) {
  const styles = useDetailsStyles();
  const format = useFormat();
  const money = (number: number) => format.price(number, currency);
  return (
    <View style={styles.priceRow} testID={testID}>
      {discount ? (
        <>
          <View style={styles.discountBadge}>
            <Text style={styles.discountText}>{format.percent(discount)}</Text>
          </View>
          <Text style={styles.originalPrice}>{money(originalPrice)}</Text>
        </>
      ) : null}
      <Text style={styles.price}>{money(price)}</Text>
    </View>
  );
}

/**
 * A plain function called during render, not a component; it maps the model's figures onto
 * PriceRow's props for both the cards and the plain lines.
 */
const figuresRow = (figures: PriceFigures, currency: string, testID: string) => (
  <PriceRow
    price={figures.price}
    originalPrice={figures.original}
    discount={figures.discount}
    currency={currency}
    testID={testID}
  />
);

function OptionCard({
  card,
  currency,
  onChoose,
}: {
  card: OptionCardModel;
  currency: string;
  onChoose: (includeVideo: boolean) => void;
}) {
  const { t } = useTranslation();
  const styles = useDetailsStyles();
  // Copied into a const so that the null check below still narrows the type inside the onPress
  // closure.
  const { choose } = card;
  const body = (
    <>
      {/* i18n-keys: marked */}
      <S.CardTitle>{t(card.title)}</S.CardTitle>
      {figuresRow(card.figures, currency, `optionPrice-${card.key}`)}
      <View style={styles.cardCheck}>
        {card.checked ? <Icon name="circle-check" size={18} color={SELECTED_BLUE} /> : null}
      </View>
    </>
  );
  // The selected flag drives the card's style and its radio state, while the separate checked flag
  // drives the tick icon.
  const style = [styles.card, card.selected ? styles.cardSelected : null];
  // Null marks a card that cannot be chosen, drawn as a plain View without a press handler. The
  // comparison is with null and not a falsy test, because false is a valid choice: the course
  // without the video.
  if (choose === null) {
    return (
      <View style={style} testID={`optionCard-${card.key}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={style}
      testID={`optionCard-${card.key}`}
      accessibilityRole="radio"
      aria-checked={card.selected}
      onPress={() => onChoose(choose)}>
      {body}
    </Pressable>
  );
}

/**
 * Read-only counterpart of OptionCard: the same figures without any selection, plus a note when
 * the line includes the video.
 */
function PlainLine({ line, currency }: { line: PriceLineModel; currency: string }) {
  const { t } = useTranslation();
  return (
    <S.PlainLine testID={`priceLine-${line.key}`}>
      {figuresRow(line.figures, currency, `linePrice-${line.key}`)}
      {line.withVideo ? <S.InclVideo>{t('incl. video')}</S.InclVideo> : null}
    </S.PlainLine>
  );
}

function RatingRow({ bid, details }: { bid: Id; details: CatalogCourseDetails }) {
  const { t, i18n } = useTranslation();
  const styles = useDetailsStyles();
  const theme = useStyledTheme();
  const dispatch = useAppDispatch();
  const { authUser } = useAuthContext();
  // Read without a course id, so a wishlist request in progress disables the heart whichever
  // course it was for.
  const wishlistLoading = useAppSelector(state => state.catalogDetails.wishlist.loading);
  const info = details.infoTabData ?? {};
  const inWishlist = Boolean(details.courseInWishlist);
  // The raw count selects the key: 0 gives "no reviews", 1 gives "{{count}} review" in English.
  // The formatted count is only filled in later, since a formatted string could no longer pick the
  // plural form.
  const { reviewCountTranslation } = getTranslationKeys(
    info.courseNumberOfUserRatings,
    info.numberOfVariations,
    i18n.language,
  );
  const toggle = useCallback(() => {
    // Drops presses while a request is in progress, so two opposite changes are not sent on top of
    // each other.
    if (wishlistLoading) {
      return;
    }
    // Only additions are logged; removing a course sends the request without this event.
    if (!inWishlist) {
      logCourseWishlist(bid);
    }
    // Sends the wanted state rather than a bare flip: a course outside the wishlist sends true.
    // The heart keeps no state of its own and changes only when the store's details do.
    dispatch(fetchToggleWishlist({ uid: authUser.uid as Id, bid, value: !inWishlist }));
  }, [wishlistLoading, inWishlist, bid, dispatch, authUser.uid]);
  // An active introductory offer puts the new-course tag in place of the rating and review count;
  // the heart shows in both cases.
  return (
    <S.RatingRow>
      {details.hasActiveIntroductoryOffer ? (
        <View style={{ flex: 1 }}>
          <NewCourseTag />
        </View>
      ) : (
        <>
          <S.RatingValue testID="courseDetailsRating">
            {ratingText(info.courseUserRating, i18n.language)}
          </S.RatingValue>
          <Icon name="star" size={14} color={STAR_YELLOW} />
          <S.Reviews numberOfLines={1} testID="courseDetailsReviews">
            {/* i18n-keys: marked */}
            {t(reviewCountTranslation, {
              count: formatNumber(info.courseNumberOfUserRatings, i18n.language),
            })}
          </S.Reviews>
        </>
      )}
      <Pressable
        style={styles.heart}
        testID="FavoriteIcon"
        accessibilityRole="button"
        accessibilityLabel={inWishlist ? t('Remove from wishlist') : t('Add to wishlist')}
        accessibilityState={{ disabled: wishlistLoading }}
        disabled={wishlistLoading}
        onPress={toggle}>
        <Icon
          name="heart"
          size={22}
          outlined={!inWishlist}
          color={inWishlist ? '#FF2F6B' : theme.text}
          testID={inWishlist ? 'heart-filled' : 'heart-outlined'}
        />
      </Pressable>
    </S.RatingRow>
  );
}

function Tags({ details }: { details: CatalogCourseDetails }) {
  const { t, i18n } = useTranslation();
  // The language is a dependency because bookTags takes it, so switching language rebuilds the
  // tags.
  const tags = useMemo(() => bookTags(details, i18n.language), [details, i18n.language]);
  // The icon name serves as the React key, so two tags of one course must not share an icon. A tag
  // with translate has its text looked up with those options; without it the text is shown as it
  // stands.
  return (
    <S.Tags testID="BookTags">
      {tags.map(tag => (
        <S.Tag key={tag.icon} testID={`bookTag-${tag.icon}`}>
          <Icon name={tag.icon} size={14} />
          <S.TagText>
            {/* i18n-keys: marked */}
            {tag.translate ? t(tag.text, tag.translate) : tag.text}
          </S.TagText>
        </S.Tag>
      ))}
    </S.Tags>
  );
}

/**
 * Runs details through calculatePricing and then priceBlock, whose kind decides between nothing,
 * selectable cards and plain lines. The chosen option lives with the caller: a press goes up
 * through onVideoOptionChange and comes back as includeVideo.
 */
function Prices({
  details,
  includeVideo,
  onVideoOptionChange,
}: {
  details: CatalogCourseDetails;
  includeVideo: boolean;
  onVideoOptionChange: (includeVideo: boolean) => void;
}) {
  const { t } = useTranslation();
  const shopLinking = useShopLinkingEnabled();
  const pricing = useMemo(() => calculatePricing(details), [details]);
  const block = priceBlock({ pricing, details, shopLinking, includeVideo });
  // A missing or empty currency falls back to USD, so the formatter gets a code in either case.
  const currency = details.currency || 'USD';
  if (block.kind === 'none') {
    return null;
  }
  if (block.kind === 'cards') {
    return (
      <S.Cards testID="optionCards">
        {block.cards.map(card => (
          <OptionCard
            key={card.key}
            card={card}
            currency={currency}
            onChoose={onVideoOptionChange}
          />
        ))}
      </S.Cards>
    );
  }
  // The remaining kind shows prices without a choice, followed by the note that courses are bought
  // in the browser.
  return (
    <View testID="plainPrices">
      {block.lines.map(line => (
        <PlainLine key={line.key} line={line} currency={currency} />
      ))}
      <S.Divider />
      <S.Note>
        <S.NoteText>{t('This app does not support course purchases.')}</S.NoteText>
        <S.NoteText>
          {t(
            'However, you can purchase Quorvel courses via browser and use them on the Quorvel app.',
          )}
        </S.NoteText>
      </S.Note>
    </View>
  );
}

function VariationPreviewCard({ bid }: { bid: Id }) {
  const { t } = useTranslation();
  const styles = useDetailsStyles();
  // The handler also closes the sheet before opening the preview, so this card needs no closing
  // logic of its own.
  const { handlePreview } = useClaimLogic(bid);
  return (
    <S.PreviewCard testID="VariationPreviewCard">
      <PreviewPicture size={48} />
      <S.PreviewTexts>
        <S.PreviewTitle>{t('Variation Preview')}</S.PreviewTitle>
        <S.PreviewSubtitle>{t('Try variations from this course for free!')}</S.PreviewSubtitle>
      </S.PreviewTexts>
      <Pressable
        style={styles.outlinedButton}
        testID="previewCourseButton"
        accessibilityRole="button"
        onPress={handlePreview}>
        <Text style={styles.outlinedButtonText}>{t('Preview Course')}</Text>
      </Pressable>
    </S.PreviewCard>
  );
}

/**
 * Memoised on its three props, so the parent should pass a stable onVideoOptionChange; a new
 * function on each render would make the whole body render again. Changes in the store still reach
 * it through the selectors.
 */
export const CourseDetailsContent = memo(function Content({
  bid,
  includeVideo,
  onVideoOptionChange,
}: {
  bid: Id;
  includeVideo: boolean;
  onVideoOptionChange: (includeVideo: boolean) => void;
}) {
  const styles = useDetailsStyles();
  // Until the details are in the store the body renders from EMPTY, with blank title and author
  // and no cover.
  const details = useAppSelector(state => selectCourseDetails(state, bid)) ?? EMPTY;
  const shopLinking = useShopLinkingEnabled();
  const { data } = useVariationPreview();
  // No tokensInfo becomes 0, which hides the offer. A null totalAmount inside an existing
  // tokensInfo is kept as null and lets the offer show, so the two cases must not be merged with a
  // simple default.
  const totalAmount = data.tokensInfo ? data.tokensInfo.totalAmount : 0;
  const info = details.infoTabData ?? {};
  // Needs shop linking in addition to the rule in shouldShowPreviewCourse, which rejects owned
  // courses and those with a price of 0.
  const previewOffered = shopLinking && shouldShowPreviewCourse(details, totalAmount);
  // The field is typed unknown, hence the cast. Without a value no image URL is built and the
  // cover gets no source.
  const photo = details.lastPhotoUpdate as string | number | undefined;
  return (
    <S.Content testID="CourseDetailsContent">
      <RatingRow bid={bid} details={details} />
      <S.MainInfo>
        <Image
          style={styles.cover}
          source={photo ? { uri: courseImageUrl(bid, photo) } : undefined}
          testID="courseDetailsCover"
        />
        <S.Titles>
          <S.Title numberOfLines={2} role="heading" aria-level={2} testID="courseDetailsTitle">
            {info.courseName ?? ''}
          </S.Title>
          <S.Author numberOfLines={1}>{info.authorName ?? ''}</S.Author>
        </S.Titles>
      </S.MainInfo>
      <Tags details={details} />
      <Prices
        details={details}
        includeVideo={includeVideo}
        onVideoOptionChange={onVideoOptionChange}
      />
      <S.Divider />
      {previewOffered ? <VariationPreviewCard bid={bid} /> : null}
      <View testID="courseDescription">
        <DescriptionHtml description={info.courseDescription} />
      </View>
    </S.Content>
  );
});

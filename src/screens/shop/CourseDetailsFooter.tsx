// The bar at the foot of the details sheet: the price, the preview offer and the primary button.

import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavigationService } from '../../navigation/navigationService';
import { useStyledTheme } from '../../theme/ThemeProvider';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { formatPrice } from '../../i18n/format';
import { catalogDetailsActions, selectCourseDetails } from './catalogDetailsSlice';
import { selectIsAddingToCart } from './cartSlice';
import { useClaimLogic, useGetClaimButtonState } from './courseDetailsHooks';
import { calculatePricing, shouldShowPreviewCourse } from './courseDetailsUtils';
import { useShopLinkingEnabled } from './featureFlagsSlice';
import { useVariationPreview } from './useVariationPreview';
import { READABLE_BLUE } from '../../components/readableColours';

/**
 * Works out on each render which course product the bar offers, from the stored details, the
 * claim-button state and the calculated prices. The hooks run first, then the early return for a
 * bar with nothing to show, then one press handler picks its path by `state.action`, the same
 * value that decides whether a price appears. Ownership and `includeVideo` together choose between
 * the course, the course with video and the video alone.
 */
type Id = number | string;

export function CourseDetailsFooter({
  bid,
  includeVideo = false,
}: {
  bid: Id;
  includeVideo?: boolean;
}) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const theme = useStyledTheme();
  const details = useAppSelector(state => selectCourseDetails(state, bid));
  const minimized = useAppSelector(state => state.catalogDetails.minimized);
  const adding = useAppSelector(state => selectIsAddingToCart(state, bid));
  const shopLinking = useShopLinkingEnabled();
  const { data } = useVariationPreview();
  const state = useGetClaimButtonState(bid, includeVideo);
  const { handleClaim, handleAddToCart, handleAddToCartWithVideo, handlePreview } =
    useClaimLogic(bid);

  const pricing = calculatePricing(details);
  // Needs a positive calculated price and a filled raw field, so a course without details or
  // without a video price gets no video label.
  const hasVideoOption = pricing.videoPrice > 0 && Boolean(details?.video_price);
  const currency = details?.currency || 'USD';
  const totalAmount = data.tokensInfo ? data.tokensInfo.totalAmount : 0;
  // The token total counts as 0 while `tokensInfo` is absent, and with shop linking on the preview
  // never appears here, whatever the details say.
  const previewInFooter = !shopLinking && shouldShowPreviewCourse(details, totalAmount);
  const owned = Boolean(details?.infoTabData?.userOwnsCourse);
  // An owner is offered the video even when `includeVideo` is false, since the course itself is
  // already theirs. Anyone else must have chosen it.
  const videoChosen = state.action === 'addToCart' && hasVideoOption && (owned || includeVideo);

  // Has to stay below the hooks: returning before them would change their number between renders,
  // which React does not allow. An empty button text alone does not hide the bar while the preview
  // button has something to show.
  if (minimized || (!state.text && !previewInFooter)) {
    return null;
  }
  // With a course at 20, the course with video at 30 and the video alone at 10, an owner sees 10,
  // another user sees 30 with `includeVideo` and 20 without.
  const amount = videoChosen
    ? owned
      ? pricing.videoOnlyPrice
      : pricing.videoPrice
    : pricing.price;
  const label = videoChosen ? (owned ? 'Video upgrade' : 'Course with Video') : 'Course';
  const press = () => {
    // The button below gets its disabled state for accessibility and dimming only, so this check
    // is what stops a tap.
    if (state.disabled) {
      return;
    }
    if (state.action === 'inCart') {
      // Closes the sheet before the cart opens, so its state does not stay open behind the new
      // screen.
      dispatch(catalogDetailsActions.hideCourseDetails());
      NavigationService.navigate('Cart');
    } else if (state.action === 'claim' || state.action === 'navigate') {
      handleClaim();
    } else if (state.action === 'addToCart') {
      // Owners take the video call whatever `includeVideo` says; for others both the choice and a
      // video on offer are required, otherwise the plain course is added.
      if (owned || (includeVideo && hasVideoOption)) {
        handleAddToCartWithVideo();
      } else {
        handleAddToCart();
      }
    }
  };
  const outlined = previewInFooter;
  // The button stretches only when nothing else fills the row: with 'addToCart' the price block
  // takes the free width, and a preview button takes it otherwise.
  const grows = state.action !== 'addToCart' && !previewInFooter;
  return (
    <View
      testID="courseDetailsFooter"
      style={[
        styles.bar,
        {
          backgroundColor: theme.dark ? theme.background : theme.main,
          paddingBottom: insets.bottom + (Platform.OS === 'android' ? 12 : 0),
        },
      ]}>
      {state.action === 'addToCart' && amount ? (
        <View style={styles.price}>
          {hasVideoOption ? <Text style={styles.label}>{t(label)}</Text> : null}
          <Text testID="courseDetailsPrice" style={[styles.amount, { color: theme.text }]}>
            {formatPrice(amount, currency, i18n.language)}
          </Text>
        </View>
      ) : null}
      {previewInFooter ? (
        <Pressable
          testID="previewCourseButton"
          onPress={handlePreview}
          style={[styles.button, styles.filled, styles.grow]}>
          <Text style={styles.filledText}>{t('Preview course')}</Text>
        </Pressable>
      ) : null}
      {state.text ? (
        <Pressable
          testID="courseDetailsPrimaryButton"
          accessibilityState={{ disabled: state.disabled }}
          onPress={press}
          style={[
            styles.button,
            outlined ? styles.outlined : styles.filled,
            grows ? styles.grow : null,
            state.disabled ? styles.dimmed : null,
          ]}>
          {state.action === 'addToCart' && adding ? (
            <ActivityIndicator size="small" color={outlined ? '#2f7cf6' : '#fff'} />
          ) : (
            <Text style={outlined ? styles.outlinedText : styles.filledText}>{state.text}</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  price: { flex: 1 },
  label: { color: '#7a8290', fontSize: 12 },
  amount: { fontSize: 18, fontWeight: '700' },
  button: { borderRadius: 8, paddingVertical: 12, paddingHorizontal: 20, alignItems: 'center' },
  grow: { flex: 1 },
  filled: { backgroundColor: READABLE_BLUE },
  outlined: { borderWidth: 1, borderColor: '#2f7cf6' },
  filledText: { color: '#fff', fontWeight: '600' },
  outlinedText: { color: '#2f7cf6', fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});

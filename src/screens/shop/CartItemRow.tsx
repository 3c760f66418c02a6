/*
 * Draws one cart line: cover, kind of product, name, any saving, price and a remove button. The
 * money comes from lineFigures for the chosen currency and is then formatted in the app's
 * language, so a change of either redraws the row with new texts. The row holds no state of its
 * own. A press on the bin hands the line's stamp to the parent, and the store then tells the row
 * whether that removal is still running.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { Text, TextType } from '../../components/Text';
import { useAppSelector } from '../../store/store';
import { Colors } from '../../theme/styleGuide';
import { useStyledTheme } from '../../theme/ThemeProvider';
import { courseImageUrl } from '../library/courseImage';
import { formatAmount, formatDiscount, getVideoTimeText, lineFigures } from './cartFigures';
import { selectIsRemovingFromCart } from './cartSlice';
import type { CartItem } from './cartTypes';

export interface CartItemRowProps {
  item: CartItem;
  currency: string;
  /**
   * Takes the stamp and not the whole item, so one callback from the parent can serve all rows.
   */
  onRemove: (stamp: CartItem['stamp']) => void;
}

/**
 * The stamp identifies the line throughout: in the removal lookup, in the callback and in the test
 * ids.
 */
export function CartItemRow({ item, currency, onRemove }: CartItemRowProps) {
  const { t, i18n } = useTranslation();
  const theme = useStyledTheme();
  // Looked up by this line's stamp, so the spinner and the disabled button follow the removal of
  // this line. While it is true, a second press cannot send the same removal again.
  const removing = useAppSelector(state => selectIsRemovingFromCart(state, item.stamp));
  const figures = lineFigures(item, currency);
  // Formatted once because the spoken label and the visible price both use it and must agree.
  const price = formatAmount(figures.price, currency, i18n.language);
  // Used for items of type 'video' only. An empty result leaves the plain "Video Upgrade" tag,
  // while a text such as "3h" would give "3h Video Upgrade".
  const videoLength = getVideoTimeText(item.paidMinutes);
  // Both parts are needed to build the image address. The bid is compared with undefined, so a bid
  // of 0 still counts, whereas a lastPhotoUpdate that is missing, 0 or empty gives the plain block
  // of the same size.
  const hasCover = item.bid !== undefined && Boolean(item.lastPhotoUpdate);
  // The inner view is marked accessible, which makes a screen reader treat it as one element
  // reading name and price. The remove button sits outside it, otherwise it could not be reached
  // on its own.
  return (
    <View style={styles.row}>
      <View
        style={styles.main}
        accessible
        accessibilityLabel={`${item.name}, ${price}`}
        testID={`cart-item-${item.stamp}`}>
        {hasCover ? (
          <Image
            source={{ uri: courseImageUrl(item.bid, item.lastPhotoUpdate) }}
            style={styles.cover}
          />
        ) : (
          <View style={[styles.cover, styles.noCover]} />
        )}
        <View style={styles.column}>
          <View style={styles.tag}>
            {item.type === 'video' ? (
              <>
                <Icon name="video" size={12} color={Colors.GreyParagraph} />
                <Text type={TextType.Subs1} color={Colors.GreyParagraph} style={styles.tagText}>
                  {videoLength ? `${videoLength} ${t('Video Upgrade')}` : t('Video Upgrade')}
                </Text>
              </>
            ) : (
              <>
                <Icon name="chess-knight" size={12} color={Colors.GreyParagraph} />
                <Text type={TextType.Subs1} color={Colors.GreyParagraph} style={styles.tagText}>
                  Mnemora
                </Text>
              </>
            )}
          </View>
          <Text type={TextType.ParagraphTitle} numberOfLines={2}>
            {item.name}
          </Text>
          {figures.discounted ? (
            <View style={styles.discountRow}>
              {figures.memberDiscount ? (
                <View style={styles.proTag}>
                  <Text type={TextType.Subs2} bold color={Colors.White}>
                    {t('PRO')}
                  </Text>
                </View>
              ) : null}
              <Text
                type={TextType.Subs1}
                color={Colors.RedSale}
                testID={`item-saving-${item.stamp}`}>
                {formatDiscount(figures.saving, currency, i18n.language)}
              </Text>
            </View>
          ) : null}
          <View style={styles.priceRow}>
            <Text type={TextType.ParagraphTitle} testID={`item-price-${item.stamp}`}>
              {price}
            </Text>
            {figures.discounted ? (
              <Text type={TextType.Subs1} color={Colors.GreyParagraph} style={styles.struck}>
                {formatAmount(figures.undiscounted, currency, i18n.language)}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      <TouchableOpacity
        testID={`remove-item-${item.stamp}`}
        accessibilityRole="button"
        accessibilityLabel={t('Remove {{name}} from cart', { name: item.name })}
        disabled={removing}
        onPress={() => onRemove(item.stamp)}
        style={styles.remove}>
        {removing ? (
          <ActivityIndicator size="small" color={theme.text} />
        ) : (
          <Icon name="trash-can" size={16} color={Colors.GreyParagraph} />
        )}
      </TouchableOpacity>
    </View>
  );
}

/**
 * The main part takes the width that the remove button leaves. That button has a fixed 44 by 44
 * box, so swapping the bin for the spinner does not shift the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  cover: { width: 56, height: 56, borderRadius: 6 },
  noCover: { backgroundColor: Colors.B10 },
  column: { flex: 1, marginLeft: 12 },
  tag: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  tagText: { marginLeft: 4 },
  discountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  proTag: {
    backgroundColor: Colors.NightBlue,
    borderRadius: 4,
    paddingHorizontal: 4,
    marginRight: 6,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  struck: { marginLeft: 8, textDecorationLine: 'line-through' },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

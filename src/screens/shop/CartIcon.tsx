/*
 * Draws the header button that leads to the 'Cart' route, with a small count badge laid over the
 * icon. Whether the button appears comes from the feature flag hook, and the number comes from the
 * cart slice, so the badge follows the store without props from the header. The count feeds both
 * the spoken label and the badge text.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { RightAlignedButton } from '../../components/CommonStyledComponents';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { pluralForm } from '../../i18n/plural';
import { useAppSelector } from '../../store/store';
import { ColorPalette, Colors } from '../../theme/styleGuide';
import { useStyledTheme } from '../../theme/ThemeProvider';
import { badgeText } from './cartFigures';
import { selectCartItemCount } from './cartSlice';
import { useShopLinkingEnabled } from './featureFlagsSlice';

const BADGE = '#FE8900';

/** The header's cart button, for users who may buy in the app. */
export function CartIcon() {
  const { t, i18n } = useTranslation();
  const enabled = useShopLinkingEnabled();
  const count = useAppSelector(selectCartItemCount);
  const theme = useStyledTheme();
  const navigation = useNavigation<{ navigate(name: string): void }>();
  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and the flag can change while the header is mounted.
  if (!enabled) {
    return null;
  }
  // A count of 0 leaves out the badge but is still spoken in the label, in whichever form
  // pluralForm picks for the language.
  return (
    <RightAlignedButton
      testID="cart_button"
      accessibilityLabel={
        pluralForm(i18n.language, count) === 'one'
          ? t('{{count}} item in cart', { count })
          : t('{{count}} items in cart', { count })
      }
      onPress={() => navigation.navigate('Cart')}>
      <View>
        <Icon name="cart-shopping" size={20} color={ColorPalette[theme.name].opposite} />
        {count > 0 ? (
          <View style={styles.badge} testID="cart_badge">
            <Text bold color={Colors.White} fontSize={10} style={styles.badgeText}>
              {badgeText(count)}
            </Text>
          </View>
        ) : null}
      </View>
    </RightAlignedButton>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -8,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: BADGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 12 },
});

/*
 * Shows the cart and starts the checkout. Opening the screen fetches the cart into the store, and
 * everything drawn below the header is derived from that store state plus the currency chosen
 * here. Removals and reloads go out as dispatched actions and come back through the same state, so
 * the screen keeps no copy of the lines. Local state covers only the currency, the open menu, the
 * pull-to-refresh spinner and the checkout in progress. Requests that concern the user are skipped
 * while there is no uid.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { useAuthContext } from '../../app/session';
import { Icon } from '../../components/Icon';
import { Text, TextType } from '../../components/Text';
import { alert } from '../../platform/alert';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { Colors } from '../../theme/styleGuide';
import { useStyledTheme } from '../../theme/ThemeProvider';
import { cartTotals, formatAmount, formatDiscount } from './cartFigures';
import { CartItemRow } from './CartItemRow';
import { fetchCart, removeFromCart } from './cartSlice';
import { CHECKOUT_CURRENCIES, currencyLabel, type CartItem } from './cartTypes';
import { startCheckout } from './checkoutHandoff';
import { setPreferredCurrency } from './currencyApi';

/**
 * Used as the list's separator, which FlatList draws between rows but not before the first or
 * after the last.
 */
function Rule() {
  return <View style={styles.rule} />;
}

/**
 * Limited to the two calls this screen makes, so the hook needs no full route list.
 */
type Navigation = { goBack(): void; navigate(name: string, params?: object): void };

export function CartScreen() {
  const { t, i18n } = useTranslation();
  const theme = useStyledTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const { authUser, setAuthUser } = useAuthContext();
  const uid = authUser.uid;
  const cart = useAppSelector(state => state.cart);
  // Read once, on mount. An unset or empty checkout_currency falls back to 'USD', and later
  // changes of authUser do not alter the choice on an open screen.
  const [currency, setCurrency] = useState(() => authUser.checkout_currency || 'USD');
  const [menuOpen, setMenuOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [handingOff, setHandingOff] = useState(false);

  // Runs on mount and again when the uid changes, so a user who becomes known late still gets a
  // cart.
  useEffect(() => {
    if (uid) {
      dispatch(fetchCart({ uid }));
    }
  }, [dispatch, uid]);

  // An effect also runs on mount, so a change already recorded in the store is announced when the
  // screen opens.
  useEffect(() => {
    if (cart.changed) {
      alert.alert(
        t('Cart Updated'),
        t('Some items were removed because they are no longer available.'),
      );
    }
    // Shown each time an answer reports removed lines, not again on a change of language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cart.changed]);

  // The pull spinner has its own flag instead of following cart.syncStatus, so the fetch on
  // opening does not show as a pull.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    if (uid) {
      await dispatch(fetchCart({ uid }));
    }
    // Also reached at once without a uid, where no fetch is made. Otherwise the list would go on
    // showing its spinner.
    setRefreshing(false);
  }, [dispatch, uid]);

  // Passed to each row. Nothing is taken out of the list here: the row shows its spinner from the
  // store, and the line goes when the store's items no longer hold it.
  const onRemove = useCallback(
    (stamp: CartItem['stamp']) => {
      if (uid) {
        dispatch(removeFromCart({ uid, stamp }));
      }
    },
    [dispatch, uid],
  );

  // The local state changes first, so rows and totals switch currency without waiting for the
  // request. Without a uid the choice lasts only as long as this screen.
  const chooseCurrency = (code: string) => {
    setCurrency(code);
    setMenuOpen(false);
    if (uid) {
      // A failed save is ignored on purpose here: the chosen currency stays in use on screen and
      // in the session.
      setPreferredCurrency(uid, code).catch(() => undefined);
      // Built from the previous user so that the other fields are kept. This copy is what the
      // initial currency is read from when the cart is next opened.
      setAuthUser(previous => ({ ...previous, checkout_currency: code }));
    }
  };

  // The flag is set before the first await, so the button is drawn disabled, with a spinner, for
  // as long as the handoff takes.
  const checkout = async () => {
    setHandingOff(true);
    try {
      // Passes the number of cart lines, the same figure as the count in the summary.
      await startCheckout(cart.items.length);
    } finally {
      // In a finally block so that the button comes back after a failure as well as after a
      // success.
      setHandingOff(false);
    }
  };

  // Counts lines. It decides which body is drawn and fills the subtotal label, for example "(1
  // item)" or "(3 items)".
  const count = cart.items.length;
  // Worked out from the store's subtotals and savings for the chosen currency, not by adding up
  // the rows drawn here.
  const { total, discount, subtotal } = cartTotals(cart.subtotals, cart.totalSavings, currency);
  const totalText = formatAmount(total, currency, i18n.language);

  // The order of the cases matters. The large spinner needs a running sync and no lines, so a
  // reload with two lines already present keeps the list on screen, and an empty cart that is not
  // syncing gets the invitation to browse.
  let body: React.ReactNode;
  if (cart.syncStatus === 'syncing' && !count) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.text} testID="cart-loading" />
      </View>
    );
  } else if (!count) {
    body = (
      <View style={styles.centre}>
        <Icon name="cart-shopping" size={64} color={Colors.GreyParagraph} />
        <Text center style={styles.emptyText}>
          {t('Your cart is empty. Browse the catalog to find courses.')}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          testID="explore-courses"
          style={[styles.button, { backgroundColor: theme.enabledButtonBg }]}
          onPress={() => {
            // The cart is closed before the catalog is opened, so that going back from the catalog
            // does not lead to the empty cart.
            navigation.goBack();
            navigation.navigate('SignedInTabs', { screen: 'Catalog' });
          }}>
          <Text bold color={Colors.White}>
            {t('Explore Courses')}
          </Text>
        </TouchableOpacity>
      </View>
    );
  } else {
    // One value drives the press, the spoken state and the dimming, so the three cannot disagree.
    const disabled = handingOff;
    body = (
      <>
        <FlatList
          data={cart.items}
          keyExtractor={item => String(item.stamp)}
          renderItem={({ item }) => (
            <CartItemRow item={item} currency={currency} onRemove={onRemove} />
          )}
          ItemSeparatorComponent={Rule}
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
        <View
          style={[styles.summary, { paddingBottom: insets.bottom + 12, borderColor: Colors.B10 }]}>
          <View style={styles.summaryRow}>
            <Text>{`${t('Subtotal')} (${count} ${count === 1 ? t('item') : t('items')})`}</Text>
            <Text testID="cart-subtotal">{formatAmount(subtotal, currency, i18n.language)}</Text>
          </View>
          {discount > 0 ? (
            <View style={styles.summaryRow}>
              <Text>{t('Discount')}</Text>
              <Text color={Colors.RedSale} testID="cart-discount">
                {formatDiscount(discount, currency, i18n.language)}
              </Text>
            </View>
          ) : null}
          <View style={styles.summaryRow}>
            <Text type={TextType.H4}>{t('Total')}</Text>
            <Text type={TextType.H4} testID="cart-total">
              {totalText}
            </Text>
          </View>
          <TouchableOpacity
            testID="checkout-button"
            accessibilityRole="button"
            accessibilityLabel={t('Checkout, total {{total}}', { total: totalText })}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={checkout}
            style={[
              styles.button,
              styles.checkout,
              { backgroundColor: theme.enabledButtonBg },
              disabled ? styles.dimmed : null,
            ]}>
            {handingOff ? (
              <ActivityIndicator size="small" color={Colors.White} />
            ) : (
              <Text bold color={Colors.White}>
                {t('Checkout')}
              </Text>
            )}
          </TouchableOpacity>
        </View>
      </>
    );
  }

  // The header stays outside the switched body, so closing the cart and changing the currency also
  // work while it is loading or empty.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <TouchableOpacity
          testID="close-cart"
          accessibilityRole="button"
          accessibilityLabel={t('Close cart')}
          onPress={() => navigation.goBack()}
          style={styles.headerButton}>
          <Icon name="close" size={20} />
        </TouchableOpacity>
        <Text type={TextType.H4} center fill role="heading" aria-level={1}>
          {t('Cart')}
        </Text>
        <TouchableOpacity
          testID="currency-button"
          accessibilityRole="button"
          accessibilityLabel={t('Change currency, currently {{currency}}', { currency })}
          onPress={() => setMenuOpen(open => !open)}
          style={[styles.headerButton, styles.currencyButton]}>
          <Text bold>{currencyLabel(currency)}</Text>
          <Icon name="chevron-down" size={12} />
        </TouchableOpacity>
      </View>
      {menuOpen ? (
        <View style={[styles.menu, { backgroundColor: theme.card }]} testID="currency-menu">
          {CHECKOUT_CURRENCIES.map(({ code, label }) => (
            <TouchableOpacity
              key={code}
              testID={`currency-option-${code}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: code === currency }}
              onPress={() => chooseCurrency(code)}
              style={[styles.menuRow, code === currency ? { backgroundColor: Colors.B10 } : null]}>
              <Text bold={code === currency}>{label}</Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The menu is positioned absolutely so that opening it does not push the list down. Its zIndex of
 * 3 puts it above the header's 2, and both lie above the body, which sets none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    height: 56,
    zIndex: 2,
  },
  headerButton: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  currencyButton: { flexDirection: 'row', gap: 4, paddingHorizontal: 8 },
  menu: {
    position: 'absolute',
    right: 12,
    top: 56,
    zIndex: 3,
    borderRadius: 8,
    paddingVertical: 4,
    minWidth: 120,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  menuRow: { paddingVertical: 10, paddingHorizontal: 16 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 16, marginBottom: 24 },
  button: {
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  checkout: { marginTop: 12 },
  dimmed: { opacity: 0.5 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.B10, marginHorizontal: 16 },
  summary: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 12 },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
});

// The row above the grid: the button that opens the store filter and the price pills.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { H5 } from '../../components/Text';
import { markText } from '../../i18n/markText';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { Colors } from '../../theme/styleGuide';
import { useStyledTheme } from '../../theme/ThemeProvider';
import { catalogFilterActions, catalogFilterIsEmptySelector, PRICE_OPTIONS } from './catalogSlice';
import { FilterDrawing } from './tiles/drawings';

// Marked once here; looked up when drawn.
const PILLS = [
  { label: markText('All'), value: PRICE_OPTIONS.All },
  { label: markText('Free'), value: PRICE_OPTIONS.Free },
  { label: markText('Paid'), value: PRICE_OPTIONS.Paid },
  { label: markText('PRO'), value: PRICE_OPTIONS.PRO },
] as const;

/**
 * Keeps no state itself. The pills are drawn from the catalog filter in the store and their
 * presses are dispatched back to it, while opening the full filter is left to the parent through
 * onShowFilters.
 */
export function CatalogFilter({ onShowFilters }: { onShowFilters: () => void }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const empty = useAppSelector(catalogFilterIsEmptySelector);
  // May be unset, which is why the lookup below falls back to an empty list and then lights none
  // of the price pills.
  const prices = useAppSelector(state => state.catalogFilter.price);
  return (
    <View style={styles.row}>
      <Pressable
        testID="AdvancedFilter"
        accessibilityRole="button"
        accessibilityLabel={t('Filters')}
        onPress={onShowFilters}
        style={styles.filterButton}>
        <FilterDrawing size={20} color={Colors.White} />
      </Pressable>
      <ScrollView
        horizontal
        accessibilityRole="radiogroup"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.pills}>
        {PILLS.map(({ label, value }, i) => {
          // "All" is not looked up among the prices: it is lit when the selector reports the
          // filter as empty. With a price list holding just PRICE_OPTIONS.Free, the "Free" pill is
          // lit and "Paid" and "PRO" are not.
          const active = value === PRICE_OPTIONS.All ? empty : (prices ?? []).includes(value);
          // "All" sends clearAll, which names no key and so is not limited to the price. The
          // others send their own value under 'price' with single set.
          const onPress = () =>
            dispatch(
              value === PRICE_OPTIONS.All
                ? catalogFilterActions.clearAll()
                : catalogFilterActions.toggle({ key: 'price', value, single: true }),
            );
          // The test id keeps the unmarked source label, so it is the same in all languages, while
          // the visible label is translated at each render.
          return (
            <Pill
              key={value}
              testID={label}
              label={t(label)}
              active={active}
              first={i === 0}
              onPress={onPress}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * One choice of the radiogroup above. Its role and aria-checked tell a screen reader which pill is
 * selected, since colour is the only visible sign.
 */
function Pill({
  testID,
  label,
  active,
  first,
  onPress,
}: {
  testID: string;
  label: string;
  active: boolean;
  /**
   * Leaves out the left gap, so the first pill starts flush with the row.
   */
  first: boolean;
  onPress: () => void;
}) {
  const theme = useStyledTheme();
  // Four cases: selected is GreyParagraph in the dark theme and NightBlue in the light one;
  // unselected is the theme's card colour in the dark and B8 in the light.
  const background = active
    ? theme.dark
      ? Colors.GreyParagraph
      : Colors.NightBlue
    : theme.dark
      ? theme.card
      : Colors.B8;
  // White in three of the four cases. Only an unselected pill in the light theme, on B8, gets
  // NightBlue text.
  const colour = active || theme.dark ? Colors.White : Colors.NightBlue;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={active}
      onPress={onPress}
      style={[styles.pill, !first && styles.pillGap, { backgroundColor: background }]}>
      <H5 center color={colour}>
        {label}
      </H5>
    </Pressable>
  );
}

/**
 * Both radii are half the height, 22 of 44 and 18 of 36. The filter button is therefore a circle,
 * and a pill keeps round ends however wide its word makes it.
 */
const styles = StyleSheet.create({
  row: { height: 72, flexDirection: 'row', alignItems: 'center' },
  filterButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.NightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  pills: { alignItems: 'center', paddingRight: 12 },
  // At least as wide as before, wider for a longer word ("Kostenpflichtig").
  pill: {
    minWidth: 72,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillGap: { marginLeft: 8 },
});

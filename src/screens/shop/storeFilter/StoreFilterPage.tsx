// The "Filter courses" sheet (route "StoreFilter"): the user edits a copy of the catalog's filter,
// and only "Apply" writes it back; closing drops the copy.
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../../../components/Icon';
import {
  ApplySettingsButton,
  ApplySettingsButtonText,
  CloseModal,
  ModalSettings,
  ModalSettingsHeader,
  ModalSettingsHeaderBottom,
  ModalSettingsHeaderTop,
  ModalSettingsTitle,
  ModalTopPartialBorder,
  ResetButton,
  ResetButtonText,
} from '../../../components/ModalSettings';
import { markText } from '../../../i18n/markText';
import { useAppDispatch, useAppSelector } from '../../../store/store';
import { useStyledTheme } from '../../../theme/ThemeProvider';
import {
  catalogFilterActions,
  catalogFilterisEqualSelector,
  getCatalogFilter,
  initialState,
  type CatalogFilterCriteria,
  type CatalogFilterKey,
} from '../catalogSlice';
import {
  ContentFilter,
  DifficultyFilter,
  ListFilter,
  PiecesFilter,
  Section,
  type FilterOption,
} from './filterSections';

/**
 * The value goes into the criteria; the label is the untranslated text, which ListFilter
 * translates when it renders and also uses as testID. The order fixes the layout: Openings and
 * Endgames share the first row, Strategy and Tactics the second.
 */
const TYPE_OPTIONS: FilterOption[] = [
  { label: markText('Openings'), value: 'opening' },
  { label: markText('Endgames'), value: 'endgame' },
  { label: markText('Strategy'), value: 'strategy' },
  { label: markText('Tactics'), value: 'tactics' },
];

/**
 * Three options in rows of two, so Publishers stands alone in the left half of the second row.
 */
const AUTHOR_OPTIONS: FilterOption[] = [
  { label: markText('Titled'), value: 'titled' },
  { label: markText('Community'), value: 'community' },
  { label: markText('Publishers'), value: 'publishers' },
];

/**
 * The sections hold no state of their own: each gets one list out of the copy and returns its
 * replacement through edit, which renders the page again and repeats the comparison with the
 * store.
 */
export function StoreFilterPage({ navigation }: { navigation: { goBack(): void } }) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const stored = useAppSelector(getCatalogFilter);
  // Taken once: later changes of the store only change whether "Apply" is enabled.
  const [copy, setCopy] = useState<CatalogFilterCriteria>(() => ({ ...stored }));
  // The selector is built anew from the current copy on each render, so the result follows the
  // user's edits as well as changes of the stored filter.
  const unchanged = useAppSelector(catalogFilterisEqualSelector(copy));

  // Returns the change handler for one key. With type [] and color ['white'],
  // edit('type')(['opening']) gives type ['opening'] and leaves color alone. The updater form
  // builds on the latest copy, so two edits made before a render don't overwrite each other.
  const edit = (key: CatalogFilterKey) => (next: string[]) =>
    setCopy(current => ({ ...current, [key]: next }));

  // Writes the whole copy to the store before leaving, since the copy is lost when the page
  // unmounts.
  const apply = () => {
    // The press handler is attached even when the button is shown as disabled, so this check is
    // what keeps an unchanged filter from being dispatched and the sheet from closing.
    if (unchanged) {
      return;
    }
    dispatch(catalogFilterActions.set(copy));
    navigation.goBack();
  };

  // The footer lies outside the ScrollView and so stays in view while the sections scroll. Its
  // bottom padding is the larger of the inset and 20: an inset of 34 gives 34, and 0 gives 20.
  // Reset puts the slice's initialState into the copy and leaves the sheet open, so the store
  // keeps the old filter until Apply. Sharing that object is fine because edit spreads it into a
  // new one and doesn't write to it.
  return (
    <View style={[styles.fill, { backgroundColor: theme.card }]} testID="store-filter">
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <ModalSettings>
          <ModalSettingsHeader>
            <ModalSettingsHeaderTop>
              <CloseModal
                testID="closeFilterCoursesModal"
                accessibilityLabel={t('Close')}
                onPress={() => navigation.goBack()}>
                <Icon name="close" size={18} color={theme.text} />
              </CloseModal>
              <ModalTopPartialBorder />
            </ModalSettingsHeaderTop>
            <ModalSettingsHeaderBottom borderless>
              <ModalSettingsTitle>{t('Filter courses')}</ModalSettingsTitle>
              <ResetButton testID="resetFilterCourses" onPress={() => setCopy(initialState)}>
                <ResetButtonText>{t('Reset')}</ResetButtonText>
              </ResetButton>
            </ModalSettingsHeaderBottom>
          </ModalSettingsHeader>

          <Section title={t('Difficulty level')}>
            <DifficultyFilter value={copy.difficulty} theme={theme} onChange={edit('difficulty')} />
          </Section>
          <Section title={t('Type')}>
            <ListFilter value={copy.type} options={TYPE_OPTIONS} onChange={edit('type')} justify />
          </Section>
          <View style={styles.halves}>
            <View style={styles.fill}>
              <Section title={t('Color')}>
                <PiecesFilter value={copy.color} theme={theme} onChange={edit('color')} />
              </Section>
            </View>
            <View style={styles.fill}>
              <Section title={t('Content type')}>
                <ContentFilter value={copy.video} theme={theme} onChange={edit('video')} />
              </Section>
            </View>
          </View>
          <Section title={t('Authors')}>
            <ListFilter
              value={copy.author}
              options={AUTHOR_OPTIONS}
              onChange={edit('author')}
              justify
            />
          </Section>
        </ModalSettings>
      </ScrollView>
      <View
        style={[
          styles.footer,
          { backgroundColor: theme.card, paddingBottom: Math.max(insets.bottom, 20) },
        ]}>
        <ApplySettingsButton
          testID="applyFilterCourses"
          enabled={!unchanged}
          accessibilityState={{ disabled: unchanged }}
          onPress={apply}
          style={styles.apply}>
          <ApplySettingsButtonText>{t('Apply')}</ApplySettingsButtonText>
        </ApplySettingsButton>
      </View>
    </View>
  );
}

/**
 * fill serves the page, the scroll area and the two halves; inside the row its flex of 1 gives
 * Color and Content type equal widths. The footer's negative shadow offset throws the shadow
 * upwards, onto the content scrolling behind it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  halves: { flexDirection: 'row' },
  footer: {
    paddingTop: 20,
    shadowOffset: { width: 0, height: -3 },
    shadowRadius: 18,
    shadowColor: 'rgba(0, 0, 0, 0.08)',
    shadowOpacity: 1,
  },
  apply: { marginTop: 0 },
});

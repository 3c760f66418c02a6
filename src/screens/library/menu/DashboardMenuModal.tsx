// The dashboard menu (route "DashboardMenu"): how the dashboard's (or a folder's) courses are
// ordered and filtered, and the way to the archive. Every choice applies and closes at once.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CloseDrawing } from '../../../components/drawings';
import {
  CloseModal,
  ModalSettings,
  ModalSettingsHeader,
  ModalSettingsHeaderBottom,
  ModalSettingsHeaderTop,
  ModalSettingsTitle,
  ModalTopPartialBorder,
  Pill,
  PillText,
  ResetButton,
  ResetButtonText,
  Section,
  SectionPills,
  SectionTitle,
} from '../../../components/ModalSettings';
import { Text } from '../../../components/Text';
import { markText } from '../../../i18n/markText';
import { useSafePop } from '../../../navigation/headers';
import { useStyledTheme } from '../../../theme';
import { ArchiveBoxDrawing, ChevronRightDrawing } from '../options/drawings';
import type { SortCoursesSettings } from '../types';
import { showInMyCourses } from '../myCoursesRoute';
import { useHomeData } from '../useHomeData';

/**
 * The setting itself may be unset; NonNullable takes that case out, so each pill below has to name
 * a real order.
 */
type SortBy = NonNullable<SortCoursesSettings['sortBy']>;

/**
 * A pill stands for a pair of sortBy and isAscending, not for sortBy alone: "Recently Learned" and
 * "Active" share 'recentlyLearned' and differ only in the flag, as A-Z and Z-A do. No two entries
 * may hold the same pair, or both would show as chosen. The labels also serve as React keys and
 * testIDs, so they have to differ from one another. They are wrapped in markText because the menu
 * translates them through a variable, where the key is not written out at the call to t.
 */
export const SORT_SECTIONS: Array<{
  title: string;
  pills: Array<{ label: string; sortBy: SortBy; isAscending: boolean }>;
}> = [
  {
    title: markText('Status'),
    pills: [
      { label: markText('Recently Learned'), sortBy: 'recentlyLearned', isAscending: true },
      { label: markText('Active'), sortBy: 'recentlyLearned', isAscending: false },
    ],
  },
  {
    title: markText('Alphabetical'),
    pills: [
      { label: markText('A-Z'), sortBy: 'alphabetically', isAscending: true },
      { label: markText('Z-A'), sortBy: 'alphabetically', isAscending: false },
    ],
  },
  {
    title: markText('Game Aspect'),
    pills: [
      { label: markText('Openings'), sortBy: 'opening', isAscending: true },
      { label: markText('Endgames'), sortBy: 'endgame', isAscending: true },
      { label: markText('Strategy'), sortBy: 'strategy', isAscending: true },
      { label: markText('Tactics'), sortBy: 'tactics', isAscending: true },
    ],
  },
];

/**
 * Just the three navigation methods the menu calls, so a plain object with these functions is
 * enough to render it in a test.
 */
interface MenuProps {
  navigation: {
    goBack: () => void;
    navigate: (...args: any[]) => void;
    dispatch: (action: object) => void;
  };
}

/**
 * Holds no navigation of its own: the caller decides through onPress where the row leads. The
 * icon, the label and the chevron share the theme's title colour.
 */
export function GoToArchiveButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  return (
    <Pressable
      testID="GoToArchiveButton"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.archive}>
      <ArchiveBoxDrawing color={theme.title} />
      <Text bold style={[styles.archiveText, { color: theme.title }]}>
        {t('Archived')}
      </Text>
      <ChevronRightDrawing color={theme.title} />
    </Pressable>
  );
}

/**
 * Keeps no draft of the choices. The settings come from useHomeData, a press writes the new value
 * through its setters and the menu closes, so there is no save step and nothing to undo on
 * leaving.
 */
export function DashboardMenuModal({ navigation }: MenuProps) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { sortCoursesSettings, setSortCoursesSettings, setToDefaultSortCoursesSettings } =
    useHomeData();
  // Used by the close button and after each choice. The goBack call goes through useSafePop
  // instead of being wired to the buttons directly, so every way of closing the menu shares one
  // guarded function.
  const close = useSafePop(() => navigation.goBack());
  // Runs the change first and then closes, both within the same press. The change is passed as a
  // function so that the pills and the Reset button can share this order whatever they set.
  const setPreferenceAndCloseModal = (change: () => void) => {
    change();
    close();
  };
  // Does not call close: the dispatched action navigates back to the tabs with pop, which already
  // removes this modal. Calling close as well would ask for a second step back.
  const openArchive = () => navigation.dispatch(showInMyCourses('Archive'));

  // Draws one choice as a radio button. It is a plain function and not a component, so the pills
  // belong to this modal's own tree and a new render does not mount them again. The label is at
  // once the key, the end of the testID and the translation key; the testID therefore stays the
  // same in every language.
  const pill = (label: string, enabled: boolean, onPress: () => void) => (
    <Pill
      key={label}
      enabled={enabled}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={enabled}
      testID={`DashboardMenu-${label}`}>
      {/* i18n-keys: marked */}
      <PillText enabled={enabled}>{t(label)}</PillText>
    </Pill>
  );

  // A sort pill is checked only if both sortBy and isAscending match the settings: with
  // 'alphabetically' and false, only Z-A is checked, and with 'opening' and false, none is.
  // Choosing one spreads the current settings first, so the offline filter survives a change of
  // order, and the offline pills keep the order in the same way. Dropping either spread would lose
  // the other half of the settings. The offline pills compare strictly with true and false, so an
  // unset filter checks neither of them. The casts are needed because the array literal's pairs
  // are typed as a mix of string and boolean.
  return (
    <ModalSettings testID="DashboardMenuModal" style={{ flex: 1, backgroundColor: theme.card }}>
      <ModalSettingsHeader>
        <ModalSettingsHeaderTop>
          <CloseModal accessibilityLabel={t('Close')} testID="DashboardMenu-close" onPress={close}>
            <CloseDrawing color={theme.text} />
          </CloseModal>
          <ModalTopPartialBorder />
        </ModalSettingsHeaderTop>
        <ModalSettingsHeaderBottom>
          <ModalSettingsTitle>{t('Menu')}</ModalSettingsTitle>
          <ResetButton
            testID="DashboardMenu-Reset"
            onPress={() => setPreferenceAndCloseModal(setToDefaultSortCoursesSettings)}>
            <ResetButtonText>{t('Reset')}</ResetButtonText>
          </ResetButton>
        </ModalSettingsHeaderBottom>
      </ModalSettingsHeader>
      <ScrollView>
        {SORT_SECTIONS.map(section => (
          <Section key={section.title}>
            {/* i18n-keys: marked */}
            <SectionTitle>{t(section.title)}</SectionTitle>
            <SectionPills>
              {section.pills.map(choice =>
                pill(
                  choice.label,
                  sortCoursesSettings.sortBy === choice.sortBy &&
                    sortCoursesSettings.isAscending === choice.isAscending,
                  () =>
                    setPreferenceAndCloseModal(() =>
                      setSortCoursesSettings({
                        ...sortCoursesSettings,
                        sortBy: choice.sortBy,
                        isAscending: choice.isAscending,
                      }),
                    ),
                ),
              )}
            </SectionPills>
          </Section>
        ))}
        <Section>
          <SectionTitle>{t('Courses with offline data downloaded')}</SectionTitle>
          <SectionPills>
            {[
              [markText('Offline Data'), true],
              [markText('All Courses'), false],
            ].map(([label, offlineOnly]) =>
              pill(label as string, sortCoursesSettings.offlineOnly === offlineOnly, () =>
                setPreferenceAndCloseModal(() =>
                  setSortCoursesSettings({
                    ...sortCoursesSettings,
                    offlineOnly: offlineOnly as boolean,
                  }),
                ),
              ),
            )}
          </SectionPills>
        </Section>
        <View style={styles.archiveRow}>
          <GoToArchiveButton onPress={openArchive} />
        </View>
      </ScrollView>
    </ModalSettings>
  );
}

/**
 * The label's flex: 1 takes the width left over between the two drawings, which pushes the chevron
 * to the far end of the row.
 */
const styles = StyleSheet.create({
  archiveRow: { paddingVertical: 8, marginBottom: 40 },
  archive: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 12 },
  archiveText: { flex: 1, fontSize: 16 },
});

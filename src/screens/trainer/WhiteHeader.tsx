/*
 * Draws the row above the trainer and opens the board settings from it. The header takes its
 * display data as props and reads the page through a latest-value handle, so engine steps do not
 * redraw it. A settings press copies the visit's values into the board settings, then toggles the
 * sheet. The sheet part reads the contexts where the header stands and provides them again around
 * the slot's component, passing on the same engine store so that the sheet keeps following the
 * visit.
 */
import React, { memo, useCallback, useContext, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { AuthContext } from '../../app/session/AuthContext';
import { Icon } from '../../components/Icon';
import { Text, TextType } from '../../components/Text';
import { useBoardSettings } from '../../trainer/boardSettings';
import { AUTO_NEXT_LEARN, AUTO_NEXT_REVIEW } from '../../trainer/mnemoraConstants';
import { Colors } from '../../theme/styleGuide';
import type { StyledTheme } from '../../theme/ThemeProvider';
import { MnemoraSend } from './MnemoraSend';
import {
  PageProvider,
  useLatestMnemora,
  useMnemoraPage,
  useMnemoraStore,
  type MnemoraPageContext,
  type MnemoraPageStable,
} from './PageProvider';
import { mnemoraSlots } from './slots';

/**
 * The header is memoised on these props by identity, so a parent that passes a new `onClose` or
 * `theme` object at each render makes it draw again.
 */
export interface WhiteHeaderProps {
  title: string;
  onClose: () => void;
  theme: StyledTheme;
  cheatModeEnabled?: boolean;
  toggleCheatMode?: () => void;
  triggerCheatModeNextMove?: () => void;
  navigation: any;
}

const HEADER_ROW_HEIGHT = 58;

/** On iOS tablets with a short status bar the band takes the launch inset; else the safe area. */
export function specificStatusBarHeight(os: string, isPad: boolean, topInset: number) {
  // The lower bound is included and the upper one is not: on an iPad an inset of 24 gives a band
  // of 24, while 40, or 24 on a phone, gives undefined and the header draws no band.
  return os === 'ios' && isPad && topInset >= 20 && topInset < 40 ? topInset : undefined;
}

/** The visit's course-specific values, as the settings sheet opens on them. */
export function courseSpecificValues(
  page: MnemoraPageContext | undefined,
): Record<string, unknown> {
  // Values the visit does not have are left out rather than set to undefined, because the result
  // is spread over the current settings and an undefined member would wipe the one already there.
  const out: Record<string, unknown> = {};
  if (page?.states) {
    out.visibleSidelines = page.states.visibleSidelines;
    out.variationIsPaused = page.states.variationIsPaused;
  }
  // A read-only visit has no `current`, so it yields the two page flags but no auto-next values.
  const context = page?.current?.context as Record<string, unknown> | undefined;
  if (context && context[AUTO_NEXT_REVIEW] !== undefined) {
    out.autoNextReview = context[AUTO_NEXT_REVIEW];
  }
  // The check is against undefined, not truthiness, so a stored false is still carried over and
  // can switch the setting off.
  if (context && context[AUTO_NEXT_LEARN] !== undefined) {
    out.autoNextLearn = context[AUTO_NEXT_LEARN];
  }
  return out;
}

/** The trainer's header: close, the one-line title and the settings button. */
export const WhiteHeader = memo(function TrainerHeader({
  title,
  onClose,
  theme,
  cheatModeEnabled = false,
  toggleCheatMode,
  triggerCheatModeNextMove,
  navigation,
}: WhiteHeaderProps): React.JSX.Element {
  const { t } = useTranslation();
  // The handle keeps its identity for the life of the page, so the callbacks that depend on it are
  // not rebuilt as the engine moves.
  const latestPage = useLatestMnemora();
  const { setSettings, setInitialSettings } = useBoardSettings();
  const [sheetOpen, setSheetOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const ink = theme.dark ? Colors.White : '#000';

  const loadCourseValues = useCallback(() => {
    // The page is read at the time of the press. Reading it during render would hand the sheet
    // values from the header's last drawing, which may be many engine steps old.
    const values = courseSpecificValues(latestPage.current);
    setSettings(current => ({ ...current, ...values }));
    // The initial settings get the same values as the live ones, so loading them does not by
    // itself make the two differ.
    setInitialSettings(current => ({ ...current, ...values }));
  }, [latestPage, setSettings, setInitialSettings]);

  const onSettingsPress = useCallback(() => {
    // In cheat mode the press asks for the next move and returns, so the sheet cannot be opened
    // from here until the mode is off. A long press on the same button toggles the mode.
    if (cheatModeEnabled) {
      triggerCheatModeNextMove?.();
      return;
    }
    loadCourseValues();
    setSheetOpen(open => !open);
  }, [cheatModeEnabled, triggerCheatModeNextMove, loadCourseValues]);

  // Sets false instead of toggling, so a second close call cannot open the sheet again.
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const band = specificStatusBarHeight(
    Platform.OS,
    Boolean((Platform as { isPad?: boolean }).isPad),
    insets.top,
  );
  // The sheet component is looked up in the slots at render; while the slot is empty, an open
  // state draws nothing.
  const Sheet = mnemoraSlots.SettingsSheet;

  return (
    <View testID="mnemora-header">
      {band !== undefined ? <View style={{ height: band }} /> : null}
      <View style={[styles.row, Platform.OS === 'android' ? styles.centred : styles.top]}>
        <Pressable
          testID="mnemora-close"
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          hitSlop={8}
          style={styles.button}
          onPress={onClose}>
          <Icon name="circle-xmark" size={16} color={ink} />
        </Pressable>
        <Text
          testID="mnemora-title"
          type={TextType.H5}
          numberOfLines={1}
          ellipsizeMode="tail"
          color={ink}
          style={styles.title}>
          {title}
        </Text>
        <Pressable
          testID="mnemora-settings"
          accessibilityRole="button"
          accessibilityLabel={t('Board settings')}
          hitSlop={8}
          style={styles.button}
          onPress={onSettingsPress}
          onLongPress={toggleCheatMode}>
          <Icon name="sliders" size={18} color={ink} testID="OptionsIcon" />
        </Pressable>
      </View>
      {sheetOpen && Sheet ? (
        <HeaderSheet Sheet={Sheet} navigation={navigation} onClose={closeSheet} />
      ) : null}
    </View>
  );
});

/** The open settings sheet: it alone follows the page while the header stays still. */
function HeaderSheet({
  Sheet,
  navigation,
  onClose,
}: {
  Sheet: NonNullable<(typeof mnemoraSlots)['SettingsSheet']>;
  navigation: any;
  onClose: () => void;
}) {
  // The cast below needs a page around the header, since `PageProvider` destructures its value.
  // The page comes without engine state; the store passed beside it supplies that.
  const page = useMnemoraPage();
  const store = useMnemoraStore();
  const auth = useContext(AuthContext);
  const send = useContext(MnemoraSend);
  return (
    // The sheet shows through the portal host, outside the screen's providers.
    <AuthContext.Provider value={auth}>
      <PageProvider value={page as MnemoraPageStable} store={store}>
        <MnemoraSend.Provider value={send}>
          <Sheet navigation={navigation} showCourseSpecificSettings onClose={onClose} />
        </MnemoraSend.Provider>
      </PageProvider>
    </AuthContext.Provider>
  );
}

const styles = StyleSheet.create({
  row: {
    height: HEADER_ROW_HEIGHT,
    flexDirection: 'row',
    paddingHorizontal: 12,
  },
  centred: { alignItems: 'center' },
  top: { alignItems: 'flex-start', paddingTop: 12 },
  button: { width: 44, height: 34, alignItems: 'center', justifyContent: 'center' },
  // flex with a zero basis: a long title shrinks instead of pushing the settings button away
  title: { flex: 1, flexBasis: 0, minWidth: 0, textAlign: 'center', lineHeight: 20 },
});

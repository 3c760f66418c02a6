/*
 * Shows the trainer's settings sheet and carries its edits into the running lesson. The toggle
 * rows write to the settings held by `useBoardSettings`, and Apply submits those, then passes the
 * course-specific values on to the lesson machine, the page state and the server before closing.
 * Closing through the panel instead puts the initial settings back first. Because the sheet is
 * drawn in a portal, the outermost component reads the trainer's contexts where it is mounted and
 * provides them again inside.
 */
import React, { useContext, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Portal } from '@gorhom/portal';
import { useTranslation } from 'react-i18next';
import { setPaused } from '../../../api/restApi';
import { AuthContext } from '../../../app/session/AuthContext';
import { BlueSwitch } from '../../../components/BlueSwitch';
import { BottomPanel } from '../../../components/Dialog';
import { alert } from '../../../platform/alert';
import {
  machineSettingsFromSettings,
  useBoardSettings,
  type SimpleBoardSettings,
} from '../../../trainer/boardSettings';
import {
  AUTO_NEXT_LEARN,
  AUTO_NEXT_LIMIT_10,
  AUTO_NEXT_LIMITED,
  AUTO_NEXT_ON,
  AUTO_NEXT_REVIEW,
} from '../../../trainer/mnemoraConstants';
import { getTab, isRandomMoveReview, setIsReviewAll_random } from '../../../trainer/mnemoraHelpers';
import { StyledThemeScope, useStyledTheme, type StyledTheme } from '../../../theme/ThemeProvider';
import { useHomeData } from '../../library/useHomeData';
import { LessonGlyph, type LessonGlyphName } from '../lessonGlyphs';
import { MnemoraSend, useMnemoraSend } from '../MnemoraSend';
import { PageProvider, useMnemora } from '../PageProvider';
import type { SettingsSheetSlotProps } from '../slots';
import { BoardSettings } from './BoardSettings';
import { BoardSettingsLayout as L } from './BoardSettingsLayout';
import { useSheetFocus } from './sheetAccessibility';

/**
 * Also serves as the translation key passed to `t`, so a change of wording has to be matched in
 * the translations.
 */
export const GENERIC_ERROR =
  "Sorry, there's been an error. Please try again, or contact us if the problem persists.";
/**
 * How long Apply stays locked after its work is done, in milliseconds.
 */
const APPLY_GUARD_MS = 500;

/**
 * Lets the rows read course-specific keys such as `autoNextLearn` next to the board settings. Keys
 * the base type lacks come out as `unknown`, hence the `Boolean(...)` conversions below.
 */
type Edited = SimpleBoardSettings & Record<string, unknown>;

/** One toggle line of the course-specific list. */
export function Item({
  Icon,
  text,
  theme,
  value,
  onToggleChanged,
  testID,
}: {
  Icon: React.ReactNode;
  text: string;
  theme: StyledTheme;
  value: boolean;
  /**
   * Gets no new value: the caller works out the next state from the current one. The row press and
   * the switch share this callback, so either of them flips the setting.
   */
  onToggleChanged: () => void;
  /**
   * Goes to the switch unchanged and to the row with a suffix: `autoNext` gives `autoNext-row`.
   */
  testID: string;
}) {
  const divider = theme.dark ? '#3A3A4E' : '#E5E5EA';
  return (
    <Pressable
      testID={`${testID}-row`}
      onPress={onToggleChanged}
      // the switch is the row's one stop; a tap anywhere on the row still toggles it
      focusable={false}
      style={[styles.item, { borderColor: divider }]}>
      <View style={styles.itemIcon}>{Icon}</View>
      <Text style={[styles.itemText, { color: theme.text }]}>{text}</Text>
      <BlueSwitch
        testID={testID}
        accessibilityLabel={text}
        value={value}
        onValueChange={onToggleChanged}
      />
    </Pressable>
  );
}

function Glyph({ name, mirrored }: { name: LessonGlyphName; mirrored?: boolean }) {
  return <LessonGlyph name={name} size={18} color={useStyledTheme().text} mirrored={mirrored} />;
}

/**
 * Renames and retypes `settings` without copying it, so `edited` is the same object that Apply
 * submits.
 */
function useEdited() {
  const board = useBoardSettings();
  return { ...board, edited: board.settings as Edited };
}

/** The two auto-next rows write one mode, so at most one of them is on. */
export function AutoNextSetting() {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const page = useMnemora();
  const { edited, update } = useEdited();
  const context = page?.current?.context;
  if (!context) {
    return null;
  }
  // Learning and review keep separate modes. Any study mode other than 'review' uses the learn
  // key, and `apply` makes the same choice when it tells the lesson.
  const key = context.lessonStudyMode === 'review' ? 'autoNextReview' : 'autoNextLearn';
  // One value drives both rows. With the mode at AUTO_NEXT_ON, pressing the limited row writes
  // AUTO_NEXT_LIMITED, which also turns the first row off; pressing it again writes 0 and both are
  // off.
  const mode = edited[key];
  const unit = isRandomMoveReview(context as never) ? t('moves') : t('variations');
  return (
    <>
      <Item
        testID="autoNext"
        Icon={<Glyph name="share-square" />}
        text={t('Auto Next')}
        theme={theme}
        value={mode === AUTO_NEXT_ON}
        onToggleChanged={() => update(key)(mode === AUTO_NEXT_ON ? 0 : AUTO_NEXT_ON)}
      />
      <Item
        testID="autoNextLimited"
        Icon={<Glyph name="share-square" />}
        text={t('Auto Next ({{number}} {{unit}})', { number: AUTO_NEXT_LIMIT_10, unit })}
        theme={theme}
        value={mode === AUTO_NEXT_LIMITED}
        onToggleChanged={() => update(key)(mode === AUTO_NEXT_LIMITED ? 0 : AUTO_NEXT_LIMITED)}
      />
    </>
  );
}

export function SidelinesSetting() {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { edited, update } = useEdited();
  return (
    <Item
      testID="visibleSidelines"
      Icon={<Glyph name="code-branch" mirrored />}
      text={t('Sidelines')}
      theme={theme}
      value={Boolean(edited.visibleSidelines)}
      onToggleChanged={() => update('visibleSidelines')(!edited.visibleSidelines)}
    />
  );
}

export function PauseVariationSetting() {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const page = useMnemora();
  const { edited, initialSettings, update } = useEdited();
  // Looks at the initial value, not the edited one: otherwise the row would vanish as soon as it
  // was switched on, and the user could not take that back before Apply. A variation already
  // paused at the start gets no row, since `apply` can pause but has no step to resume.
  if ((initialSettings as Edited).variationIsPaused || page?.states.variationIsInformational) {
    return null;
  }
  return (
    <Item
      testID="variationIsPaused"
      Icon={<Glyph name="pause" />}
      text={t('Pause Variation')}
      theme={theme}
      value={Boolean(edited.variationIsPaused)}
      onToggleChanged={() => update('variationIsPaused')(!edited.variationIsPaused)}
    />
  );
}

export function RandomReviewSetting() {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const context = useMnemora()?.current?.context;
  const { edited, update } = useEdited();
  // Shown in review mode alone, and not for a tab with a nonzero `bidLimit`.
  if (!context || context.lessonStudyMode !== 'review' || getTab(context as never).bidLimit) {
    return null;
  }
  const on = Boolean(edited.reviewAllRandom);
  return (
    <Item
      testID="reviewAllRandom"
      Icon={<LessonGlyph name="shuffle" size={18} color={on ? theme.text : '#9E9EA8'} />}
      text={on ? t('Review All is randomized') : t('Review All is not randomized')}
      theme={theme}
      value={on}
      onToggleChanged={() => update('reviewAllRandom')(!on)}
    />
  );
}

/**
 * Each row decides for itself whether to appear, so the list can be shorter than four entries.
 */
export function CourseSpecificSettings() {
  return (
    <View>
      <AutoNextSetting />
      <SidelinesSetting />
      <PauseVariationSetting />
      <RandomReviewSetting />
    </View>
  );
}

export function MnemoraSettingsContent({
  showCourseSpecificSettings,
}: {
  showCourseSpecificSettings?: boolean;
  navigation?: unknown;
}) {
  return (
    <ScrollView testID="MnemoraSettingsScrollView" style={styles.content}>
      {showCourseSpecificSettings ? <CourseSpecificSettings /> : null}
      <BoardSettings />
    </ScrollView>
  );
}

/** Header with Reset, the rows, and Apply; only Apply keeps the edits. */
export function MnemoraSettings({
  onClose,
  showCourseSpecificSettings,
  navigation,
}: SettingsSheetSlotProps) {
  const { t } = useTranslation();
  const board = useBoardSettings();
  const page = useMnemora();
  const send = useMnemoraSend();
  const auth = useContext(AuthContext);
  const { fetchAll } = useHomeData();
  // A ref, not state, so a second press sees the lock at once, without waiting for a render.
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Saves first, then updates the lesson, then closes. The lock is taken before the first `await`,
  // so a double press submits once. A save that returns without `ok` raises the alert and the
  // remaining steps still run.
  const apply = async () => {
    if (running.current) {
      return;
    }
    running.current = true;
    const edited = board.settings as Edited;
    const saved = await board.submit();
    if (!saved.ok) {
      alert.alert(t(GENERIC_ERROR));
    }
    if (showCourseSpecificSettings && page) {
      const context = page.current?.context;
      send?.({
        type: 'UPDATE_SETTINGS_LOCAL',
        settings: machineSettingsFromSettings(edited),
      } as never);
      send?.({
        type: 'AUTO_NEXT_BUTTON_PRESSED',
        update:
          context?.lessonStudyMode === 'review'
            ? { [AUTO_NEXT_REVIEW]: edited.autoNextReview }
            : { [AUTO_NEXT_LEARN]: edited.autoNextLearn },
      } as never);
      page.states.setVisibleSidelines(Boolean(edited.visibleSidelines));
      const uid = auth.authUser?.uid;
      // The request is not awaited, so the sheet closes while it runs. The page is marked as
      // paused and the home data fetched again after the server has accepted the change; a failure
      // raises the alert and leaves both alone.
      if (edited.variationIsPaused) {
        setPaused(uid as never, null, page.states.variationId as never, null, true)
          .then(() => {
            page.states.setVariationIsPaused(true);
            fetchAll();
          })
          .catch(() => alert.alert(t(GENERIC_ERROR)));
      }
      if (uid) {
        setIsReviewAll_random(Boolean(edited.reviewAllRandom), uid);
      }
      // A failed reload is ignored on purpose of the empty handler. If `reloadAuthUser` is absent,
      // the optional call skips the whole chain, including `.catch`.
      auth.reloadAuthUser?.().catch(() => undefined);
    }
    timer.current = setTimeout(() => {
      running.current = false;
    }, APPLY_GUARD_MS);
    // Calls the owner's `onClose` directly, not the panel's `close`, so the applied settings are
    // not put back to the initial ones.
    onClose();
  };

  return (
    <View style={styles.sheet}>
      <L.BoardSettingsHeader
        title={t('Board settings')}
        showIcon
        onReset={board.reset}
        resetDisabled={board.settingsAreSameAsDefault}
      />
      <MnemoraSettingsContent
        showCourseSpecificSettings={showCourseSpecificSettings}
        navigation={navigation}
      />
      <L.BoardSettingsFooter onApply={apply} disabled={!board.hasChanged} />
    </View>
  );
}

/** A bottom panel whose every close drops the edits. */
export function MnemoraSettingsBottomPanel({
  onClose,
  children,
}: {
  onClose: () => void;
  children?: React.ReactNode;
}) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { resetToInitial } = useBoardSettings();
  // The close control and Escape both come through here, and the edits are dropped before the
  // owner hears of the closing.
  const close = () => {
    resetToInitial();
    onClose();
  };
  const layer = useSheetFocus(close);
  return (
    <Portal>
      <StyledThemeScope theme={theme}>
        <View
          ref={layer}
          testID="MnemoraSettingsSheet"
          tabIndex={-1}
          role="dialog"
          aria-modal
          aria-label={t('Board settings')}
          style={[StyleSheet.absoluteFill, styles.layer]}>
          <BottomPanel theme={theme} onClose={close} showCloseIcon>
            {children}
          </BottomPanel>
        </View>
      </StyledThemeScope>
    </Portal>
  );
}

/** The sheet in the portal host, with the trainer's contexts carried over into it. */
export function MnemoraSettingsPortalWithProvider({
  navigation,
  onClose,
  showCourseSpecificSettings = false,
}: {
  navigation: any;
  onClose: () => void;
  showCourseSpecificSettings?: boolean;
}) {
  // Read here because content moved to the portal host no longer sees providers that sit above
  // this component.
  const auth = useContext(AuthContext);
  const page = useMnemora();
  const send = useMnemoraSend();
  const sheet = (
    <MnemoraSettings
      navigation={navigation}
      onClose={onClose}
      showCourseSpecificSettings={showCourseSpecificSettings && Boolean(page)}
    />
  );
  return (
    <MnemoraSettingsBottomPanel onClose={onClose}>
      <AuthContext.Provider value={auth}>
        <MnemoraSend.Provider value={send}>
          {page ? <PageProvider value={page}>{sheet}</PageProvider> : sheet}
        </MnemoraSend.Provider>
      </AuthContext.Provider>
    </MnemoraSettingsBottomPanel>
  );
}

/**
 * `sheet` and `content` may both shrink, so on a short screen the rows scroll while the header and
 * the Apply footer stay in view.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 10 },
  sheet: { flexShrink: 1 },
  content: { flexGrow: 0, flexShrink: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  itemIcon: { width: 28 },
  itemText: { flex: 1, fontSize: 16 },
});

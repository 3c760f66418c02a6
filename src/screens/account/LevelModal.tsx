/*
 * Shows a bottom sheet with the playing levels and reports the one the user taps. The options are
 * built once when the module loads, by joining the level list with a table of texts, and stay
 * untranslated until a button draws them. The parent owns the open state: the sheet asks to be
 * closed through `onClose`, whether by the backdrop, a downward drag, the focus trap or a choice,
 * and draws nothing while closed.
 */
import React from 'react';
import { PanResponder, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Portal } from '@gorhom/portal';
import { useTranslation } from 'react-i18next';
import { ONBOARDING_LEVELS, type OnboardingLevel } from './onboardingApi';
import { LevelIcon } from './drawings';
import { KIT_COLORS, kitFont } from './kit/fonts';
import { markText } from '../../i18n/markText';
import { modalProps, useFocusTrap } from '../../components/focusTrap';
import { READABLE_WIDTH } from '../../theme/responsive';

export interface LevelOption {
  level: OnboardingLevel;
  /**
   * The untranslated text, which serves as translation key and as the button's test id; showing it
   * needs `t()`.
   */
  title: string;
  description: string;
}

/**
 * Title first, description second. The `Record` type makes the compiler demand an entry for each
 * level, so a new level cannot be added without its texts.
 */
const TEXTS: Record<OnboardingLevel, [string, string]> = {
  novice: [markText('Novice'), markText("I'm new to chess")],
  beginner: [markText('Beginner'), markText('I know the rules and some basic strategies')],
  intermediate: [markText('Intermediate'), markText('I have a decent grasp on all aspects')],
  advanced: [markText('Advanced'), markText("I'm master level or nearing master level")],
};

/**
 * The order follows `ONBOARDING_LEVELS`, not the table above, so the sheet's rows and the icons'
 * fill counts agree.
 */
export const LEVEL_OPTIONS: LevelOption[] = ONBOARDING_LEVELS.map(level => ({
  level,
  title: TEXTS[level][0],
  description: TEXTS[level][1],
}));

/**
 * The icon's fill is the level's position counted from one: the first level in the list passes 1,
 * the third passes 3. Reordering `ONBOARDING_LEVELS` therefore changes the icons too.
 */
export function LevelButton({
  option,
  onChoose,
}: {
  option: LevelOption;
  onChoose: (option: LevelOption) => void;
}) {
  const { t } = useTranslation();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={option.title}
      style={styles.row}
      onPress={() => onChoose(option)}>
      <LevelIcon filled={ONBOARDING_LEVELS.indexOf(option.level) + 1} />
      <View style={styles.rowText}>
        <Text style={[kitFont('PoppinsSemiBold'), styles.title]}>
          {t(option.title) /* i18n-keys: marked */}
        </Text>
        <Text style={[kitFont('PoppinsRegular'), styles.description]}>
          {t(option.description) /* i18n-keys: marked */}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

export function LevelModal({
  open,
  onClose,
  onChoose,
}: {
  open: boolean;
  onClose: () => void;
  onChoose: (option: LevelOption) => void;
}) {
  const { t } = useTranslation();
  // Made again when `onClose` changes, so that a release calls the current callback.
  const pan = React.useMemo(
    () =>
      PanResponder.create({
        // Claims the touch once the finger has moved down from its start; a plain tap is not
        // claimed and still reaches the level buttons.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 0,
        onPanResponderRelease: (_e, g) => {
          // The distance is checked again at release: a drag down that returns above its start
          // ends with, say, `dy` -5 and leaves the sheet open, while `dy` 40 closes it.
          if (g.dy > 0) {
            onClose();
          }
        },
      }),
    [onClose],
  );
  // Has to stay above the early return, because React needs the same hooks to run on each render,
  // open or closed.
  const trap = useFocusTrap(onClose);
  if (!open) {
    return null;
  }
  // The backdrop comes before the sheet, so the sheet lies over it and a tap on the sheet does not
  // count as a tap outside.
  return (
    <Portal>
      <View ref={trap} {...modalProps(t('Select your level'))} style={styles.layer}>
        <Pressable testID="LevelModalBackdrop" style={styles.backdrop} onPress={onClose} />
        <View style={styles.sheet} {...pan.panHandlers}>
          <Text style={[kitFont('PoppinsSemiBold'), styles.heading]}>{t('Select your level')}</Text>
          {LEVEL_OPTIONS.map(option => (
            <LevelButton
              key={option.level}
              option={option}
              onChoose={chosen => {
                // The choice is reported before the sheet closes, and a parent's `onChoose` need
                // not close it itself.
                onChoose(chosen);
                onClose();
              }}
            />
          ))}
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  // Centred by the layer, as wide as the window up to a readable width.
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  sheet: {
    position: 'absolute',
    width: '100%',
    maxWidth: READABLE_WIDTH,
    bottom: 0,
    padding: 18,
    paddingBottom: 30,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  heading: { fontSize: 20, lineHeight: 28, color: KIT_COLORS.heading, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: KIT_COLORS.fieldBorder,
    borderRadius: 8,
    padding: 10,
    marginBottom: 8,
  },
  rowText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, lineHeight: 21, color: KIT_COLORS.cardTitle },
  description: { fontSize: 13, lineHeight: 18, color: KIT_COLORS.secondary },
});

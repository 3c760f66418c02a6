// The two badges of a tile's top-right corner: the rating chip and the "New" tag.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Subs1, Text } from '../../../components/Text';
import { Colors } from '../../../theme/styleGuide';
import { useStyledTheme } from '../../../theme/ThemeProvider';
import { ratingText } from '../catalogGrid';
import { StarDrawing } from './drawings';
import { READABLE_RED } from '../../../components/readableColours';

/**
 * Shared by the rating chip and the pill form of the tag, so the corner keeps its footprint
 * whichever of the two is shown.
 */
export const CHIP_WIDTH = 56;
export const CHIP_HEIGHT = 26;

/**
 * The text colour doesn't follow the theme because the chip's own background is nearly white in
 * both. Taking i18n from the hook lets the number be formatted anew when the language changes.
 */
export function CourseRating({ value }: { value: number }) {
  const { i18n } = useTranslation();
  return (
    <View style={styles.chip} testID="courseRating">
      <Subs1 bold color={Colors.NightBlue} style={styles.chipText}>
        {ratingText(value, i18n.language)}
      </Subs1>
      <StarDrawing size={12} />
    </View>
  );
}

/**
 * The pill form has the chip's fixed size; the default inline form is 16 high and as wide as its
 * text plus 5 px on either side.
 */
export function NewCourseTag({ pill = false }: { pill?: boolean }) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  // Text and background are chosen as a pair for contrast: black on the lighter red in dark mode,
  // white on the readable red otherwise. Change them together.
  const colours = theme.dark
    ? { backgroundColor: Colors.CandyRed400, color: Colors.Black }
    : { backgroundColor: READABLE_RED, color: Colors.White };
  // Being accessible, the view is read out as one element with the full label instead of the short
  // upper-case word.
  return (
    <View
      accessible
      accessibilityLabel={t('Newly published course')}
      testID="newCourseTag"
      style={[pill ? styles.pill : styles.inline, { backgroundColor: colours.backgroundColor }]}>
      <Text
        bold
        color={colours.color}
        fontSize={pill ? 12 : 10}
        style={pill ? styles.pillText : styles.inlineText}>
        {t('New').toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    width: CHIP_WIDTH,
    height: CHIP_HEIGHT,
    borderRadius: CHIP_HEIGHT / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { marginRight: 3 },
  pill: {
    width: CHIP_WIDTH,
    height: CHIP_HEIGHT,
    borderRadius: CHIP_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { lineHeight: 16, letterSpacing: 0.5 },
  inline: {
    height: 16,
    paddingHorizontal: 5,
    borderRadius: 4,
    alignSelf: 'flex-start',
    justifyContent: 'center',
  },
  inlineText: { lineHeight: 14, letterSpacing: 0.4 },
});

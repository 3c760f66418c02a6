/*
 * Draws a pressable dashed card with a logo above a title. The logo may be an image source or a
 * ready element: an element is rendered as it is and must bring its own size, while a source goes
 * into an Image sized here.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { KIT_COLORS, kitFont } from './fonts';

export interface ViruvovaButtonProps {
  title: string;
  /** An image, or a drawn element 50 points square. */
  logo: ImageSourcePropType | React.ReactElement;
  onPress?: () => void;
  /**
   * Drops the right margin, so the final card of a row ends flush with the row.
   */
  last?: boolean;
  /**
   * Without it the title serves as the test id, which then changes with the title's wording.
   */
  testID?: string;
}

/** The card of a playing site; cards share their row equally. */
export function ViruvovaButton({ title, logo, onPress, last, testID }: ViruvovaButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={testID ?? title}
      onPress={onPress}
      style={[styles.card, !last && styles.spaced]}>
      <View style={styles.inner}>
        {React.isValidElement(logo) ? logo : <Image source={logo} style={styles.logo} />}
        <View style={{ height: 10 }} />
        <Text style={[kitFont('MontserratBold'), styles.title]}>{title}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The inner minimum of 116 plus 12 of padding above and below matches the card's 140, so change
 * them together.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 140,
    padding: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: KIT_COLORS.rule,
    borderRadius: 8,
    backgroundColor: KIT_COLORS.surface,
  },
  spaced: { marginRight: 10 },
  inner: { minHeight: 116, padding: 10, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 50, height: 50 },
  title: { fontSize: 18, lineHeight: 27, color: KIT_COLORS.cardTitle },
});

/*
 * Draws a translucent pressable with a play icon and a line of text in its centre. It keeps no
 * state, so the parent mounts it while paused and has to remove it in onPress.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../components/Icon';
import { Text, TextType } from '../../components/Text';
import { Colors, Grid } from '../../theme/styleGuide';
import type { StyledTheme } from '../../theme/ThemeProvider';

/**
 * The alpha of 0.4 in both veils keeps the position visible underneath.
 */
export const PAUSE_VEIL_LIGHT = 'rgba(0, 0, 0, 0.4)';
export const PAUSE_VEIL_DARK = 'rgba(49, 49, 67, 0.4)';

export interface PauseOverlayProps {
  text: string;
  theme: StyledTheme;
  onPress: () => void;
}

/** A veil over a paused board: it takes every touch, and a press anywhere resumes. */
export function PauseOverlay({ text, theme, onPress }: PauseOverlayProps): React.JSX.Element {
  return (
    <Pressable
      testID="pause-overlay"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.veil, { backgroundColor: theme.dark ? PAUSE_VEIL_DARK : PAUSE_VEIL_LIGHT }]}>
      <Icon name="play" size={36} color={Colors.White} testID="pause-icon" />
      <Text
        type={TextType.Paragraph}
        center
        bold={theme.dark}
        color={Colors.White}
        style={styles.text}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Absolute with all four edges at 0, the veil fills its containing view, so that view needs the
 * board's size.
 */
const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: Grid.units(3) },
});

import React from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Text, TextType } from '../../../components/Text';
import { Colors, Grid } from '../../../theme';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import { TrainerIcon, type TrainerIconName } from '../trainerIcons';

/** The row of options pinned over the bottom edge of the screen. */
export function Container({ theme, children }: { theme: StyledTheme; children?: React.ReactNode }) {
  // follows rotation
  const { width } = useWindowDimensions();
  return (
    <View
      testID="lesson-option-bar"
      style={[
        styles.container,
        {
          width,
          backgroundColor: theme.dark ? Colors.NightBlue : Colors.White,
        },
      ]}>
      {children}
    </View>
  );
}

export interface OptionProps {
  theme: StyledTheme;
  id: string;
  text: string;
  textColor?: string;
  enabled: boolean;
  /** The picture above the label: a prop, so a swapped icon keeps its drawing surface. */
  icon: TrainerIconName;
  /** The icon's own colour; the option's ink when absent. */
  iconColor?: string;
  onPress?(): void;
  onLongPress?(): void;
  onPressIn?(): void;
  onPressOut?(): void;
}

/**
 * One option: an icon above a short label; a disabled one ignores every touch. Memoised: the bar
 * is drawn again on every trainer state, its options only when their own props change.
 */
export const Option = React.memo(function OptionBody({
  theme,
  id,
  text,
  textColor,
  enabled,
  icon,
  iconColor,
  onPress,
  onLongPress,
  onPressIn,
  onPressOut,
}: OptionProps) {
  const ink = theme.dark ? Colors.White : Colors.NightBlue;
  const small = Dimensions.get('screen').width < 500;
  return (
    <Pressable
      testID={id}
      accessibilityRole={Platform.OS === 'android' ? 'tab' : 'button'}
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      onLongPress={enabled ? onLongPress : undefined}
      onPressIn={enabled ? onPressIn : undefined}
      onPressOut={enabled ? onPressOut : undefined}
      style={[styles.option, !enabled && styles.disabled]}>
      <TrainerIcon name={icon} color={iconColor ?? ink} />
      <Text
        type={TextType.Subs2}
        color={textColor ?? ink}
        // readable on a phone: never under 11
        fontSize={small ? 11 : 12}
        style={styles.label}>
        {text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    zIndex: 30,
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.12)',
  },
  option: { flex: 1, height: Grid.units(15), alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
  label: { marginTop: 4 },
});

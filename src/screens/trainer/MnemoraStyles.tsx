// The trainer's shared styled pieces: the action button, the timer bar and the paused drawing.
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text as NativeText,
  View,
  type PressableProps,
  type TextProps,
  type ViewProps,
} from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';
import { useStyledTheme } from '../../theme/ThemeProvider';

// the trainer's green, dark enough for white text (4.7:1)
export const ACTION_GREEN = '#2A8357';
export const ACTION_GREEN_PRESSED = '#236C47';
export const TIMER_TRACK_LIGHT = '#f2f2f2';
export const TIMER_TRACK_DARK = '#D6D6D9';
export const TIMER_FILL = 'rgba(68, 215, 182, 1)';

/** Every action button of the trainer: a green pill, darker while pressed. */
export function MnemoraActionButton({ style, children, ...rest }: PressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      style={state => [
        styles.button,
        { backgroundColor: state.pressed ? ACTION_GREEN_PRESSED : ACTION_GREEN },
        typeof style === 'function' ? style(state) : style,
      ]}>
      {children}
    </Pressable>
  );
}

export function MnemoraActionButtonText({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[styles.buttonText, style]} />;
}

/** The timer bar's row, laid over the top of the text panel. */
export function TimerContainer({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.timerContainer, style]} />;
}

export function TimerOuter({ style, ...rest }: ViewProps) {
  const theme = useStyledTheme();
  return (
    <View
      {...rest}
      style={[
        styles.timerOuter,
        { backgroundColor: theme.dark ? TIMER_TRACK_DARK : TIMER_TRACK_LIGHT },
        style,
      ]}
    />
  );
}

/** The fill, `percent` (0 to 100) of the track's width. */
export function TimerInner({
  percent,
  style,
  ...rest
}: ViewProps & { percent: number; ref?: React.Ref<View> }) {
  const width = `${Math.max(0, Math.min(100, percent))}%` as const;
  return <View {...rest} style={[styles.timerInner, { width }, style]} />;
}

/** The drawing under the text panel's title while the variation is paused: a pause sign. */
export function VariationPaused({ size = 64 }: { size?: number }) {
  const theme = useStyledTheme();
  const ink = theme.dark ? '#D6D6D9' : '#ADADB4';
  return (
    <View testID="variation-paused" style={styles.paused}>
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Circle cx={32} cy={32} r={29} stroke={ink} strokeWidth={4} fill="none" />
        <Rect x={22} y={19} width={7} height={26} rx={2} fill={ink} />
        <Rect x={35} y={19} width={7} height={26} rx={2} fill={ink} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 120,
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  buttonText: {
    fontFamily: 'Roboto',
    fontWeight: 'bold',
    fontSize: 14,
    color: '#FFF',
    textAlign: 'center',
    marginRight: 6,
  },
  timerContainer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 10,
    flexDirection: 'row',
    zIndex: 2,
  },
  timerOuter: { flex: 1, borderRadius: 5, overflow: 'hidden' },
  timerInner: { height: '100%', borderRadius: 5, backgroundColor: TIMER_FILL },
  paused: { alignItems: 'center', marginVertical: 12 },
});

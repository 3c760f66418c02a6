import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Dimensions,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { Portal } from '@gorhom/portal';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { READABLE_WIDTH } from '../theme/responsive';
import { Colors, Grid, withOpacity } from '../theme/styleGuide';
import { StyledThemeScope, useStyledTheme, type StyledTheme } from '../theme/ThemeProvider';
import { MinimumSizeTouchable } from './CommonStyledComponents';
import { CloseDrawing } from './drawings';
import { modalProps, useFocusTrap } from './focusTrap';
import { windowLayer } from './windowLayer';

// react-native-web has no native driver and warns when asked for it.
const useNativeDriver = Platform.OS !== 'web';

/** The sheet's closed offset: the larger window dimension when the app started. */
const window0 = Dimensions.get('window');
export const BOTTOM_PANEL_CLOSED = Math.max(window0.width, window0.height);
export const DRAG_CLOSE_THRESHOLD = 130;
export const DIALOG_WIDTH_THRESHOLD = Grid.units(107);
const CENTERED_CLOSED = 100;

/** A fast spring to `toValue`, then `after` if the panel is still there. */
function useCloser(value: Animated.Value, toValue: number, onClose?: () => void) {
  const mounted = useRef(true);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () =>
    Animated.spring(value, { toValue, speed: 100, useNativeDriver }).start(() => {
      if (mounted.current) close.current?.();
    });
}

function useOpening(closed: number) {
  const value = useRef(new Animated.Value(closed)).current;
  useEffect(() => {
    Animated.spring(value, { toValue: 0, useNativeDriver }).start();
  }, [value]);
  const fade = useMemo(
    () => value.interpolate({ inputRange: [0, closed], outputRange: [1, 0], extrapolate: 'clamp' }),
    [value, closed],
  );
  return { value, fade };
}

export interface OverlayProps {
  onPress?: () => void;
  opacity?: number | Animated.AnimatedInterpolation<number> | Animated.Value;
}

/** The dimming layer under a panel; a press anywhere on it asks to close. */
export function Overlay({ onPress, opacity = 1 }: OverlayProps) {
  const { t } = useTranslation();
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.overlay, { opacity }]}>
      <Pressable
        testID="Overlay"
        accessibilityRole="button"
        accessibilityLabel={t('Close')}
        style={StyleSheet.absoluteFill}
        onPress={onPress}
      />
    </Animated.View>
  );
}

export const KNOB_COLORS = { light: '#d6d6d9', dark: '#7b7b87' } as const;

/** The bare grip bar. */
export function KnobThingy() {
  const theme = useStyledTheme();
  return (
    <View
      testID="KnobThingy"
      style={[styles.thingy, { backgroundColor: KNOB_COLORS[theme.name] }]}
    />
  );
}

export interface KnobProps {
  panHandlers?: GestureResponderHandlers;
  /** Grid units. */
  height?: number;
}

/** A transparent full-width row that takes the drag and centres the grip bar. */
export function Knob({ panHandlers, height }: KnobProps) {
  return (
    <View
      testID="Knob"
      {...panHandlers}
      style={[styles.knob, height !== undefined ? { height: Grid.units(height) } : null]}>
      <KnobThingy />
    </View>
  );
}

export interface BottomPanelProps {
  theme: StyledTheme;
  onClose?: () => void;
  children?: React.ReactNode;
  showKnob?: boolean;
  showCloseIcon?: boolean;
  closeTestID?: string;
  /** Keeps the keyboard's focus inside while open (Escape closes): for a sheet drawn on its own. */
  modal?: boolean;
}

/** A sheet that springs up from the bottom and closes by the overlay or a drag of its knob. */
export function BottomPanel({
  theme,
  onClose,
  children,
  showKnob = true,
  showCloseIcon,
  closeTestID = 'closeBoardSettingsModal',
  modal = false,
}: BottomPanelProps) {
  const { t } = useTranslation();
  // Outside a safe-area provider (the gallery) there is no inset.
  const insets = useContext(SafeAreaInsetsContext) ?? { bottom: 0 };
  const { value: slide, fade } = useOpening(BOTTOM_PANEL_CLOSED);
  const close = useCloser(slide, BOTTOM_PANEL_CLOSED, onClose);
  const closeRef = useRef(close);
  closeRef.current = close;
  const [parentHeight, setParentHeight] = useState<number | null>(null);

  const pan = useMemo(() => {
    const settle = (dy: number) => {
      if (dy > DRAG_CLOSE_THRESHOLD) {
        closeRef.current();
      } else {
        Animated.spring(slide, { toValue: 0, useNativeDriver }).start();
      }
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) => {
        // Upward moves are ignored: the sheet stays where the last downward one put it.
        if (gesture.dy > 0) slide.setValue(gesture.dy);
      },
      onPanResponderRelease: (_event, gesture) => settle(gesture.dy),
      // A gesture taken away (the browser ends it on a change of text selection) ends as a
      // release would, so the sheet is never left half-way.
      onPanResponderTerminate: (_event, gesture) => settle(gesture.dy),
    });
  }, [slide]);

  const maxHeight = (parentHeight ?? BOTTOM_PANEL_CLOSED) - 120 - insets.bottom;
  const trap = useFocusTrap(onClose);
  return (
    <View
      ref={modal ? trap : undefined}
      {...(modal ? modalProps() : null)}
      style={[StyleSheet.absoluteFill, styles.unselectable]}
      onLayout={(event: LayoutChangeEvent) => setParentHeight(event.nativeEvent.layout.height)}>
      <Overlay onPress={close} opacity={fade} />
      <Animated.View
        testID="BottomPanel"
        style={[
          styles.sheet,
          {
            backgroundColor: theme.dark ? Colors.NightBlue : theme.card,
            transform: [{ translateY: slide }],
          },
        ]}>
        {showCloseIcon && onClose ? (
          <MinimumSizeTouchable
            testID={closeTestID}
            accessibilityLabel={t('Close')}
            style={styles.closeButton}
            onPress={onClose}>
            <CloseDrawing color={theme.text} />
          </MinimumSizeTouchable>
        ) : null}
        {showKnob ? <Knob panHandlers={pan.panHandlers} height={10} /> : null}
        <View style={{ maxHeight, paddingBottom: insets.bottom }}>{children}</View>
      </Animated.View>
    </View>
  );
}

export interface CenteredPanelProps {
  theme: StyledTheme;
  onClose?: () => void;
  children?: React.ReactNode;
}

/** A card that rises and fades in over the overlay in the middle of the window. */
export function CenteredPanel({ theme, onClose, children }: CenteredPanelProps) {
  const { value: slide, fade } = useOpening(CENTERED_CLOSED);
  const close = useCloser(slide, CENTERED_CLOSED, onClose);
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <Overlay onPress={close} opacity={fade} />
      <Animated.View
        testID="CenteredPanel"
        style={[
          styles.card,
          {
            backgroundColor: theme.dark ? theme.background : theme.card,
            opacity: fade,
            transform: [{ translateY: slide }],
          },
        ]}>
        {children}
      </Animated.View>
    </View>
  );
}

export interface DialogProps {
  open: boolean;
  onClose?: () => void;
  children?: React.ReactNode;
  showKnob?: boolean;
}

/** A sheet on narrow windows, a centred card on wide ones, drawn above everything. */
export function Dialog({ open, onClose, children, showKnob = true }: DialogProps) {
  const theme = useStyledTheme();
  const { width } = useWindowDimensions();
  const trap = useFocusTrap(onClose);
  if (!open) {
    return null;
  }
  const content = <StyledThemeScope theme={theme}>{children}</StyledThemeScope>;
  return (
    <Portal>
      <View ref={trap} {...modalProps()} style={[StyleSheet.absoluteFill, styles.layer]}>
        {width >= DIALOG_WIDTH_THRESHOLD ? (
          <CenteredPanel theme={theme} onClose={onClose}>
            {content}
          </CenteredPanel>
        ) : (
          <BottomPanel theme={theme} onClose={onClose} showKnob={showKnob}>
            {content}
          </BottomPanel>
        )}
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 100, ...windowLayer },
  overlay: { backgroundColor: withOpacity(0.63, Colors.NightBlue) },
  thingy: { width: 48, height: 4, borderRadius: 3 },
  knob: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  // Centred in the layer, as wide as the window up to a readable width.
  sheet: {
    position: 'absolute',
    alignSelf: 'center',
    width: '100%',
    maxWidth: READABLE_WIDTH,
    bottom: -48,
    borderRadius: 10,
    paddingBottom: 72,
  },
  // A drag must not select the sheet's text: the browser would end the gesture.
  unselectable: { userSelect: 'none' } as ViewStyle,
  closeButton: { position: 'absolute', top: 4, left: 7, zIndex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 6, width: Grid.columns(2), maxWidth: '100%' },
});

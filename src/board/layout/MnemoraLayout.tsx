/*
 * Container reads the window size and the safe-area insets, sorts its children into named slots
 * and hands them to Portrait or Landscape. Both arrangements wrap the board and its panels in a
 * LoadingContainer and a Delayed, so a spinner stands in for a moment after mounting and after
 * each change of window size. In portrait the board's side follows the shared pull value; in
 * landscape it comes from the window height alone. A slot without a child is simply undefined and
 * draws nothing.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoadingContainer, SPINNER_COLOR } from '../../components/LoadingIndicator';
import { orientationOf } from '../../theme/responsive';
import { Colors, Grid } from '../../theme/styleGuide';
import type { StyledTheme } from '../../theme/ThemeProvider';
import { createSlotLayout } from './createSlotLayout';
import { Delayed } from './Delayed';
import { AnimatedBottomNotification } from './notifications';

/** The height kept free below the board in landscape. */
export const MNEMORA_LAYOUT_BUTTONS_HEIGHT = 205;
/**
 * Added to the buttons' height, this makes 275 that a landscape board leaves free.
 */
const LANDSCAPE_TOP_SPACE = 70;
/**
 * Milliseconds. Delayed unmounts its children for this wait, so component state held inside the
 * board or annotations slot starts afresh after a resize; state that must survive belongs above
 * the layout.
 */
const REBUILD_DELAY = 100;

/**
 * The const assertion keeps the names as literals, from which the slot type and the keys of Slots
 * are derived. A new name yields a slot component, but its child is drawn only where an
 * arrangement reads it.
 */
export const MNEMORA_SLOT_NAMES = [
  'Header',
  'Board',
  'Annotations',
  'LeftOptions',
  'RightOptions',
  'CenterOptions',
  'Notification',
  'BottomOptions',
  'Buttons',
] as const;
export type MnemoraSlotName = (typeof MNEMORA_SLOT_NAMES)[number];

/**
 * Called once for the module: the selector recognises a slot by the identity of its component, so
 * the exported Slots and the selector have to come from the same call.
 */
const { Slots, slotChildrenSelector } = createSlotLayout(MNEMORA_SLOT_NAMES);

/** The board side in landscape for a window height. */
export function landscapeBoardSide(windowHeight: number): number {
  // A height of 1000 gives 1000 - 70 - 205 = 725. There is no lower bound, so the result is
  // positive only for heights above 275.
  return windowHeight - LANDSCAPE_TOP_SPACE - MNEMORA_LAYOUT_BUTTONS_HEIGHT;
}

export interface MnemoraContainerProps {
  /** The pull tab's offset: 0 when down, negative when pulled up. */
  pullTabYPosition: SharedValue<number>;
  /**
   * Handed to the LoadingContainer of either arrangement; the header and the bottom options stand
   * outside it.
   */
  loading?: boolean;
  theme: StyledTheme;
  children?: React.ReactNode;
}

/**
 * A partial record from slot name to element, so each entry may be missing.
 */
type Picked = ReturnType<typeof slotChildrenSelector>;
type ArrangementProps = {
  slots: Picked;
  loading?: boolean;
  theme: StyledTheme;
  width: number;
  height: number;
};

/**
 * In dark the screen and the panels share one colour; in light each has its own.
 */
const screenBackground = (theme: StyledTheme) => (theme.dark ? Colors.DarkMainBg : Colors.G100);
const panelBackground = (theme: StyledTheme) => (theme.dark ? Colors.DarkMainBg : Colors.White);

/**
 * One element made at module level and used by both arrangements; it fills its parent and takes no
 * theme.
 */
const spinner = (
  <View style={StyleSheet.absoluteFill} testID="layout-placeholder">
    <ActivityIndicator color={SPINNER_COLOR} style={{ flex: 1 }} />
  </View>
);

function Portrait({
  slots,
  loading,
  theme,
  width,
  height,
  pullTabYPosition,
}: ArrangementProps & { pullTabYPosition: SharedValue<number> }) {
  // Recomputed when the shared value changes, without a React render. A width of 400 with a pull
  // of -80 gives a square of 320. The board and the notification layer both use this style, so
  // they shrink together.
  const boardSquare = useAnimatedStyle(() => {
    const side = width + pullTabYPosition.value;
    return { width: side, height: side };
  });
  // The annotations panel takes the height left over, so it grows as the board is pulled smaller.
  // The notification wrapper is mounted only when its slot is filled, and that mount is what sets
  // off the panel's spring. The bottom options stand outside Delayed, so they stay mounted while
  // the rest waits.
  return (
    <View testID="mnemora-portrait" style={styles.fill}>
      {slots.Header}
      <View style={styles.content}>
        <LoadingContainer loading={loading}>
          <Delayed waitBeforeShow={REBUILD_DELAY} watch={[width, height]} placeholder={spinner}>
            <Animated.View testID="mnemora-board" style={[styles.centred, boardSquare]}>
              {slots.Board}
            </Animated.View>
            <View
              testID="mnemora-annotations"
              style={[styles.portraitPanel, { backgroundColor: panelBackground(theme) }]}>
              {slots.Annotations}
              <View style={styles.portraitButtons}>{slots.Buttons}</View>
            </View>
            {slots.Notification ? (
              <Animated.View
                pointerEvents="box-none"
                style={[styles.notificationLayer, boardSquare]}>
                <AnimatedBottomNotification theme={theme}>
                  {slots.Notification}
                </AnimatedBottomNotification>
              </Animated.View>
            ) : null}
            <View pointerEvents="box-none" style={styles.centerOptions}>
              {slots.CenterOptions}
            </View>
          </Delayed>
        </LoadingContainer>
        <View testID="mnemora-bottom-options" style={styles.bottomOptions}>
          {slots.BottomOptions}
        </View>
      </View>
    </View>
  );
}

/**
 * Container passes the pull value to either arrangement, but this one does not take it: pulling
 * has no effect on the landscape board.
 */
function Landscape({ slots, loading, theme, width, height }: ArrangementProps) {
  // Also the column's width and the maximum height of the annotations panel, which therefore
  // cannot reach below the board's lower edge.
  const side = landscapeBoardSide(height);
  return (
    <View testID="mnemora-landscape" style={styles.fill}>
      {slots.Header}
      <View style={styles.content}>
        <LoadingContainer loading={loading}>
          <Delayed waitBeforeShow={REBUILD_DELAY} watch={[width, height]} placeholder={spinner}>
            <View style={styles.row}>
              <View style={{ width: side }}>
                <View testID="mnemora-board" style={{ width: side, height: side }}>
                  {slots.Board}
                </View>
                <View style={styles.landscapeButtons}>{slots.Buttons}</View>
              </View>
              <View style={styles.fill}>
                <View
                  testID="mnemora-annotations"
                  style={[
                    styles.landscapePanel,
                    { maxHeight: side, backgroundColor: panelBackground(theme) },
                  ]}>
                  {slots.Annotations}
                </View>
                {slots.Notification ? (
                  <View
                    style={[
                      styles.landscapeNotification,
                      { backgroundColor: theme.dark ? Colors.NightBlue : Colors.White },
                    ]}>
                    <AnimatedBottomNotification theme={theme}>
                      {slots.Notification}
                    </AnimatedBottomNotification>
                  </View>
                ) : null}
              </View>
            </View>
          </Delayed>
        </LoadingContainer>
      </View>
      <View testID="mnemora-bottom-options" style={[styles.landscapeBottom, { width }]}>
        {slots.BottomOptions}
      </View>
    </View>
  );
}

/** The trainer screen's frame: picks its slot children and lays them out for the window. */
function Container({
  pullTabYPosition,
  loading,
  theme,
  children,
}: MnemoraContainerProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Looks at direct children only: a slot wrapped in a fragment or in another component is not
  // found, and its content is not drawn.
  const slots = slotChildrenSelector(children);
  // Portrait and Landscape are different component types, so a change of orientation mounts the
  // slots' content anew.
  const Arrangement = orientationOf(width, height) === 'portrait' ? Portrait : Landscape;
  return (
    <View
      testID="mnemora-layout"
      style={[
        styles.fill,
        {
          backgroundColor: screenBackground(theme),
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}>
      <Arrangement
        slots={slots}
        loading={loading}
        theme={theme}
        width={width}
        height={height}
        pullTabYPosition={pullTabYPosition}
      />
    </View>
  );
}

/**
 * Lets a screen write the frame and its slots from one object, as in MnemoraLayout.Container and
 * MnemoraLayout.Board.
 */
export const MnemoraLayout = { ...Slots, Container };

/**
 * In portrait the bottom options are positioned absolutely over the foot of the content, while in
 * landscape they take their own row below it. The hidden overflow of content clips the
 * notification panel while it is still far below its resting place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  centred: { alignSelf: 'center' },
  row: { flex: 1, flexDirection: 'row' },
  portraitPanel: { flex: 1, borderRadius: 10 },
  portraitButtons: { position: 'absolute', top: 15, right: 15, zIndex: 1 },
  notificationLayer: { position: 'absolute', top: 0, alignSelf: 'center', zIndex: 12 },
  centerOptions: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bottomOptions: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  landscapeButtons: {
    marginTop: Grid.units(4),
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  landscapePanel: {
    flexGrow: 1,
    marginHorizontal: Grid.units(4),
    marginBottom: Grid.units(30),
    borderRadius: 10,
    overflow: 'hidden',
  },
  landscapeNotification: { margin: Grid.units(4), borderRadius: 10, overflow: 'hidden' },
  landscapeBottom: { flexDirection: 'row' },
});

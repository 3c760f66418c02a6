// A bench for the drawings layer in non-production web builds (?lab=drawings): a board with
// arrows, circles and rectangles whose width can be animated, as the pull tab does in portrait.
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { BoardDrawing, type BoardDrawingEntry } from '../BoardDrawing';
import { ChessboardView, ResizeBoardContext } from '../ChessboardView';
import type { Orientation } from '../boardPosition';

/**
 * Renders a board at the starting position with a BoardDrawing layer over it, both in a box whose
 * width and height follow one shared value. The same value goes down through ResizeBoardContext,
 * so whatever reads the context and the box itself work from a single size. Chips under the board
 * set the orientation, start the growth and empty or refill the list of drawings. The growth can
 * also be started from the global object.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * Both the start of each growth and the fixed width prop of the board, which stays at 320 while
 * the box around it grows.
 */
export const DRAWINGS_LAB_SMALL = 320;
export const DRAWINGS_LAB_LARGE = 400;
const GROW_MS = 1200;

// e2→e4 and g1→f3 in red, d2→d4 uncoloured, a circle on e4, rectangles on a8 and h1.
const DRAWS: BoardDrawingEntry[] = [
  { key: '1_e2e4', type: 'arrow', start: 52, end: 36, color: 'r' },
  { key: '2_g1f3', type: 'arrow', start: 62, end: 45, color: 'r' },
  { key: '3_d2d4', type: 'arrow', start: 51, end: 35, color: '' },
  { key: '4_e4', type: 'circle', start: 36, color: 'b' },
  { key: '5_c6', type: 'circle', start: 18, color: ' ' },
  { key: '6_a8', type: 'rect', start: 0, color: 'y' },
  { key: '7_h1', type: 'rect', start: 63, color: 'red' },
];

declare global {
  // It has to be var: a let or const in a global declaration would not become a typed property of
  // globalThis.
  var __drawingsLab: { grow: () => void } | undefined;
}

export function DrawingsLab(): React.JSX.Element {
  const widthRef = useSharedValue(DRAWINGS_LAB_SMALL);
  // Memoized so that the context value keeps its identity; a fresh object would re-render every
  // consumer whenever the orientation or the drawings are switched.
  const resize = useMemo(() => ({ widthRef }), [widthRef]);
  const [orientation, setOrientation] = useState<Orientation>('white');
  const [shown, setShown] = useState(true);
  const box = useAnimatedStyle(() => ({ width: widthRef.value, height: widthRef.value }));

  const grow = useCallback(() => {
    // Back to 320 first, so a press during or after a growth starts again from the small size
    // instead of carrying on from the current one.
    widthRef.value = DRAWINGS_LAB_SMALL;
    // Linear easing makes the width easy to predict: 80 points over 1200 ms, so the box is 360
    // wide after 600 ms.
    widthRef.value = withTiming(DRAWINGS_LAB_LARGE, {
      duration: GROW_MS,
      easing: Easing.linear,
    });
  }, [widthRef]);
  // Set during render, so the handle exists from the first render on; grow is memoized, so later
  // renders assign the same function.
  globalThis.__drawingsLab = { grow };

  return (
    <View testID="drawings-lab" style={styles.page}>
      <ResizeBoardContext.Provider value={resize}>
        <Animated.View testID="lab-board" style={box}>
          <ChessboardView
            fen={START}
            width={DRAWINGS_LAB_SMALL}
            orientation={orientation}
            setChesspieceAnimationsAreRunning={() => undefined}
          />
          <BoardDrawing orientation={orientation} draws={shown ? DRAWS : []} />
        </Animated.View>
      </ResizeBoardContext.Provider>
      <View style={styles.row}>
        {(['white', 'black'] as const).map(side => (
          <Pressable
            key={side}
            testID={`orientation-${side}`}
            style={styles.chip}
            onPress={() => setOrientation(side)}>
            <Text>{side}</Text>
          </Pressable>
        ))}
        <Pressable testID="lab-grow" style={styles.chip} onPress={grow}>
          <Text>grow</Text>
        </Pressable>
        <Pressable testID="lab-toggle" style={styles.chip} onPress={() => setShown(s => !s)}>
          <Text>{shown ? 'hide' : 'show'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 15, gap: 6 },
  row: { flexDirection: 'row', gap: 4 },
  chip: { paddingHorizontal: 6, paddingVertical: 3, borderRadius: 4, backgroundColor: '#e1e3ea' },
});

// The trainer screen's layout in non-production web builds (?lab=layout): every slot filled with
// a stand-in around a real board, in the arrangement the window's shape asks for.
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { orientationOf } from '../../theme/responsive';
import { createThemeProviderWithValue, styledThemeOf } from '../../theme/ThemeProvider';
import { ChessboardView, ResizeBoardContext } from '../ChessboardView';
import { landscapeBoardSide, MnemoraLayout } from '../layout/MnemoraLayout';
import { PauseOverlay } from '../layout/PauseOverlay';

/**
 * Fills the header, board, annotations, buttons and bottom options of MnemoraLayout with a real
 * board and simple chips and texts. LayoutLab holds the dark flag and chooses the theme provider;
 * Screen holds the paused and loading flags and works out the board's side from the window. That
 * side sizes the board's box and, through a shared value, whatever reads ResizeBoardContext.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * Both providers are made once, at module level. Made during render, they would be new component
 * types each time, and React would remount everything below them.
 */
const LightTheme = createThemeProviderWithValue('light');
const DarkTheme = createThemeProviderWithValue('dark');

function Chip({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={id} onPress={onPress} style={styles.chip}>
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

function Screen({ dark, toggleDark }: { dark: boolean; toggleDark: () => void }) {
  const theme = styledThemeOf(dark ? 'dark' : 'light');
  const { width, height } = useWindowDimensions();
  // Has to agree with the size the layout gives its board slot: the full window width in portrait,
  // and in landscape the height less 275, so a height of 700 gives 425.
  const side = orientationOf(width, height) === 'portrait' ? width : landscapeBoardSide(height);
  // Nothing here writes to it, so the portrait board keeps the full width: width + 0.
  const pull = useSharedValue(0);
  // The argument counts on the first render alone; later sizes reach the shared value through the
  // effect below.
  const widthRef = useSharedValue(side);
  // Without this write, a resized or rotated window would change the width prop while readers of
  // the context kept the first size.
  useEffect(() => {
    widthRef.value = side;
  }, [side, widthRef]);
  const resize = useMemo(() => ({ widthRef }), [widthRef]);
  // The overlay is mounted inside the box of the board's size, so its veil covers the board and
  // leaves the chips in reach, pause among them.
  const [paused, setPaused] = useState(false);
  const [loading, setLoading] = useState(false);
  const ink = { color: theme.text };
  return (
    <MnemoraLayout.Container pullTabYPosition={pull} loading={loading} theme={theme}>
      <MnemoraLayout.Header>
        <View style={styles.header}>
          <Text style={[styles.title, ink]}>Layout lab</Text>
          <Chip id="layout-pause" label="pause" onPress={() => setPaused(p => !p)} />
          <Chip id="layout-loading" label="loading" onPress={() => setLoading(l => !l)} />
          <Chip id="layout-theme" label="theme" onPress={toggleDark} />
        </View>
      </MnemoraLayout.Header>
      <MnemoraLayout.Board>
        <ResizeBoardContext.Provider value={resize}>
          <View style={{ width: side, height: side }}>
            <ChessboardView
              fen={START}
              width={side}
              orientation="white"
              theme={dark ? 'dark' : 'light'}
              setChesspieceAnimationsAreRunning={() => {}}
            />
            {paused ? (
              <PauseOverlay text="Tap to continue" theme={theme} onPress={() => setPaused(false)} />
            ) : null}
          </View>
        </ResizeBoardContext.Provider>
      </MnemoraLayout.Board>
      <MnemoraLayout.Annotations>
        <Text style={[styles.notes, ink]}>
          1. e4 e5 2. Nf3 Nc6 3. Bb5 — the annotations panel fills the space left.
        </Text>
      </MnemoraLayout.Annotations>
      <MnemoraLayout.Buttons>
        <View style={styles.buttons}>
          <Chip id="layout-hint" label="hint" onPress={() => {}} />
          <Chip id="layout-next" label="next" onPress={() => {}} />
        </View>
      </MnemoraLayout.Buttons>
      <MnemoraLayout.BottomOptions>
        <View testID="layout-options" style={styles.options}>
          {['settings', 'flip', 'analysis', 'read'].map(name => (
            <Text key={name} style={[styles.option, ink]}>
              {name}
            </Text>
          ))}
        </View>
      </MnemoraLayout.BottomOptions>
    </MnemoraLayout.Container>
  );
}

export function LayoutLab(): React.JSX.Element {
  const [dark, setDark] = useState(false);
  // The two providers are different component types, so a switch unmounts Screen and mounts a new
  // one: paused and loading fall back to false. The dark flag survives because it is held here,
  // above the provider.
  const Theme = dark ? DarkTheme : LightTheme;
  return (
    <SafeAreaProvider>
      <Theme>
        <Screen dark={dark} toggleDark={() => setDark(d => !d)} />
      </Theme>
    </SafeAreaProvider>
  );
}

/**
 * The automatic right margin of the title takes up the free width of the header and pushes the
 * chips to the far edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 10 },
  title: { fontSize: 16, fontWeight: 'bold', marginRight: 'auto' },
  chip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, backgroundColor: '#e1e3ea' },
  chipText: { fontSize: 12, color: '#222' },
  notes: { padding: 12, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 6 },
  options: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  option: { fontSize: 13 },
});

// A bench for the board in non-production web builds (?lab=board): every input of the board
// behind a control, and a log of what it reports.
import React, {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { objToFen, readPlacement, simpleFen, type Orientation } from '../boardPosition';
import type { ChessboardConfig, DropReport } from '../chessboardConfig';
import { ChessboardView, ResizeBoardContext, type ChessboardProps } from '../ChessboardView';
import { MnemoraPromotion } from '../MnemoraPromotion';
import { BOARD_DESIGN_IDS, PIECE_SET_IDS } from '../pieceSetIds';
import { usePlayMode } from './usePlayMode';

export const LAB_START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const LAB_WIDTH = 360;

type LabHooks = {
  setFen: (fen: string, animate?: boolean) => void;
  /** A fresh board (new key): its first draw. */
  remount: () => void;
  log: string[];
};

declare global {
  var __boardLab: LabHooks | undefined;
}

const TOUCH_MODES = ['free', 'play'] as const;
const SIDES = ['white', 'black'] as const;
const DRAGGERS = ['turn', 'white', 'black'] as const;
const THEMES = ['light', 'dark'] as const;
const ON_OFF = ['on', 'off'] as const;

// the controls redraw only with their own value: a new position redraws the board alone
const Choice = memo(function ChoiceBody<T extends string>(props: {
  id: string;
  label: string;
  values: readonly T[];
  value: T;
  onChange: (v: T) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{props.label}</Text>
      {props.values.map(v => (
        <Pressable
          key={v}
          testID={`${props.id}-${v}`}
          onPress={() => props.onChange(v)}
          style={[styles.chip, v === props.value && styles.chipOn]}>
          <Text style={v === props.value ? styles.chipTextOn : styles.chipText}>{v}</Text>
        </Pressable>
      ))}
    </View>
  );
}) as <T extends string>(props: {
  id: string;
  label: string;
  values: readonly T[];
  value: T;
  onChange: (v: T) => void;
}) => React.JSX.Element;

/**
 * The log's lines, kept outside the lab's state. Each report is appended to the log's element as
 * a plain line of text: a move's reports cost the page no redraw.
 */
type LogStore = { lines: string[]; show?: (lines: string[]) => void };

// all the log asks of its element (typed so without the browser's own types)
type LineNode = {
  textContent: string | null;
  style: Record<string, string>;
  cloneNode(deep: boolean): LineNode;
};
type LogNode = {
  childElementCount: number;
  appendChild(node: LineNode): void;
  replaceChildren(): void;
  ownerDocument: { createElement(tag: 'div'): LineNode };
};

const LabLog = memo(function LabLogBody({ store, dark }: { store: LogStore; dark: boolean }) {
  const element = useRef<LogNode | null>(null);
  const colour = StyleSheet.flatten([styles.log, dark && styles.darkText]).color as string;
  const colourNow = useRef(colour);
  colourNow.current = colour;
  useLayoutEffect(() => {
    let model: LineNode | null = null;
    let modelColour = '';
    const show = (lines: string[]) => {
      const log = element.current;
      if (!log) {
        return;
      }
      if (lines.length < log.childElementCount) {
        log.replaceChildren();
      }
      for (let i = log.childElementCount; i < lines.length; i++) {
        // every line a copy of one styled line: its style is read once
        if (!model || modelColour !== colourNow.current) {
          model = log.ownerDocument.createElement('div');
          model.style.cssText = `font: 11px monospace; color: ${colourNow.current}`;
          modelColour = colourNow.current;
        }
        const line = model.cloneNode(false);
        line.textContent = lines[i];
        log.appendChild(line);
      }
    };
    store.show = show;
    show(store.lines);
    return () => {
      store.show = undefined;
    };
  }, [store]);
  return <View testID="lab-log" ref={element as never} />;
});

// the FEN row and the log's button redraw with their own values only, never on a touch of the
// board (the choices are memoised with steady setters)
const FenRow = memo(function FenRowBody({
  field,
  setFen,
}: {
  field: FenField;
  setFen: (fen: string, animate?: boolean) => void;
}) {
  const apply = useCallback(() => setFen(field.text), [field, setFen]);
  const reset = useCallback(() => setFen(LAB_START), [setFen]);
  const onChangeText = useCallback(
    (text: string) => {
      field.text = text;
    },
    [field],
  );
  return (
    <View style={styles.row}>
      <TextInput
        testID="lab-fen"
        defaultValue={field.text}
        ref={field.element as never}
        onChangeText={onChangeText}
        style={styles.input}
      />
      <Pressable testID="lab-fen-apply" style={styles.chip} onPress={apply}>
        <Text style={styles.chipText}>show</Text>
      </Pressable>
      <Pressable testID="lab-reset" style={styles.chip} onPress={reset}>
        <Text style={styles.chipText}>start</Text>
      </Pressable>
    </View>
  );
});

/** The FEN field's text; a new position is written into its element, with no redraw. */
type FenField = { text: string; element: { current: { value: string } | null } };

const ClearLogButton = memo(function ClearLogButtonBody({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="lab-clear-log" style={styles.chip} onPress={onPress}>
      <Text style={styles.chipText}>clear log</Text>
    </Pressable>
  );
});

/**
 * The lab's page. The scroll view stays as it is: a move redraws the lab's content, not the
 * page around it.
 */
export function BoardLab(): React.JSX.Element {
  return (
    <ScrollView testID="board-lab" contentContainerStyle={styles.scrolled}>
      <LabContent />
    </ScrollView>
  );
}

// the lab's status lines are drawn again only when what they say changes, each a plain element
const statusStyle = { fontSize: 12, color: '#555', marginRight: 4, fontFamily: 'system-ui' };
const darkStatusStyle = { ...statusStyle, color: '#ddd' };
const StatusLine = memo(function StatusLineBody(props: {
  testID: string;
  text: string;
  dark: boolean;
}) {
  return (
    <div data-testid={props.testID} style={props.dark ? darkStatusStyle : statusStyle}>
      {props.text}
    </div>
  );
});

/**
 * The board's "animating" report, kept to its own line and written straight into its element: a
 * glide's start and end cost the page no redraw.
 */
type RunningStore = {
  running: boolean;
  set?: (update: (running: boolean) => boolean) => void;
};

const RunningLine = memo(function RunningLineBody({
  store,
  dark,
}: {
  store: RunningStore;
  dark: boolean;
}) {
  const element = useRef<{ textContent: string | null } | null>(null);
  useLayoutEffect(() => {
    store.set = update => {
      const running = update(store.running);
      if (running !== store.running) {
        store.running = running;
        if (element.current) {
          element.current.textContent = running ? 'animating' : 'idle';
        }
      }
    };
    return () => {
      store.set = undefined;
    };
  }, [store]);
  return (
    <div
      data-testid="lab-running"
      ref={element as never}
      style={dark ? darkStatusStyle : statusStyle}>
      {store.running ? 'animating' : 'idle'}
    </div>
  );
});

/**
 * The shown position and whether it glides in, outside the lab's state: a new one redraws the
 * board alone, and the lab only while something of its own follows the position.
 */
class LabPosition {
  fen = LAB_START;
  animate = true;
  private listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  readFen = () => this.fen;
  readAnimate = () => this.animate;
  /** The shown placement's shared parse: callers copy it before changing it. */
  placed = () => readPlacement(simpleFen(this.fen)).position;
  set(fen: string, animate: boolean) {
    this.fen = fen;
    this.animate = animate;
    for (const listener of this.listeners) {
      listener();
    }
  }
}
const NOTHING_FOLLOWED = () => null;

/** The board, drawn again with each new position. */
const LabBoard = memo(function LabBoardBody(
  props: Omit<ChessboardProps, 'fen' | 'useAnimation'> & { shown: LabPosition; animation: boolean },
) {
  const { shown, animation, ...rest } = props;
  const fen = useSyncExternalStore(shown.subscribe, shown.readFen);
  const animate = useSyncExternalStore(shown.subscribe, shown.readAnimate);
  return <ChessboardView {...rest} fen={fen} useAnimation={animation && animate} />;
});

function LabContent(): React.JSX.Element {
  const widthRef = useSharedValue(LAB_WIDTH);
  const resize = useMemo(() => ({ widthRef }), [widthRef]);
  const shown = useRef(new LabPosition()).current;
  const fenField = useRef<FenField>({ text: LAB_START, element: { current: null } }).current;
  const [orientation, setOrientation] = useState<Orientation>('white');
  const [pieceSet, setPieceSet] = useState<string>('standard');
  const [design, setDesign] = useState<string>('default');
  const [theme, setTheme] = useState<'light' | 'dark'>('light');
  const [animation, setAnimation] = useState<'on' | 'off'>('on');
  const [stylesOn, setStylesOn] = useState<'on' | 'off'>('off');
  const [dotsOn, setDotsOn] = useState<'on' | 'off'>('off');
  const [notation, setNotation] = useState<'on' | 'off'>('on');
  const [movable, setMovable] = useState<'white' | 'black' | 'turn'>('turn');
  const [mode, setMode] = useState<'free' | 'play'>('free');
  const runningStore = useRef<RunningStore>({ running: false }).current;
  const setRunning = useCallback(
    (update: (running: boolean) => boolean) => runningStore.set?.(update),
    [runningStore],
  );
  const [boardKey, setBoardKey] = useState(0);
  const selected = useRef<string | null>(null);
  const logStore = useRef<LogStore>({ lines: [] }).current;

  const note = useCallback(
    (line: string) => {
      const lines = [...logStore.lines, line];
      logStore.lines = lines;
      logStore.show?.(lines);
    },
    [logStore],
  );
  const clearLog = useCallback(() => {
    logStore.lines = [];
    logStore.show?.([]);
  }, [logStore]);

  const setFen = useCallback(
    (next: string, animate = true) => {
      shown.set(next, animate);
      fenField.text = next;
      if (fenField.element.current) {
        fenField.element.current.value = next;
      }
    },
    [fenField, shown],
  );
  globalThis.__boardLab = { setFen, remount: () => setBoardKey(k => k + 1), log: logStore.lines };

  // the handlers read the position when called: they stay the same from move to move
  const move = useCallback(
    (from: string, to: string, animate: boolean) => {
      // a copy of the shared parsed placement, which the board has read already
      const position = { ...shown.placed() };
      const piece = position[from];
      if (!piece) {
        return;
      }
      delete position[from];
      position[to] = piece;
      const side = piece[0] === 'w' ? 'b' : 'w';
      setFen(`${objToFen(position)} ${side} - - 0 1`, animate);
    },
    [setFen, shown],
  );

  const playing = mode === 'play';
  // the side to move and the play mode's machine follow the position; otherwise only the board
  const followed = useSyncExternalStore(
    shown.subscribe,
    playing || movable === 'turn' ? shown.readFen : NOTHING_FOLLOWED,
  );
  const fen = followed ?? shown.fen;
  const interactiveColor =
    movable === 'turn' ? (fen.split(' ')[1] === 'b' ? 'b' : 'w') : movable[0] === 'w' ? 'w' : 'b';
  const playMode = usePlayMode({
    enabled: playing,
    fen,
    interactiveColor,
    design,
    play: setFen,
    note,
  });

  const freeConfig = useMemo<ChessboardConfig>(
    () => ({
      showNotation: notation === 'on',
      onMouseDown: ({ square, piece }) => note(`onMouseDown ${square} ${piece}`),
      onSquareClick: ({ square, piece }) => {
        note(`onSquareClick ${square} ${piece}`);
        const from = selected.current;
        if (from && from !== square) {
          selected.current = null;
          move(from, square, true);
        } else {
          selected.current = piece ? square : null;
        }
      },
      onDragStart: ({ square, piece }) => note(`onDragStart ${square} ${piece}`),
      onDrop: (report: DropReport) => {
        note(`onDrop ${report.sourceSquare} ${report.targetSquare} ${report.piece}`);
        selected.current = null;
        // the shown position's shared parse: the report's own copy is made only when read
        const own = shown.placed()[report.targetSquare];
        if (report.targetSquare === report.sourceSquare || (own && own[0] === report.piece[0])) {
          report.snapbackCallback();
          return;
        }
        report.dropCallback();
        move(report.sourceSquare, report.targetSquare, false);
      },
      onAnimationStart: () => note('onAnimationStart'),
      onAnimationEnd: () => note('onAnimationEnd'),
    }),
    [move, note, notation, shown],
  );
  const config = useMemo<ChessboardConfig>(
    () => (playing ? { ...freeConfig, ...playMode.config } : freeConfig),
    [playing, freeConfig, playMode.config],
  );

  const labStyles = useMemo(
    () =>
      stylesOn === 'on'
        ? {
            e2: { backgroundColor: 'rgba(255, 214, 0, 0.5)' },
            e4: { backgroundColor: 'rgba(255, 214, 0, 0.5)' },
            d5: { backgroundColor: 'rgba(220, 40, 40, 0.55)', borderColor: 'red' },
          }
        : undefined,
    [stylesOn],
  );
  const playStyles = playMode.squareStyles;
  const squareStyles = useMemo(
    () => (playing ? { ...labStyles, ...playStyles } : labStyles),
    [playing, labStyles, playStyles],
  );
  const dots = playing
    ? playMode.snapshot.destinations
    : dotsOn === 'on'
      ? ['e3', 'e4', 'd5', 'g1']
      : undefined;
  const dark = theme === 'dark';
  // the controls change only with their own values: a move leaves them as they are
  const controls = useMemo(
    () => (
      <>
        <FenRow field={fenField} setFen={setFen} />
        <Choice id="mode" label="touches" values={TOUCH_MODES} value={mode} onChange={setMode} />
        <Choice
          id="orientation"
          label="side"
          values={SIDES}
          value={orientation}
          onChange={setOrientation}
        />
        <Choice
          id="set"
          label="set"
          values={PIECE_SET_IDS}
          value={pieceSet as never}
          onChange={setPieceSet}
        />
        <Choice
          id="design"
          label="design"
          values={BOARD_DESIGN_IDS}
          value={design as never}
          onChange={setDesign}
        />
        <Choice
          id="movable"
          label="drags"
          values={DRAGGERS}
          value={movable}
          onChange={setMovable}
        />
        <Choice id="theme" label="theme" values={THEMES} value={theme} onChange={setTheme} />
        <Choice
          id="animation"
          label="animation"
          values={ON_OFF}
          value={animation}
          onChange={setAnimation}
        />
        <Choice
          id="styles"
          label="styles"
          values={ON_OFF}
          value={stylesOn}
          onChange={setStylesOn}
        />
        <Choice id="dots" label="dots" values={ON_OFF} value={dotsOn} onChange={setDotsOn} />
        <Choice
          id="notation"
          label="coordinates"
          values={ON_OFF}
          value={notation}
          onChange={setNotation}
        />
        <ClearLogButton onPress={clearLog} />
        <LabLog store={logStore} dark={dark} />
      </>
    ),
    [
      fenField,
      setFen,
      mode,
      orientation,
      pieceSet,
      design,
      movable,
      theme,
      animation,
      stylesOn,
      dotsOn,
      notation,
      clearLog,
      logStore,
      dark,
    ],
  );

  return (
    <div style={dark ? darkPageStyle : lightPageStyle}>
      <ResizeBoardContext.Provider value={resize}>
        <div data-testid="lab-board" style={boardBoxStyle}>
          <LabBoard
            key={boardKey}
            shown={shown}
            width={LAB_WIDTH}
            orientation={orientation}
            draggable
            interactiveColor={interactiveColor}
            animation={animation === 'on'}
            chessPiecesDesign={pieceSet}
            chessboardDesign={design}
            theme={theme}
            squareStyles={squareStyles}
            legalDestinationSquares={dots}
            config={config}
            setChesspieceAnimationsAreRunning={setRunning}
          />
          {playing && playMode.snapshot.promotion ? (
            <MnemoraPromotion
              color={interactiveColor}
              interactiveBoardSend={playMode.send}
              squareSize={LAB_WIDTH / 8}
              chessPiecesDesign={pieceSet}
            />
          ) : null}
        </div>
      </ResizeBoardContext.Provider>
      <RunningLine store={runningStore} dark={dark} />
      <StatusLine
        testID="lab-selection"
        text={
          playing && playMode.snapshot.sourceSquare
            ? `selected ${playMode.snapshot.sourceSquare}: ${playMode.snapshot.destinations.join(' ')}`
            : 'no selection'
        }
        dark={dark}
      />
      {controls}
    </div>
  );
}

// plain elements: the page and the board's box are drawn again with every move
const pageStyle = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  boxSizing: 'border-box',
  padding: 15,
  gap: 6,
} as const;
const lightPageStyle = { ...pageStyle, backgroundColor: '#F5F5F6' };
const darkPageStyle = { ...pageStyle, backgroundColor: '#1F1F32' };
const boardBoxStyle = {
  position: 'relative',
  display: 'flex',
  flexShrink: 0,
  width: LAB_WIDTH,
  height: LAB_WIDTH,
} as const;

const styles = StyleSheet.create({
  scrolled: { flexGrow: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  label: { fontSize: 12, color: '#555', marginRight: 4 },
  darkText: { color: '#ddd' },
  chip: {
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: '#e1e3ea',
  },
  chipOn: { backgroundColor: '#313143' },
  chipText: { fontSize: 11, color: '#222' },
  chipTextOn: { fontSize: 11, color: '#fff' },
  input: {
    flex: 1,
    minWidth: 200,
    fontSize: 11,
    borderWidth: 1,
    borderColor: '#bbb',
    padding: 4,
    backgroundColor: '#fff',
  },
  log: { fontSize: 11, fontFamily: 'monospace', color: '#333' },
});

/** The benchmark's yardstick: one bare animated view that follows the pointer. */
export function BareDragLab(): React.JSX.Element {
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderMove: (_e, g) => pan.setValue({ x: g.dx, y: g.dy }),
        onPanResponderRelease: () => pan.setValue({ x: 0, y: 0 }),
      }),
    [pan],
  );
  return (
    <View testID="lab-board" style={{ width: LAB_WIDTH, height: LAB_WIDTH, margin: 15 }}>
      <Animated.View
        testID="bare-piece"
        {...responder.panHandlers}
        style={{
          position: 'absolute',
          left: '50%',
          top: '75%',
          width: '12.5%',
          height: '12.5%',
          backgroundColor: '#888',
          transform: pan.getTranslateTransform(),
        }}
      />
    </View>
  );
}

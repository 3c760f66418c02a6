// The page's engine state reaches only its readers: engine steps re-render the board, not the
// header or the screen around them; page members derived from it redraw only the page's readers.
import React, { Profiler } from 'react';
import { configure, act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SAMPLE_BID } from '../../../fixtures/sampleCourseIds';
import { AuthContext, defaultAuthContextValue } from '../../../src/app/session/AuthContext';
import { BoardSettingsProvider } from '../../../src/trainer/boardSettings';
import { useStyledTheme } from '../../../src/theme/ThemeProvider';
import { Board, type BoardProps } from '../../../src/screens/trainer/board/Board';
import { MnemoraSend } from '../../../src/screens/trainer/MnemoraSend';
import {
  PageProvider,
  useMnemoraPage,
  type MnemoraPageStable,
} from '../../../src/screens/trainer/PageProvider';
import { useMnemoraEngine, type MnemoraEngine } from '../../../src/screens/trainer/useMnemoraLogic';
import { WhiteHeader } from '../../../src/screens/trainer/WhiteHeader';
import { copyMnemoraContext } from '../../../src/trainer/mnemora';
import { stepThrough, steppedTrainerSetUp } from '../mnemoraHarness';

// The drawn board is hidden from readers (its named squares stand for it); these tests look at it.
configure({ defaultIncludeHiddenElements: true });

const trainer = steppedTrainerSetUp();
const { stepped } = trainer;

const nothing = () => undefined;
/**
 * The keys are the ids of the three Profilers in Screen. A Profiler whose id has no entry here
 * would count from undefined and give NaN, so a new one needs its own zero.
 */
const commits: Record<string, number> = { screen: 0, header: 0, board: 0 };
const count = (id: string) => {
  commits[id] += 1;
};
/**
 * Assigned while Screen renders, so the test body outside React can read the store and send
 * events. It holds whatever the latest render of Screen got from the hook.
 */
let engine: MnemoraEngine;
/** A board with no pause, hint or reading mode of the screen's. */
const boardProps: BoardProps = {
  squareHint: null,
  pullTabYPosition: { value: 0 } as never,
  setChesspieceAnimationsAreRunning: nothing,
  timerIsPaused: false,
  timerIsForcelyPaused: false,
  setTimerIsForcelyPaused: nothing,
  readingModeEnabled: false,
  variationIsPaused: false,
  setVariationIsPaused: nothing,
};

function Screen() {
  // Screen takes the store and send from the hook but reads no engine state itself. Reading the
  // state here would tie Screen to each step and carry the header along with it.
  engine = useMnemoraEngine({ studyMode: 'learn', bid: SAMPLE_BID, lid: 1 });
  const theme = useStyledTheme();
  // The lazy initialiser runs once, so the page object keeps its identity over re-renders of
  // Screen. A literal built on each render would be a new provider value and would redraw its
  // readers for a reason other than an engine step.
  const [page] = React.useState<MnemoraPageStable>(() => ({
    send: engine.send,
    timerIsPaused: false,
    enableExitPrompt: false,
    studyColor: null,
    hideHints: false,
    states: {
      pauseOverlayIsShown: false,
      boardFlipped: false,
      setBoardFlipped: nothing,
      variationIsPaused: false,
      setVariationIsPaused: nothing,
      visibleSidelines: true,
      setVisibleSidelines: nothing,
      variationId: null,
      variationIsInformational: false,
    },
    params: {},
    navigation: {},
  }));
  // The Profilers are nested: the outer one also reports when only something below it commits. The
  // screen count therefore includes the board's commits, and the last expectation of the test
  // compares the two for equality instead of asking for zero.
  return (
    <Profiler id="screen" onRender={count}>
      <PageProvider value={page} store={engine.store}>
        <MnemoraSend.Provider value={engine.send}>
          <Profiler id="header" onRender={count}>
            <WhiteHeader title="Course" onClose={nothing} theme={theme} navigation={{}} />
          </Profiler>
          <Profiler id="board" onRender={count}>
            <Board {...boardProps} />
          </Profiler>
        </MnemoraSend.Provider>
      </PageProvider>
    </Profiler>
  );
}

it('engine steps re-render the board but neither the header nor the screen holding the engine', async () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}>
      <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: trainer.authUser }}>
        <BoardSettingsProvider>
          <Screen />
        </BoardSettingsProvider>
      </AuthContext.Provider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('mnemora-trainer-board')).toBeOnTheScreen(), {
    timeout: 8000,
  });
  // the lesson loaded and the user's board settings in place
  await waitFor(() => expect(engine.store.get()!.context.fen).toBeTruthy(), { timeout: 8000 });
  // Real time: the screen settles before its commits are counted.
  await act(async () => new Promise(resolve => setTimeout(resolve, 300)));
  // A copy is needed because count changes the commits object in place; a plain reference would
  // make the later differences zero.
  const before = { ...commits };
  // the taught move and the way back to the quiz's start: each a few engine steps
  let changes = 0;
  let shown = engine.store.get()!.context.fen;
  // The loop ends at the second change of position or after 160 rounds of 50 ms. It counts rounds,
  // not clock time, so the time spent in the stepped frames comes on top of the 8000.
  for (let waited = 0; changes < 2 && waited < 8000; waited += 50) {
    const state = engine.store.get()!;
    // The state is read before this round's stepping, so a move made in one round is noticed at
    // the start of the next. Positions are compared as FEN text, which means engine steps that
    // leave the position alone don't count as changes.
    if (state.context.fen !== shown) {
      shown = state.context.fen;
      changes += 1;
    }
    // One round moves each clock the harness holds back: a frame, the due timers, the running
    // animations, and then the harness's answer to the state read above. Wrapping them in act
    // flushes the React updates they cause before the real wait begins.
    act(() => {
      stepped.frame();
      stepped.runTimers();
      stepped.finishAnimations();
      stepThrough({ send: engine.send } as never, state as never);
    });
    // Real time: the engine's own async steps run between stepped frames.
    await act(async () => new Promise(resolve => setTimeout(resolve, 50)));
  }
  // Without this check a loop that ran out of rounds could still pass the header expectation,
  // since a board that never moved redraws no header either.
  expect(changes).toBe(2);
  // A lower bound, because one change of position may take several engine steps and each may
  // commit the board.
  expect(commits.board - before.board).toBeGreaterThanOrEqual(2);
  expect(commits.header - before.header).toBe(0);
  // the screen's own commits are those of its board
  expect(commits.screen - before.screen).toBe(commits.board - before.board);
  screen.unmount();
});

/** An engine state store held by hand: `show` hands its readers the next state. */
function handStore<S>(initial: S) {
  // The state is held by reference and get returns the same object until show replaces it, so a
  // reader that compares states by identity sees no change between two calls of show.
  let current = initial;
  const listeners = new Set<() => void>();
  const store = {
    get: () => current,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The new state is stored before the listeners run, because a listener that calls get must
  // already find it.
  const show = (next: S) => {
    current = next;
    listeners.forEach(listener => listener());
  };
  return { store, show };
}

describe('page members followed from the engine state', () => {
  type Current = NonNullable<ReturnType<MnemoraEngine['store']['get']>>;
  // Each call builds a new object. Two states with the same flag differ by identity but agree in
  // what is derived from them, which is what the last step of the test below relies on.
  const stateWith = (hintShown: boolean) =>
    ({ context: { hintUserShown: hintShown }, activities: {} }) as unknown as Current;

  it('a change of a followed member redraws the page readers, not the screen giving the page', () => {
    const { store, show } = handStore(stateWith(false));
    // Both members come from one flag: with hintUserShown false they are true and false, and with
    // true they swap. The texts 'true false' and 'false true' show them in that order.
    const follow = (c: Current | undefined) => ({
      hideHints: !c?.context.hintUserShown,
      enableExitPrompt: Boolean(c?.context.hintUserShown),
    });
    // These count calls of the component functions, not commits as the Profilers do above.
    const draws = { screen: 0, reader: 0 };
    function Reader() {
      draws.reader += 1;
      const page = useMnemoraPage();
      return <Text>{`${page?.hideHints} ${page?.enableExitPrompt}`}</Text>;
    }
    const page = { states: {}, params: {}, navigation: {}, timerIsPaused: false, studyColor: null };
    // The element is created once, outside Giver, so React can skip Reader when a provider above
    // it renders again with the same child. What redraws Reader is then the page value it reads
    // through the hook.
    const reader = <Reader />;
    function Giver() {
      draws.screen += 1;
      return (
        <PageProvider value={page as never} store={store} follow={follow}>
          {reader}
        </PageProvider>
      );
    }
    render(<Giver />);
    expect(screen.getByText('true false')).toBeOnTheScreen();
    const notify = (next: Current) => act(() => show(next));
    notify(stateWith(true));
    expect(screen.getByText('false true')).toBeOnTheScreen();
    // a step that changes no followed member reaches nobody
    notify(stateWith(true));
    // Reader draws at the mount and at the first notification. The second notification carries a
    // new state object but equal followed members, so the count stays at 2, and Giver never draws
    // again.
    expect(draws).toEqual({ screen: 1, reader: 2 });
  });
});

it('a new position from the engine draws the board once, not again for its drag machine', async () => {
  type Current = NonNullable<ReturnType<MnemoraEngine['store']['get']>>;
  const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
  const E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
  // The shown position, the position open to dragging and the side to move change together in one
  // state, as after a move. With moveAnimation false the new position needs no animated draws in
  // between.
  const at = (fen: string, color: 'w' | 'b') =>
    ({
      context: {
        ...copyMnemoraContext(),
        fen,
        interactiveFen: fen,
        interactiveColor: color,
        moveOrPremove: 'move',
        moveAnimation: false,
      },
      activities: {},
    }) as unknown as Current;
  const { store, show } = handStore(at(START, 'w'));
  const page = {
    send: nothing,
    states: { pauseOverlayIsShown: false, boardFlipped: false },
    params: {},
    navigation: {},
    timerIsPaused: false,
    studyColor: null,
    hideHints: false,
  };
  let drawn = 0;
  render(
    <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: trainer.authUser }}>
      <BoardSettingsProvider>
        <PageProvider value={page as never} store={store}>
          <Profiler id="board" onRender={() => (drawn += 1)}>
            <Board {...boardProps} />
          </Profiler>
        </PageProvider>
      </BoardSettingsProvider>
    </AuthContext.Provider>,
  );
  // Real time: the board settles before its draws are counted.
  await act(async () => new Promise(resolve => setTimeout(resolve, 100)));
  const before = drawn;
  // The wait sits inside the same act as show, so an update that an effect or a short timer sets
  // off after the first draw is still flushed and counted.
  await act(async () => {
    show(at(E4, 'b'));
    // Real time: room for a second draw, which must not come.
    await new Promise(resolve => setTimeout(resolve, 100));
  });
  expect(screen.getAllByTestId('squareE4').length).toBeGreaterThan(0);
  // Exactly one: zero would mean that the new state never reached the board, and two that the
  // board drew again to catch up with its own drag state.
  expect(drawn - before).toBe(1);
  screen.unmount();
});

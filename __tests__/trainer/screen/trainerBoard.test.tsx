// The trainer board with the real engine and interactive board machine, the stand-in as peer.
import React from 'react';
import { configure, act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { SAMPLE_BID } from '../../../fixtures/sampleCourseIds';
import { AuthContext, defaultAuthContextValue } from '../../../src/app/session/AuthContext';
import { strokeColorOf } from '../../../src/board/drawingGeometry';
import { BoardSettingsProvider } from '../../../src/trainer/boardSettings';
import { Board } from '../../../src/screens/trainer/board/Board';
import { MnemoraSend } from '../../../src/screens/trainer/MnemoraSend';
import { PageProvider, type MnemoraPageContext } from '../../../src/screens/trainer/PageProvider';
import { useLessonComplete } from '../../../src/screens/trainer/useLessonComplete';
import { useMnemoraLogic, type MnemoraLogic } from '../../../src/screens/trainer/useMnemoraLogic';
import { stepThrough, steppedTrainerSetUp } from '../mnemoraHarness';

// The drawn board is hidden from readers (its named squares stand for it); these tests look at it.
configure({ defaultIncludeHiddenElements: true });

const trainer = steppedTrainerSetUp();
const { stepped } = trainer;

const sent: string[] = [];
const handedOver: any[] = [];
/** For each handed-over move: whether the quiz's intro was still being shown. */
const duringIntro: boolean[] = [];
const inIntro = (state: MnemoraLogic['current']) =>
  JSON.stringify(state.value).includes('"quiz":{"introMoves"');
let logic: MnemoraLogic;
const nothing = () => undefined;

function TrainerBoard({ variationIsPaused = false }: { variationIsPaused?: boolean }) {
  logic = useMnemoraLogic({ studyMode: 'learn', bid: SAMPLE_BID, lid: 1 });
  const lessonComplete = useLessonComplete(logic.current);
  const send = React.useCallback<MnemoraLogic['send']>(event => {
    sent.push(typeof event === 'string' ? event : event.type);
    if (typeof event !== 'string' && event.type === 'USER_MOVE') {
      handedOver.push(event);
      duringIntro.push(inIntro(logic.current));
    }
    logic.send(event);
  }, []);
  const page: MnemoraPageContext = {
    current: logic.current,
    send,
    timerIsPaused: logic.hasPauseOverlay,
    enableExitPrompt: logic.enableExitPrompt,
    studyColor: logic.studyColor,
    hideHints: false,
    states: {
      pauseOverlayIsShown: logic.hasPauseOverlay || variationIsPaused,
      boardFlipped: false,
      setBoardFlipped: nothing,
      variationIsPaused,
      setVariationIsPaused: nothing,
      visibleSidelines: true,
      setVisibleSidelines: nothing,
      variationId: null,
      variationIsInformational: false,
    },
    params: {},
    navigation: {},
  };
  return (
    <PageProvider value={page}>
      <MnemoraSend.Provider value={send}>
        <Board
          squareHint={lessonComplete.squareHint}
          pullTabYPosition={{ value: 0 } as never}
          setChesspieceAnimationsAreRunning={nothing}
          timerIsPaused={logic.hasPauseOverlay}
          timerIsForcelyPaused={false}
          setTimerIsForcelyPaused={nothing}
          readingModeEnabled={false}
          variationIsPaused={variationIsPaused}
          setVariationIsPaused={nothing}
        />
      </MnemoraSend.Provider>
    </PageProvider>
  );
}

const ui = (variationIsPaused = false) => (
  <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: trainer.authUser }}>
    <BoardSettingsProvider>
      <TrainerBoard variationIsPaused={variationIsPaused} />
    </BoardSettingsProvider>
  </AuthContext.Provider>
);

/** Plays the user's part outside the quiz (opt-ins, stops) until the board asks for a move. */
async function atQuiz() {
  for (let waited = 0; waited < 8000; waited += 50) {
    const state = logic.current;
    if (
      JSON.stringify(state.value).includes('pendingUserMove') &&
      state.context.moveOrPremove === 'move'
    ) {
      return;
    }
    act(() => {
      stepped.frame();
      stepped.runTimers();
      stepped.finishAnimations();
      stepThrough({ send: logic.send } as never, state as never);
    });
    // Real time: the engine's own async steps run between stepped frames.
    await act(async () => new Promise(resolve => setTimeout(resolve, 50)));
  }
  throw new Error(`no quiz: ${JSON.stringify(logic.current.value)}`);
}
const expected = () => {
  const c = logic.current.context;
  return c.lessonPlan[c.mainIdx!] as { from: string; to: string; san: string };
};
const square = (name: string) => `square${name[0].toUpperCase()}${name[1]}`;
const press = (name: string) => {
  fireEvent(screen.getAllByTestId(square(name))[0], 'pressIn');
  fireEvent.press(screen.getAllByTestId(square(name))[0]);
};

beforeEach(() => {
  sent.length = 0;
  handedOver.length = 0;
  duringIntro.length = 0;
});

it('hands a two-tap move over one frame and a 0 ms timer later, as a click', async () => {
  const view = render(ui());
  try {
    await atQuiz();
    const { from, to, san } = expected();
    act(() => press(from));
    // the selected piece shows its legal destinations, dotted
    expect(screen.queryAllByTestId(`dot-${to}`).length).toBeGreaterThan(0);
    expect(sent).toContain('MOUSE_DOWN');
    act(() => press(to));
    expect(sent).not.toContain('USER_MOVE');
    act(() => stepped.runTimers());
    expect(sent).not.toContain('USER_MOVE');
    act(() => stepped.frame());
    expect(sent).not.toContain('USER_MOVE');
    act(() => stepped.runTimers());
    expect(sent.filter(e => e === 'USER_MOVE')).toHaveLength(1);
    expect(handedOver[0]).toMatchObject({ moveToTarget: { from, to, san, type: 'click' } });
    expect(handedOver[0].movesToTargetAll[0]).toEqual(handedOver[0].moveToTarget);
  } finally {
    view.unmount();
  }
});

it('a handed-over move clears its selection with the trainer taking it; a put-down clears at once', async () => {
  const view = render(ui());
  try {
    await atQuiz();
    const { from, to } = expected();
    const dots = () => screen.queryAllByTestId(/^dot-/).length;
    // picked up and put down again: nothing is handed over, the dots go in that redraw
    act(() => press(from));
    expect(dots()).toBeGreaterThan(0);
    act(() => press(from));
    expect(dots()).toBe(0);
    // played: the dots stay until the move reaches the trainer, and go in its redraw
    act(() => press(from));
    act(() => press(to));
    expect(dots()).toBeGreaterThan(0);
    act(() => stepped.frame());
    expect(dots()).toBeGreaterThan(0);
    act(() => stepped.runTimers());
    expect(sent.filter(e => e === 'USER_MOVE')).toHaveLength(1);
    expect(dots()).toBe(0);
  } finally {
    view.unmount();
  }
});

it('draws no dots when the user switched legal-move dots off', async () => {
  const view = render(ui());
  await atQuiz();
  act(() => logic.send({ type: 'UPDATE_SETTINGS_LOCAL', settings: { pf_show_legal: false } }));
  expect(logic.current.context.settings.showLegal.custom).toBe(false);
  const { from } = expected();
  act(() => press(from));
  expect(screen.queryAllByTestId(/^dot-/)).toHaveLength(0);
  view.unmount();
});

it('circles the hint square in blue until the next press dismisses it', async () => {
  const view = render(ui());
  await atQuiz();
  const { from } = expected();
  act(() => logic.send('SHOW_SQUARE_HINT'));
  // the hint circle, blue, stands alone; the lesson's drawings come back once it is dismissed
  const shapes = () =>
    screen.UNSAFE_root.findAll(
      n => typeof n.props?.stroke === 'string' && n.props.animatedProps !== undefined,
    );
  const blue = strokeColorOf('b');
  await waitFor(() => expect(shapes().map(n => n.props.stroke)).toEqual([blue]));
  expect(logic.current.context.squareHint).toMatchObject({ from, isDismissed: false });
  act(() => press(from));
  expect(sent).toContain('MOUSE_DOWN');
  expect(logic.current.context.squareHint?.isDismissed).toBe(true);
  const lessonDrawings = logic.current.context.shownLastDrawings.length;
  await waitFor(() => expect(shapes()).toHaveLength(lessonDrawings));
  view.unmount();
});

it.each([
  ['the timer paused', false, 'Resume Timer'],
  ['a paused variation', true, 'Resume Variation'],
])('%s: an empty board that takes no touches, with "%s"', async (_label, paused, text) => {
  const view = render(ui(paused));
  await atQuiz();
  if (!paused) {
    act(() => logic.send('TIMER_PAUSE_USER'));
  }
  await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
  expect(screen.queryAllByTestId(/^[wb][PNBRQK]$/)).toHaveLength(0);
  act(() => press(expected().from));
  expect(screen.queryAllByTestId(/^dot-/)).toHaveLength(0);
  expect(sent).not.toContain('MOUSE_DOWN');
  if (!paused) {
    act(() => fireEvent.press(screen.getByTestId('pause-overlay')));
    expect(sent).toContain('TIMER_UNPAUSE_USER');
  }
  view.unmount();
});

it('sends nothing when the app goes to the background with a piece selected', async () => {
  // The platform's own mock: a spy's restore would take away the subscription it answers.
  const addListener = AppState.addEventListener as unknown as jest.Mock;
  const before = addListener.mock.calls.length;
  const view = render(ui());
  await atQuiz();
  act(() => press(expected().from));
  sent.length = 0;
  const listeners = addListener.mock.calls.slice(before).map(([, listener]) => listener);
  act(() => listeners.forEach(listener => listener('background')));
  // Real time: a move that must not be sent has no state to wait for.
  await act(async () => new Promise(resolve => setTimeout(resolve, 20)));
  expect(sent).not.toContain('USER_MOVE');
  expect(JSON.stringify(logic.current.value)).toContain('pendingUserMove');
  view.unmount();
});

/** Answers the quizzes before it, until the intro of a quiz lets the board take a premove. */
async function atPremove() {
  let answered = '';
  for (let waited = 0; waited < 20000; waited += 10) {
    const state = logic.current;
    const c = state.context;
    if (inIntro(state) && c.moveOrPremove === 'premove') {
      return c.lessonPlan[c.mainIdx!];
    }
    const key = `${c.mainIdx}:${c.timerStartTime}`;
    if (JSON.stringify(state.value).includes('pendingUserMove') && key !== answered) {
      answered = key;
      const san = c.lessonPlan[c.mainIdx!].san;
      act(() => logic.send({ type: 'USER_MOVE', moveToTarget: { san, type: 'click' } } as never));
    }
    act(() => {
      stepped.frame();
      stepped.runTimers();
      stepped.finishAnimations();
      stepThrough({ send: logic.send } as never, state as never);
    });
    // Real time: the engine's own async steps run between stepped frames.
    await act(async () => new Promise(resolve => setTimeout(resolve, 10)));
  }
  throw new Error(`no premove: ${JSON.stringify(logic.current.value)}`);
}

it('takes a premove made on the board during the intro as the answer once the prompt opens', async () => {
  const view = render(ui());
  try {
    const item = await atPremove();
    const judged = item.progress!;
    // The intro still shows the moves before the prompt: the board takes the premove.
    act(() => press(item.from!));
    act(() => press(item.to!));
    act(() => {
      stepped.frame();
      stepped.runTimers();
    });
    expect(handedOver).toHaveLength(1);
    expect(handedOver[0].moveToTarget).toMatchObject({
      from: item.from,
      to: item.to,
      san: item.san,
      type: 'click',
    });
    expect(duringIntro).toEqual([true]);
    // The rest of the intro is not waited for: the prompt opens and judges the premove at once,
    // without asking for a new move.
    expect(judged.attemptsTotal).toBe(1);
    expect(item.progress).toMatchObject({ quizCorrectTotal: 1, quizIncorrectAttempts: [] });
    await waitFor(() => expect(handedOver).toHaveLength(1));
  } finally {
    view.unmount();
  }
});

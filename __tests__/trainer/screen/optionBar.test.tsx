/*
 * Renders the trainer's option bar inside stubbed session, page and engine-send contexts and
 * checks which buttons it offers, which are enabled and what pressing them does. A Setup describes
 * the situation; bar() spreads it over the contexts and props and hands back the mocks. Outside
 * reading mode the steps go to the engine as events, while in reading mode they call the callbacks
 * passed as props, so the tests watch both routes. Some tests change global state such as
 * Platform.OS or Dimensions and put it back in a finally block.
 */
import React from 'react';
import { Alert, Dimensions, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AuthContext, defaultAuthContextValue } from '../../../src/app/session/AuthContext';
import { initTranslations } from '../../../src/i18n';
import { MnemoraSend } from '../../../src/screens/trainer/MnemoraSend';
import { PageProvider, type MnemoraPageContext } from '../../../src/screens/trainer/PageProvider';
import {
  GENERIC_ERROR,
  LessonOptions,
  type LessonOptionsProps,
} from '../../../src/screens/trainer/options/LessonOptions';
import { styledThemeOf } from '../../../src/theme/ThemeProvider';

beforeAll(() => initTranslations());

/**
 * The flags reach the bar by different routes: paused and informational through the page states,
 * timerStartTime through the engine context, and props directly. A null timerStartTime stands for
 * a quiz without a running timer.
 */
interface Setup {
  props?: Partial<LessonOptionsProps>;
  paused?: boolean;
  informational?: boolean;
  timerStartTime?: number | null;
  send?: jest.Mock;
}

/**
 * Defaults describe a taught line outside a quiz: no pause option, reading mode off, Previous and
 * Next both enabled.
 */
function bar({
  props = {},
  paused = false,
  informational = false,
  timerStartTime = null,
  send = jest.fn(),
}: Setup = {}) {
  const setBoardFlipped = jest.fn();
  const reloadAuthUser = jest.fn(async () => defaultAuthContextValue.authUser);
  const callbacks = {
    setReadingModeEnabled: jest.fn(),
    onSetReadingMode: jest.fn(),
    onPrevClickedWhileInReadingMode: jest.fn(),
    onNextClickedWhileInReadingMode: jest.fn(),
    onFastBackward: jest.fn(),
    onFastForward: jest.fn(),
    onFlipClickedWhileInReadingMode: jest.fn(),
    renderAnalysis: jest.fn(() => null),
  };
  // Holds only a few fields of the page context, hence the cast; a bar that starts reading another
  // field needs it added here.
  const page = {
    current: { context: { timerStartTime }, activities: {} },
    states: { variationIsPaused: paused, variationIsInformational: informational, setBoardFlipped },
  } as unknown as MnemoraPageContext;
  const theme = styledThemeOf('light');
  // Later spreads win: the mocks come first, then the test's props, then those of a redraw.
  const tree = (more: Partial<LessonOptionsProps>) => (
    <AuthContext.Provider value={{ ...defaultAuthContextValue, reloadAuthUser }}>
      <PageProvider value={page}>
        <MnemoraSend.Provider value={send}>
          <LessonOptions
            theme={theme}
            showPause={false}
            readingModeEnabled={false}
            enablePrevious
            enableNext
            disableMnemora={false}
            {...callbacks}
            {...props}
            {...more}
          />
        </MnemoraSend.Provider>
      </PageProvider>
    </AuthContext.Provider>
  );
  const { rerender } = render(tree({}));
  // Replaces the previous redraw's props rather than adding to them. After a redraw with
  // readingModeEnabled true, redraw({ showPause: true }) is back to false, the value set in tree.
  const redraw = (more: Partial<LessonOptionsProps>) => rerender(tree(more));
  return { send, setBoardFlipped, reloadAuthUser, redraw, ...callbacks };
}

/**
 * Known test IDs. Since ids() filters this list, its result follows this order and says nothing
 * about the order on screen; an option not listed here would go unnoticed.
 */
const ALL = [
  'showSolution',
  'pauseTimer',
  'previousMoves',
  'nextMoves',
  'readingMode',
  'flipBoard',
  'analysis',
];
const ids = () => ALL.filter(id => screen.queryByTestId(id));
/**
 * Reads the accessibility state, so a missing disabled flag counts as enabled.
 */
const enabled = (id: string) => !screen.getByTestId(id).props.accessibilityState.disabled;
const label = (id: string) => screen.getByTestId(id).props.accessibilityLabel;
/**
 * Holds only the options that are drawn. Comparing it with toEqual therefore checks two things at
 * once: an option absent from the expected map must be absent from the screen, and one mapped to
 * false must be drawn but disabled.
 */
const enabledMap = () => Object.fromEntries(ids().map(id => [id, enabled(id)]));

describe('LessonOptions', () => {
  // In the first two rows only timerStartTime differs, and it alone flips pauseTimer from false to
  // true. The paused rows show that a pause also disables reading mode, flip and analysis.
  it.each<[string, Setup, Record<string, boolean>]>([
    [
      'a quiz with an unlimited timer: pause has nothing to pause',
      { props: { showPause: true } },
      { showSolution: true, pauseTimer: false, readingMode: true, flipBoard: true, analysis: true },
    ],
    [
      'a quiz with a running timer',
      { props: { showPause: true }, timerStartTime: 5 },
      { showSolution: true, pauseTimer: true, readingMode: true, flipBoard: true, analysis: true },
    ],
    [
      'a paused variation: only Previous follows its input',
      { props: { enableNext: false }, paused: true },
      {
        previousMoves: true,
        nextMoves: false,
        readingMode: false,
        flipBoard: false,
        analysis: false,
      },
    ],
    [
      'a paused variation during a quiz',
      { props: { showPause: true }, paused: true, timerStartTime: 5 },
      {
        showSolution: false,
        pauseTimer: false,
        readingMode: false,
        flipBoard: false,
        analysis: false,
      },
    ],
    [
      'reading mode shows Previous and Next even while a quiz timer runs',
      { props: { showPause: true, readingModeEnabled: true, enablePrevious: false } },
      { previousMoves: false, nextMoves: true, readingMode: true, flipBoard: true, analysis: true },
    ],
    [
      'a screen opened in reading mode has no trainer to return to',
      { props: { readingModeEnabled: true, disableMnemora: true } },
      { previousMoves: true, nextMoves: true, readingMode: false, flipBoard: true, analysis: true },
    ],
    [
      'an informational item',
      { informational: true },
      { previousMoves: true, nextMoves: true, readingMode: false, flipBoard: true, analysis: true },
    ],
  ])('%s', (_, setup, want) => {
    bar(setup);
    expect(enabledMap()).toEqual(want);
  });

  it.each<[string, Setup, string, string[]]>([
    ['Hint before a hint', { props: { showPause: true } }, 'showSolution', ['SHOW_SQUARE_HINT']],
    [
      'Solution once the hint is shown, dismissed or not',
      {
        props: {
          showPause: true,
          LessonComplete: { squareHint: { from: 'e2', isDismissed: true } } as never,
        },
      },
      'showSolution',
      ['GIVE_UP'],
    ],
    [
      'Pause Timer',
      { props: { showPause: true }, timerStartTime: 5 },
      'pauseTimer',
      ['TIMER_PAUSE_USER'],
    ],
    ['Previous', {}, 'previousMoves', ['SHOW_PREVIOUS_POSITION']],
    ['Next at a stop of a taught line', {}, 'nextMoves', ['NEXT_MOVES']],
    ['Next of an informational item', { informational: true }, 'nextMoves', ['SHOW_NEXT_POSITION']],
    ...(['nextLessonShown', 'continueShown', 'exitShown', 'skipShown'] as const).map(
      flag =>
        [
          `Next while ${flag}`,
          { props: { LessonComplete: { [flag]: true } as never } },
          'nextMoves',
          ['SHOW_NEXT_POSITION'],
        ] as [string, Setup, string, string[]],
    ),
  ])('%s sends its event', (_, setup, id, events) => {
    const { send } = bar(setup);
    fireEvent.press(screen.getByTestId(id));
    // Outside reading mode a long press has no action of its own: after a press and a long press
    // the list must still hold a single event.
    fireEvent(screen.getByTestId(id), 'longPress');
    expect(send.mock.calls.map(c => c[0].type)).toEqual(events);
  });

  // Showing and hiding the quiz options must reuse the mounted buttons instead of building new
  // ones. Slots are matched by position: Hint and Previous share the first, Pause Timer and Next
  // the second, reading mode keeps the third.
  it('swapped options keep their buttons and icon surfaces, only the picture changes', () => {
    const { redraw } = bar({ props: { showPause: true } });
    // Finds the first native svg node of the drawn options in slot order; three are present in any
    // state used here, as Hint and Pause Timer never appear together with Previous and Next.
    const surfaces = () =>
      ['showSolution', 'pauseTimer', 'previousMoves', 'nextMoves', 'readingMode']
        .filter(id => screen.queryByTestId(id))
        .map(id => screen.getByTestId(id).findAll(n => n.type === ('RNSVGSvgView' as never))[0]);
    const quiz = surfaces();
    const glyphs = () => surfaces().map(svg => svg.props.testID);
    expect(glyphs()).toEqual(['glyph-bell', 'drawing-pause', 'glyph-book-open-cover']);
    redraw({ showPause: false });
    expect(glyphs()).toEqual(['glyph-backward', 'glyph-forward', 'glyph-book-open-cover']);
    expect(ids()).toEqual(['previousMoves', 'nextMoves', 'readingMode', 'flipBoard', 'analysis']);
    expect(label('previousMoves')).toBe('Previous');
    // toBe compares identity, so a remounted svg fails here even if it looks the same.
    surfaces().forEach((svg, i) => expect(svg).toBe(quiz[i]));
    // Reading mode wins over showPause: the steps are drawn although a quiz is on.
    redraw({ showPause: true, readingModeEnabled: true });
    expect(glyphs()).toEqual(['glyph-backward', 'glyph-forward', 'drawing-trainer']);
    surfaces().forEach((svg, i) => expect(svg).toBe(quiz[i]));
    redraw({ showPause: true });
    expect(glyphs()).toEqual(['glyph-bell', 'drawing-pause', 'glyph-book-open-cover']);
    expect(label('showSolution')).toBe('Hint');
    surfaces().forEach((svg, i) => expect(svg).toBe(quiz[i]));
  });

  it('the Hint option reads Solution once a hint was shown', () => {
    bar({ props: { showPause: true, LessonComplete: { squareHint: { from: 'e2' } } as never } });
    expect(label('showSolution')).toBe('Solution');
  });

  it('a failing pause shows the generic error and nothing else', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Throws from inside the press handler; the bar has to catch it, or fireEvent itself would
    // throw and the alert never be reached.
    const send = jest.fn(() => {
      throw new Error('engine gone');
    });
    bar({ props: { showPause: true }, timerStartTime: 5, send });
    fireEvent.press(screen.getByTestId('pauseTimer'));
    expect(alert).toHaveBeenCalledWith(GENERIC_ERROR, undefined, undefined, undefined);
    alert.mockRestore();
  });

  // Five gestures, and none may reach the engine. Flipping counts twice, once through the
  // reading-mode callback and once through the page's setBoardFlipped, so six mocks are expected
  // to have one call.
  it('in reading mode the steps walk the variation and long presses jump to its ends', () => {
    const c = bar({ props: { readingModeEnabled: true } });
    fireEvent.press(screen.getByTestId('previousMoves'));
    fireEvent.press(screen.getByTestId('nextMoves'));
    fireEvent(screen.getByTestId('previousMoves'), 'longPress');
    fireEvent(screen.getByTestId('nextMoves'), 'longPress');
    fireEvent.press(screen.getByTestId('flipBoard'));
    expect(c.send).not.toHaveBeenCalled();
    for (const fn of [
      c.onPrevClickedWhileInReadingMode,
      c.onNextClickedWhileInReadingMode,
      c.onFastBackward,
      c.onFastForward,
      c.onFlipClickedWhileInReadingMode,
      c.setBoardFlipped,
    ]) {
      expect(fn).toHaveBeenCalledTimes(1);
    }
    expect(label('readingMode')).toBe('Mnemora');
  });

  // The user is reloaded only on the way into reading mode, not on the way back to the trainer.
  it.each([
    [false, true, 1],
    [true, false, 0],
  ])('Read Mode from %s switches to %s and reloads the user %s times', (on, to, reloads) => {
    const c = bar({ props: { readingModeEnabled: on } });
    fireEvent.press(screen.getByTestId('readingMode'));
    expect(c.setReadingModeEnabled).toHaveBeenCalledWith(to);
    expect(c.onSetReadingMode).toHaveBeenCalledWith(to);
    expect(c.reloadAuthUser).toHaveBeenCalledTimes(reloads);
  });

  // Whether the panel is open is judged by counting renderAnalysis calls: an open panel is drawn
  // again on a redraw, a closed one is not.
  it('Analysis opens and closes its panel, which may close itself', () => {
    const c = bar({
      props: { readingModeEnabled: true, readingModeFen: 'FEN', readingModeOrientation: 'black' },
    });
    const draws = () => c.renderAnalysis.mock.calls.length;
    const press = (id: string) => fireEvent.press(screen.getByTestId(id));
    press('analysis');
    expect(c.renderAnalysis).toHaveBeenLastCalledWith(
      expect.objectContaining({ fen: 'FEN', orientation: 'black' }),
    );
    press('analysis');
    const closed = draws();
    press('flipBoard'); // a redraw: the closed panel stays away
    expect(draws()).toBe(closed);
    press('analysis');
    // Takes onClose from the latest draw, the one belonging to the panel now open.
    const { onClose } = (c.renderAnalysis.mock.calls as unknown as [{ onClose(): void }][]).at(
      -1,
    )![0];
    // Called directly and not through fireEvent, so act is needed to apply the state change.
    act(() => onClose());
    const closedByPanel = draws();
    press('flipBoard');
    expect(draws()).toBe(closedByPanel);
    press('analysis');
    // One press must open it again. Had the bar missed that the panel closed itself, this press
    // would only close it and add no draw.
    expect(draws()).toBe(closedByPanel + 1);
  });

  // The reading-mode position is supplied on purpose, yet must not be handed on while reading mode
  // is off.
  it('outside reading mode the analysis panel takes the trainer position', () => {
    const c = bar({ props: { readingModeFen: 'FEN' } });
    fireEvent.press(screen.getByTestId('analysis'));
    expect(c.renderAnalysis).toHaveBeenLastCalledWith(
      expect.objectContaining({ fen: undefined, orientation: undefined }),
    );
  });

  it.each([
    [390, 11],
    [768, 12],
  ])('labels on a %s point wide screen are %s points (never under 11)', (width, size) => {
    const real = Dimensions.get('screen');
    // Only the screen entry changes; the window keeps its size, so the label size must come from
    // the screen's width.
    Dimensions.set({ screen: { ...real, width }, window: Dimensions.get('window') });
    try {
      bar();
      expect(StyleSheet.flatten(screen.getByText('Flip Board').props.style).fontSize).toBe(size);
    } finally {
      Dimensions.set({ screen: real, window: Dimensions.get('window') });
    }
  });

  it.each([
    ['ios', 'button'],
    ['android', 'tab'],
  ])('on %s an option is a %s', (os, role) => {
    const real = Platform.OS;
    // Platform.OS is shared by the whole test file, so the finally block restores it even when the
    // role is wrong.
    Platform.OS = os as typeof Platform.OS;
    try {
      bar();
      expect(screen.getByTestId('flipBoard').props.accessibilityRole).toBe(role);
    } finally {
      Platform.OS = real;
    }
  });
});

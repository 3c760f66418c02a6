/*
 * Checks how the trainer's timer bar, result banner and annotations panel look and when they
 * redraw, by rendering them with React Native Testing Library. The timer and banner tests run on a
 * fake clock reset before each test, so elapsed time is moved by hand and pending timers can be
 * counted. The panel tests feed Annotations through PageProvider, first as single renders with
 * chosen context, then as runs of rerenders. In those runs spies on module functions count draws,
 * so object identity between renders matters as much as the values passed.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureHandlerRootView } from 'react-native-gesture-handler';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Dialog from '../../../src/components/Dialog';
import * as FocusMark from '../../../src/screens/trainer/webview/useFocusMark';
import * as TimerDelays from '../../../src/trainer/timerBarDelays';
import { initTranslations } from '../../../src/i18n';
import { crashReporter } from '../../../src/platform/crashReporter';
import { setLaunchArguments } from '../../../src/platform/launchArguments';
import { PageProvider, type MnemoraPageContext } from '../../../src/screens/trainer/PageProvider';
import { Annotations } from '../../../src/screens/trainer/annotations/Annotations';
import { MnemoraNotification } from '../../../src/screens/trainer/annotations/MnemoraNotification';
import {
  FORCE_WHILE_RUNNING,
  TimerBar,
  shownFraction,
} from '../../../src/screens/trainer/annotations/TimerBar';
import { copyMnemoraContext } from '../../../src/trainer/mnemora';
import { styledThemeOf } from '../../../src/theme/ThemeProvider';
import { captureConsole } from '../../helpers/console';

beforeAll(() => initTranslations());
// Both resets matter: the clock returns to the same instant for each test, and the empty launch
// arguments keep the animation switch set by one case from leaking into the next.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  setLaunchArguments({});
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the drawn width as a percent string such as '50%'. Flattening merges the style whether it
 * is one object or a nested array.
 */
const fill = () => StyleSheet.flatten(screen.getByTestId('timer-bar-fill').props.style).width;

describe('TimerBar', () => {
  // Has to equal the fake clock's start. The table below is built while tests are being collected,
  // before beforeEach installs that clock, so Date.now() there would give real time.
  const now = 1_000_000;
  // The share left is 1 minus used time over maxDuration, where used time is the current run plus
  // elapsedBeforeStart. After a pause that is 1000 + 5000 = 6000 of 10000, leaving 0.4. A run of
  // 20000 overshoots and stays at 0. A maxDuration of 0 means no limit and gives 0 even when the
  // full look is forced.
  it.each([
    ['running, 4 s of 10 s gone', { maxDuration: 10000, startTime: now - 4000 }, 0.6],
    [
      'running after a pause',
      { maxDuration: 10000, startTime: now - 1000, elapsedBeforeStart: 5000 },
      0.4,
    ],
    ['run out', { maxDuration: 10000, startTime: now - 20000 }, 0],
    ['paused with 3 s used', { maxDuration: 10000, elapsedBeforeStart: 3000 }, 0.7],
    ['stopped and shown full', { maxDuration: 10000, forceFraction: 1 as const }, 1],
    ['stopped and shown empty', { maxDuration: 10000, forceFraction: 0 as const }, 0],
    ['unlimited, shown full', { maxDuration: 0, forceFraction: 1 as const }, 0],
    ['unlimited and paused', { maxDuration: 0 }, 0],
  ])('%s', (_, props, fraction) => {
    expect(shownFraction(props)).toBeCloseTo(fraction, 6);
  });

  it('warns of an invalid share and clamps it', () => {
    const warn = captureConsole('warn');
    // Minus 5000 used of 10000 gives 1 + 0.5 = 1.5, which is cut to 1. NaN cannot be clamped by
    // comparison and ends as 0. Both warnings carry the raw value from before the correction.
    expect(shownFraction({ maxDuration: 10000, elapsedBeforeStart: -5000 })).toBe(1);
    expect(shownFraction({ maxDuration: 10000, forceFraction: Number.NaN as never })).toBe(0);
    expect(warn.mock.calls).toEqual([
      ['TimerBar: invalid shownFraction: 1.5'],
      ['TimerBar: invalid shownFraction: NaN'],
    ]);
  });

  // forceFraction is meant for a timer without a startTime. With both given, development throws,
  // while production reports the same message once and still returns the forced share.
  it('a forced look while running fails in development and is reported in production', () => {
    const running = { maxDuration: 10000, startTime: now, forceFraction: 1 as const };
    expect(() => shownFraction(running)).toThrow(FORCE_WHILE_RUNNING);
    const g = globalThis as { __DEV__?: boolean };
    g.__DEV__ = false;
    // __DEV__ is global to the test environment, so the finally block puts it back even when an
    // expectation fails; otherwise later tests would run the production branch. Clearing the
    // reporter on both sides keeps reports from mixing between tests.
    try {
      crashReporter.clear();
      expect(shownFraction(running)).toBe(1);
      expect(crashReporter.reports.map(r => r.message)).toEqual([FORCE_WHILE_RUNNING]);
    } finally {
      g.__DEV__ = true;
      crashReporter.clear();
    }
  });

  it('drains on animation frames and stops asking for frames when empty', () => {
    const view = render(<TimerBar maxDuration={1000} startTime={Date.now()} />);
    expect(fill()).toBe('100%');
    act(() => jest.advanceTimersByTime(500));
    // Precision 0 accepts a difference below 0.5, which is 5 ms on this 1000 ms bar. That leaves
    // room for the last frame falling slightly before the 500 ms mark.
    expect(parseFloat(fill())).toBeCloseTo(50, 0);
    // Now 1100 ms have passed on a 1000 ms timer, so the bar is empty and no further frame may be
    // queued. A loop that kept asking would leave a pending timer here.
    act(() => jest.advanceTimersByTime(600));
    expect(fill()).toBe('0%');
    expect(jest.getTimerCount()).toBe(0);
    // A new startTime on the same mounted bar must wake the loop again. Exactly one pending frame
    // shows that loops do not pile up, and unmounting has to cancel that one too.
    view.rerender(<TimerBar maxDuration={1000} startTime={Date.now()} />);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['an unlimited timer', { maxDuration: 0, startTime: 1_000_000 }, {}],
    [
      'the launch argument off',
      { maxDuration: 1000, startTime: 1_000_000 },
      { mnemoraTimerBarAnimationEnabled: false },
    ],
  ])('runs no frame loop with %s', (_, props, args) => {
    // The arguments are set before rendering so the bar sees them from its first draw. Both cases
    // carry a startTime, so a missing frame loop comes from the zero limit or the switch and not
    // from a stopped timer.
    setLaunchArguments(args);
    render(<TimerBar {...props} />);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('MnemoraNotification', () => {
  // Renders a banner with updateId 1 and returns ways to drive it. `again` rerenders the same
  // element with `more` spread last, so a test overrides just the props it names. The content is
  // judged by opacity, since it stays mounted under the strip and is merely made invisible.
  function banner(type: string, points: number | null = null) {
    const shown = jest.fn();
    const props = { loading: false, pauseButtonIsShown: false, setNotificationShown: shown };
    const view = render(
      <MnemoraNotification type={type} points={points} updateId={1} {...props}>
        <></>
      </MnemoraNotification>,
    );
    const again = (more: Partial<React.ComponentProps<typeof MnemoraNotification>>) =>
      view.rerender(
        <MnemoraNotification type={type} points={points} updateId={1} {...props} {...more}>
          <></>
        </MnemoraNotification>,
      );
    const contentShown = () =>
      StyleSheet.flatten(screen.getByTestId('mnemora-notification-content').props.style).opacity !==
      0;
    return { shown, again, contentShown };
  }

  // Good results stay 937.5 ms, while the others stay twice as long, 1875 ms. Zero points drop the
  // number and the plus sign, leaving 'XP'.
  it.each([
    ['points', 12, '+12 XP', 937.5],
    ['points', 0, 'XP', 937.5],
    ['overstudy', null, 'Overstudied', 937.5],
    ['softFail', null, 'Alternative', 1875],
    ['incorrect', null, 'Incorrect', 1875],
    ['retry', null, 'Retry', 1875],
    ['timeUp', null, "Time's up", 1875],
    ['giveUp', null, 'Okay', 1875],
  ])('%s (%s points) reads "%s" for %s ms', (type, points, text, ms) => {
    const { shown, contentShown } = banner(type, points);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(contentShown()).toBe(false);
    // Stopping 1 ms short and then adding the last one pins the exact end: 936.5 ms still shows
    // the text, 937.5 ms does not. The strip going, the content returning and the callback's false
    // all belong to that same moment.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.queryByText(text)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
    expect(contentShown()).toBe(true);
    expect(shown.mock.calls).toEqual([[true], [false]]);
  });

  // 'hide' is the resting type, so it must not start a banner cycle: the parent hears neither true
  // nor false.
  it('"hide" draws no strip and keeps the content', () => {
    const { shown, contentShown } = banner('hide');
    expect(screen.queryByTestId('mnemora-notification-hide')).toBeNull();
    expect(contentShown()).toBe(true);
    expect(shown).not.toHaveBeenCalled();
  });

  it('a second banner restarts the time', () => {
    const { again, contentShown } = banner('points', 5);
    act(() => jest.advanceTimersByTime(900));
    // Raising updateId is what marks a new banner, as type and points are unchanged. The first
    // would have ended at 937.5 ms, yet at 1800 ms the content is still hidden, because the second
    // runs from 900 to 1837.5 ms.
    again({ updateId: 2 });
    act(() => jest.advanceTimersByTime(900));
    expect(contentShown()).toBe(false);
    act(() => jest.advanceTimersByTime(37.5));
    expect(contentShown()).toBe(true);
  });

  it('the alternative ends when the quiz timer runs again; the content returns after its time', () => {
    const { again, shown, contentShown } = banner('softFail');
    act(() => jest.advanceTimersByTime(500));
    // The strip and the content have separate ends here. Showing the pause button at 500 ms
    // removes the strip and reports false at once, but the content waits for the full time: 500 +
    // 1375 = 1875 ms.
    again({ pauseButtonIsShown: true });
    expect(screen.queryByText('Alternative')).toBeNull();
    expect(shown.mock.calls).toEqual([[true], [false]]);
    expect(contentShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1375));
    expect(contentShown()).toBe(true);
  });

  it('is invisible while loading', () => {
    render(
      <MnemoraNotification
        type="hide"
        loading
        updateId={0}
        pauseButtonIsShown={false}
        setNotificationShown={() => undefined}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('mnemora-notification').props.style).opacity).toBe(
      0,
    );
  });
});

describe('Annotations', () => {
  const QUIZ = 'mnemora_showQuizInstruction';
  // Renders the panel once with a fresh copy of the default context, overridden by the fields a
  // test names. The value holds just the parts these tests need, hence the cast through unknown.
  // `send` records the events the panel emits.
  function panel({
    context = {},
    activities = {},
    states = {},
    hideHints = false,
    theme = 'light' as 'light' | 'dark',
  }: {
    context?: Record<string, unknown>;
    activities?: Record<string, unknown>;
    states?: Record<string, unknown>;
    hideHints?: boolean;
    theme?: 'light' | 'dark';
  }) {
    const send = jest.fn();
    const value = {
      current: { context: { ...copyMnemoraContext(), ...context }, activities },
      send,
      hideHints,
      states: {
        pauseOverlayIsShown: false,
        variationIsPaused: false,
        visibleSidelines: false,
        ...states,
      },
    } as unknown as MnemoraPageContext;
    render(
      <PageProvider value={value}>
        <Annotations
          loading={false}
          theme={styledThemeOf(theme)}
          allowBoardToBeResized
          timerIsForcelyPaused={false}
          wrapTitle={false}
          isPriority={false}
          isPreview={false}
          isFreeAccess={false}
          oid={1}
          setNotificationShown={() => undefined}
        />
      </PageProvider>,
    );
    // `html` looks the page up when called. getByTestId throws if nothing matches, so an eager
    // lookup would make panel() fail wherever the page is not drawn.
    return { send, html: (): string => screen.getByTestId('mnemora-annotations-page').props.html };
  }

  // A single quiz leaves out the counter, while 3 of 7 reads 'Quiz 3/7'. The colour letter picks
  // the side named in the prompt.
  it.each([
    [{ current: 1, total: 1 }, 'w', '<h2>Quiz</h2><div>White to play!</div>'],
    [{ current: 3, total: 7 }, 'b', '<h2>Quiz 3/7</h2><div>Black to play!</div>'],
  ])('a quiz of %j for %s', (currentQuizNum, mainIdxColor, markup) => {
    const { html } = panel({
      context: { currentQuizNum, mainIdxColor },
      activities: { [QUIZ]: true },
    });
    expect(html()).toContain(markup);
  });

  it('a tapped move shows its position', () => {
    const { send } = panel({});
    // The web page talks to the app through JSON text in nativeEvent.data. The panel has to parse
    // it and pass the position on unchanged as positionsPath.
    const data = JSON.stringify({
      type: 'moveClick',
      payload: { position: [4, 0, 1] },
      isEvent: true,
    });
    act(() =>
      fireEvent(screen.getByTestId('mnemora-annotations-page'), 'message', {
        nativeEvent: { data },
      }),
    );
    expect(send).toHaveBeenCalledWith({ type: 'SHOW_CLICKED_POSITION', positionsPath: [4, 0, 1] });
  });

  it.each([
    [true, true],
    [false, false],
  ])('with sidelines switched %s the page shows them: %s', (visibleSidelines, shown) => {
    // 'side' sits in the moves nested under the 'V' entry, so its span appears in the markup only
    // when sidelines are included.
    const comment = [
      { key: 'C', val: 'top' },
      { key: 'V', moves: [{ key: 'C', val: 'side' }] },
    ];
    const { html } = panel({
      context: { currentComments: [{ comment }] },
      states: { visibleSidelines },
    });
    expect(html().includes('>side</span>')).toBe(shown);
  });

  it.each([
    ['light', false, 'Alapin', false],
    ['dark', true, 'hidden', true],
  ] as const)(
    'paused in the %s theme shows only the title (hints hidden: %s)',
    (theme, hideHints, title, paused) => {
      // The timer activity is switched on deliberately: the pause overlay must win over it and
      // leave no bar. Hidden hints replace 'Alapin', the name found through mainIdx 0, and the
      // paused mark follows variationIsPaused by itself.
      panel({
        theme,
        hideHints,
        context: { mainIdx: 0, lessonPlan: [{ variationName: 'Alapin' }], timerStartTime: null },
        activities: { mnemora_showTimerBar: true },
        states: { pauseOverlayIsShown: true, variationIsPaused: paused },
      });
      expect(StyleSheet.flatten(screen.getByText(title).props.style).color).toBe(
        styledThemeOf(theme).text,
      );
      expect(screen.queryByTestId('mnemora-annotations')).toBeNull();
      expect(screen.queryByTestId('timer-bar')).toBeNull();
      expect(Boolean(screen.queryByTestId('variation-paused'))).toBe(paused);
    },
  );

  /** The panel over one engine context: its page, gesture and theme stay across redraws. */
  function steppedPanel(activities: Record<string, unknown> = {}) {
    // Created once, outside the returned function, so each redraw passes the same references.
    // Building them per call would look like changed props and spoil the draw counts. The provider
    // value, the merged context and setNotificationShown are new on each call, and the counts must
    // hold despite that.
    const gesture = Gesture.Pan();
    const base = copyMnemoraContext();
    const send = jest.fn();
    const theme = styledThemeOf('light');
    const states = { pauseOverlayIsShown: false, variationIsPaused: false };
    return (context: object, resizable: boolean) => (
      <GestureHandlerRootView>
        <PageProvider
          value={
            {
              current: { context: { ...base, ...context }, activities },
              send,
              hideHints: false,
              states,
            } as unknown as MnemoraPageContext
          }>
          <Annotations
            pullTabGesture={gesture}
            loading={false}
            theme={theme}
            allowBoardToBeResized={resizable}
            timerIsForcelyPaused={false}
            wrapTitle={false}
            isPriority={false}
            isPreview={false}
            isFreeAccess={false}
            oid={1}
            setNotificationShown={() => undefined}
          />
        </PageProvider>
      </GestureHandlerRootView>
    );
  }

  it('an engine step leaves the knob and its gesture alone; a change of them draws it once', () => {
    const knob = jest.spyOn(Dialog, 'Knob');
    const panelAt = steppedPanel();
    const ui = (fen: string, resizable: boolean) => panelAt({ fen }, resizable);
    const view = render(ui('8/8/8/8/8/8/8/K6 w - - 0 1', true));
    // The first render's count is taken as the baseline, so the test does not depend on how many
    // draws mounting takes.
    const drawn = knob.mock.calls.length;
    view.rerender(ui('8/8/8/8/8/8/8/1K6 b - - 1 1', true));
    expect(knob).toHaveBeenCalledTimes(drawn);
    expect(screen.getByTestId('mnemora-pull-tab').props.pointerEvents).toBe('auto');
    // The position is kept the same as in the step before, so the one extra draw can only come
    // from the resizing flag.
    view.rerender(ui('8/8/8/8/8/8/8/1K6 b - - 1 1', false));
    expect(knob).toHaveBeenCalledTimes(drawn + 1);
    // the knob's row turns off by itself, under the same gesture
    expect(screen.getByTestId('mnemora-pull-tab').props.pointerEvents).toBe('none');
    view.rerender(ui('8/8/8/8/8/8/8/1K6 b - - 1 1', true));
    expect(screen.getByTestId('mnemora-pull-tab').props.pointerEvents).toBe('auto');
    knob.mockRestore();
  });

  it('draws the comment page again only for what it shows', () => {
    // The hook is called whenever the page component draws, so its call count serves as the draw
    // count.
    const page = jest.spyOn(FocusMark, 'useFocusMark');
    const ui = steppedPanel();
    const comments = [{ type: 'comment', text: 'Develop.' }];
    const view = render(ui({ fen: 'a', currentComments: comments }, true));
    const drawn = page.mock.calls.length;
    // a new position, a step elsewhere in the engine, the knob resting while pieces glide
    view.rerender(ui({ fen: 'b', currentComments: comments }, true));
    view.rerender(ui({ fen: 'b', currentComments: comments, lessonStats: {} }, true));
    view.rerender(ui({ fen: 'b', currentComments: comments, lessonStats: {} }, false));
    expect(page).toHaveBeenCalledTimes(drawn);
    // The copy holds the same comment object in a new array, and one more draw is expected. The
    // list is therefore compared by reference: engine code that rebuilds it needlessly costs a
    // page draw.
    view.rerender(ui({ fen: 'b', currentComments: [...comments] }, false));
    expect(page).toHaveBeenCalledTimes(drawn + 1);
    page.mockRestore();
  });

  it('a move draws only what changed: the banner, the timer, the comments each alone', () => {
    const page = jest.spyOn(FocusMark, 'useFocusMark');
    const running = jest.spyOn(TimerDelays, 'getTimerBarDelay_ms');
    const stopped = jest.spyOn(TimerDelays, 'getTimerBarStatic_ms');
    // The two functions are added together so that a draw counts the same whichever of them it
    // uses. This matters in the step where timerStartTime becomes null and the timer goes from
    // running to stopped.
    const timerDraws = () => running.mock.calls.length + stopped.mock.calls.length;
    const ui = steppedPanel({ mnemora_showTimerBar: true });
    const comments = [{ type: 'comment', text: 'Develop.' }];
    const quiz = {
      currentComments: comments,
      timerMaxDuration: 10000,
      timerStartTime: Date.now(),
      notificationType: 'hide',
      notificationUpdateId: 1,
    };
    // Each step names the change, the fields it sets and what it may cost. `page` and `timer` are
    // draws within that step, while `strip` is whether the banner is on screen afterwards. It
    // stays true after the banner step because the fake clock never advances, so the banner does
    // not time out.
    const steps: [string, object, { page: number; timer: number; strip: boolean }][] = [
      ['a step elsewhere', { lessonStats: {} }, { page: 0, timer: 0, strip: false }],
      [
        'the result banner',
        { notificationType: 'points', notificationPoints: 3, notificationUpdateId: 2 },
        { page: 0, timer: 0, strip: true },
      ],
      ['the timer stops', { timerStartTime: null }, { page: 0, timer: 1, strip: true }],
      ['the comments', { currentComments: [...comments] }, { page: 1, timer: 0, strip: true }],
    ];
    let context: object = quiz;
    const view = render(ui(context, true));
    for (const [, change, want] of steps) {
      const before = { page: page.mock.calls.length, timer: timerDraws() };
      // Changes build up: the comments step still has the stopped timer and the points banner from
      // earlier. Untouched fields keep their references, so a redraw can be traced to the step's
      // own change.
      context = { ...context, ...change };
      view.rerender(ui(context, true));
      expect({
        page: page.mock.calls.length - before.page,
        timer: timerDraws() - before.timer,
        strip: screen.queryByTestId('mnemora-notification-points') !== null,
      }).toEqual(want);
    }
    page.mockRestore();
    running.mockRestore();
    stopped.mockRestore();
  });

  it('shows the timer bar only with its activity', () => {
    // No timer fields are given, so the limit comes from the default context. It has to be above
    // zero, since an unlimited timer reads 0 even when shown full.
    panel({ activities: { mnemora_showTimerBar: true, mnemora_showTimerFull: true } });
    expect(fill()).toBe('100%');
  });
});

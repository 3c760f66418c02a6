/*
 * Checks the small pieces the trainer screen is put together from: the choice of title, the state
 * at a lesson's end, the way out of the trainer and the rule that a running timer has its bar. The
 * title is a plain function called with one changed input per row, while the lesson end and the
 * leaving are hooks run without a screen around them. Engine states are cut down to the few fields
 * each piece reads and cast to the full type, so a piece that starts to read another field needs
 * it added here. The leaving tests run on fake timers, because the navigation reset comes some
 * time after the call.
 */
import { act, renderHook } from '@testing-library/react-native';
import { crashReporter } from '../../../src/platform/crashReporter';
import { trainerTitle, type TitleInputs } from '../../../src/screens/trainer/screenRules';
import { useLeaveMnemora } from '../../../src/screens/trainer/useLeaveMnemora';
import { useLessonComplete } from '../../../src/screens/trainer/useLessonComplete';
import {
  checkTimerBar,
  TIMER_BAR_INVARIANT,
  type MnemoraCurrent,
} from '../../../src/screens/trainer/useMnemoraLogic';
import { showExitButton, showNextLessonButton, showTimerBar } from '../../../src/trainer/mnemora';
import { crashReportsPrinted } from '../../helpers/console';

describe('the title', () => {
  // The quiet base case: no flag is set, though all three names are known. Each row overrides just
  // what it is about.
  const session: TitleInputs = {
    readOnly: false,
    isPreview: false,
    showsBookInfo: false,
    isComplete: false,
    courseName: 'Sample Repertoire',
    chaptersName: 'Chapters',
    readingTitle: 'Italian: main line',
  };
  it.each<[string, Partial<TitleInputs>, string]>([
    ['loading, or a quiz with hints off', {}, 'hidden'],
    ['the engine shows the course', { showsBookInfo: true }, 'Sample Repertoire'],
    ['a progress panel is due', { isComplete: true }, 'Sample Repertoire'],
    ['a preview', { isPreview: true }, 'Sample Repertoire'],
    ['a preview before the course is known', { isPreview: true, courseName: '' }, 'Chapters'],
    ['a read-only visit', { readOnly: true }, 'Italian: main line'],
    ['nothing known yet', { showsBookInfo: true, courseName: '', chaptersName: '' }, ''],
  ])('%s', (_label, change, title) => {
    // The second argument is the text expected back when no title is due. It differs from the last
    // row, where a title is due but neither the course nor the chapters have a name, and the
    // result is empty.
    expect(trainerTitle({ ...session, ...change }, 'hidden')).toBe(title);
  });
});

describe('useLessonComplete', () => {
  // The names in `on` become activities set to true; a name left out is simply absent, which
  // stands for an activity that is off.
  const state = (
    progressShown: boolean,
    lessonStudyMode: string,
    on: string[] = [],
  ): MnemoraCurrent =>
    ({
      context: { progressShown, lessonStudyMode, squareHint: null },
      activities: Object.fromEntries(on.map(name => [name, true])),
    }) as never;

  it('opens the panel, shows the buttons once it is closed, and opens the next panel undismissed', () => {
    // The hook takes the state as its prop, so rerender plays the part of the engine's next state
    // while the hook keeps its own memory of the dismissal.
    const hook = renderHook((current: MnemoraCurrent) => useLessonComplete(current), {
      initialProps: state(true, 'learn', [showNextLessonButton]),
    });
    expect(hook.result.current).toMatchObject({
      isComplete: true,
      learnProgressShown: true,
      reviewProgressShown: false,
      nextLessonShown: false,
    });
    act(() => hook.result.current.closeNotification());
    expect(hook.result.current).toMatchObject({ learnProgressShown: false, nextLessonShown: true });
    // The engine taking its progress panel down is what clears the dismissal. Without this state
    // in between, the next panel would count as already closed.
    hook.rerender(state(false, 'learn'));
    expect(hook.result.current.discarded).toBe(false);
    // The exit activity is on from the start here, yet exitShown stays false until the panel is
    // closed: the panel holds the buttons back.
    hook.rerender(state(true, 'learn', [showExitButton]));
    expect(hook.result.current).toMatchObject({ learnProgressShown: true, exitShown: false });
    act(() => hook.result.current.closeNotification());
    expect(hook.result.current.exitShown).toBe(true);
  });

  // In both rows the engine reports progressShown as true. For a preview the hook still gives
  // isComplete false, so neither panel opens.
  it.each([
    ['review', { reviewProgressShown: true, learnProgressShown: false }],
    ['preview', { reviewProgressShown: false, learnProgressShown: false, isComplete: false }],
  ])('a %s lesson end', (mode, flags) => {
    const hook = renderHook(() => useLessonComplete(state(true, mode)));
    expect(hook.result.current).toMatchObject(flags);
  });
});

describe('leaving', () => {
  // Fake timers hold back the delayed reset and also stop the clock, so the Date.now() in the
  // expectation equals the loadTime written when the timer ran.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  it('leaves once when close is pressed twice, and tells the course page to reload', () => {
    const reset = jest.fn();
    const navigation = {
      getState: () => ({
        key: 'main',
        index: 2,
        routes: [
          { name: 'Home', key: 'h' },
          { name: 'Course', key: 'c', params: { bid: 1 } },
          { name: 'Mnemora', key: 'm' },
        ],
      }),
      reset,
    };
    const hook = renderHook(() => useLeaveMnemora(navigation));
    hook.result.current();
    hook.result.current();
    // Nothing is reset in the press itself; both presses fall before the delay ends, and together
    // they must lead to one reset.
    expect(reset).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(reset).toHaveBeenCalledTimes(1);
    // Dropping the trainer leaves two routes, so the index goes from 2 to 1, the last one left.
    // The course keeps its bid and gains a loadTime.
    expect(reset.mock.calls[0][0]).toMatchObject({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'Course', params: { bid: 1, loadTime: Date.now() } }],
    });
  });

  it('leaves the catalog stack to its first screen when the trainer stood alone', () => {
    const reset = jest.fn();
    // The stack doesn't say which tab it belongs to. Its key 'store' is matched by the parent's
    // Catalog route, and that gives 'Courses' as the screen to fall back on.
    const navigation = {
      getState: () => ({ key: 'store', index: 0, routes: [{ name: 'Mnemora', key: 'm' }] }),
      getParent: () => ({
        getState: () => ({
          routes: [{ name: 'MyCourses' }, { name: 'Catalog', state: { key: 'store' } }],
        }),
      }),
      reset,
    };
    const hook = renderHook(() => useLeaveMnemora(navigation));
    hook.result.current();
    jest.advanceTimersByTime(100);
    expect(reset).toHaveBeenCalledWith({ key: 'store', index: 0, routes: [{ name: 'Courses' }] });
  });
});

describe('the timer bar promise', () => {
  crashReportsPrinted();
  // The broken case: a timer has a start time while no activity shows its bar.
  const running = { context: { timerStartTime: 1000 }, activities: {} } as never;
  it('stops development and tests', () => {
    expect(() => checkTimerBar(running, true)).toThrow(TIMER_BAR_INVARIANT);
  });
  it('is only reported in a release, where the lesson goes on', () => {
    const capture = jest.spyOn(crashReporter, 'captureException');
    expect(() => checkTimerBar(running, false)).not.toThrow();
    // The spy calls through to the real reporter and only records. Comparing the whole list also
    // proves that the error was reported once.
    expect(capture.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      TIMER_BAR_INVARIANT,
    ]);
  });
  it('holds while the bar shows', () => {
    const shown = {
      context: { timerStartTime: 1000 },
      activities: { [showTimerBar]: true },
    } as never;
    expect(() => checkTimerBar(shown, true)).not.toThrow();
  });
});

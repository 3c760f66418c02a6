/*
 * Exercises the hook behind the course options sheet without rendering any interface. Its
 * dependencies are replaced by functions that write a line into one shared list, so the tests can
 * check the order of calls across all of them. setUp opens the sheet for one course; a test then
 * presses actions, moves the fake clock, and compares which sheet and modal are showing. Work
 * handed to runAfterInteractions is collected and runs when a test says so.
 */
import { act, renderHook } from '@testing-library/react-native';
import {
  STATUS_MODAL_MS,
  useCourseOptionsFlow,
  type CourseOptionsFlowDeps,
} from '../../src/screens/library/options/useCourseOptionsFlow';
import { initTranslations } from '../../src/i18n';

beforeAll(() => initTranslations());

const COURSE = {
  name: 'Caro-Kann',
  imageUrl: 'http://img/1002.png',
  bid: 1002,
  isCoursePreview: false,
};

function setUp(
  fail: Partial<Record<'makeSolePriority' | 'archiveCourse' | 'deleteProgress', boolean>> = {},
) {
  const events: string[] = [];
  const deferred: Array<() => void> = [];
  // Writes its line before it may throw, so a refused request still appears in the list, ahead of
  // the alert it leads to.
  const request = (name: keyof typeof fail) => async (bid: number) => {
    events.push(`${name} ${bid}`);
    if (fail[name]) {
      throw new Error('refused');
    }
  };
  const deps: CourseOptionsFlowDeps = {
    status: {
      makeSolePriority: request('makeSolePriority'),
      archiveCourse: request('archiveCourse'),
      deleteProgress: request('deleteProgress'),
    },
    fetchCourses: () => events.push('fetchCourses'),
    resetParams: () => events.push('resetParams'),
    forgetLastViewedChapter: bid => events.push(`forgetLastViewedChapter ${bid}`),
    showCourseDetails: bid => events.push(`showCourseDetails ${bid}`),
    // Holds the task back instead of running it, which lets a test see the state between the
    // request and the deferred work.
    runAfterInteractions: task => deferred.push(task),
    alert: (title, message) => events.push(`alert ${title} ${message}`),
  };
  const hook = renderHook(() => useCourseOptionsFlow(deps));
  // Opens the sheet here, so each test starts with it visible and the course already chosen.
  act(() => hook.result.current.options.open(COURSE));
  // A function, because result.current is replaced on every render; values taken out once would go
  // stale after the next press.
  const state = () => ({
    sheet: hook.result.current.options.visible,
    modal: hook.result.current.modal,
  });
  const press = async (
    name:
      | 'askSolePriority'
      | 'confirmSolePriority'
      | 'archive'
      | 'askDeleteProgress'
      | 'confirmDeleteProgress'
      | 'showInfo'
      | 'cancel',
  ) => {
    // The async form of act waits for the handler's promise, so state set after the request is
    // applied before the test reads it.
    await act(async () => {
      await hook.result.current[name]();
    });
  };
  const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { hook, events, deferred, state, press, later };
}

// Has to come before setUp, so that the timers the hook starts are the fake ones moved by later().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the options sheet', () => {
  it('Focus asks first; after the request the sheet closes, the list reloads, the message lives 2000 ms', async () => {
    const { hook, events, state, press, later } = setUp();
    await press('askSolePriority');
    expect(state()).toEqual({ sheet: true, modal: 'makeSolePriority' });
    await press('cancel');
    expect(state()).toEqual({ sheet: true, modal: null });
    await press('askSolePriority');
    await press('confirmSolePriority');
    expect(state()).toEqual({ sheet: false, modal: 'prioritySet' });
    expect(events).toEqual(['makeSolePriority 1002', 'fetchCourses']);
    // Checks both sides of the limit: one millisecond short of it the message is still up, and the
    // last one removes it.
    later(STATUS_MODAL_MS - 1);
    expect(state().modal).toBe('prioritySet');
    later(1);
    expect(state().modal).toBeNull();
    // The message showed the course after the sheet had closed.
    expect(hook.result.current.options).toMatchObject({
      name: COURSE.name,
      imageUrl: COURSE.imageUrl,
    });
  });

  it('Archive acts at once; 2000 ms later it reloads, resets the course, closes sheet and message in that order', async () => {
    const { events, state, press, later } = setUp();
    await press('archive');
    expect(state()).toEqual({ sheet: true, modal: 'courseArchived' });
    expect(events).toEqual(['archiveCourse 1002']);
    later(STATUS_MODAL_MS);
    expect(events).toEqual(['archiveCourse 1002', 'fetchCourses', 'resetParams']);
    expect(state()).toEqual({ sheet: false, modal: null });
  });

  it('Delete my progress defers the reload until interactions end', async () => {
    const { events, deferred, state, press, later } = setUp();
    await press('askDeleteProgress');
    await press('confirmDeleteProgress');
    expect(state()).toEqual({ sheet: true, modal: 'courseRestarted' });
    expect(events).toEqual(['deleteProgress 1002']);
    // Runs the held tasks before the clock moves, so the reload comes while the restart message is
    // still showing.
    act(() => deferred.forEach(task => task()));
    expect(events.slice(1)).toEqual([
      'resetParams',
      'forgetLastViewedChapter 1002',
      'fetchCourses',
    ]);
    later(STATUS_MODAL_MS);
    expect(state()).toEqual({ sheet: false, modal: null });
  });

  // The columns are the request that fails, the press that opens a confirmation (null for
  // archiving, which has none), the press that sends the request, and the modal that must remain.
  it.each([
    ['makeSolePriority', 'askSolePriority', 'confirmSolePriority', 'makeSolePriority'],
    ['deleteProgress', 'askDeleteProgress', 'confirmDeleteProgress', 'restartCourse'],
    ['archiveCourse', null, 'archive', null],
  ] as const)(
    'a failed %s keeps the sheet and any confirmation, and says so',
    async (failing, ask, act2, kept) => {
      const { events, deferred, state, press, later } = setUp({ [failing]: true });
      if (ask) {
        await press(ask);
      }
      await press(act2);
      // Waits twice the lifetime of a status message, so a closing timer started in spite of the
      // failure would have fired by now.
      later(STATUS_MODAL_MS * 2);
      expect(state()).toEqual({ sheet: true, modal: kept });
      expect(deferred).toEqual([]);
      expect(events).toEqual([
        `${failing} 1002`,
        'alert Oops! Something went wrong, please try again later',
      ]);
    },
  );

  it('Course Info closes the sheet and shows the details', async () => {
    const { events, state, press } = setUp();
    await press('showInfo');
    expect(state()).toEqual({ sheet: false, modal: null });
    expect(events).toEqual(['showCourseDetails 1002']);
  });
});

/*
 * Tests how archived courses are brought back: the button shown on a card, the flow behind the
 * options sheet, and unarchiving everything at once. The two hooks get their requests, navigation
 * and alerts as arguments, and the tests pass functions that write to one list of events, so the
 * order of effects can be compared as a whole. Fake timers stand in for the time a status message
 * stays up. The last group renders the header button with a real store instead.
 */
import { act, cleanup, render, renderHook } from '@testing-library/react-native';
import React from 'react';
import type { AuthUser } from '../../src/api/types';
import { initTranslations } from '../../src/i18n';
import { fetchHomeData } from '../../src/screens/library/appDataSlice';
import { UnarchiveAllHeaderButton } from '../../src/screens/library/archive/Archive';
import {
  UNARCHIVE_ALL_ALERT,
  unarchiveButtonOf,
  useArchiveFlow,
  useUnarchiveAll,
  type ArchiveFlowDeps,
} from '../../src/screens/library/archive/useArchiveFlow';
import { STATUS_MODAL_MS } from '../../src/screens/library/options/useCourseOptionsFlow';
import type { HomeCourse } from '../../src/screens/library/types';
import { LibraryHarness, createTestStore } from './helpers';

beforeAll(() => initTranslations());

describe('the unarchive button of an archived card', () => {
  it.each([
    ['100 as text', { percent: '100' }, { kind: 'review', disabled: false }],
    ['100 as a number', { percent: 100 }, { kind: 'review', disabled: false }],
    [
      '100 with pausedAll, not pausedLearn',
      { percent: 100, pausedAll: 1 },
      { kind: 'review', disabled: true },
    ],
    [
      '100 with only pausedLearn',
      { percent: 100, pausedLearn: 1 },
      { kind: 'review', disabled: false },
    ],
    ['"100.0" is not full', { percent: '100.0', showLearn: 1 }, { kind: 'learn', disabled: false }],
    ['below 100 with showLearn', { percent: 40, showLearn: 1 }, { kind: 'learn', disabled: false }],
    [
      'below 100, learning paused',
      { percent: 40, pausedLearn: 1 },
      { kind: 'learn', disabled: true },
    ],
    ['below 100 with neither', { percent: 40 }, null],
  ])('%s', (_name, course, want) => {
    // A percent of 100, as number or text, chooses review, which pausedAll disables. Below that
    // the choice is learn, disabled by pausedLearn, and null if neither showLearn nor pausedLearn
    // is set. The text "100.0" does not count as 100, so that course gets learn.
    expect(unarchiveButtonOf(course as never)).toEqual(want);
  });
});

const COURSE = {
  name: 'Caro-Kann',
  imageUrl: 'http://img/1002.png',
  bid: 1002,
  isCoursePreview: false,
};

/**
 * Renders the flow with recording dependencies and opens the options sheet for COURSE, so a test
 * starts with the sheet visible and bid 1002 chosen. The fail argument names the requests that
 * should reject.
 */
function setUp(fail: Partial<Record<'activateCourse' | 'deleteProgress', boolean>> = {}) {
  const events: string[] = [];
  const deferred: Array<() => void> = [];
  // The call is recorded before the rejection, so a refused request still shows up in the events.
  const request = (name: keyof typeof fail) => async (bid: number) => {
    events.push(`${name} ${bid}`);
    if (fail[name]) {
      throw new Error('refused');
    }
  };
  const deps: ArchiveFlowDeps = {
    activateCourse: request('activateCourse'),
    deleteProgress: request('deleteProgress'),
    fetchAll: () => events.push('fetchAll'),
    resetParams: () => events.push('resetParams'),
    showHome: () => events.push('showHome'),
    openTrainer: (bid, mode) => events.push(`trainer ${bid} ${mode}`),
    showCourseDetails: bid => events.push(`details ${bid}`),
    // Tasks are collected, not run. A test has to run them itself, which shows what the flow
    // leaves until interactions are over.
    runAfterInteractions: task => deferred.push(task),
    alert: (title, message) => events.push(`alert ${title} ${message}`),
  };
  const hook = renderHook(() => useArchiveFlow(deps));
  act(() => hook.result.current.options.open(COURSE));
  return { hook, events, deferred };
}

describe('the archive flow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('"Unarchive" from the sheet: active message, sheet closed, reload, then the dashboard', async () => {
    const { hook, events } = setUp();
    // Awaiting act lets the request answer and the state updates that follow it finish before the
    // checks.
    await act(() => hook.result.current.unarchive());
    expect(hook.result.current.modal).toBe('courseActive');
    expect(hook.result.current.options.visible).toBe(false);
    // The course name outlives the closing of the sheet, so it is still there while the status
    // message is up.
    expect(hook.result.current.options.name).toBe('Caro-Kann');
    expect(events).toEqual(['activateCourse 1002', 'fetchAll', 'resetParams']);
    // One millisecond short of the message time nothing may have happened yet; the single
    // millisecond after it must both clear the message and show the dashboard.
    act(() => jest.advanceTimersByTime(STATUS_MODAL_MS - 1));
    expect(events).not.toContain('showHome');
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current.modal).toBeNull();
    expect(events.at(-1)).toBe('showHome');
  });

  it('a delete: confirmation over the sheet, restarted message, reload after interactions', async () => {
    const { hook, events, deferred } = setUp();
    act(() => hook.result.current.askDeleteProgress());
    expect(hook.result.current.modal).toBe('restartCourse');
    // The confirmation lies over the sheet and does not close it. The sheet goes later, together
    // with the "restarted" message.
    expect(hook.result.current.options.visible).toBe(true);
    await act(() => hook.result.current.confirmDeleteProgress());
    expect(hook.result.current.modal).toBe('courseRestarted');
    // Running the collected tasks is what brings fetchAll, so it comes after resetParams here.
    // When unarchiving, fetchAll runs directly and comes first.
    deferred.forEach(task => task());
    expect(events).toEqual(['deleteProgress 1002', 'resetParams', 'fetchAll']);
    act(() => jest.advanceTimersByTime(STATUS_MODAL_MS));
    expect(hook.result.current.modal).toBeNull();
    expect(hook.result.current.options.visible).toBe(false);
    expect(events).not.toContain('showHome');
  });

  // The columns are a label, the request that fails, the hook method to call and the modal that
  // must remain. As const keeps the method names as literal types, so they can index the hook's
  // result.
  it.each([
    ['unarchive', 'activateCourse', 'unarchive', null],
    ['delete', 'deleteProgress', 'confirmDeleteProgress', 'restartCourse'],
  ] as const)(
    'a failed %s tells the user and leaves the sheet or confirmation',
    async (_n, call, action, modal) => {
      const { hook, events } = setUp({ [call]: true });
      // Deleting starts from its confirmation, unarchiving straight from the sheet.
      if (modal) {
        act(() => hook.result.current.askDeleteProgress());
      }
      await act(() => hook.result.current[action]());
      // Twice the message time passes, so a timer wrongly started by the failure would have fired
      // and shown up in the events or the modal.
      act(() => jest.advanceTimersByTime(STATUS_MODAL_MS * 2));
      expect(events).toEqual([
        `${call} 1002`,
        'alert Oops! Something went wrong, please try again later',
      ]);
      expect(hook.result.current.modal).toBe(modal);
      expect(hook.result.current.options.visible).toBe(true);
    },
  );

  it.each(['learn', 'review'] as const)(
    'a card button opens the trainer in %s mode only after the answer',
    async mode => {
      const { hook, events } = setUp();
      await act(() => hook.result.current.unarchiveFromCard({ bid: 7 } as HomeCourse, mode));
      // The bid is 7, from the card, although the sheet was opened for 1002. The trainer comes
      // last, after the request and both reloads.
      expect(events).toEqual(['activateCourse 7', 'fetchAll', 'resetParams', `trainer 7 ${mode}`]);
    },
  );

  it('a failed card button opens no trainer', async () => {
    const { hook, events } = setUp({ activateCourse: true });
    await act(() => hook.result.current.unarchiveFromCard({ bid: 7 } as HomeCourse, 'learn'));
    // After the refusal there is neither a reload nor a trainer, just the alert.
    expect(events).toEqual([
      'activateCourse 7',
      'alert Oops! Something went wrong, please try again later',
    ]);
  });

  it('"Course Info" closes the sheet and shows the details', () => {
    const { hook, events } = setUp();
    act(() => hook.result.current.showInfo());
    expect(hook.result.current.options.visible).toBe(false);
    expect(events).toEqual(['details 1002']);
  });
});

describe('unarchive all', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Mounts the other hook with recording dependencies; with fails set, the one request rejects
  // after being recorded.
  function mount(fails = false) {
    const events: string[] = [];
    const hook = renderHook(() =>
      useUnarchiveAll({
        unarchiveAll: async () => {
          events.push('unarchiveAll');
          if (fails) {
            throw new Error('down');
          }
        },
        onShowHome: () => events.push('home'),
        fetchAll: () => events.push('fetchAll'),
        resetParams: () => events.push('resetParams'),
        // Buttons and options go into the event as JSON, so that "not dismissable" can be checked
        // as text.
        alert: (title, message, buttons, options) =>
          events.push(
            `alert ${title} ${message} ${JSON.stringify(buttons)} ${JSON.stringify(options)}`,
          ),
      }),
    );
    return { hook, events };
  }

  it('confirm, success page, and 2000 ms later the dashboard, then the reloads', async () => {
    const { hook, events } = mount();
    act(() => hook.result.current.ask());
    expect(hook.result.current.flow).toBe('confirm');
    // Cancelling returns to idle without a request: the events further down hold a single
    // unarchiveAll, from the later confirm.
    act(() => hook.result.current.cancel());
    expect(hook.result.current.flow).toBe('idle');
    act(() => hook.result.current.ask());
    await act(() => hook.result.current.confirm());
    expect(hook.result.current.flow).toBe('success');
    act(() => jest.advanceTimersByTime(STATUS_MODAL_MS - 1));
    expect(events).toEqual(['unarchiveAll']);
    act(() => jest.advanceTimersByTime(1));
    // The dashboard comes before the reloads here, the reverse of unarchiving one course from the
    // sheet.
    expect(events).toEqual(['unarchiveAll', 'home', 'fetchAll', 'resetParams']);
  });

  it('a failure alerts, not dismissable, and the confirmation stays', async () => {
    const { hook, events } = mount(true);
    act(() => hook.result.current.ask());
    await act(() => hook.result.current.confirm());
    // Waiting out the success time proves that no dashboard follows a failure.
    act(() => jest.advanceTimersByTime(STATUS_MODAL_MS));
    expect(hook.result.current.flow).toBe('confirm');
    expect(events).toEqual([
      'unarchiveAll',
      `alert ${UNARCHIVE_ALL_ALERT.title} We couldn't unarchive all the courses [{"text":"OK"}] {"cancelable":false}`,
    ]);
  });
});

describe('the "Unarchive All" button', () => {
  beforeAll(() => initTranslations());
  afterEach(cleanup);

  // Two archived courses are the least for which the button shows, and offline it stays hidden
  // even then.
  it.each([
    [2, true, true],
    [3, true, true],
    [1, true, false],
    [2, false, false],
  ])('with %i archived courses, online %p: shown %p', async (count, online, shown) => {
    const store = createTestStore();
    // Dispatching the fulfilled action by hand fills the store as a finished request would, with
    // bids from 1 up to the count, and without a server.
    store.dispatch({
      type: fetchHomeData.fulfilled.type,
      payload: {
        activeData: { booksList: [] },
        archivedData: { booksList: Array.from({ length: count }, (_, i) => ({ bid: i + 1 })) },
      },
    });
    const view = render(
      <LibraryHarness store={store} user={{ uid: 602 } as AuthUser} online={online}>
        <UnarchiveAllHeaderButton onShowHome={() => undefined} />
      </LibraryHarness>,
    );
    // The file-status provider reads the device once after mounting.
    await act(async () => undefined);
    // queryByText gives null for an absent text where getByText would throw, so one line serves
    // both outcomes.
    expect(view.queryByText('Unarchive All') !== null).toBe(shown);
  });
});

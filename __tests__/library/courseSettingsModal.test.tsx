/*
 * Exercises the course settings sheet against a local library server, with one signed-in user
 * shared by the cases. Each case mounts the sheet through open, which waits until the context has
 * been filled from getCourseOption. It then presses controls by test id and checks the recorded
 * requests, the goBack mock and the newest context value. A case that needs a refusal or a canned
 * answer sets intercept before calling open. Server state outlives a case, so one that saves
 * options has to put them back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import CommunitySlider from '@react-native-community/slider';
import React, { useEffect, useRef } from 'react';
import { Provider } from 'react-redux';
import type { ApiRequest, ApiResponse } from '../../local-server/router';
import { customError } from '../../local-server/routes/common';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { getCourseOption } from '../../src/api/restApi';
import type { AuthUser } from '../../src/api/types';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session';
import { initTranslations } from '../../src/i18n';
import { alert } from '../../src/platform/alert';
import { filterOutMobileUserSettings } from '../../src/screens/library/course/courseOptions';
import {
  CourseSettingsModal,
  GENERIC_ERROR,
  SETTINGS_ERROR,
} from '../../src/screens/library/course/CourseSettingsModal';
import {
  CourseSettingsProvider,
  useCourseSettingsContext,
  type CourseSettingsContextValue,
} from '../../src/screens/library/CourseSettingsProvider';
import { createTestStore, prepareDevice, signIn, startLibraryServer } from './helpers';

beforeAll(() => initTranslations());

let server: LocalServer;
let user: AuthUser;
/**
 * The server is started once with a closure that reads this variable on each request, so a case
 * can swap answers without a restart. Null means the request is not intercepted.
 */
let intercept: ((req: ApiRequest) => ApiResponse | null) | null = null;
// The order is fixed: signing in needs the running server, and preparing the device needs the user
// that signing in returns.
beforeAll(async () => {
  server = await startLibraryServer({ intercept: req => intercept?.(req) ?? null });
  user = await signIn(LIBRARY_USERS[1].email);
  await prepareDevice(user);
});
afterAll(() => server.close());
// An intercept left in place would answer the next case's requests, and a left-over alert spy
// would carry its calls along.
afterEach(() => {
  intercept = null;
  jest.restoreAllMocks();
});

/** The context as the course page fills it, then the sheet. */
function Sheet({
  routeBid,
  goBack,
  onContext,
}: {
  routeBid: number;
  goBack: () => void;
  onContext: (value: CourseSettingsContextValue) => void;
}) {
  const context = useCourseSettingsContext();
  // Called on every render, so the caller's holder follows the newest context value and not the
  // one from the first mount.
  onContext(context);
  // The effect depends on the context value, which changes once the settings are stored. Without
  // this flag each such change would load again and raise fetchN past 1.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    getCourseOption(user.uid as number, SAMPLE_BID, null).then(answer => {
      const widget = answer.widget as Record<string, unknown>;
      // The bid stored is SAMPLE_BID whatever routeBid says. That is how open(1001) gets a sheet
      // whose route and context disagree.
      context.setCourseSettingsData(previous => ({
        userSettings: filterOutMobileUserSettings(widget),
        mobileDefaults: widget.mobileDefaults as Record<string, unknown>,
        bid: SAMPLE_BID,
        fetchN: previous.fetchN + 1,
      }));
    });
  }, [context]);
  // Holds the sheet back until the first load is stored, so its first render already sees real
  // settings.
  return context.courseSettingsData.fetchN > 0 ? (
    <CourseSettingsModal navigation={{ goBack }} route={{ params: { bid: routeBid } }} />
  ) : null;
}

/**
 * Returns the holder itself and not its current value. Each render replaces context.current, so a
 * case must read it at the moment it asserts.
 */
async function open(routeBid = SAMPLE_BID) {
  const goBack = jest.fn();
  const context: { current?: CourseSettingsContextValue } = {};
  render(
    <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: user }}>
      <Provider store={createTestStore()}>
        <CourseSettingsProvider>
          <Sheet routeBid={routeBid} goBack={goBack} onContext={c => (context.current = c)} />
        </CourseSettingsProvider>
      </Provider>
    </AuthContext.Provider>,
  );
  await waitFor(() => expect(context.current?.courseSettingsData.fetchN).toBe(1));
  return { goBack, context };
}

const applyDisabled = () =>
  screen.getByTestId('apply-course-settings').props.accessibilityState.disabled;
/**
 * Picks the time slider by its maximum of 600, in case the sheet draws other sliders. If none
 * matches, the caller's read of props throws.
 */
const timeSlider = () =>
  screen.UNSAFE_getAllByType(CommunitySlider).find(s => s.props.maximumValue === 600)!;
/**
 * The server keeps the requests of all earlier cases too, so a case notes the length beforehand
 * and looks only at what follows.
 */
const optionPosts = () => server.requests.filter(r => r.path === '/v2/setMultipleCourseOptions');

describe('the course settings sheet', () => {
  // 'After learning' is the saved choice, so the second press brings the form back to what was
  // loaded. Apply therefore has to compare values; remembering that something was pressed would
  // leave it enabled.
  it('keeps Apply disabled untouched and when a choice is changed back', async () => {
    await open();
    await waitFor(() => screen.getByTestId('course-settings'));
    expect(applyDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('quiz-Never'));
    expect(applyDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('quiz-After learning'));
    expect(applyDisabled()).toBe(true);
  });

  it('sends exactly the quiz and the time, then closes and the context holds them', async () => {
    const { goBack, context } = await open();
    const before = optionPosts().length;
    fireEvent.press(screen.getByTestId('quiz-Never'));
    // Calls the slider's handler directly in place of a native drag; act applies the resulting
    // state before the label is read.
    act(() => timeSlider().props.onSlidingComplete(45));
    expect(screen.getByTestId('time-value').props.children).toBe('45 secs');
    // The async act also lets promise work started by the press run before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('apply-course-settings')));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // One inner array means one request. A second post, an untouched option sent along or another
    // order of keys would all fail here.
    expect(
      optionPosts()
        .slice(before)
        .map(r => r.body),
    ).toEqual([
      [
        { key: 'quiz', val: 'Never' },
        { key: 'time', val: 45 },
      ],
    ]);
    await waitFor(() =>
      expect(context.current!.courseSettingsData.userSettings).toMatchObject({
        quiz: { active: 'Never' },
        time: 45,
      }),
    );
    // Put the course back for the other cases.
    await fetch(`${server.url}/api/v2/setMultipleCourseOptions?uid=${user.uid}&bid=${SAMPLE_BID}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokenOf()}` },
      body: JSON.stringify([
        { key: 'quiz', val: 'After learning' },
        { key: 'time', val: 30 },
      ]),
    });
  });

  it('closed without Apply, the context holds the saved options half a second later', async () => {
    const { goBack, context } = await open();
    const hash = () => context.current!.courseSettingsData.updateHash;
    // Taken after the load, so a later difference can only come from closing the sheet.
    const sent = hash();
    // The half second runs on a fake clock: on the real one a busy machine decides the case.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // This edit is never applied. It is there to show that closing does not carry it into the
      // context.
      fireEvent.press(screen.getByTestId('quiz-Never'));
      fireEvent.press(screen.getByTestId('close-course-settings'));
      // The second press checks that closing twice still goes back once.
      fireEvent.press(screen.getByTestId('close-course-settings'));
      // 499 ms leaves the hash as it was although goBack has already run; the one further
      // millisecond below makes 500 and brings the update. The async form also lets promises
      // settle between timers.
      await act(() => jest.advanceTimersByTimeAsync(499));
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(hash()).toBe(sent);
      await act(() => jest.advanceTimersByTimeAsync(1));
    } finally {
      // In finally, because afterEach does not restore the clock: a failed expectation would
      // otherwise leave the later cases on fake timers.
      jest.useRealTimers();
    }
    expect(hash()).not.toBe(sent);
    // The context shows the saved quiz choice, not the abandoned 'Never'.
    expect(context.current!.courseSettingsData.userSettings.quiz.active).toBe('After learning');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a refused Apply keeps the sheet and the edits, and says so', async () => {
    const alerts = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    // Refuses only the save. The load in open still gets its ordinary answer, so the sheet can
    // appear.
    intercept = req =>
      req.path === '/v2/setMultipleCourseOptions'
        ? customError(400, 'INVALID_PARAMETER', 'refused')
        : null;
    const { goBack } = await open();
    fireEvent.press(screen.getByTestId('quiz-Never'));
    await act(async () => fireEvent.press(screen.getByTestId('apply-course-settings')));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(GENERIC_ERROR));
    // Apply stays enabled because the edit still differs from the saved options, so the user can
    // try again.
    expect(applyDisabled()).toBe(false);
    expect(screen.getByTestId('quiz-Never')).toBeChecked();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('opened for another course than the context holds, it says so and closes', async () => {
    const alerts = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    // The context holds SAMPLE_BID while the route asks for 1001.
    const { goBack } = await open(1001);
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(alerts).toHaveBeenCalledWith(GENERIC_ERROR);
    expect(screen.queryByTestId('course-settings')).toBeNull();
  });

  it('Reset sets plain defaults as values and leaves a group whose default is empty', async () => {
    const alerts = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    intercept = req => {
      // Only the load is canned; its values differ from their defaults, so a reset has something
      // to change.
      if (req.path !== '/v2/getCourseOption') return null;
      return {
        status: 200,
        json: {
          widget: {
            quiz: { items: ['After learning', 'Never'], active: 'Never' },
            time: 45,
            timeOff: true,
            mobileDefaults: { quiz: '', time: 30, timeOff: false },
          },
          hash: '',
        },
      } as ApiResponse;
    };
    await open();
    fireEvent.press(screen.getByTestId('reset-course-settings'));
    // The quiz default is empty, so that group keeps 'Never' and the alert says so. The time still
    // goes from 45 to its default of 30, which is also what leaves Apply enabled.
    expect(alerts).toHaveBeenCalledWith(SETTINGS_ERROR);
    expect(screen.getByTestId('quiz-Never')).toBeChecked();
    expect(screen.getByTestId('time-value').props.children).toBe('30 secs');
    expect(timeSlider().props.value).toBe(30);
    expect(applyDisabled()).toBe(false);
  });
});

/**
 * The module is required and the token read at call time, after the sign-in in beforeAll has
 * finished.
 */
function tokenOf() {
  const { getJwt } = require('../../src/utils/commonUtils/session');
  return getJwt();
}

/*
 * Drives the variation list of a course chapter against a local server, from opening a row to
 * starting the trainer or pausing a variation. The server and the signed-in user are shared by the
 * whole file, while each case gets a fresh store and loads the chapter through the same hook the
 * components use. A case can make the server refuse a call by setting the shared interceptor. The
 * results are read from the screen, the store and the server's request log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PortalProvider } from '@gorhom/portal';
import React from 'react';
import { Provider } from 'react-redux';
import type { ApiRequest, ApiResponse } from '../../local-server/router';
import { customError } from '../../local-server/routes/common';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import type { AuthUser } from '../../src/api/types';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session';
import { initTranslations } from '../../src/i18n';
import { VariationsList } from '../../src/screens/library/course/VariationsList';
import { CourseSettingsProvider } from '../../src/screens/library/CourseSettingsProvider';
import { useCoursesData } from '../../src/screens/library/useCoursesData';
import { createTestStore, prepareDevice, signIn, startLibraryServer } from './helpers';

beforeAll(() => initTranslations());

let server: LocalServer;
let user: AuthUser;
let intercept: ((req: ApiRequest) => ApiResponse | null) | null = null;
beforeAll(async () => {
  // The variable is looked up on each request, so a case can set it long after the server has
  // started. A null result leaves the request to the normal route.
  server = await startLibraryServer({ intercept: req => intercept?.(req) ?? null });
  user = await signIn(LIBRARY_USERS[1].email);
  await prepareDevice(user);
});
afterAll(() => server.close());
// The list renders its cells on its own timers, whose updates React reports as outside act:
// those reports are expected; any other console error still fails the test.
let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // A refusal set by one case must not reach the next, since they all talk to the same server.
  intercept = null;
  // The calls are collected before mockRestore, which clears them, and checked after it, so the
  // console is back in place even when the check fails.
  const others = errors.mock.calls.filter(c => !String(c[0]).includes('not wrapped in act('));
  errors.mockRestore();
  expect(others).toEqual([]);
});

/**
 * Calls the hook itself instead of taking props from its parent, and draws nothing until a chapter
 * is active.
 */
function Chapter({ navigate }: { navigate: jest.Mock }) {
  const { activeChapterData, params } = useCoursesData();
  return activeChapterData ? (
    <VariationsList
      list={activeChapterData.list}
      bid={params.bid as number}
      lid={activeChapterData.id}
      navigation={{ navigate }}
    />
  ) : null;
}

/** The sample course's third chapter as the course page shows it. */
async function openChapter() {
  const store = createTestStore();
  const navigate = jest.fn();
  let data: ReturnType<typeof useCoursesData> | undefined;
  // Hands the hook's latest result out to the helper. Every render replaces it, so the steps below
  // read data afresh each time; a copy kept from before a load would hold old state.
  function Opener() {
    data = useCoursesData();
    return <Chapter navigate={navigate} />;
  }
  render(
    <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: user }}>
      <Provider store={store}>
        <CourseSettingsProvider>
          <PortalProvider>
            <Opener />
          </PortalProvider>
        </CourseSettingsProvider>
      </Provider>
    </AuthContext.Provider>,
  );
  // The order matters: the course has to be loaded and a chapter active before chapter 3 can be
  // chosen, and its list is then fetched again. The helper returns only once a known row is on the
  // screen.
  await act(() => data!.fetchCourse(SAMPLE_BID));
  await waitFor(() => expect(data!.activeChapterData).toBeTruthy());
  await act(async () => data!.changeChapter(3));
  await act(async () => {
    await data!.refetchChapter(SAMPLE_BID, 3);
  });
  await waitFor(() => screen.getByText('Alapin: a trap on c4'));
  // Reads the store at the moment of the call, so it can be polled inside waitFor. It expects the
  // chapter to be loaded and the variation to be in it, and throws otherwise.
  const pausedInStore = (oid: number) =>
    store
      .getState()
      .coursesData.chapters[`${SAMPLE_BID}-3`].list.data.find((v: any) => v.id === oid).paused;
  return { navigate, pausedInStore };
}

describe('the variation list', () => {
  it('opens a row with its pawns and moves; both colours ask which side', async () => {
    const { navigate } = await openChapter();
    fireEvent.press(screen.getByText('Alapin: a trap on c4'));
    expect(screen.getByLabelText('White pawn')).toBeTruthy();
    expect(screen.getByLabelText('Black pawn')).toBeTruthy();
    expect(screen.getByTestId('moves-303')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Learn'));
    expect(screen.getByText('Which side of this variation do you want to learn?')).toBeTruthy();
    // The right-hand choice stands for Black, as the colour "b" passed to the trainer shows.
    fireEvent.press(screen.getByTestId('ModalQuiz_Right'));
    expect(navigate).toHaveBeenCalledWith('Mnemora', {
      bid: SAMPLE_BID,
      lid: 3,
      oid: 303,
      studyMode: 'learn',
      color: 'b',
    });
  });

  // A refusal of null means the server accepts. The last two values are the button label and the
  // stored flag once all has settled: after a 403 the label offers "Pause variation" again and the
  // flag is back at 0.
  it.each([
    ['accepted', null, 'Resume variation', 1],
    ['refused', 403, 'Pause variation', 0],
  ])('a pause the server %s', async (_name, refusal, shown, stored) => {
    intercept = refusal
      ? req =>
          req.path === '/v1/setPaused' ? customError(refusal, 'VARIATION_NOT_OWNED', 'no') : null
      : null;
    const { navigate, pausedInStore } = await openChapter();
    fireEvent.press(screen.getByText('Alapin: 2...Nf6'));
    await act(async () => fireEvent.press(screen.getByLabelText('Pause variation')));
    // The answer, and for a refusal the roll-back after it, settle inside act.
    await waitFor(() => expect(server.requests.some(r => r.path === '/v1/setPaused')).toBe(true));
    await waitFor(() => {
      expect(screen.getByLabelText(shown)).toBeTruthy();
      expect(pausedInStore(302)).toBe(stored);
    });
    // The request log also holds calls from earlier cases, so the last one is taken. Query values
    // arrive as texts, hence "302" and "1".
    const call = server.requests.filter(r => r.path === '/v1/setPaused').at(-1)!;
    expect(call.query).toEqual({ uid: String(user.uid), oid: '302', paused: '1' });
    if (!refusal) {
      // Paused: no trainer buttons; resumed for the next case.
      expect(screen.queryByLabelText('Learn')).toBeNull();
      await act(async () => fireEvent.press(screen.getByLabelText('Resume variation')));
      await waitFor(() => expect(screen.getByLabelText('Learn')).toBeTruthy());
    }
    // Neither pausing nor resuming may open the trainer.
    expect(navigate).not.toHaveBeenCalled();
  });
});

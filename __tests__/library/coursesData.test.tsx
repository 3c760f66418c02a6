/*
 * Runs the useCoursesData hook against a local server with canned course and list answers,
 * following one pass through a two-chapter course from opening to the last chapter. The hook takes
 * its user from the auth context and its state from a real store, so the case can check both what
 * the hook returns and what the store remembers.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { LocalServer } from '../../local-server/server';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session';
import { useCoursesData } from '../../src/screens/library/useCoursesData';
import { createTestStore, startLibraryServer } from './helpers';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import { signIn, prepareDevice } from './helpers';

const COURSE = {
  bid: 1001,
  name: 'The Sicilian: Najdorf',
  owned: 1,
  learning: 1,
  chapters: [
    { id: 11, title: 'English Attack', nTrain: 4, review: 6, reviewVariations: 2 },
    { id: 12, title: '6.Bg5', nTrain: 2, review: 0, reviewVariations: 0 },
  ],
};

let server: LocalServer;
// The optional call keeps the teardown from throwing when the server never started.
afterEach(() => server?.close());

it('opens a course on its first chapter, loads that list, and steps to the last chapter', async () => {
  server = await startLibraryServer({
    // The title repeats the requested lid, so 'chapter 11' in the result proves which chapter's
    // list was loaded.
    intercept: req =>
      req.path === '/v1/getCourse'
        ? { json: { course: COURSE } }
        : req.path === '/v1/getList'
          ? { json: { list: { title: `chapter ${req.query.lid}`, data: [] } } }
          : null,
  });
  const user = await signIn(LIBRARY_USERS[1].email);
  await prepareDevice(user);
  const store = createTestStore();
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: user }}>
      <Provider store={store}>{children}</Provider>
    </AuthContext.Provider>
  );
  const { result } = renderHook(() => useCoursesData(), { wrapper });
  await act(() => result.current.fetchCourse(1001));
  await waitFor(() =>
    expect(result.current.activeChapterData).toMatchObject({
      id: 11,
      nTrain: 4,
      list: { title: 'chapter 11' },
    }),
  );
  expect(result.current.params).toMatchObject({ bid: 1001, chapter: 11 });
  expect(result.current.reviewCount).toBe(6);
  expect(result.current.isLastChapter()).toBe(false);
  // Query values arrive as text, hence '1001' and '11' where the hook's own params hold numbers.
  const listCall = server.requests.find(r => r.path === '/v1/getList')!;
  expect(listCall.query).toMatchObject({ bid: '1001', lid: '11' });

  act(() => result.current.goToNextChapter());
  expect(result.current.params.chapter).toBe(12);
  expect(result.current.isLastChapter()).toBe(true);
  // A step past the end must leave the chapter at 12.
  act(() => result.current.goToNextChapter());
  expect(result.current.params.chapter).toBe(12);
  // The chapter is remembered for the next opening of the course.
  expect(store.getState().coursesData.lastViewedChapters[`${user.uid}-1001`]).toBe(12);
});

/*
 * Checks the pieces the dashboard is built from, from the course buttons and card to folder sums,
 * scroll reports and the review-all button. Components render inside the context providers they
 * read, so a case chooses the review unit, the connection and the downloaded books; plain helpers
 * are called directly with values. Where the store matters, a case dispatches finished actions to
 * it, with no server involved.
 */
import { fireEvent, render, renderHook, act } from '@testing-library/react-native';
import React from 'react';
import { NetworkStateContext } from '../../src/api/NetworkStateProvider';
import { analyticsService } from '../../src/platform/analytics';
import { BookJsonProvider } from '../../src/screens/library/BookJsonProvider';
import { CourseActions } from '../../src/screens/library/card/CourseActions';
import { CourseCard } from '../../src/screens/library/card/CourseCard';
import { getFolderReviewNum } from '../../src/screens/library/home/getFolderReviewNum';
import { useReviewAllButton } from '../../src/screens/library/home/ReviewAllButton';
import { scrollReport } from '../../src/screens/library/layout/Layout';
import { StudySettingsContext } from '../../src/screens/library/StudySettingsProvider';
import type { HomeCourse } from '../../src/screens/library/types';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session';
import { initTranslations } from '../../src/i18n';
import { Provider } from 'react-redux';
import { fetchHomeData, setFolderId } from '../../src/screens/library/appDataSlice';
import { useRecentlyLearned } from '../../src/screens/library/home/useRecentlyLearned';
import { createTestStore } from './helpers';
import { debugNavigateTarget } from '../../src/screens/library/home/debugNavigate';

beforeAll(() => initTranslations());

/**
 * The given fields are spread last and win over the base. The two counts differ, 12 moves and 3
 * lines, so a label shows which unit was used.
 */
const course = (fields: Partial<HomeCourse>) =>
  ({ bid: 7, name: 'Caro-Kann', nReady: 12, nVariationsReady: 3, ...fields }) as HomeCourse;

/**
 * Without a unit the setting is left out entirely, which is the case counted in moves.
 */
function withUnit(unit: string | undefined, element: React.ReactElement) {
  return (
    <StudySettingsContext.Provider value={{ studySettings: unit ? { pf_review_unit: unit } : {} }}>
      {element}
    </StudySettingsContext.Provider>
  );
}

describe('CourseActions', () => {
  // The last column lists which halves of the row hold a button, 0 for left and 1 for right. A
  // lone button is expected on the right, hence [1].
  it.each([
    [
      'both, counted in moves',
      { showLearn: 1, showReview: 1 },
      undefined,
      ['Review (12)', 'Learn'],
      [0, 1],
    ],
    [
      'both, counted in lines',
      { showLearn: 1, showReview: 1 },
      '1',
      ['Review (3)', 'Learn'],
      [0, 1],
    ],
    ['only review: it takes the right half', { showReview: 1 }, undefined, ['Review (12)'], [1]],
    ['only learn', { showLearn: 1 }, undefined, ['Learn'], [1]],
    [
      'paused review stays, disabled, with its count',
      { pausedReview: 1, showLearn: 1 },
      undefined,
      ['Review (12)', 'Learn'],
      [0, 1],
    ],
    [
      'a count of 0 shows the label alone',
      { showReview: 1, nReady: 0 },
      undefined,
      ['Review'],
      [1],
    ],
    ['neither', {}, undefined, [], []],
  ])('%s', (_name, fields, unit, labels, halves) => {
    const view = render(
      withUnit(
        unit,
        <CourseActions course={course(fields)} onLearn={jest.fn()} onReview={jest.fn()} />,
      ),
    );
    const buttons = view.queryAllByRole('button');
    expect(buttons).toHaveLength(labels.length);
    for (const label of labels) {
      expect(view.getByText(label)).toBeTruthy();
    }
    // toJSON gives null when nothing is drawn, so the 'neither' case falls back to an empty list
    // of halves.
    const row = view.toJSON() as any;
    // An empty half has null children in the JSON and becomes -1, which the filter drops: review
    // alone gives [-1, 1], then [1].
    const filled = (row?.children ?? [])
      .map((half: any, i: number) => (half.children ? i : -1))
      .filter((i: number) => i >= 0);
    expect(filled).toEqual(halves);
  });

  it('review and learn call back with the course id; learn logs the tutorial start first; paused ones are inert', () => {
    // A spy without a mock implementation still calls through to the real track.
    const track = jest.spyOn(analyticsService, 'track');
    const onLearn = jest.fn();
    const onReview = jest.fn();
    const view = render(
      withUnit(
        undefined,
        <CourseActions
          course={course({ showLearn: 1, showReview: 1 })}
          onLearn={onLearn}
          onReview={onReview}
        />,
      ),
    );
    fireEvent.press(view.getByTestId('learn-book-7'));
    fireEvent.press(view.getByTestId('review-book-7'));
    expect(onLearn).toHaveBeenCalledWith(7);
    expect(onReview).toHaveBeenCalledWith(7);
    expect(track).toHaveBeenCalledWith(
      'TUTORIAL_START',
      { tutorialId: 7, tutorialName: 'Caro-Kann' },
      expect.any(Number),
    );
    // Jest numbers calls across all mocks, so the two orders can be compared directly.
    expect(track.mock.invocationCallOrder[0]).toBeLessThan(onLearn.mock.invocationCallOrder[0]);

    const paused = render(
      withUnit(
        undefined,
        <CourseActions
          course={course({ pausedLearn: 1, pausedReview: 1 })}
          onLearn={onLearn}
          onReview={onReview}
        />,
      ),
    );
    fireEvent.press(paused.getByTestId('learn-book-7'));
    fireEvent.press(paused.getByTestId('review-book-7'));
    // The callbacks are the same mocks as in the first render, where each was called once. A total
    // still at 1 means the paused buttons added nothing.
    expect(onLearn).toHaveBeenCalledTimes(1);
    expect(onReview).toHaveBeenCalledTimes(1);
  });
});

describe('CourseCard offline', () => {
  // zip decides whether course 7 is among the downloaded books. name is unknown so that a case can
  // pass shapes the card's own type forbids.
  function card(online: boolean, zip: boolean, name: unknown = 'Caro-Kann') {
    const onSelect = jest.fn();
    const view = render(
      <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: { uid: 9 } as never }}>
        <BookJsonProvider
          dependencies={{
            // Runs the task at once, so the list of downloaded books is requested without waiting
            // for anything else.
            runAfterMigrator: task => task(),
            getAllBooksWithJson: async () => (zip ? [{ bid: 7 }] : []),
          }}>
          <NetworkStateContext.Provider value={{ isInternetReachable: online }}>
            <CourseCard
              bid={7}
              name={name as string}
              variationsLearned={12}
              totalVariations={40}
              progress={30}
              picture="http://127.0.0.1/img/book-default.png"
              onSelectCourse={onSelect}
              onShowOptions={() => undefined}
              deviceIsOnline={online}
            />
          </NetworkStateContext.Provider>
        </BookJsonProvider>
      </AuthContext.Provider>,
    );
    return { view, onSelect };
  }

  it.each([
    ['online', true, false, 1, true],
    ['offline, not downloaded: dimmed and inert', false, false, 0.5, false],
    ['offline, downloaded', false, true, 1, true],
  ])('%s', async (_name, online, zip, opacity, tappable) => {
    const { view, onSelect } = card(online, zip);
    // The list of downloaded books arrives through a promise. This empty act lets it settle, so
    // the card is checked in its final state.
    await act(async () => {});
    // The style can be one object or an array; merging in order lets later entries win, as React
    // Native does.
    const style = [view.getByTestId('course-card-7').props.style].flat();
    expect(Object.assign({}, ...style).opacity).toBe(opacity);
    expect(view.getByText('12 / 40')).toBeTruthy();
    fireEvent.press(view.getByTestId('course-title-7'));
    expect(onSelect).toHaveBeenCalledTimes(tappable ? 1 : 0);
    // The options button follows the connection and the icon follows the download, so an offline
    // downloaded card has the icon but no options.
    expect(view.queryByTestId('course-options-7') !== null).toBe(online);
    expect(view.queryByTestId('CourseDownloadedIcon') !== null).toBe(zip);
  });

  // The name is the server's text: any other shape shows as nothing rather than bringing up the
  // error screen.
  it.each([
    ['a text', 'Caro-Kann', 'Caro-Kann'],
    ['a number', 42, '42'],
    ['an object', { en: 'Caro-Kann' }, ''],
    ['a list of objects', [{ en: 'Caro-Kann' }], ''],
    ['null', null, ''],
  ])('a name that is %s', async (_name, name, shown) => {
    const { view } = card(true, false, name);
    await act(async () => {});
    // The exact match compares the whole title, so a stringified object left in it would fail.
    expect(view.getByTestId('course-title-7')).toHaveTextContent(shown, { exact: true });
    expect(view.getByText('12 / 40')).toBeTruthy();
  });
});

describe('dashboard helpers', () => {
  it('sums a folder over its active courses only, in the review unit', () => {
    // In moves, 12 + 5 = 17; in lines, 3 + 1 = 4. The id '2' given as text still finds its course,
    // and 99, which is not in the map, adds nothing.
    const map = { 1: course({ bid: 1 }), 2: course({ bid: 2, nReady: 5, nVariationsReady: 1 }) };
    const folder = { id: 3, content: [{ courseId: 1 }, { courseId: '2' }, { courseId: 99 }] };
    expect(getFolderReviewNum(folder, map, false)).toBe(17);
    expect(getFolderReviewNum(folder, map, true)).toBe(4);
  });

  // At 1500 the visible 500 reach the content's 2000, so that is the bottom edge. At 300 neither
  // edge is touched, and the offset is compared with the previous 0.
  it.each([
    [0, 500, 2000, { edge: 'top' }],
    [1500, 500, 2000, { edge: 'bottom' }],
    [300, 500, 2000, { direction: 'bottom' }],
  ])('scroll at %i of %i visible in %i reports %j', (offset, visible, content, report) => {
    expect(scrollReport(offset, visible, content, { current: 0 })).toEqual(report);
  });

  // scrollReport keeps its last offset in the holder it is given. The edge report at 0 does not
  // overwrite the stored 400, so 300 reads as 'up'; had 0 been stored, it would read as 'bottom'.
  it('a direction compares with the last direction report only', () => {
    const last = { current: 0 };
    expect(scrollReport(400, 500, 2000, last)).toEqual({ direction: 'bottom' });
    expect(scrollReport(0, 500, 2000, last)).toEqual({ edge: 'top' });
    expect(scrollReport(300, 500, 2000, last)).toEqual({ direction: 'up' });
  });

  it('the review-all button shows only with a count above 0', () => {
    const { result } = renderHook(() => useReviewAllButton());
    act(() => result.current[1].showButton());
    expect(result.current[0].buttonVisible).toBe(false);
    act(() => result.current[1].setCount(4));
    // A separate act, so that showButton is taken from the result rendered after the count became
    // 4.
    act(() => result.current[1].showButton());
    expect(result.current[0]).toMatchObject({ buttonVisible: true, count: 4 });
    act(() => result.current[1].setCount(0));
    expect(result.current[0].buttonVisible).toBe(false);
  });
});

describe('the review-all count', () => {
  it('counts the whole dashboard, and nothing inside a folder the list does not hold yet', () => {
    const store = createTestStore();
    // Dispatches the fulfilled action by hand, so no request is made. The sum of 9 differs from
    // the course's own 12, which shows that the count comes from the sum.
    store.dispatch({
      type: fetchHomeData.fulfilled.type,
      payload: {
        activeData: { booksList: [course({ bid: 1 })], sum: 9, sumVariations: 2 },
        archivedData: { booksList: [] },
      },
    });
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(() => useRecentlyLearned(), { wrapper });
    expect(result.current.reviewAllValue).toMatchObject({ count: 9, buttonVisible: true });
    act(() => {
      // No folder 5 has been loaded. The count must drop to 0 and hide the button, not keep
      // showing the dashboard's 9.
      store.dispatch(setFolderId(5));
    });
    expect(result.current.reviewAllValue).toMatchObject({ count: 0, buttonVisible: false });
  });
});

describe('the development route shortcut', () => {
  // Unparseable params cost only the params: the route name is kept with an empty object. In
  // production the result is null even when a route is set.
  it.each([
    [
      'a development build',
      { DEBUG_NAVIGATE_TO: 'Course', DEBUG_NAVIGATE_PARAMS: '{"bid":3}' },
      false,
      { name: 'Course', params: { bid: 3 } },
    ],
    [
      'unparseable params',
      { DEBUG_NAVIGATE_TO: 'Course', DEBUG_NAVIGATE_PARAMS: '{' },
      false,
      { name: 'Course', params: {} },
    ],
    ['a production build', { DEBUG_NAVIGATE_TO: 'Course' }, true, null],
    ['nothing set', {}, false, null],
  ])('%s', (_name, env, production, target) => {
    expect(debugNavigateTarget(env, production)).toEqual(target);
  });
});

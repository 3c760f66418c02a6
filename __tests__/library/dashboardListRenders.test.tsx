// How much of the dashboard's windowed list a search keystroke or an unrelated render draws again.
import { configureStore } from '@reduxjs/toolkit';
import { checksWithoutTiming } from '../helpers/store';
import { render } from '@testing-library/react-native';
import React, { Profiler, useCallback } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { NetworkStateContext } from '../../src/api/NetworkStateProvider';
import { initTranslations } from '../../src/i18n';
import { appDataSlice } from '../../src/screens/library/appDataSlice';
import { filterCourses } from '../../src/screens/library/filterCourses';
import { Layout } from '../../src/screens/library/layout/Layout';
import type { HomeCourse } from '../../src/screens/library/types';

beforeAll(() => initTranslations());

const NAMES = ['Sicilian Najdorf', 'Sicilian Dragon', 'Slav Defence', 'Caro-Kann', 'Scotch'];
/**
 * Names repeat every five courses with the bid appended: index 7 gives 7 % 5 = 2, so bid 8 is
 * 'Slav Defence 8'.
 */
const library = Array.from(
  { length: 20 },
  (_, i) => ({ bid: i + 1, name: `${NAMES[i % NAMES.length]} ${i + 1}` }) as HomeCourse,
);

type Draw = { bid: number; phase: string };
/**
 * Shared by every case and filled by the first render too, so a case clears both counters just
 * before the render it measures.
 */
let draws: Draw[] = [];
/**
 * Counts calls of renderItem, whereas draws records cards that really rendered. A memoised card
 * can be asked for without being drawn.
 */
let cellsAsked = 0;

/**
 * With React.memo a card renders again only when it receives another course object. The Profiler
 * then reports 'mount' for a new card and 'update' for one reused in place.
 */
const Card = React.memo(function CardView({ course }: { course: HomeCourse }) {
  return (
    <Profiler
      id={String(course.bid)}
      onRender={(_id, phase) => draws.push({ bid: course.bid, phase })}>
      <Text>{course.name}</Text>
    </Profiler>
  );
});

/**
 * tick appears only in the text, so changing it renders the screen again with the same props for
 * Layout. The callbacks are memoised for that reason: a fresh function on each render would make
 * the list redraw by itself.
 */
function Screen({ query, tick }: { query: string; tick: number }) {
  const items = React.useMemo(() => (query ? filterCourses(library, query) : library), [query]);
  const renderItem = useCallback((course: HomeCourse) => {
    cellsAsked += 1;
    return <Card course={course} />;
  }, []);
  const renderEmptyList = useCallback(() => null, []);
  const onRefresh = useCallback(() => undefined, []);
  return (
    <>
      <Text>{`render ${tick}`}</Text>
      <Layout
        items={items}
        renderItem={renderItem}
        renderEmptyList={renderEmptyList}
        onRefresh={onRefresh}
      />
    </>
  );
}

/**
 * Every call builds a new store and a new network value, so a rerender replaces these as well. The
 * component types stay the same, so React updates the tree and does not remount it.
 */
function ui(query: string, tick = 0) {
  const store = configureStore({
    middleware: checksWithoutTiming,
    reducer: { appData: appDataSlice.reducer },
  });
  return (
    <Provider store={store}>
      <NetworkStateContext.Provider value={{ isInternetReachable: true }}>
        <Screen query={query} tick={tick} />
      </NetworkStateContext.Provider>
    </Provider>
  );
}

describe('dashboard list renders', () => {
  it('leaves the list alone when the screen renders with the same courses', () => {
    const view = render(ui('', 0));
    // Guards against an empty pass: a list that never drew anything would also report zero below.
    expect(cellsAsked).toBeGreaterThan(0);
    draws = [];
    cellsAsked = 0;
    view.rerender(ui('', 1));
    expect(view.getByText('render 1')).toBeTruthy();
    expect({ cellsAsked, draws }).toEqual({ cellsAsked: 0, draws: [] });
  });

  it('a keystroke that leaves the same courses in each row asks for no card again', () => {
    const view = render(ui('si'));
    const shown = filterCourses(library, 'si');
    // A precondition: if the two queries picked different courses, redrawing would be legitimate.
    expect(filterCourses(library, 'sic')).toEqual(shown);
    cellsAsked = 0;
    draws = [];
    // A new list of the same courses: every row keeps its courses.
    view.rerender(ui('sic'));
    expect({ cellsAsked, draws }).toEqual({ cellsAsked: 0, draws: [] });
  });

  it('a narrowing keystroke updates the drawn cells in place: no card is built afresh', () => {
    const view = render(ui('s'));
    const shown = filterCourses(library, 's').length;
    draws = [];
    view.rerender(ui('si'));
    const left = filterCourses(library, 'si');
    // Another precondition, that the second query really narrows the list.
    expect(left.length).toBeLessThan(shown);
    expect(draws.filter(d => d.phase === 'mount')).toEqual([]);
    // each card drawn once at most, and only those now showing another course
    const bids = draws.map(d => d.bid);
    // A repeated bid would make the set smaller than the array.
    expect(new Set(bids).size).toBe(bids.length);
    expect(bids.every(bid => left.some(c => c.bid === bid))).toBe(true);
  });
});

// The expected counts fit rows rounded up. The phone stacks two cards into a row of about 340 px,
// and 844 / 340 gives 3 rows, 6 cards. The tablet's 768 / 170 gives 5 rows, 10 cards. The tall
// window's 1400 / 170 would give 9 rows, but six is the limit, so 12 cards.
describe("the list's first batch", () => {
  // A card with its margins is about 170 px high; narrow windows stack a row's two cards.
  it.each([
    ['a phone, cards stacked', 390, 844, 6],
    ['a tablet, two cards a row', 1024, 768, 10],
    ['a tall wide window: six rows at most, as before', 1366, 1400, 12],
  ])('%s (%i × %i): %i cards', (_name, width, height, cards) => {
    // the hook is a getter of the library's module
    const rn = require('react-native') as { useWindowDimensions: unknown };
    // The getter returns the hook, so the mocked value has to be a function that returns the
    // window size.
    jest
      .spyOn(rn, 'useWindowDimensions', 'get')
      .mockReturnValue(() => ({ width, height, scale: 1, fontScale: 1 }));
    cellsAsked = 0;
    draws = [];
    render(ui(''));
    // Counts distinct bids, so a card drawn twice still counts once.
    expect(new Set(draws.map(d => d.bid)).size).toBe(cards);
    jest.restoreAllMocks();
  });
});

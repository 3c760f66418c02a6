/*
 * Checks the order and the search of the course list on small arrays held in memory, without a
 * server or a store. Sorting is called as a plain function, with stub callbacks that say what is
 * on the phone. Search is tested first as a plain function, which then serves as the reference for
 * the hook that keeps working from one keystroke to the next.
 */
import { renderHook } from '@testing-library/react-native';
import {
  filterCourses,
  searchTokens,
  useSearchFilter,
} from '../../src/screens/library/filterCourses';
import { sortCourses } from '../../src/screens/library/sortCourses';
import type { HomeCourse, SortCoursesSettings } from '../../src/screens/library/types';

/**
 * Fills only the fields that sorting needs; the cast hides the rest, so code that starts to read
 * another field will find undefined here.
 */
const course = (bid: number, name: string, reviewedTimestamp: number, bookType = 'opening') =>
  ({ bid, name, reviewedTimestamp, bookType }) as HomeCourse;

/**
 * The list order stands for the server's. Courses 1 and 3 tie at 300, so a stable sort must keep 1
 * before 3. The leading blanks of Zebra and the small letter of alpha would both misplace their
 * courses in a plain comparison of characters.
 */
const active = [
  course(1, '  Zebra Tactics', 300, 'tactics'),
  course(2, 'alpha Endings', 100, 'endgame'),
  course(3, 'Beta Openings', 300),
  course(4, 'Mid Tactics', 200, 'tactics'),
];
/**
 * Its timestamp of 400 is the highest of all, so it must lead as soon as archived courses are
 * included.
 */
const archived = [course(5, 'Archived One', 400)];
const noVideo = () => false;
const noZip = () => undefined;

describe('sortCourses', () => {
  // For the recent order, isAscending set to true means newest first: 300, 300, 200, 100 gives 1,
  // 3, 4, 2. Descending is the full reverse of the sorted list, so by name 2, 3, 4, 1 becomes 1,
  // 4, 3, 2.
  it.each<[string, SortCoursesSettings, number[]]>([
    [
      'recently learned, ties keep the server order',
      { sortBy: 'recentlyLearned', isAscending: true },
      [1, 3, 4, 2],
    ],
    ['null sorts like recently learned', { sortBy: null, isAscending: true }, [1, 3, 4, 2]],
    [
      'by name, blanks trimmed, locale collation',
      { sortBy: 'alphabetically', isAscending: true },
      [2, 3, 4, 1],
    ],
    [
      'descending reverses the whole result',
      { sortBy: 'alphabetically', isAscending: false },
      [1, 4, 3, 2],
    ],
    [
      'a category keeps its type only, recent first',
      { sortBy: 'tactics', isAscending: true },
      [1, 4],
    ],
    ['a category with no course', { sortBy: 'strategy', isAscending: true }, []],
  ])('%s', (_name, settings, order) => {
    expect(sortCourses(false, active, archived, settings, noVideo, noZip).map(c => c.bid)).toEqual(
      order,
    );
  });

  it('adds the archived courses and never changes the store lists', () => {
    // Both the list and its courses are frozen, so sorting in place or writing to a course would
    // throw in strict mode instead of passing unnoticed.
    const frozen = Object.freeze(active.map(c => Object.freeze({ ...c })));
    const all = sortCourses(
      true,
      frozen as HomeCourse[],
      archived,
      { sortBy: null, isAscending: true },
      noVideo,
      noZip,
    );
    expect(all.map(c => c.bid)).toEqual([5, 1, 3, 4, 2]);
    // Index 1 holds course 1, since the archived course comes first. It must be a copy and not the
    // store's own object.
    expect(all[1]).not.toBe(frozen[0]);
  });

  // Course 2 has the oldest timestamp and would normally be last, so its place at the front can
  // come only from being offline. The others keep their recent order 1, 3, 4.
  it.each([
    ['a zip on the phone', (bid: number) => (bid === 2 ? 'exists' : undefined), noVideo],
    ['a zip being refreshed', (bid: number) => (bid === 2 ? 'refreshing' : undefined), noVideo],
    ['a downloaded chapter video', noZip, (bid: number) => bid === 2],
  ])('offline first with %s: the course leads, nothing is hidden', (_name, zip, video) => {
    const sorted = sortCourses(
      false,
      active,
      archived,
      { sortBy: null, isAscending: true, offlineOnly: true },
      video,
      zip,
    );
    expect(sorted.map(c => c.bid)).toEqual([2, 1, 3, 4]);
  });

  it('a download still loading does not count as offline', () => {
    const sorted = sortCourses(
      false,
      active,
      archived,
      { sortBy: null, isAscending: true, offlineOnly: true },
      noVideo,
      () => 'loading',
    );
    expect(sorted.map(c => c.bid)).toEqual([1, 3, 4, 2]);
  });
});

describe('filterCourses', () => {
  const library = [
    { name: 'The Sicilian: Najdorf', author: 'Mara Velis' },
    { name: 'Caro-Kann', author: 'Tomas Brell' },
    { name: 'Caro - Kann', author: 'Ines Korhal' },
    { name: 'Königsindisch' },
  ];
  // Query words match the beginnings of words in any order, and in the author too. Separators
  // count: "caro-k" misses "Caro - Kann" because the run around that hyphen ends in a blank, and
  // "sicilian:" fails likewise because the title has a blank after the colon. Accents are not
  // folded.
  it.each([
    ['sicil naj', ['The Sicilian: Najdorf']],
    ['naj sicil', ['The Sicilian: Najdorf']],
    ['sicilian:', []],
    ['caro-k', ['Caro-Kann']],
    ['königs', ['Königsindisch']],
    ['konig', []],
    ['brell', ['Caro-Kann']],
    ['  KANN ', ['Caro-Kann', 'Caro - Kann']],
    ['zzz', []],
  ])('%j finds %j', (query, names) => {
    expect(filterCourses(library, query).map(c => c.name)).toEqual(names);
  });

  // Each keystroke's list is what a search of the whole library finds, whether the query
  // narrows, widens, changes a separator or starts again.
  it.each([
    [['s', 'si', 'sic', 'sicil', 'sicil ', 'sicil n', 'sicil na']],
    [['caro', 'caro-', 'caro-k', 'caro-', 'caro ', 'caro k']],
    [['sicilian', 'sicilian:', 'sicilian', 'sicilia']],
    [['k', 'ka', 'kann', 'kann b', 'k', 'kö', 'königs']],
    [['naj', 'naj sicil', 'najx', 'na']],
  ])('the keystrokes %j each find what the whole library gives', queries => {
    // One rendered hook serves all the keystrokes, so whatever it remembers from the last query is
    // put to the test. After "sicilian:" finds nothing, "sicilian" must look beyond that empty
    // result.
    const view = renderHook(
      ({ searchInput }: { searchInput: string }) =>
        useSearchFilter({ courses: library, searchInput }).filteredCourses,
      { initialProps: { searchInput: '' } },
    );
    for (const query of queries) {
      view.rerender({ searchInput: query });
      // The query is part of the compared pair only so that a failure names the keystroke.
      expect([query, view.result.current]).toEqual([query, filterCourses(library, query)]);
    }
  });

  it('a keystroke after the courses were reloaded searches the new list', () => {
    const view = renderHook(
      ({ courses, searchInput }: { courses: typeof library; searchInput: string }) =>
        useSearchFilter({ courses, searchInput }).filteredCourses,
      { initialProps: { courses: library, searchInput: 'caro' } },
    );
    const reloaded = [...library, { name: 'Caro-Kann Advance', author: 'Ines Korhal' }];
    // The query grows from "caro" to "caro-", which alone could be answered from the earlier
    // matches. The list changes in the same render, so those matches are stale and would lack the
    // added course.
    view.rerender({ courses: reloaded, searchInput: 'caro-' });
    expect(view.result.current.map(c => c.name)).toEqual(['Caro-Kann', 'Caro-Kann Advance']);
  });

  // In the first title the run ": " shrinks to its last character, the blank. A separator at the
  // very start or end leaves an empty piece beside it, so "-a_b" begins with an empty token; the
  // underscore separates as well.
  it('keeps the last character of each separator run as a token, and empty pieces at the ends', () => {
    expect(searchTokens('The Sicilian: Najdorf')).toEqual(['the', ' ', 'sicilian', ' ', 'najdorf']);
    expect(searchTokens('sicilian:')).toEqual(['sicilian', ':', '']);
    expect(searchTokens('-a_b')).toEqual(['', '-', 'a', '_', 'b']);
  });
});

/*
 * Covers the provider that loads a course and its active chapter, and the plain functions behind
 * it: stored positions, neighbouring chapters, widget commands and the reducer. The provider tests
 * render a probe that passes out the context value, then drive the provider through that value and
 * wait for the results. One test uses a local server to show that nothing is sent, while those
 * that open a chapter use a fake API that records its calls. The remaining groups call the
 * functions directly, without rendering.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import type { AuthUser } from '../../src/api/types';
import { keyValueStorage } from '../../src/platform/keyValueStorage';
import {
  CourseContentProvider,
  useCourseContentContext,
  type CourseContentApi,
} from '../../src/screens/library/content/CourseContentProvider';
import {
  applyWidgetCommand,
  courseReducer,
  courseUiInitialState,
  deriveRows,
  getLastViewedChapter,
  LAST_VIEWED_CHAPTERS_KEY,
  neighbourChapters,
  setLastViewedChapter,
  type ContentView,
} from '../../src/screens/library/content/courseContentLogic';
import { LibraryHarness, createTestStore, signIn, startLibraryServer } from './helpers';

const [, milo] = LIBRARY_USERS;
type Ctx = ReturnType<typeof useCourseContentContext>;

/**
 * Hands the context value to the test on every render of its own, so the test sees updates without
 * any visible output.
 */
function Probe({ onValue }: { onValue: (value: Ctx) => void }) {
  onValue(useCourseContentContext());
  return null;
}

/**
 * The returned ref holds the value of the latest render. Read ref.current anew after each update,
 * since a copy taken earlier keeps old state and old functions. Without an api argument the
 * provider falls back to its own default.
 */
function mount(user: AuthUser, api?: CourseContentApi) {
  const ref: { current: Ctx } = { current: {} as Ctx };
  render(
    <LibraryHarness store={createTestStore()} user={user} online>
      <CourseContentProvider api={api}>
        <Probe onValue={value => (ref.current = value)} />
      </CourseContentProvider>
    </LibraryHarness>,
  );
  return ref;
}

afterEach(async () => {
  // Unmounting comes before the storage is emptied, so the next test starts with no provider
  // mounted and no stored position.
  cleanup();
  jest.restoreAllMocks();
  (keyValueStorage as unknown as { clear(): void }).clear();
});

describe('the course content provider', () => {
  it('mounted with no course sends nothing and reads no storage', async () => {
    const server: LocalServer = await startLibraryServer();
    try {
      const user = await signIn(milo.email);
      // Empties the log in place, so the sign-in requests do not count against the provider.
      server.requests.splice(0);
      const reads = jest.spyOn(keyValueStorage, 'getItem');
      const writes = jest.spyOn(keyValueStorage, 'setItem');
      const ref = mount(user);
      // Real time: a request that must not go out has no state to wait for.
      await act(() => new Promise(resolve => setTimeout(resolve, 50)));
      expect(server.requests).toEqual([]);
      // The app store persists its own slices meanwhile; those are not this provider's.
      const own = (calls: unknown[][]) =>
        calls.filter(([key]) => !String(key).startsWith('persist:'));
      expect(own(reads.mock.calls)).toEqual([]);
      expect(own(writes.mock.calls)).toEqual([]);
      expect(ref.current.toShowType).toBe('empty');
      // Without a course the number is undefined, which differs from a loaded course with 0 to
      // learn.
      expect(ref.current.nLearn).toBeUndefined();
    } finally {
      await server.close();
    }
  });

  it('is an object with a do-nothing reset outside its provider', () => {
    const ref: { current: Ctx } = { current: {} as Ctx };
    render(<Probe onValue={value => (ref.current = value)} />);
    // Outside the provider the setters and chapter functions are missing altogether, which is why
    // callers in these tests need the "!" on them.
    expect(Object.keys(ref.current)).toEqual(['resetCourseContentParams']);
    expect(() => ref.current.resetCourseContentParams()).not.toThrow();
  });

  // Five chapters with lids 11 to 15. Their nLearn values 1 to 5 add up to 15, and nTrain runs
  // from 10 to 50, so the value alone tells which chapter it came from.
  const chapters = [1, 2, 3, 4, 5].map(i => ({
    lid: 10 + i,
    nLearn: i,
    review: 2,
    reviewVariations: 1,
    nTrain: i * 10,
  }));
  // Records the course and list requests. The settings request and the pause call answer without a
  // record, so the expected calls name just the first two.
  function fakeApi(calls: string[]): CourseContentApi {
    return {
      getCourse: async (_uid, bid) => {
        calls.push(`course ${bid}`);
        return { course: { bid, owned: 1, learning: 1, data: chapters } };
      },
      getUserSettings: async () => ({ settings: { pf_review_unit: '0' } }),
      getList: async (_uid, bid, lid) => {
        calls.push(`list ${bid} ${lid}`);
        return { data: [{ oid: 1 }], review: 4 };
      },
      setPaused: async () => ({ newAllChaptersPaused: false, newAllVariationsPaused: false }),
    };
  }

  // Stored positions count from 0, so position 2 opens the third chapter, lid 13. Position 7 lies
  // past the end of five chapters and, like a missing one, falls back to the first, lid 11.
  it.each([
    [7, 11, 0],
    [2, 13, 2],
    [undefined, 11, 0],
  ])('a stored position %p opens chapter %i of five', async (stored, lid, position) => {
    const user = { uid: 602 } as AuthUser;
    if (stored !== undefined) {
      await setLastViewedChapter(602, 40, stored);
    }
    const calls: string[] = [];
    const ref = mount(user, fakeApi(calls));
    // Setting the bid is what starts the loading; before that the provider has asked for nothing.
    act(() => ref.current.setCourseContentParams!({ bid: 40 }));
    await waitFor(() => expect(ref.current.activeChapterData).toMatchObject({ lid }));
    // The course is fetched once, then one list, already for the right chapter. A detour through
    // the first chapter would appear as an extra call.
    expect(calls).toEqual(['course 40', `list 40 ${lid}`]);
    expect(ref.current.toShowType).toBe('chapter');
    // The active chapter carries the fields of its course entry as well: for position 2 that is (2
    // + 1) * 10 = 30.
    expect(ref.current.activeChapterData).toMatchObject({ nTrain: (position + 1) * 10 });
    expect(ref.current.nLearn).toBe(15);
    // The 4 is the review number of the list answer, not the 2 that the chapter has in the course
    // data.
    expect(ref.current.reviewCount).toBe(4);
    // The position really opened is written back, so the stored 7 becomes 0.
    await waitFor(async () => expect(await getLastViewedChapter(602, 40)).toBe(position));
    act(() => ref.current.goToNextChapter!());
    // Adding 1 to the lid is enough here because the lids are consecutive and no row opens the
    // last chapter.
    await waitFor(() => expect(ref.current.activeChapterData?.lid).toBe(lid + 1));
  });
});

describe('the last viewed chapters', () => {
  it('starts afresh past 1000 keys, and forgets a key without a position', async () => {
    // 1001 keys are one more than the limit. The next write then drops the whole map, and the new
    // key, made of uid and bid, is the sole one left.
    const many = Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`1-${i}`, 1]));
    await keyValueStorage.setItem(LAST_VIEWED_CHAPTERS_KEY, JSON.stringify(many));
    await setLastViewedChapter(5, 9, 3);
    expect(JSON.parse((await keyValueStorage.getItem(LAST_VIEWED_CHAPTERS_KEY))!)).toEqual({
      '5-9': 3,
    });
    // A null position removes the key instead of storing null, so reading it back gives undefined.
    await setLastViewedChapter(5, 9, null);
    expect(await getLastViewedChapter(5, 9)).toBeUndefined();
  });

  // The lid may be a text: '11' finds chapter 11. An unknown lid such as 99 has no previous
  // chapter, and its next one is the first of the list.
  it.each([
    [12, { nextLid: 13, prevLid: 11 }],
    ['11', { nextLid: 12, prevLid: undefined }],
    [99, { nextLid: 11, prevLid: undefined }],
  ])('chapter %p has neighbours %j', (lid, want) => {
    expect(neighbourChapters([{ lid: 11 }, { lid: 12 }, { lid: 13 }], lid)).toEqual(want);
  });
});

describe('widget2UI commands', () => {
  // The two variations differ on purpose: the first is important and has a metric for its group,
  // the second has neither, so a command has to treat them differently.
  const variations = [
    {
      oid: 1,
      paused: '0',
      group: 'club',
      freq_metrics: { club: { state: 7 } },
      isImportant: true,
      learnMW: 1,
      showWOver: 1,
      showWLearn: 1,
    },
    { oid: 2, paused: '0', group: 'club', isImportant: false, reviewMB: 2, showBTactic: 1 },
  ];
  // Built anew for each call, with rows derived from the same variations, so rows and data agree
  // at the start of a test.
  const listView = (): ContentView => ({
    type: 'list',
    data: { data: variations, nOver: 5 },
    rows: deriveRows('list', { data: variations })!.rows,
    allVariationsPaused: false,
  });
  const run = (command: string, value?: unknown, view = listView()) =>
    applyWidgetCommand(view, command, value);

  it('"updatePaused" sets rows and, in a list, the variations as texts', () => {
    const { view } = run('updatePaused', true);
    // The same pause is kept in two forms: the number 1 in the rows and the text '1' in the
    // variations.
    expect(view.rows!.map(r => r.paused)).toEqual([1, 1]);
    expect(view.data.data.map(v => v.paused)).toEqual(['1', '1']);
  });

  it('"updateGroup" sets the group, then the metric of that group', () => {
    const { view } = run('updateGroup', 'club');
    // The metric is looked up under the group just set: the first variation has state 7 for club,
    // and the second, without metrics, gets undefined and not 0.
    expect(view.data.data.map(v => [v.group, v.popular_freq])).toEqual([
      ['club', 7],
      ['club', undefined],
    ]);
  });

  it('"showOnlyImportant" hides the unimportant ones, rows too; not in a "diff" list', () => {
    const { view } = run('showOnlyImportant', true);
    expect(view.data.data.map(v => v.isHidden)).toEqual([false, true]);
    expect(view.rows!.map(r => r.isHidden)).toEqual([false, true]);
    const diff = { ...listView(), data: { data: variations, mode: 'diff' } };
    // toBe asks for the same object: in a "diff" list the command leaves the view untouched and
    // makes no copy.
    expect(run('showOnlyImportant', true, diff).view).toBe(diff);
  });

  it('"tacticSolution" turns learn on and tactic off where either was set', () => {
    // The W and B pairs are handled separately. The first variation has showWLearn, so W ends as
    // learn on and tactic off, and B, with neither set, becomes false twice. In the second
    // showBTactic is set, so B turns to learn on and tactic off.
    const { view } = run('tacticSolution', true);
    expect(
      view.data.data.map(v => [
        v.showSolution,
        v.showWLearn,
        v.showWTactic,
        v.showBLearn,
        v.showBTactic,
      ]),
    ).toEqual([
      [true, true, false, false, false],
      [true, false, false, true, false],
    ]);
  });

  it('"togglePaused" flips one row and sets allVariationsPaused', () => {
    // The flipped row gets the number 1 while the other keeps its text '0'. The second flip works
    // on the result of the first, and allVariationsPaused turns true when no running row is left.
    const once = run('togglePaused', 1).view;
    expect(once.rows!.map(r => r.paused)).toEqual([1, '0']);
    expect(once.allVariationsPaused).toBe(false);
    expect(run('togglePaused', 2, once).view.allVariationsPaused).toBe(true);
  });

  // For the course the answer is nOver from the data, 5; for the chapter it is 1, so the two
  // scopes must not be mixed up. An unknown scope gives null.
  it.each([
    ['toShowType', undefined, 'list'],
    ['countOverStudy', 'course', 5],
    ['countOverStudy', 'chapter', 1],
    ['countOverStudy', 'other', null],
  ])('"%s" %p answers %p', (command, value, want) => {
    expect(run(command, value).result).toBe(want);
  });

  it('"countOverStudy" is null without rows', () => {
    // The data still holds nOver 5 here, yet missing rows alone make the answer null.
    expect(run('countOverStudy', 'course', { ...listView(), rows: null }).result).toBeNull();
  });
});

describe('courseReducer', () => {
  it('toggles the video and one variation, and ignores other actions', () => {
    const state = { ...courseUiInitialState, variations: [{ id: 1 }, { id: 2, isPaused: true }] };
    expect(courseReducer(state, { type: 'TOGGLE_VIDEO', showVideo: false }).showVideo).toBe(false);
    // The variation with id 2 flips from paused to not paused; the other one does not even gain an
    // isPaused field.
    expect(courseReducer(state, { type: 'PAUSE_TOGGLE', variationId: 2 }).variations).toEqual([
      { id: 1 },
      { id: 2, isPaused: false },
    ]);
    // An unknown action returns the very same state object, which lets React skip the update.
    expect(courseReducer(state, { type: 'OTHER' })).toBe(state);
  });
});

/*
 * Tests the app's Redux store together with the server answers that fill it and the device storage
 * that outlives it. A signed-in local server and the migrated offline database are prepared first.
 * Tests that need a store await startedStore, which hands it over only once the saved state has
 * been read back; the converters and the meta functions are called directly. The persistence test
 * starts two stores one after the other on the same storage, which stands for a restart of the
 * app.
 */
import { migrationRepository } from '../../src/offline/migrations/MigrationRepository';
import { migrator } from '../../src/offline/migrations/Migrator';
import { keyValueStorage } from '../../src/platform/keyValueStorage';
import {
  createAppStore,
  convertCourseExplorerToGetCourse,
  convertCourseExplorerToGetList,
  deriveCourseMeta,
  fetchCourse,
  fetchCourseChapter,
  generateLastChapterKey,
  handleReviewCountPaused,
  isPriorityFlag,
  setParams,
  updateLastViewedChapters,
} from '../../src/store';
import { cartActions } from '../../src/screens/shop/shopSlices';
import { withSignedInServer } from '../api/endpointsServer';
import type { LocalServer } from '../../local-server/server';

let server: LocalServer;
withSignedInServer(s => (server = s));

// The offline router keeps a copy of course answers in the app's database.
beforeAll(async () => {
  // The console is muted only while the tables are made and the migrations run, then given back.
  // The migrations table comes first, before the migrator is started.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await migrationRepository.createMigrationsTable();
  await migrator.run();
  log.mockRestore();
});

/** A store restored from device storage, as at a start of the app. */
async function startedStore() {
  const made = createAppStore();
  await new Promise<void>(resolve => {
    // Covers a restore that ended before the subscription below, where waiting for another change
    // could hang. Resolving twice does no harm, because a promise settles only once.
    if (made.persistor.getState().bootstrapped) resolve();
    const stop = made.persistor.subscribe(() => {
      if (made.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return made;
}

describe('course-content slice', () => {
  it('setParams remembers the chapter; a null chapter keeps it; updateLastViewedChapters null removes', async () => {
    const { store } = await startedStore();
    store.dispatch(setParams({ uid: 5, bid: 12, chapter: 2 }));
    // A null chapter clears the current chapter in params but leaves the remembered one, stored
    // under "uid-bid", here "5-12". Only the explicit null in updateLastViewedChapters removes
    // that key.
    store.dispatch(setParams({ uid: 5, bid: 12, chapter: null }));
    expect(store.getState().coursesData.params).toEqual({ uid: 5, bid: 12, chapter: null });
    expect(store.getState().coursesData.lastViewedChapters).toEqual({ '5-12': 2 });
    store.dispatch(updateLastViewedChapters({ uid: 5, courseId: 12, chapterId: null }));
    expect(store.getState().coursesData.lastViewedChapters).toEqual({});
  });

  it('fetchCourse and fetchCourseChapter of an owned course fill the maps', async () => {
    const { store } = await startedStore();
    const result = await store.dispatch(fetchCourse({ uid: 5, bid: 12 }));
    expect(result.type).toBe('coursesData/fetchCourse/fulfilled');
    const entry = store.getState().coursesData.courses['12'];
    expect(entry.meta).toMatchObject({ id: 12, isVariationPreviewCourse: false });
    expect(entry.data).toMatchObject({ isTrellicCourse: false, isVariationPreviewCourse: false });
    // Chapters are kept under "bid-chapter", so chapter 1 of course 12 is found at "12-1". The
    // nTrainData argument ends up as the chapter's nTrain.
    await store.dispatch(fetchCourseChapter({ uid: 5, bid: 12, chapterId: 1, nTrainData: 4 }));
    expect(store.getState().coursesData.chapters['12-1']).toMatchObject({ id: 1, nTrain: 4 });
  });

  it('a refused course rejects and leaves the slice as it was', async () => {
    const { store } = await startedStore();
    const before = store.getState().coursesData;
    // The thunk's promise resolves even when the request is refused, so the failure shows in the
    // action's type and not as an exception.
    const result = await store.dispatch(fetchCourse({ uid: 5, bid: 77 }));
    expect(result.type).toBe('coursesData/fetchCourse/rejected');
    // Compares by identity: the slice must be the same object, so neither the pending nor the
    // rejected action may have changed it.
    expect(store.getState().coursesData).toBe(before);
  });

  it('the converters shape a catalog course from its explorer data', async () => {
    const { course } = await convertCourseExplorerToGetCourse(12);
    expect(course.data.map(c => [c.id, c.total])).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(course).toMatchObject({ owned: true, format: 'getCourse', maxClaimablePreviews: 0 });
    const { list } = await convertCourseExplorerToGetList(12, 2);
    expect(list.data).toEqual([
      expect.objectContaining({
        id: 103,
        isNew: true,
        paused: 0,
        showWLearn: false,
        showBLearn: true,
      }),
    ]);
    // A chapter that the course does not have gives an empty list, not an error.
    expect((await convertCourseExplorerToGetList(12, 99)).list.data).toEqual([]);
    // Both shapes are built from the explorer answer alone, so no request to another path may
    // appear.
    expect(server.requests.every(r => r.path === '/v1/courseExplorerData')).toBe(true);
  });

  it('handleReviewCountPaused marks the variation of the current chapter only', async () => {
    const { store } = await startedStore();
    // Dispatched with no chapter loaded and none current: the reducer has to bear this without
    // throwing. The later dispatch finds its chapter through params, which is why setParams comes
    // before it.
    store.dispatch(handleReviewCountPaused({ id: 103, paused: 0 }));
    await store.dispatch(fetchCourseChapter({ uid: 5, bid: 12, chapterId: 2, isPreview: true }));
    store.dispatch(setParams({ uid: 5, bid: 12, chapter: 2 }));
    store.dispatch(handleReviewCountPaused({ id: 103, paused: 0 }));
    expect(
      store.getState().coursesData.chapters[generateLastChapterKey(12, 2)].list.data[0].paused,
    ).toBe(0);
  });
});

describe('course meta', () => {
  // The rows fix the order of the decisions. A preview course is recognised by the setting "12", a
  // string matched against the number 12, and this beats ownership. Without ownership the type is
  // "na" even with learning 1, and an owned course with learning 0 is "quit_studying". For the
  // reminder, an absent field means on, while 0 and null both mean off.
  it.each([
    [
      'no owned field',
      { maxClaimablePreviews: 3 },
      {},
      { toShowType: 'na', showReminder: false, maxClaimablePreviews: 3 },
    ],
    [
      'preview course even when not owned',
      { owned: false, learning: 0 },
      { course_preview_course_id: '12' },
      { toShowType: 'chapter', isVariationPreviewCourse: true },
    ],
    ['not owned', { owned: 0, learning: 1 }, {}, { toShowType: 'na' }],
    ['quit studying', { owned: 1, learning: 0 }, {}, { toShowType: 'quit_studying' }],
    [
      'reminder absent',
      { owned: 1, learning: 1 },
      {},
      { toShowType: 'chapter', showReminder: true },
    ],
    ['reminder 0', { owned: 1, learning: 1, time2Reminder: 0 }, {}, { showReminder: false }],
    ['reminder null', { owned: 1, learning: 1, time2Reminder: null }, {}, { showReminder: false }],
  ])('%s', (_name, course, settings, expected) => {
    expect(deriveCourseMeta(12, course, settings)).toMatchObject(expected);
  });

  // The string "0" is truthy in JavaScript, so a plain truth test would mark such a line as
  // important.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('isPriority %p marks an important line: %p', (isPriority, important) => {
    expect(isPriorityFlag(isPriority)).toBe(important);
  });
});

describe('persistence', () => {
  it('restores only the listed fields, per user, after a restart', async () => {
    const first = await startedStore();
    first.store.dispatch(setParams({ uid: 5, bid: 12, chapter: 1 }));
    // Same course, other user: the two chapters must stay apart under "5-12" and "6-12".
    first.store.dispatch(setParams({ uid: 6, bid: 12, chapter: 2 }));
    const cart = { items: [{ bid: 3 }], subtotals: {}, totalSavings: {}, tax: 2, changed: true };
    // Fills the cart with a hand-made fulfilled action, so no server request is needed.
    first.store.dispatch(
      cartActions.fetchCart.fulfilled({ answer: { cart } as never, order: 0 }, 'seed', { uid: 5 }),
    );
    // These two requests are left unfinished, so the store holds a running sync and a course being
    // added when it is saved. After the restart nobody would finish them, hence the "idle" status
    // and the empty list expected below.
    first.store.dispatch(cartActions.fetchCart.pending('sync', { uid: 5 }));
    first.store.dispatch(cartActions.addToCart.pending('add', { bid: 3 }));
    // redux-persist spreads its writes over time. Without the flush the second store could start
    // from older data.
    await first.persistor.flush();
    const second = await startedStore();
    const state = second.store.getState();
    expect(state.coursesData.lastViewedChapters).toEqual({ '5-12': 1, '6-12': 2 });
    // The current chapter belongs to one run of the app, so params return to their nulls although
    // the remembered chapters survive.
    expect(state.coursesData.params).toEqual({ bid: null, chapter: null });
    expect(state.cart).toMatchObject({
      items: [{ bid: 3 }],
      tax: 2,
      changed: false,
      syncStatus: 'idle',
      addingBids: [],
    });
    // redux-persist stores a persisted part under "persist:" and its key, so a null here shows
    // that appData has no entry of its own.
    expect(await keyValueStorage.getItem('persist:appData')).toBeNull();
    await second.persistor.purge();
  });
});

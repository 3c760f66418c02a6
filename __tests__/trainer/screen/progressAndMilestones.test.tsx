/*
 * Checks the logic behind the progress panels without drawing them: the texts and fractions
 * computed from session and lesson statistics, the store review request with its points and time
 * limits, and the choice of milestone popup with the navigation state it leads back to. The figure
 * tests pass plain objects in and compare strings, partly in several languages. The review tests
 * share the stored request time and the analytics log, which are cleared before each of them under
 * a fixed clock.
 */
import { analyticsService } from '../../../src/platform/analytics';
import { keyValueStorage } from '../../../src/platform/keyValueStorage';
import { backToChaptersState, milestoneOf } from '../../../src/screens/trainer/progress/Milestones';
import {
  accuracyText,
  chapterFigures,
  chapterFraction,
  learnPointsText,
  reviewCount,
  timeText,
} from '../../../src/screens/trainer/progress/progressFigures';
import {
  LAST_APP_REVIEW_DATE,
  requestStoreReview,
} from '../../../src/screens/trainer/progress/useInAppReview';
import { progressLabel } from '../../../src/components/ProgressCircle';
import {
  showExitButton,
  showLessonPopups,
  showNextLessonButton,
} from '../../../src/trainer/mnemora';

/**
 * The lesson part defaults to an empty object for figures that depend on the session alone.
 */
const stats = (session: object, lesson: object = {}) => ({
  sessionStats: session,
  lessonStats: lesson,
});

describe('panel figures', () => {
  // Accuracy is cut to one decimal, not rounded: 110 of 111 is 99.099 percent and reads 99%, where
  // rounding would give 99.1%; 111 of 112 is 99.107 and reads 99.1%. A session without quizzes, 0
  // of 0, reads 0% instead of dividing by zero.
  it.each([
    [110, 111, '99%'],
    [111, 112, '99.1%'],
    [995, 1000, '99.5%'],
    [40, 40, '100%'],
    [0, 12, '0%'],
    [0, 0, '0%'],
  ])('accuracy %i of %i reads %s', (flawless, total, text) => {
    const context = stats({ quizUniqueFlawless: flawless, quizUniqueTotal: total });
    expect(accuracyText(context)).toBe(text);
    // German and Spanish: a decimal comma and a space before the sign.
    const other = text.replace('.', ',').replace('%', '\u00a0%');
    expect([accuracyText(context, 'de'), accuracyText(context, 'es')]).toEqual([other, other]);
  });

  // The lesson's time is added in brackets only when it differs from the session's: 754,000 ms is
  // 12:34, and a lesson of 62,000 ms adds (+1:02). Hours appear only once they are needed, as in
  // 1:02:05.
  it.each([
    [754000, 754000, '12:34'],
    [754000, 62000, '12:34 (+1:02)'],
    [3725000, 3725000, '1:02:05'],
    [5000, 5000, '0:05'],
  ])('session %i ms, lesson %i ms: %s', (session, lesson, text) => {
    expect(timeText(stats({ duration_ms: session }, { duration_ms: lesson }))).toBe(text);
  });

  it.each([
    [120, 120, '120'],
    [160, 40, '160 (+40)'],
    [2330, 2330, '2,330', '2.330'],
    [12500, 40, '12,500 (+40)', '12.500 (+40)'],
  ])('learn points %i, lesson %i: %s', (session, lesson, text, german = text) => {
    // A row without a fourth value expects the same text in German; only the thousands separator
    // differs between the two.
    const context = stats({ reviewPointsTotal: session }, { reviewPointsTotal: lesson });
    expect([learnPointsText(context), learnPointsText(context, 'de')]).toEqual([text, german]);
  });

  // 7 of 40 is 17.5 percent and rounds up to 18%. The fraction is held between 0 and 1, so 5 of 4
  // reads 100% and -1 of 4 reads 0. Zero carries no percent sign here, unlike in the accuracy
  // text.
  it.each([
    [7, 40, '18%'],
    [0, 0, '0'],
    [null, null, '0'],
    [40, 40, '100%'],
    // a variation learned again, counted once more by the answer
    [5, 4, '100%'],
    [-1, 4, '0'],
  ])('ring for %s of %s reads %s', (progress, size, label) => {
    const fraction = chapterFraction({ progress, size });
    expect(progressLabel(fraction)).toBe(label);
    expect(progressLabel(fraction, 'de')).toBe(label.replace('%', '\u00a0%'));
  });

  // Learned never exceeds the size: 5 of 4 shows 4, and an unknown size shows 0 of 0 even with
  // progress 3.
  it.each([
    [
      { progress: 7, size: 40 },
      { learned: 7, size: 40 },
    ],
    [
      { progress: 5, size: 4 },
      { learned: 4, size: 4 },
    ],
    [
      { progress: 3, size: null },
      { learned: 0, size: 0 },
    ],
    [{}, { learned: 0, size: 0 }],
  ])('chapter %j shows %j', (chapter, shown) => {
    expect(chapterFigures(chapter)).toMatchObject(shown);
  });

  // Unit 1, as number or string, picks the variation count 3; 0 or a missing unit picks the move
  // count 9.
  it.each([
    [1, 3, 'Variations learned'],
    ['1', 3, 'Variations learned'],
    [0, 9, 'Moves learned'],
    [undefined, 9, 'Moves learned'],
  ])('review unit %p counts %i %s', (unit, value, label) => {
    const context = stats({ lvl1Plus_seenUniqueTotal: 9, lvl1Plus_seenUniqueVarsTotal: 3 });
    expect(reviewCount(context, unit)).toEqual({ value, label });
  });
});

describe('store review request', () => {
  const store = (shown = true) => ({
    isAvailable: jest.fn(async () => true),
    requestReview: jest.fn(async () => shown),
  });
  const names = () => analyticsService.events.map(event => event.name);
  const NOW = Date.UTC(2026, 11, 30, 12);

  beforeEach(async () => {
    // Freezes the clock at NOW, so the stored time can be compared exactly and the limits tested
    // to the millisecond.
    jest.useFakeTimers({ now: NOW });
    analyticsService.clear();
    await keyValueStorage.removeItem(LAST_APP_REVIEW_DATE);
  });
  afterEach(() => jest.useRealTimers());

  // Both limits are inclusive: exactly 10,000 points suffice, and so does an age of exactly
  // 10,512,000,000 ms, while one less of either stops the request.
  it.each([
    ['9,999 points never ask', 9999, null, false],
    ['10,000 points and nothing stored ask', 10000, null, true],
    ['a request 10,511,999,999 ms ago stops it', 20000, NOW - 10511999999, false],
    ['a request 10,512,000,000 ms ago allows it', 20000, NOW - 10512000000, true],
    ['an unreadable stored time counts as none', 20000, 'soon', true],
  ])('%s', async (_name, points, stored, asked) => {
    if (stored !== null) {
      await keyValueStorage.setItem(LAST_APP_REVIEW_DATE, String(stored));
    }
    const prompt = store();
    await requestStoreReview(points, { store: prompt });
    expect(prompt.requestReview).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) {
      expect(names()).toEqual(['MOBILE_REVIEWMODAL_REQUESTED', 'MOBILE_REVIEWMODAL_SHOWN']);
      expect(await keyValueStorage.getItem(LAST_APP_REVIEW_DATE)).toBe(String(NOW));
    } else {
      expect(names()).toEqual([]);
    }
  });

  it('a second run right after finds the stored time; a prompt not shown still stores it', async () => {
    // The prompt resolves to false, so no SHOWN event follows, but the time is stored all the same
    // and blocks the second run.
    const prompt = store(false);
    await requestStoreReview(10000, { store: prompt });
    await requestStoreReview(10000, { store: prompt });
    expect(prompt.requestReview).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['MOBILE_REVIEWMODAL_REQUESTED']);
    expect(await keyValueStorage.getItem(LAST_APP_REVIEW_DATE)).toBe(String(NOW));
  });

  it('a failed request is logged and stores no time; an unavailable prompt asks nothing', async () => {
    const failing = store();
    failing.requestReview.mockRejectedValue(new Error('store gone'));
    await requestStoreReview(10000, { store: failing });
    expect(names()).toEqual(['MOBILE_REVIEWMODAL_REQUESTED', 'MOBILE_REVIEWMODAL_ERROR']);
    expect(await keyValueStorage.getItem(LAST_APP_REVIEW_DATE)).toBeNull();
    analyticsService.clear();
    // Nothing was stored by the failed request and the points suffice, so the silence comes from
    // the default prompt used when no store is passed.
    await requestStoreReview(10000);
    expect(names()).toEqual([]);
  });
});

describe('milestones', () => {
  // Builds an activities map, for example on('a') gives { a: true }; names left out count as
  // inactive.
  const on = (...names: string[]) => Object.fromEntries(names.map(name => [name, true]));
  const current = (types: string[], activities = on(showLessonPopups, showNextLessonButton)) => ({
    context: { pendingPopups: types.map(type => ({ type })) } as never,
    activities,
  });
  // The first pending popup decides: bookCompleted ahead of chapterCompleted gives 'course', and a
  // rankUp in front gives none. The popups activity must also be on, together with the next-lesson
  // or the exit button.
  it.each([
    ['chapter completed', current(['chapterCompleted']), false, 'chapter'],
    ['course completed', current(['bookCompleted', 'chapterCompleted']), false, 'course'],
    ['a rank-up first: none', current(['rankUp', 'chapterCompleted']), false, null],
    ['closed: none', current(['chapterCompleted']), true, null],
    ['popups off: none', current(['chapterCompleted'], on(showNextLessonButton)), false, null],
    ['neither next nor exit: none', current(['bookCompleted'], on(showLessonPopups)), false, null],
    [
      'exit only still shows',
      current(['chapterCompleted'], on(showLessonPopups, showExitButton)),
      false,
      'chapter',
    ],
  ])('%s', (_name, state, closed, expected) => {
    expect(milestoneOf(state, closed)).toBe(expected);
  });

  it.each([
    [
      'home → course → Mnemora',
      [{ name: 'Home' }, { name: 'Course', params: { bid: 3, loadTime: 1 } }, { name: 'Mnemora' }],
      ['Home', 'Course'],
    ],
    ['a stack without a course page', [{ name: 'Home' }, { name: 'Mnemora' }], ['Home', 'Course']],
  ])('Back to chapters from %s', (_name, routes, names) => {
    // The trainer is dropped from the stack. An existing Course route gets new params, loadTime
    // going from 1 to 99; without one, a Course route is put after Home. Either way two routes
    // remain and the index is 1.
    const next = backToChaptersState({ key: 'stack', routes, index: routes.length - 1 }, 3, 99);
    expect(next.routes.map(route => route.name)).toEqual(names);
    expect(next.routes.at(-1)).toEqual({
      name: 'Course',
      params: { bid: 3, loadTime: 99, from: 'Mnemora' },
    });
    expect(next.index).toBe(names.length - 1);
    expect(next.key).toBe('stack');
  });
});

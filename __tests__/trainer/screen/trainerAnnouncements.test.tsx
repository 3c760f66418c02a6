// What the trainer's live region says for each step a seeing user sees, in the user's language.
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { i18next, initTranslations } from '../../../src/i18n';
import { TrainerAnnouncer } from '../../../src/screens/trainer/announcements/TrainerAnnouncer';
import {
  announceView,
  announcementsBetween,
} from '../../../src/screens/trainer/announcements/trainerAnnouncements';
import { PageProvider, type MnemoraStateStore } from '../../../src/screens/trainer/PageProvider';
import type { MnemoraCurrent } from '../../../src/screens/trainer/useMnemoraLogic';
import { showQuizInstruction } from '../../../src/trainer/mnemora';

/**
 * The second field of each position is the side to move. E4 has Black to move because White has
 * just played, so the expected lines name the opposite side as the mover.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
const E5 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2';

/**
 * Each field is optional and falls back to a quiet default in `state`, so a step lists only what
 * differs from the resting start position. Steps do not inherit from each other: leaving out `fen`
 * goes back to START.
 */
type Step = {
  fen?: string;
  shown?: { pos: 'source' | 'target'; san: string | null; fen: string };
  mode?: string;
  banner?: [id: number, type: string, points?: number];
  prompt?: [current: number, total: number, color: 'w' | 'b'];
  end?: { points: number; study?: string };
};

/** An engine state with only what the announcer reads. */
function state(step: Step): MnemoraCurrent {
  // Without `shown`, the last position is a 'source' with no move text, which is announced as
  // nothing.
  const fen = step.fen ?? START;
  // The session total is the lesson total plus 5, so the two cannot be confused: 30 points read as
  // 30 after a learn lesson and 35 after a review. Accuracy is 3 flawless of 4, or 75%.
  return {
    value: {},
    activities: step.prompt ? { [showQuizInstruction]: true } : {},
    context: {
      fen,
      lastPositions: [step.shown ?? { pos: 'source', san: null, fen }],
      moveDelayMode: step.mode ?? 'quiz',
      notificationUpdateId: step.banner?.[0] ?? 0,
      notificationType: step.banner?.[1] ?? 'hide',
      notificationPoints: step.banner?.[2] ?? null,
      currentQuizNum: { current: step.prompt?.[0] ?? 0, total: step.prompt?.[1] ?? 0 },
      mainIdxColor: step.prompt?.[2] ?? null,
      progressShown: Boolean(step.end),
      lessonStudyMode: step.end?.study ?? 'learn',
      lessonStats: { reviewPointsTotal: step.end?.points ?? 0 },
      sessionStats: {
        reviewPointsTotal: (step.end?.points ?? 0) + 5,
        quizUniqueFlawless: 3,
        quizUniqueTotal: 4,
      },
    },
  } as unknown as MnemoraCurrent;
}

/**
 * Its position must equal the step's own `fen` for the move to be said. Paired with E5 it counts
 * as stale and stays silent.
 */
const e4Shown = { pos: 'target' as const, san: 'e4', fen: E4 };

/** The lines said over a run of steps. */
function say(steps: Step[]): string[] {
  // Undefined for the first step, which has nothing to compare with. A prompt in that step is
  // still spoken, as the German case shows.
  let before;
  const said: string[] = [];
  for (const step of steps) {
    const now = announceView(state(step))!;
    // Lines come from the difference between neighbouring views, so a state repeated unchanged
    // adds nothing. The translator uses whichever language is active at the time of the call.
    said.push(...announcementsBetween(i18next.t, before, now));
    before = now;
  }
  return said;
}

beforeAll(() => initTranslations());
// The language lives in a shared i18next instance and the cases switch it, so English is put back
// at the end.
afterAll(() => i18next.changeLanguage('en'));

describe('the trainer says what the screen shows', () => {
  // When a move and a banner arrive together, the move is said first. A banner is spoken once per
  // id, so the reply under the same id 1 adds just the move. In 'correction' mode the same e4
  // reads 'The correct move: e4' instead of naming the player.
  it.each([
    {
      what: 'a taught move, the prompt, the right answer and the reply',
      language: 'en',
      steps: [
        {},
        { fen: E4, shown: e4Shown, mode: 'teach' },
        { prompt: [1, 3, 'w'] },
        { fen: E4, shown: e4Shown, banner: [1, 'points', 10] },
        { fen: E5, shown: { pos: 'target', san: 'e5', fen: E5 }, banner: [1, 'points', 10] },
      ],
      said: [
        'White played e4',
        'Quiz 1/3. White to play!',
        'White played e4',
        'Correct, +10 XP',
        'Black played e5',
      ],
    },
    {
      what: 'a wrong answer, then the correct move shown',
      language: 'en',
      steps: [
        { prompt: [1, 1, 'w'] },
        { prompt: [1, 1, 'w'], banner: [1, 'incorrect'] },
        { fen: E4, shown: e4Shown, mode: 'correction', banner: [1, 'incorrect'] },
      ],
      said: ['Quiz. White to play!', 'Incorrect', 'The correct move: e4'],
    },
    {
      what: 'the other banners; a repeated state says nothing again',
      language: 'en',
      steps: [
        {},
        { banner: [1, 'retry'] },
        { banner: [1, 'retry'] },
        { banner: [2, 'timeUp'] },
        { banner: [3, 'overstudy'] },
        { banner: [4, 'softFail'] },
        { banner: [5, 'hide'] },
      ],
      said: ['Incorrect, try again', "Time's up", 'Correct (overstudied)', 'Alternative move'],
    },
    {
      what: "a learn lesson's end with its points and accuracy",
      language: 'en',
      steps: [{}, { end: { points: 30 } }, { end: { points: 30 } }],
      said: ['Lesson complete: 30 XP, 75% accuracy'],
    },
    {
      what: "a review's end counts the session's points",
      language: 'es',
      steps: [{}, { end: { points: 30, study: 'review' } }],
      said: ['Lección terminada: 35 XP, 75% de precisión'],
    },
    {
      what: 'German: the prompt for black, the answer, the reply',
      language: 'de',
      steps: [{ prompt: [2, 3, 'b'] }, { fen: E4, shown: e4Shown, banner: [7, 'points', 15] }],
      said: ['Quiz 2/3. Schwarz ist am Zug!', 'Weiß spielte e4', 'Richtig, +15 XP'],
    },
    {
      what: 'a source position or a stale target says no move',
      language: 'en',
      steps: [{ fen: E4 }, { fen: E5, shown: e4Shown }],
      said: [],
    },
  ] as const)('$what ($language)', async ({ language, steps, said }) => {
    // Awaited before any line is built, or the texts could still come out in the previous case's
    // language.
    await i18next.changeLanguage(language);
    expect(say(steps as unknown as Step[])).toEqual(said);
  });

  it('keeps the last lines in a polite live region, each its own text', async () => {
    await i18next.changeLanguage('en');
    // `get` reads this variable through its closure, so assigning a new state and calling the
    // listeners acts as an engine step.
    let current = state({});
    const listeners = new Set<() => void>();
    const store = {
      get: () => current,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } as unknown as MnemoraStateStore;
    render(
      <PageProvider value={{ states: {}, params: {} } as never} store={store}>
        <TrainerAnnouncer />
      </PageProvider>,
    );
    const region = screen.getByTestId('trainer-announcements', { includeHiddenElements: true });
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    for (let id = 1; id <= 6; id++) {
      // The id rises each time because a repeated id would not be announced. Odd ids give
      // 'incorrect' and even ones 'timeUp'.
      current = state({ banner: [id, id % 2 ? 'incorrect' : 'timeUp'] });
      // The state is replaced before the listeners run, so they read the new one, and act flushes
      // the resulting draw before the next round.
      act(() => listeners.forEach(listener => listener()));
    }
    const lines = screen
      .getAllByText(/./, { includeHiddenElements: true })
      .map(node => node.props.children);
    // Six lines were said and the last four remain, from ids 3 to 6, oldest first. Equal texts are
    // kept as separate nodes and not merged.
    expect(lines).toEqual(['Incorrect', "Time's up", 'Incorrect', "Time's up"]);
  });
});

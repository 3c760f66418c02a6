/*
 * Checks when a shown move makes a sound and which button a forced skip offers. The sound cases
 * feed the hook a series of prop triples, one render per triple, and count what the sound player
 * recorded. The skip cases are plain calls on one fixed course list.
 */
import { renderHook } from '@testing-library/react-native';
import { forceSkipTarget } from '../../../src/screens/trainer/actions/ActionButtons';
import { usePlayMoveSound } from '../../../src/screens/trainer/actions/usePlayMoveSound';
import { clearRecordedPlays, recordedPlays } from '../../../src/platform/soundPlayer';

type Step = [readOnly: boolean, enabled: boolean, counter: number | undefined];

describe('usePlayMoveSound', () => {
  // The record outlives a single case, so without this reset the counts would add up from row to
  // row.
  beforeEach(clearRecordedPlays);

  // A changed counter sounds once whatever the size of the change: 0 to 2 plays once, 3 to 3 adds
  // nothing. In the last row counter 3 arrives while muted and stays unplayed, so it sounds on
  // unmuting, which makes 2 with the sound for 1.
  it.each<[string, Step[], number]>([
    ['the first shown move sounds', [[false, true, 1]], 1],
    [
      'two moves between refreshes sound once',
      [
        [false, true, 0],
        [false, true, 2],
      ],
      1,
    ],
    [
      'a counter of 0 or none never sounds',
      [
        [false, true, 0],
        [false, true, undefined],
      ],
      0,
    ],
    [
      'stepping back and forth keeps the counter: silent',
      [
        [false, true, 3],
        [false, true, 3],
      ],
      1,
    ],
    [
      'read-only is silent',
      [
        [true, true, 1],
        [true, true, 2],
      ],
      0,
    ],
    [
      'muted moves are silent',
      [
        [false, false, 1],
        [false, false, 2],
      ],
      0,
    ],
    [
      'unmuting after muted moves sounds once',
      [
        [false, true, 1],
        [false, false, 3],
        [false, true, 3],
        [false, true, 3],
      ],
      2,
    ],
  ])('%s', (_name, steps, expected) => {
    const [first, ...rest] = steps;
    const { rerender } = renderHook(
      ({ step }: { step: Step }) => usePlayMoveSound(step[0], step[1], step[2]),
      { initialProps: { step: first } },
    );
    rest.forEach(step => rerender({ step }));
    expect(recordedPlays()).toHaveLength(expected);
    recordedPlays().forEach(play =>
      expect(play).toEqual({ name: 'move', type: 'mp3', mixWithOthers: true }),
    );
  });
});

describe('forceSkipTarget', () => {
  // Course 7 has both kinds due and learning wins; the text '8' must still match the number 8, and
  // true counts as due like a number above 0.
  const courses = [
    { bid: 7, showLearn: 3, showReview: 1 },
    { bid: '8', showLearn: 0, showReview: true },
    { bid: 9, showLearn: 0, showReview: 0 },
  ];
  it.each([
    ['moves to learn: learn the whole course', 7, { label: 'Skip', studyMode: 'learn' }],
    ['only reviews due (bid as text): review', 8, { label: 'Skip', studyMode: 'review' }],
    ['nothing due: out', 9, { label: 'Exit' }],
    ['not an active course: out', 10, { label: 'Exit' }],
  ])('%s', (_name, bid, expected) => {
    expect(forceSkipTarget(courses, bid)).toEqual(expected);
  });
});

// The profile's figures, the badges kept from the answer, and the stand-in's profile computed
// from what the user studied.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { initTranslations } from '../../src/i18n';
import { Badges, earnedBadges } from '../../src/screens/settings/profile/ProfileScreen';
import {
  barHeight,
  buildLastWeek,
  freezeFlameShown,
  numberWithCommas,
  shownDayStreak,
} from '../../src/screens/settings/profile/profileModel';
import { badgeRarityToColor } from '../../src/utils/generalHelpers';
import { libraryState } from '../../local-server/routes/library';
import { badgesOf, profileData, rankFields } from '../../local-server/profile/profileData';
import { earn } from '../../local-server/profile/earnedPoints';

beforeAll(() => initTranslations());

/**
 * Builds a week from seven pairs of points and an optional freeze, Monday first. The last entry
 * counts as today and the one before it as yesterday.
 */
const week = (days: Array<[number, boolean?]>) =>
  buildLastWeek({
    xpByDay: days.map(([points, freeze], i) => ({
      day: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'][i],
      points,
      is_streak_freeze: Boolean(freeze),
    })),
  }).daily;

describe('the day streak and the freeze flame', () => {
  // The streak passed in is 7 in each case. It drops to 0 when neither today nor yesterday has
  // points, unless yesterday was frozen. The flame shows only while that freeze is what carries
  // the streak: 10 points today put it out.
  it.each([
    ['yesterday 0 and today 0', week([[5], [5], [5], [5], [5], [0], [0]]), 0, false],
    ['today 10', week([[0], [0], [0], [0], [0], [0], [10]]), 7, false],
    ['yesterday frozen, today 0', week([[0], [0], [0], [0], [0], [0, true], [0]]), 7, true],
    ['yesterday frozen, today 10', week([[0], [0], [0], [0], [0], [0, true], [10]]), 7, false],
    ['not loaded yet', buildLastWeek(undefined).daily, 0, false],
  ])('%s: streak %i, flame %s', (_label, daily, streak, flame) => {
    expect(shownDayStreak(7, daily)).toBe(streak);
    expect(freezeFlameShown(daily)).toBe(flame);
  });

  it('labels are the first three letters of the day', () => {
    expect(week([[1], [2], [3], [4], [5], [6], [7]]).map(d => d.label)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
  });
});

describe('figures', () => {
  // Spanish does not group four-digit numbers, so 2330 stays whole while 12345 gets its point.
  // Digits given as a string are accepted, and a missing value reads as empty text.
  it.each([
    [1234567, 'en', '1,234,567'],
    [12345, 'en', '12,345'],
    [999, 'en', '999'],
    [undefined, 'en', ''],
    ['2330', 'en', '2,330'],
    [2330, 'de', '2.330'],
    [12345, 'es', '12.345'],
    [2330, 'es', '2330'],
  ])('%j in %s reads %j', (value, language, text) => {
    expect(numberWithCommas(value, language)).toBe(text);
  });

  // With 120 available, 50 of 100 gives 60. 1 of 1000 would give 0.12 and is raised to the minimum
  // of 8. Zero of zero also gets 8 but is marked empty, so the two differ by colour alone.
  it.each([
    [0, 0, 8, true],
    [50, 100, 60, false],
    [1, 1000, 8, false],
  ])('%i of %i: height %i, grey %s', (amount, max, height, empty) => {
    expect(barHeight(amount, max, 120)).toEqual({ height, empty });
  });

  // The number in a rank class matters: 3, 12 and 16 each give a different colour.
  it.each([
    ['rank12', 'rank', '#FF2F6B'],
    ['rank16', 'rank', '#FE8900'],
    ['rank3', 'rank', '#0095F8'],
    ['streak5', 'streak', '#8E5CF8'],
    ['special', 'other', '#FFB800'],
  ])('%s (%s) is %s', (rarity, type, colour) => {
    expect(badgeRarityToColor(rarity, type)).toBe(colour);
  });
});

describe('badges', () => {
  it('keeps the earned ones in the answer order and fills their placeholder', () => {
    const entries = earnedBadges([
      { isAchieved: true, rarityClass: 'rare', type: 'study', name: 'B', icon: 'book' },
      { isAchieved: false, rarityClass: 'common', type: 'study', name: 'Hidden', icon: 'book' },
      {
        isAchieved: true,
        rarityClass: 'streak2',
        type: 'streak',
        name: '{{extraData}} day streak',
        icon: 'fire',
        extraData: 30,
      },
    ]);
    // The names still hold the placeholder here. It is filled from extraData when the badge is
    // rendered, as the text looked up below shows.
    expect(entries.map(e => [e.name, e.color])).toEqual([
      ['B', '#FF2F6B'],
      ['{{extraData}} day streak', '#8E5CF8'],
    ]);
    render(<Badges data={entries} />);
    expect(screen.getByText('30 day streak')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});

describe("the stand-in's profile", () => {
  // 10:00 UTC is 19:00 in Tokyo on the same Wednesday, so one hour earlier is still today there
  // and 25 hours earlier is yesterday.
  const now = Date.parse('2026-07-15T10:00:00Z');
  const HOUR = 3_600_000;
  // Shared by the tests of this block together with the user, whose points the saves below change
  // in place.
  const state = {} as Record<string, unknown>;
  const user = { uid: 9001, name: 'Tester', email: '', timezone: 'Asia/Tokyo', points: 1500 };
  beforeAll(() => {
    // Studied today (Tokyo) and the day before, nothing earlier.
    libraryState(state as never).study[9001] = {
      '42': {
        '1': { level: 1, at: now - 1 * HOUR, ready: now },
        '2': { level: 1, at: now - 25 * HOUR, ready: now },
      },
    };
  });

  it('counts study from before any save and the points saves earned on their days in the user zone, never the starting points', () => {
    // Variations 1 and 2 have 4 and 5 key moves.
    earn(state, user, 40, now - 25 * HOUR);
    earn(state, user, 30, now - 1 * HOUR);
    // Eight days back lies outside the week shown, so these 25 points appear in no day but still
    // count towards the user's total.
    earn(state, user, 25, now - 8 * 24 * HOUR);
    const { xpData } = profileData(state as never, user, now);
    // Each key move is worth 10. Yesterday has variation 2 with 50 plus the save of 40, today has
    // variation 1 with 40 plus the save of 30, which makes 90 + 70 = 160.
    expect(xpData.xpByDay.map(d => d.points)).toEqual([0, 0, 0, 0, 0, 50 + 40, 40 + 30]);
    expect(xpData.xpByDay[6].day).toBe('Wednesday');
    expect(xpData.xpTotalForWeek).toBe(160);
    // On top of the starting 1500 come 90 for the two studied variations and 95 for the three
    // saves, 40 + 30 + 25.
    expect(user.points).toBe(1500 + 90 + 95);
  });

  // The study covers two days in a row, one short of that streak.
  it('earns the first-lesson badge, not the streak of three', () => {
    const earned = badgesOf(state as never, user, now).filter(b => b.isAchieved);
    expect(earned.map(b => b.name)).toEqual(['First lesson']);
  });

  // At 1500 points the next rank is 1500 away, at 3000. Counted from 1000, where the first rank
  // ends, 500 of 2000 is 25%. The highest rank has nothing to reach, so it shows a dash and no
  // remaining points.
  it.each([
    [0, 'Pawn', '0%', 1000],
    [1500, 'Knight', '25%', 1500],
    [40000, 'King', '-', undefined],
  ])('%i points: %s, %s, %s to go', (points, name, percent, toGo) => {
    const fields = rankFields(points);
    expect(fields.rankBadge.name).toBe(name);
    expect(fields.percent_next_rank).toBe(percent);
    expect(fields.nextRankBadge?.extraData).toBe(toGo);
  });
});

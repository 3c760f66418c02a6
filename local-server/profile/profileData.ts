// The profile the stand-in computes from what a user studied: XP per day of the last week in the
// user's zone, the day streak, the rank that the points reach and the badges studying earns.

import type { ServerState } from '../router';
import type { StoredUser } from '../routes/accounts';
import { libraryState } from '../routes/library';
import { earnedOf } from './earnedPoints';

const DAY_MS = 86_400_000;

export const RANKS = [
  { name: 'Pawn', icon: 'chess-pawn', from: 0 },
  { name: 'Knight', icon: 'chess-knight', from: 1000 },
  { name: 'Bishop', icon: 'chess-bishop', from: 3000 },
  { name: 'Rook', icon: 'chess-rook', from: 7000 },
  { name: 'Queen', icon: 'chess-queen', from: 15000 },
  { name: 'King', icon: 'chess-king', from: 30000 },
];

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function dayKey(ms: number, timeZone: string): string {
  try {
    return new Date(ms).toLocaleDateString('en-CA', { timeZone });
  } catch {
    return new Date(ms).toISOString().slice(0, 10);
  }
}

function weekdayOf(ms: number, timeZone: string): string {
  try {
    return new Date(ms).toLocaleDateString('en-US', { timeZone, weekday: 'long' });
  } catch {
    return WEEKDAYS[new Date(ms).getUTCDay()];
  }
}

/** XP by local day, from the record of earned points (the starting points are no day's). */
function xpByDayOf(state: ServerState, user: StoredUser, timeZone: string): Map<string, number> {
  const days = new Map<string, number>();
  for (const [at, points] of earnedOf(state, user)) {
    if (at > 0) {
      const key = dayKey(at, timeZone);
      days.set(key, (days.get(key) ?? 0) + points);
    }
  }
  return days;
}

/** Local days on which a variation was last studied (a fixture user's seeded progress too). */
function studyDaysOf(state: ServerState, uid: number, timeZone: string): Set<string> {
  const days = new Set<string>();
  for (const records of Object.values(libraryState(state).study[uid] ?? {})) {
    for (const record of Object.values(records)) {
      days.add(dayKey(record.at, timeZone));
    }
  }
  return days;
}

export function profileData(state: ServerState, user: StoredUser, now = Date.now()) {
  const zone = typeof user.timezone === 'string' && user.timezone ? user.timezone : 'UTC';
  const days = xpByDayOf(state, user, zone);
  const xpByDay = Array.from({ length: 7 }, (_, i) => {
    const at = now - (6 - i) * DAY_MS;
    return {
      day: weekdayOf(at, zone),
      points: days.get(dayKey(at, zone)) ?? 0,
      is_streak_freeze: false,
    };
  });
  const points = xpByDay.map(day => day.points);
  return {
    xpData: {
      xpByDay,
      xpMaxInADay: Math.max(0, ...points),
      xpTotalForWeek: points.reduce((sum, p) => sum + p, 0),
    },
  };
}

/** The server's clock; a test may put its own on the state. */
export const serverNow = (state: ServerState) =>
  (state.clock as (() => number) | undefined)?.() ?? Date.now();

/** The calendar day before a "YYYY-MM-DD" key (steps of 24 h would skip or repeat a day at DST). */
function dayBefore(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}

/** Local days in a row with XP in the user's zone, ending today or yesterday. */
export function dayStreak(state: ServerState, user: Record<string, unknown>, now = Date.now()) {
  const zone = typeof user.timezone === 'string' && user.timezone ? user.timezone : 'UTC';
  const uid = Number(user.uid);
  // Variations studied again count once on their last day: the saves keep every day.
  const days = studyDaysOf(state, uid, zone);
  for (const at of libraryState(state).studiedAt?.[uid] ?? []) {
    days.add(dayKey(at, zone));
  }
  const today = dayKey(now, zone);
  let day = days.has(today) ? today : dayBefore(today);
  let streak = 0;
  while (days.has(day)) {
    streak += 1;
    day = dayBefore(day);
  }
  return streak;
}

/** The rank fields of the user record, from its points. */
export function rankFields(points: number) {
  const index = RANKS.reduce((found, rank, i) => (points >= rank.from ? i : found), 0);
  const rank = RANKS[index];
  const next = RANKS[index + 1];
  return {
    rankBadge: { name: rank.name, icon: rank.icon, rarityClass: `rank${index + 1}` },
    nextRankBadge: next
      ? { name: next.name, icon: next.icon, extraData: next.from - points }
      : null,
    percent_next_rank: next
      ? `${Math.floor(((points - rank.from) / (next.from - rank.from)) * 100)}%`
      : '-',
  };
}

const STREAK_BADGES = [3, 7, 30];

/** Badges earned by studying: the first lesson, lines learned, and streak lengths. */
export function badgesOf(state: ServerState, user: Record<string, unknown>, now = Date.now()) {
  const study = libraryState(state).study[Number(user.uid)] ?? {};
  const learned = Object.values(study).reduce(
    (sum, records) => sum + Object.keys(records).length,
    0,
  );
  const streak = dayStreak(state, user, now);
  return [
    {
      isAchieved: learned >= 1,
      rarityClass: 'common',
      type: 'study',
      name: 'First lesson',
      icon: 'graduation-cap',
      extraData: 1,
    },
    {
      isAchieved: learned >= 10,
      rarityClass: 'rare',
      type: 'study',
      name: '{{extraData}} lines learned',
      icon: 'book',
      extraData: 10,
    },
    ...STREAK_BADGES.map((days, i) => ({
      isAchieved: streak >= days,
      rarityClass: `streak${i + 1}`,
      type: 'streak',
      name: '{{extraData}} day streak',
      icon: 'fire',
      extraData: days,
    })),
  ];
}

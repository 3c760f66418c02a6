// The profile's figures from the user record and the week's XP answer.

import { formatNumber } from '../../../i18n/format';

export interface DayEntry {
  label: string;
  value: number;
  freeze: boolean;
}

export interface LastWeek {
  max: number;
  total: number;
  daily: DayEntry[];
}

export const EMPTY_WEEK: LastWeek = {
  max: 0,
  total: 0,
  daily: Array.from({ length: 7 }, () => ({ label: '-', value: 0, freeze: false })),
};

interface XpData {
  xpByDay?: Array<{ day?: string; points?: number; is_streak_freeze?: boolean }>;
  xpMaxInADay?: number;
  xpTotalForWeek?: number;
}

export function buildLastWeek(xpData: XpData | undefined): LastWeek {
  const days = xpData?.xpByDay ?? [];
  return {
    max: Number(xpData?.xpMaxInADay ?? 0),
    total: Number(xpData?.xpTotalForWeek ?? 0),
    daily: days.map(day => ({
      label: String(day.day ?? '').slice(0, 3),
      value: Number(day.points ?? 0),
      freeze: day.is_streak_freeze === true,
    })),
  };
}

/** The record's streak counts only while yesterday (XP or a freeze) or today (XP) keeps it. */
export function shownDayStreak(streakCurrent: number, daily: DayEntry[]): number {
  const yesterday = daily[5];
  const today = daily[6];
  return (yesterday && (yesterday.value > 0 || yesterday.freeze)) || (today && today.value > 0)
    ? streakCurrent
    : 0;
}

export function freezeFlameShown(daily: DayEntry[]): boolean {
  return Boolean(daily[5]?.freeze) && !(daily[6]?.value > 0);
}

/** 1234567 reads "1,234,567" in English, "1.234.567" in German; a missing value reads "". */
export function numberWithCommas(value: unknown, language?: string): string {
  return formatNumber(value, language);
}

/** The bar's height in points: its share of the area, never below the minimum. */
export function barHeight(amount: number, max: number, area: number, minimum = 8) {
  const computed = max > 0 ? (amount / max) * area : 0;
  return { height: Math.max(minimum, computed), empty: computed === 0 };
}

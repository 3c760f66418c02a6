// What the streak modal can say, and which of it applies to a user.
import { markText } from '../../../i18n/markText';
import { streakState } from '../../library/header/streakRule';

export type StreakStateName =
  | 'HAVE_STUDIED_TODAY'
  | 'STREAK_TIMER_ON'
  | 'STREAK_FREEZE_ACTIVE'
  | 'SAVED_BY_FREEZE'
  | 'STREAK_LOST';

export interface StreakState {
  title: string;
  /**
   * Each entry of `STREAK_STATES` sets either an animation or an icon, not both.
   */
  animation?: 'redFlame' | 'blueFlame';
  icon?: 'check' | 'lost';
  /**
   * May hold the placeholder XXX, which `StreakDescription` replaces with the number of days.
   */
  text1: string;
  /**
   * When empty, the second paragraph is not drawn.
   */
  text2: string;
  showTimer: boolean;
}

/**
 * The count goes in after translation, so a translated text must keep XXX as it is.
 */
const STUDIED = markText('You have studied on Quorvel every day for XXX days.');

export const STREAK_STATES: Record<StreakStateName, StreakState> = {
  HAVE_STUDIED_TODAY: {
    title: markText('Congratulations!'),
    animation: 'redFlame',
    text1: STUDIED,
    text2: '',
    showTimer: false,
  },
  STREAK_TIMER_ON: {
    title: markText('Congratulations!'),
    animation: 'redFlame',
    text1: STUDIED,
    text2: markText('To keep your daily streak, you must study again within:'),
    showTimer: true,
  },
  STREAK_FREEZE_ACTIVE: {
    title: markText('Congratulations!'),
    animation: 'blueFlame',
    text1: STUDIED,
    text2: markText(
      'Your Streak is frozen currently. Study again before this time is up so you don\u2019t lose your streak!',
    ),
    showTimer: true,
  },
  SAVED_BY_FREEZE: {
    title: markText('Congratulations!'),
    icon: 'check',
    text1: markText('You\u2019ve been saved by Streak Freeze!'),
    text2: markText('Your Streak is frozen currently.'),
    showTimer: false,
  },
  STREAK_LOST: {
    title: markText('Oops!'),
    icon: 'lost',
    text1: markText('You lost your streak.'),
    text2: '',
    showTimer: true,
  },
};

/**
 * The shape shared by the account's record and the row stored on the phone. The flags are
 * `unknown` because they may arrive as booleans or as text.
 */
export interface StreakFields {
  streak_current?: number | string | null;
  streak_is_currently_frozen?: unknown;
  isFirstGameToday?: unknown;
  timezone?: string | null;
  bonus_freeze?: unknown;
}

/**
 * Reads the raw fields into plain facts. `isFirstGameToday` works in reverse: true or 'true' means
 * nothing has been studied yet today, and any other value, a missing one too, counts as studied.
 */
export function streakFacts(user: StreakFields) {
  // The header's streak button reads the same rule.
  const { active, frozen } = streakState(user);
  return {
    isActive: active,
    hasLost: !active,
    hasStudiedToday: !(user.isFirstGameToday === true || user.isFirstGameToday === 'true'),
    streakFreezeIsActive: frozen,
    timezone: user.timezone || 'Europe/London',
  };
}

/** The next state, and whether the home data must be reloaded (the streak changed). */
export function chooseStreakState(input: {
  current: StreakStateName;
  timedOut: boolean;
  hasStudiedToday: boolean;
  streakFreezeIsActive: boolean;
  hasLost: boolean;
  hasSpareFreeze: boolean;
}): { state: StreakStateName; reload: boolean } {
  const { current, timedOut, hasStudiedToday, streakFreezeIsActive, hasLost } = input;
  // Tested first, so studying today wins over a timer that has run out.
  if (hasStudiedToday && !streakFreezeIsActive && !hasLost) {
    return { state: 'HAVE_STUDIED_TODAY', reload: false };
  }
  // While time remains, the freeze decides between the two countdown states. STREAK_LOST is kept
  // out, so a loss already shown does not turn back into a countdown.
  if (!timedOut && current !== 'STREAK_LOST' && !hasLost) {
    return {
      state: streakFreezeIsActive ? 'STREAK_FREEZE_ACTIVE' : 'STREAK_TIMER_ON',
      reload: false,
    };
  }
  if (timedOut || hasLost) {
    // Must come before the test for a loss. From STREAK_TIMER_ON with the time up, a spare freeze
    // gives SAVED_BY_FREEZE; without one the next test gives STREAK_LOST.
    if (input.hasSpareFreeze && current === 'STREAK_TIMER_ON') {
      return { state: 'SAVED_BY_FREEZE', reload: true };
    }
    if (current === 'STREAK_TIMER_ON' || current === 'STREAK_FREEZE_ACTIVE' || hasLost) {
      return { state: 'STREAK_LOST', reload: true };
    }
    return { state: current, reload: true };
  }
  // Reached only from STREAK_LOST with time left and no loss in the facts; the state then stays as
  // it is.
  return { state: current, reload: false };
}

/** Time left until the next midnight in the zone, as [hours, minutes, seconds]. */
export function untilMidnight(now: number, timeZone: string): [number, number, number] {
  // 'h23' makes midnight hour 0, not 24. At 22:15:30 in the zone, 80130 seconds have passed and
  // 6270 are left, giving [1, 44, 30]; at midnight exactly the result is [24, 0, 0].
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(now));
  const part = (type: string) => Number(parts.find(p => p.type === type)?.value ?? 0);
  const left = 24 * 3600 - (part('hour') * 3600 + part('minute') * 60 + part('second'));
  return [Math.floor(left / 3600), Math.floor((left % 3600) / 60), left % 60];
}

/**
 * Pads each part to two digits: 1, 4, 9 reads 01:04:09.
 */
export const clockText = (h: number, m: number, s: number) =>
  [h, m, s].map(n => String(n).padStart(2, '0')).join(':');

/** " (UTC +01:00) Europe/London" for London in summer. */
export function zoneLine(now: number, timeZone: string): string {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(new Date(now))
    .find(p => p.type === 'timeZoneName')?.value;
  // The formatter gives "GMT+01:00", or a bare "GMT" at zero offset, which has no digits to keep
  // and so is written out as +00:00.
  const offset = name === 'GMT' || !name ? '+00:00' : name.replace('GMT', '');
  return ` (UTC ${offset}) ${timeZone}`;
}

// The streak modal's choice of state, its countdown to midnight in the user's zone and the
// freeze flag's readings.
import { act, render, screen } from '@testing-library/react-native';
import { PortalProvider } from '@gorhom/portal';
import React from 'react';
import { initTranslations } from '../../src/i18n';
import { readFreezeFlag } from '../../src/screens/library/header/streakRule';
import { StreakModalQuiz } from '../../src/screens/settings/streak/StreakModal';
import {
  chooseStreakState,
  streakFacts,
  untilMidnight,
  zoneLine,
  clockText,
  type StreakStateName,
} from '../../src/screens/settings/streak/streakStates';

// The modal tests look texts up by their English wording, so the translations have to be loaded
// first.
beforeAll(() => initTranslations());

describe('the freeze flag', () => {
  // The flag has two readings that differ for one input: the text "null" counts as set but runs no
  // freeze, while a real null is neither. The texts "0" and "false" are off although they are
  // truthy in JavaScript.
  it.each([
    [true, true, true],
    ['1', true, true],
    [1, true, true],
    [0, false, false],
    ['true', true, true],
    ['null', true, false],
    ['false', false, false],
    ['0', false, false],
    ['', false, false],
    [false, false, false],
    [null, false, false],
  ])('%j: set %s, freeze running %s', (value, set, freezeActive) => {
    expect(readFreezeFlag(value)).toEqual({ set, freezeActive });
  });

  it('"false" with no streak is a lost streak; "null" keeps it active without a freeze', () => {
    // With a streak of 0 the flag decides: "false" is not set, so the streak is lost, while "null"
    // is set and keeps it from counting as lost.
    expect(streakFacts({ streak_current: 0, streak_is_currently_frozen: 'false' })).toMatchObject({
      hasLost: true,
    });
    expect(streakFacts({ streak_current: 0, streak_is_currently_frozen: 'null' })).toMatchObject({
      hasLost: false,
      streakFreezeIsActive: false,
    });
  });
});

describe('the countdown and the zone line', () => {
  // The offset follows the date as well as the zone. In July 21:30Z is 22:30 in London, in
  // December 22:30Z is 22:30 there, and both leave an hour and a half. Kathmandu's 45 minutes test
  // offsets that are not whole hours: 18:00Z is 23:45 there, a quarter of an hour before midnight.
  it.each([
    ['2026-07-15T21:30:00Z', 'Europe/London', '01:30:00', ' (UTC +01:00) Europe/London'],
    ['2026-12-15T22:30:00Z', 'Europe/London', '01:30:00', ' (UTC +00:00) Europe/London'],
    ['2026-07-15T09:00:00Z', 'Europe/London', '14:00:00', ' (UTC +01:00) Europe/London'],
    ['2026-07-15T22:59:59Z', 'Europe/London', '00:00:01', ' (UTC +01:00) Europe/London'],
    ['2026-07-15T18:00:00Z', 'Asia/Kathmandu', '00:15:00', ' (UTC +05:45) Asia/Kathmandu'],
    ['2026-07-15T12:00:00Z', 'America/New_York', '16:00:00', ' (UTC -04:00) America/New_York'],
  ])('at %s in %s: %s', (iso, zone, left, line) => {
    const now = Date.parse(iso);
    expect(clockText(...untilMidnight(now, zone))).toBe(left);
    expect(zoneLine(now, zone)).toBe(line);
  });
});

describe('the choice of state', () => {
  // Each case overrides just the facts it is about. The field current is the state shown before
  // the choice, which matters once the timer has run out.
  const base = {
    current: 'HAVE_STUDIED_TODAY' as StreakStateName,
    timedOut: false,
    hasStudiedToday: false,
    streakFreezeIsActive: false,
    hasLost: false,
    hasSpareFreeze: false,
  };
  // Order of precedence is what these cases pin down. A running freeze wins over having studied,
  // and a spare freeze saves the streak when the plain timer runs out but not when a freeze does.
  // The lost and saved outcomes ask for a reload, the others do not.
  it.each([
    ['studied today', { hasStudiedToday: true }, 'HAVE_STUDIED_TODAY', false],
    ['not studied', {}, 'STREAK_TIMER_ON', false],
    [
      'frozen, studied',
      { hasStudiedToday: true, streakFreezeIsActive: true },
      'STREAK_FREEZE_ACTIVE',
      false,
    ],
    [
      'timer out, spare freeze',
      { current: 'STREAK_TIMER_ON', timedOut: true, hasSpareFreeze: true },
      'SAVED_BY_FREEZE',
      true,
    ],
    ['timer out, no freeze', { current: 'STREAK_TIMER_ON', timedOut: true }, 'STREAK_LOST', true],
    [
      'freeze out, spare freeze',
      {
        current: 'STREAK_FREEZE_ACTIVE',
        timedOut: true,
        streakFreezeIsActive: true,
        hasSpareFreeze: true,
      },
      'STREAK_LOST',
      true,
    ],
    ['already lost', { hasLost: true }, 'STREAK_LOST', true],
  ] as const)('%s: %s', (_label, change, state, reload) => {
    expect(chooseStreakState({ ...base, ...change })).toEqual({ state, reload });
  });
});

describe('the modal', () => {
  // The clock starts at 23:59:58 in London, which is on UTC+1 in July, so two seconds are left.
  // Faking the timers also fakes Date, so both advance together.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-07-15T22:59:58Z') }));
  afterEach(() => jest.useRealTimers());

  // Hands back the reload mock, because the tests have to tell when the modal asked for new data.
  const show = (user: object) => {
    const reloadData = jest.fn();
    render(
      <PortalProvider>
        <StreakModalQuiz user={user} reloadData={reloadData} onDismiss={() => undefined} />
      </PortalProvider>,
    );
    return reloadData;
  };

  it('studied today: the streak number and no timer', () => {
    // A false isFirstGameToday means the user has already studied today, which is the case without
    // a countdown.
    show({ streak_current: 5, isFirstGameToday: false, timezone: 'Europe/London' });
    expect(screen.getByText('You have studied on Quorvel every day for 5 days.')).toBeTruthy();
    expect(screen.queryByTestId('StreakTimer')).toBeNull();
  });

  it('the countdown runs out at midnight and a spare freeze saves the streak', () => {
    const reloadData = show({
      streak_current: 5,
      isFirstGameToday: true,
      timezone: 'Europe/London',
      bonus_freeze: true,
    });
    expect(screen.getByTestId('StreakTimer').props.children).toBe('00:00:02');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('StreakTimer').props.children).toBe('00:00:00');
    // Reaching zero does not reload yet. The state changes after a further second, once the timers
    // still pending have run.
    expect(reloadData).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('You\u2019ve been saved by Streak Freeze!')).toBeTruthy();
    expect(reloadData).toHaveBeenCalledTimes(1);
  });

  it('a lost streak shows at once, the timer at zero', () => {
    // A streak of 0 without a freeze flag is lost from the start, so the modal reloads without
    // waiting for a countdown. The null zone must not break this.
    const reloadData = show({ streak_current: 0, isFirstGameToday: true, timezone: null });
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.getByTestId('StreakTimer').props.children).toBe('00:00:00');
    expect(reloadData).toHaveBeenCalled();
  });
});

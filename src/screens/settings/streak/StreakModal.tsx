// Where the daily streak stands: studied today, the time left to keep it, a freeze protecting it,
// saved by a freeze, or lost. One button, "OK", leaves for the home tab.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';
import { useNetworkState } from '../../../api/NetworkStateProvider';
import { useAuthContext } from '../../../app/session/AuthContext';
import { Icon } from '../../../components/Icon';
import { ModalQuiz } from '../../../components/ModalQuiz';
import { userRepository } from '../../../offline/repositories/UserRepository';
import { useScreenData } from '../../../theme/responsive';
import { useStyledTheme } from '../../../theme/ThemeProvider';
import { useHomeData } from '../../library/useHomeData';
import {
  STREAK_STATES,
  chooseStreakState,
  clockText,
  streakFacts,
  untilMidnight,
  zoneLine,
  type StreakFields,
  type StreakState,
  type StreakStateName,
} from './streakStates';

/**
 * Font sizes indexed by `screenSizeCategory`, from 0 to 3. For a category outside that range the
 * readers fall back to 16 here and 40 for the timer, the same as the last entries.
 */
const BODY_SIZE = [13, 14, 16, 16];
const TIMER_SIZE = [30, 30, 36, 40];

/** Counts down once a second to midnight in the zone; reports the end once. */
export function StreakTimer({
  timezone,
  hasLost,
  onTimeout,
  color,
  sizeCategory,
}: {
  timezone: string;
  hasLost: boolean;
  onTimeout: () => void;
  color: string;
  sizeCategory: number;
}) {
  // Handed to `useState` as a function, so it is called for the first render's state and not on
  // each tick.
  const start = (): [number, number, number] =>
    hasLost ? [0, 0, 0] : untilMidnight(Date.now(), timezone);
  const [left, setLeft] = useState(start);
  // Keeps the end from being reported twice, even if React runs the state updater again or the
  // effect restarts with another zone.
  const reported = useRef(false);
  // The interval outlives single renders, so it calls `onTimeout` through this ref and reaches the
  // newest one without being restarted.
  const latest = useRef(onTimeout);
  latest.current = onTimeout;

  useEffect(() => {
    // The initial state covers the first mount only; a changed zone or a streak that has since
    // been lost needs the clock set anew.
    setLeft(hasLost ? [0, 0, 0] : untilMidnight(Date.now(), timezone));
    // A lost streak stays at 00:00:00 with no interval, so `onTimeout` is not called for it.
    if (hasLost) {
      return;
    }
    const timer = setInterval(() => {
      setLeft(([h, m, s]) => {
        // Takes off one second and borrows from the left: [1, 0, 0] gives -1 seconds, which
        // becomes 59 with -1 minutes, which becomes 59 with 0 hours, so the result is [0, 59, 59].
        let [hours, minutes, seconds] = [h, m, s - 1];
        if (seconds < 0) {
          seconds = 59;
          minutes -= 1;
        }
        if (minutes < 0) {
          minutes = 59;
          hours -= 1;
        }
        // Hours fall below zero on the tick after [0, 0, 0]. The clock then stops and keeps its
        // zeros, so the end is reported about a second after they first appear.
        if (hours < 0) {
          clearInterval(timer);
          if (!reported.current) {
            reported.current = true;
            // React may run this updater while rendering, when another component's state must not
            // be set. The timeout moves the parent's update out of that phase.
            setTimeout(() => latest.current(), 0);
          }
          return [h, m, s];
        }
        return [hours, minutes, seconds];
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [hasLost, timezone]);

  return (
    <View style={styles.timer}>
      <Text
        testID="StreakTimer"
        style={[styles.timerText, { color, fontSize: TIMER_SIZE[sizeCategory] ?? 40 }]}>
        {clockText(...left)}
      </Text>
      <View style={styles.zone}>
        <Icon name="clock" size={12} color={color} />
        <Text style={[styles.zoneText, { color }]}>{zoneLine(Date.now(), timezone)}</Text>
      </View>
    </View>
  );
}

export function StreakDescription({
  state,
  streak,
  timezone,
  hasLost,
  onTimeout,
  color,
}: {
  state: StreakState;
  streak: number;
  timezone: string;
  hasLost: boolean;
  onTimeout: () => void;
  color: string;
}) {
  const { t } = useTranslation();
  const { screenSizeCategory } = useScreenData();
  const size = BODY_SIZE[screenSizeCategory] ?? 16;
  return (
    <View style={styles.description}>
      <Text style={[styles.text, { color, fontSize: size }]}>
        {/* i18n-keys: marked */}
        {t(state.text1).replace('XXX', String(streak))}
      </Text>
      {state.text2 ? (
        // i18n-keys: marked
        <Text style={[styles.text, { color, fontSize: size }]}>{t(state.text2)}</Text>
      ) : null}
      {state.showTimer ? (
        <StreakTimer
          timezone={timezone}
          hasLost={hasLost}
          onTimeout={onTimeout}
          color={color}
          sizeCategory={screenSizeCategory}
        />
      ) : null}
    </View>
  );
}

/** The project's lost streak: a grey flame struck through. */
function LostStreak() {
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96">
      <Circle cx={48} cy={48} r={44} fill="#EFEFF0" />
      <Path
        d="M48 18c4 12 18 20 18 36a18 18 0 0 1-36 0c0-8 4-13 8-17 0 6 3 10 6 11-2-10 0-20 4-30Z"
        fill="#ADADB4"
      />
      <Path d="M22 22 74 74" stroke="#FF5B8B" strokeWidth={7} strokeLinecap="round" />
    </Svg>
  );
}

interface QuizProps {
  user: StreakFields;
  reloadData: () => void;
  onDismiss: () => void;
}

export function StreakModalQuiz({ user, reloadData, onDismiss }: QuizProps) {
  const { t } = useTranslation();
  const facts = streakFacts(user);
  // A starting value that the effect below corrects after the first render, once the facts have
  // been weighed.
  const [current, setCurrent] = useState<StreakStateName>('HAVE_STUDIED_TODAY');
  // Goes from false to true once and is not set back while the modal stays mounted.
  const [timedOut, setTimedOut] = useState(false);
  // Lets the effect read the current state without depending on it. As a dependency, a change to
  // SAVED_BY_FREEZE would run the effect again with `timedOut` still true, asking for a second
  // reload and, if the streak now counts as lost, moving on to STREAK_LOST.
  const currentRef = useRef(current);
  currentRef.current = current;
  const hasSpareFreeze = user.bonus_freeze === true;

  useEffect(() => {
    const { state, reload } = chooseStreakState({
      current: currentRef.current,
      timedOut,
      hasStudiedToday: facts.hasStudiedToday,
      streakFreezeIsActive: facts.streakFreezeIsActive,
      hasLost: facts.hasLost,
      hasSpareFreeze,
    });
    setCurrent(state);
    // Not awaited: fresh data comes back through `user`, and changed facts then run this effect
    // again.
    if (reload) {
      reloadData();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    timedOut,
    facts.hasStudiedToday,
    facts.streakFreezeIsActive,
    user.streak_is_currently_frozen,
    facts.hasLost,
  ]);

  const state = STREAK_STATES[current];
  // Has to stay the same function, since `Description` below is remade when it changes.
  const onTimeout = useCallback(() => setTimedOut(true), []);
  // A missing, null or non-numeric count becomes 0, while the text "12" becomes 12.
  const streak = Number(user.streak_current ?? 0) || 0;
  // The quiz draws its description through the portal, where this modal's context does not
  // reach: the values travel in the component itself, remade when they change.
  const Description = useMemo(
    () =>
      // eslint-disable-next-line react/no-unstable-nested-components
      function StreakModalDescription({ color }: { color: string }) {
        // Each remake is a new component type to React, so the timer inside mounts afresh and
        // reads the time to midnight again. Once `timedOut` is true, the new timer is told the
        // streak is lost and shows zeros.
        return (
          <StreakDescription
            state={state}
            streak={streak}
            timezone={facts.timezone}
            hasLost={timedOut || !facts.isActive}
            onTimeout={onTimeout}
            color={color}
          />
        );
      },
    [state, streak, facts.timezone, timedOut, facts.isActive, onTimeout],
  );

  return (
    <ModalQuiz
      testID="StreakModal"
      // i18n-keys: marked
      title={t(state.title)}
      animation={state.animation}
      svg={
        state.icon === 'check' ? (
          <Icon name="check" size={80} color="#44D7B6" />
        ) : state.icon === 'lost' ? (
          <LostStreak />
        ) : undefined
      }
      Description={Description}
      leftB={t('OK')}
      leftClicked={onDismiss}
    />
  );
}

interface ModalNavigation {
  reset(state: object): void;
}

/**
 * Chooses where the streak comes from: the signed-in user's record while the internet is
 * reachable, otherwise the row stored on the phone, once it has been read.
 */
export function StreakModal({ navigation }: { navigation: ModalNavigation }) {
  const theme = useStyledTheme();
  const { authUser } = useAuthContext();
  const { isInternetReachable } = useNetworkState();
  const { fetchAll } = useHomeData();
  const [row, setRow] = useState<StreakFields | null>(null);

  useEffect(() => {
    // Drops the stored row as soon as the connection or the user changes, so old local values do
    // not cover the account's record.
    setRow(null);
    if (isInternetReachable || !authUser?.uid) {
      return;
    }
    let current = true;
    userRepository
      .getStreakData(Number(authUser.uid))
      .then(found => current && setRow(found))
      .catch(() => undefined);
    return () => {
      // A read that finishes after the connection or user has changed is ignored.
      current = false;
    };
  }, [isInternetReachable, authUser?.uid]);

  const user: StreakFields = useMemo(() => {
    const record = authUser as unknown as StreakFields;
    if (!row) {
      return record;
    }
    // The row supplies the day's facts, but a streak of 0 or none in it gives way to the count in
    // the account's record. `bonus_freeze` is not carried over, so with a stored row the quiz sees
    // no spare freeze.
    return {
      isFirstGameToday: row.isFirstGameToday,
      streak_is_currently_frozen: row.streak_is_currently_frozen,
      timezone: row.timezone,
      streak_current: Number(row.streak_current) ? row.streak_current : record.streak_current,
    };
  }, [authUser, row]);

  // Replaces the whole navigation state instead of going back, so the modal is not left in the
  // history. The nested states lead down to the `MyCourses` tab.
  const onDismiss = useCallback(
    () =>
      navigation.reset({
        index: 0,
        routes: [
          {
            name: 'SignedIn',
            state: {
              index: 0,
              routes: [
                { name: 'SignedInTabs', state: { index: 0, routes: [{ name: 'MyCourses' }] } },
              ],
            },
          },
        ],
      }),
    [navigation],
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <StreakModalQuiz user={user} reloadData={() => fetchAll?.()} onDismiss={onDismiss} />
    </View>
  );
}

/**
 * `tabular-nums` gives the digits equal width, which keeps the clock from shifting sideways as it
 * ticks.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  description: { alignItems: 'center', paddingHorizontal: 20 },
  text: { textAlign: 'center', lineHeight: 22, marginBottom: 8 },
  timer: { alignItems: 'center', marginTop: 8 },
  timerText: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  zone: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  zoneText: { fontSize: 12 },
});

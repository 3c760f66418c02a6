// The Profile tab: avatar, name, rank and its progress, points and the day streak, the XP of the
// last seven days, and the row that opens the badges.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { useTranslation } from 'react-i18next';
import * as baseUrls from '../../../api/baseUrls';
import { useNetworkState } from '../../../api/NetworkStateProvider';
import { getBadgesData, getProfileData } from '../../../api/userApi';
import { useAuthContext } from '../../../app/session/AuthContext';
import { createSlotLayout } from '../../../board/layout/createSlotLayout';
import { Icon } from '../../../components/Icon';
import { LoadingContainer } from '../../../components/LoadingIndicator';
import { navigatePromise } from '../../../navigation/navigationService';
import { Colors } from '../../../theme/styleGuide';
import { useStyledTheme, type StyledTheme } from '../../../theme/ThemeProvider';
import { badgeRarityToColor } from '../../../utils/generalHelpers';
import {
  EMPTY_WEEK,
  barHeight,
  buildLastWeek,
  freezeFlameShown,
  numberWithCommas,
  shownDayStreak,
  type LastWeek,
} from './profileModel';
import { useProfileLoad } from './useProfileLoad';

const UNIT = 4;
/**
 * Spacing in steps of 4 points: `units(30)` is 120.
 */
const units = (n: number) => n * UNIT;
/**
 * Width of n grid columns of 176 with gaps of 8 between them: `columns(2)` is 360 and `columns(4)`
 * is 728.
 */
const columns = (n: number) => 176 * n + 8 * (n - 1);

/**
 * `percent_next_rank` is a ready-made percentage such as "40%", used directly as the width of the
 * progress bar; "-" stands for a user with no next rank to fill towards.
 */
interface RankUser {
  uname?: string;
  name?: string;
  image_medium?: string;
  points?: number;
  streak_current?: number;
  percent_next_rank?: string;
  rankBadge?: { name?: string; icon?: string; rarityClass?: string };
  nextRankBadge?: { name?: string; icon?: string; extraData?: number } | null;
}

/**
 * Joins two sources: name, rank and points come from the signed-in user in the auth context, while
 * the week comes from `getProfileData`. Only the week waits for the load, so `ready` says nothing
 * about the user's own fields.
 */
export function useProfile() {
  const { authUser } = useAuthContext();
  // The cast checks nothing at run time; the fallbacks in the returned object decide what an
  // absent field shows.
  const user = authUser as unknown as RankUser;
  // Starts with seven zero days, so the lookups of yesterday (index 5) and today (index 6) find
  // entries before the first answer arrives.
  const [lastWeek, setLastWeek] = useState<LastWeek>(EMPTY_WEEK);
  // Each answer replaces the whole week. A failed load never calls this, so the previous week
  // stays.
  const ready = useProfileLoad(getProfileData, data =>
    setLastWeek(buildLastWeek((data as { xpData?: never }).xpData)),
  );
  // The streak and the flame are worked out from the week, not copied from the record: a
  // `streak_current` of 12 shows as 0 when neither yesterday nor today has XP and yesterday had no
  // freeze. The flame needs a freeze yesterday and no XP yet today.
  return {
    ready,
    avatarImage: user.image_medium ? `${baseUrls.baseUrl}/ajax/${user.image_medium}` : undefined,
    name: user.uname ?? user.name ?? '',
    rank: user.rankBadge?.name ?? '',
    rankProgress: user.percent_next_rank ?? '0%',
    rankIcon: user.rankBadge?.icon ?? 'chess-pawn',
    nextRankIcon: user.nextRankBadge?.icon,
    rankColor: badgeRarityToColor(user.rankBadge?.rarityClass ?? '', 'rank'),
    nextRank: user.nextRankBadge?.name,
    totalXP: Number(user.points ?? 0),
    XPforNextRank: Number(user.nextRankBadge?.extraData ?? 0),
    dayStreak: shownDayStreak(Number(user.streak_current ?? 0), lastWeek.daily),
    lastWeek,
    streakFreezeIsCurrentlyActive: freezeFlameShown(lastWeek.daily),
  };
}

/** The project's default avatar: a pawn's head and shoulders in a disc. */
function DefaultAvatar({ dark }: { dark: boolean }) {
  const disc = dark ? '#4A4A5C' : '#E4E4E8';
  const figure = dark ? '#9A9AA6' : '#ADADB4';
  // Drawn at 90 by 90, the size of `avatarImage`, so the panel keeps its layout with or without a
  // picture.
  return (
    <Svg width={90} height={90} viewBox="0 0 90 90">
      <Circle cx={45} cy={45} r={45} fill={disc} />
      <Circle cx={45} cy={34} r={14} fill={figure} />
      <Path d="M20 78c2-16 12-24 25-24s23 8 25 24Z" fill={figure} />
    </Svg>
  );
}

/** The project's blue flame, shown while a streak freeze protects today. */
export function BlueFlame({ size = 22 }: { size?: number }) {
  // The view box stays at 24 while `size` changes, so the path scales without new coordinates.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="BlueFlame">
      <Defs>
        <LinearGradient id="blueFlame" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#71DDFF" />
          <Stop offset="1" stopColor="#0354CB" />
        </LinearGradient>
      </Defs>
      <Path
        d="M12 2c1 4 6 6.5 6 12a6 6 0 0 1-12 0c0-2.8 1.4-4.6 2.8-6 .2 2 1 3.4 2 4-.6-3.6.2-7 1.2-10Z"
        fill="url(#blueFlame)"
      />
    </Svg>
  );
}

function RankBadge({ color, icon }: { color: string; icon?: string }) {
  // A badge without an icon still draws its coloured square. Its width of 24 is tied to `barEnd`,
  // whose offset of -12 is half of it and puts the badge's centre on the end of the bar.
  return (
    <View style={[styles.rankBadge, { backgroundColor: color }]}>
      {icon ? <Icon name={icon} size={14} color="#FFFFFF" /> : null}
    </View>
  );
}

/**
 * Draws what `useProfile` worked out and keeps no state of its own. The progress area has two
 * forms: a lone badge at the top rank, otherwise a grey track with the next rank's badge at its
 * end and a blue bar carrying the current one.
 */
export function UserPanel({
  profile,
  theme,
}: {
  profile: ReturnType<typeof useProfile>;
  theme: StyledTheme;
}) {
  const { t, i18n } = useTranslation();
  // "-" is not a width a view can take, so this case has to be split off before `rankProgress`
  // reaches the style of the filled bar.
  const top = profile.rankProgress === '-';
  // In English 1500 gives "1,500 "; the trailing space separates the number from "XP to". A zero
  // leaves the number out.
  const toNext = `${profile.XPforNextRank ? numberWithCommas(profile.XPforNextRank, i18n.language) : ''} `;
  // i18n-keys: server
  const nextRankName = profile.nextRank ? t(profile.nextRank) : '';
  // Order matters inside `bars`: its children are positioned absolutely and later ones paint on
  // top, so the filled bar and its badge cover the track and the next rank's badge as they near
  // the end. The current badge is a child of the filled bar and moves with its width: at "40%" its
  // centre sits at 40% of the track.
  return (
    <View style={[styles.panel, { backgroundColor: theme.card }]}>
      <View style={styles.avatar}>
        {profile.avatarImage ? (
          <Image source={{ uri: profile.avatarImage }} style={styles.avatarImage} />
        ) : (
          <DefaultAvatar dark={theme.dark} />
        )}
      </View>
      <Text accessibilityRole="header" aria-level={2} style={[styles.name, { color: theme.text }]}>
        {profile.name}
      </Text>
      <Text style={[styles.rankLine, { color: theme.text }]}>
        {/* Rank, day and badge names come from the server. i18n-keys: server */}
        {t('Quorvel Rank')}: <Text style={styles.bold}>{t(profile.rank)}</Text>
      </Text>
      <View style={styles.progress}>
        {top ? (
          <RankBadge color={profile.rankColor} icon={profile.rankIcon} />
        ) : (
          <View style={styles.bars}>
            <View style={[styles.bar, styles.greyBar]} />
            <View style={styles.barEnd}>
              <RankBadge color="#ADADB4" icon={profile.nextRankIcon} />
            </View>
            <View
              testID="RankProgress"
              style={[styles.bar, styles.filledBar, { width: profile.rankProgress as never }]}>
              <View style={styles.barEnd}>
                <RankBadge color={Colors.BlueLearn} icon={profile.rankIcon} />
              </View>
            </View>
          </View>
        )}
      </View>
      {profile.nextRank ? (
        <Text style={[styles.nextRank, { color: theme.text }]}>
          {toNext}
          {t('XP to')} <Text style={styles.bold}>{nextRankName}</Text>
        </Text>
      ) : null}
      <View style={[styles.line, { backgroundColor: theme.dark ? '#4A4A5C' : '#E4E4E8' }]} />
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={[styles.figureValue, { color: theme.text }]}>
            {numberWithCommas(profile.totalXP, i18n.language)}
          </Text>
          <Text style={[styles.figureLabel, { color: theme.text }]}>{t('Total XP')}</Text>
        </View>
        <View style={styles.figure}>
          <Text testID="DayStreak" style={[styles.figureValue, { color: theme.text }]}>
            {profile.dayStreak}
          </Text>
          <Text style={[styles.figureLabel, { color: theme.text }]}>{t('Day Streak')}</Text>
          {profile.streakFreezeIsCurrentlyActive ? (
            <View style={styles.flame}>
              <BlueFlame />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The tallest a bar can get while `amount` is no more than `max`: 120 points. `barArea` adds 28 on
 * top of it for the amount and the freeze dot.
 */
const BAR_AREA = units(30);

/**
 * One day's column, filled from the bottom: the bar, the amount above it and, for a frozen day, a
 * dot above that. The bar's height animates whenever a new week changes it.
 */
export function XPBar({
  amount,
  max,
  label,
  highlight,
  streakFreeze,
  theme,
}: {
  amount: number;
  /**
   * The week's highest day, the same for all seven bars, so their heights can be compared.
   */
  max: number;
  /**
   * Also names the `testID`, which keeps the day's label even when the text under the bar reads
   * "Today".
   */
  label: string;
  highlight: boolean;
  streakFreeze: boolean;
  theme: StyledTheme;
}) {
  const { t, i18n } = useTranslation();
  // With a `max` of 200, an amount of 50 gives 50 / 200 * 120 = 30 points. An amount of 5 gives 3
  // and is raised to the minimum of 8, yet `empty` is judged before that, so it stays green while
  // a day of zero is grey at the same height.
  const { height, empty } = barHeight(amount, max, BAR_AREA);
  // Begins at 8, the default minimum of `barHeight`, so a day without XP has nothing to animate.
  // The ref keeps one value across renders, and a new height springs from where the bar stands.
  const grown = useRef(new Animated.Value(8)).current;
  useEffect(() => {
    // The native driver cannot animate layout properties such as `height`, so this has to run in
    // JavaScript.
    Animated.spring(grown, { toValue: height, useNativeDriver: false }).start();
  }, [grown, height]);
  // Amounts from 10000 up drop to font size 8, as the column is only 36 points wide.
  return (
    <View style={styles.xpBar} testID={`XPBar-${label}`}>
      <View style={styles.barArea}>
        {streakFreeze ? (
          <Svg width={8} height={8} style={styles.freezeDot}>
            <Defs>
              <LinearGradient id="freezeDot" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor="#71DDFF" />
                <Stop offset="1" stopColor="#0354CB" />
              </LinearGradient>
            </Defs>
            <Circle cx={4} cy={4} r={4} fill="url(#freezeDot)" />
          </Svg>
        ) : null}
        <Text
          style={[
            styles.amount,
            { color: theme.text, fontSize: amount > 9999 ? 8 : 12 },
            highlight ? styles.bold : null,
          ]}>
          {numberWithCommas(amount, i18n.language)}
        </Text>
        <Animated.View
          style={[
            styles.xpFill,
            { height: grown, backgroundColor: empty ? '#ADADB4' : Colors.InteractionGreen },
          ]}
        />
      </View>
      <Text style={[styles.dayLabel, { color: theme.text }, highlight ? styles.bold : null]}>
        {/* i18n-keys: server */}
        {highlight ? t('Today') : t(label)}
      </Text>
    </View>
  );
}

/**
 * Only the frame and the heading; the bars come in as children. `total` is the server's own sum
 * for the week and is not added up from the bars.
 */
export function XPPanel({ total, children }: { total: number; children: React.ReactNode }) {
  const { t, i18n } = useTranslation();
  const theme = useStyledTheme();
  return (
    <View style={[styles.panel, styles.xpPanel, { backgroundColor: theme.card }]}>
      <View style={styles.xpHeader}>
        <Text style={[styles.xpTitle, { color: theme.text }]}>{t('XP last 7 days')}</Text>
        <Text style={[styles.xpTitle, { color: theme.text }]}>
          {numberWithCommas(total, i18n.language)}
        </Text>
      </View>
      <View style={styles.xpBars}>{children}</View>
    </View>
  );
}

/**
 * Opens the route named "Badges", so the navigator it is given must know that name.
 */
export function BadgesButton({
  navigation,
  theme,
}: {
  navigation: { navigate(name: string): void };
  theme: StyledTheme;
}) {
  const { t } = useTranslation();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={t('Badges')}
      style={[styles.panel, styles.badgesRow, { backgroundColor: theme.card }]}
      onPress={() => navigation.navigate('Badges')}>
      <Icon name="medal" size={20} color={theme.text} />
      <Text style={[styles.badgesText, { color: theme.text }]}>{t('Badges')}</Text>
      <Text style={[styles.chevron, { color: theme.text }]}>›</Text>
    </TouchableOpacity>
  );
}

export const ProfileLayout = createSlotLayout(['UserPanel', 'XP', 'Badges'] as const);

/** One centred column: two grid columns on phones, four on wider windows. */
export function useColumnWidth() {
  const { width } = useWindowDimensions();
  // A window of 340 gives 340, one of 600 gives 360, and only above 728 does the column become
  // 728. The minimum keeps it from being wider than the window.
  return Math.min(width, width <= columns(4) ? columns(2) : columns(4));
}

/**
 * Calls `useProfile` once and hands the result down, so the panel and the bars show the same load.
 */
export function ProfilePage({ navigation }: { navigation: { navigate(name: string): void } }) {
  const theme = useStyledTheme();
  const profile = useProfile();
  const width = useColumnWidth();
  const { isInternetReachable } = useNetworkState();

  // Runs on each focus and again if reachability changes while the tab is focused, so losing the
  // connection here also opens the error screen.
  useFocusEffect(
    useCallback(() => {
      if (!isInternetReachable) {
        // A rejected navigation is dropped on purpose of the empty catch; nothing here waits for
        // its result.
        navigatePromise('ErrorNoInternet').catch(() => undefined);
      }
    }, [isInternetReachable]),
  );

  // The list is rebuilt only for a new week or theme. Position carries meaning: index 6 is today,
  // as in `shownDayStreak`, so the days must arrive oldest first with today last. The position is
  // also the key, so a bar is reused for whichever day takes its place.
  const bars = useMemo(
    () =>
      profile.lastWeek.daily.map((day, i) => (
        <XPBar
          key={i}
          amount={day.value}
          max={profile.lastWeek.max}
          label={day.label}
          highlight={i === 6}
          streakFreeze={day.freeze}
          theme={theme}
        />
      )),
    [profile.lastWeek, theme],
  );

  return (
    <LoadingContainer loading={!profile.ready} style={{ flex: 1 }}>
      <ScrollView
        testID="ProfilePage"
        style={{ backgroundColor: theme.background }}
        contentContainerStyle={styles.page}>
        <View style={{ width }}>
          <UserPanel profile={profile} theme={theme} />
          <XPPanel total={profile.lastWeek.total}>{bars}</XPPanel>
          <BadgesButton navigation={navigation} theme={theme} />
        </View>
      </ScrollView>
    </LoadingContainer>
  );
}

/**
 * A badge ready to draw: its colour is already worked out and its name and icon have their
 * fallbacks.
 */
export interface BadgeEntry {
  color: string;
  name: string;
  icon: string;
  extraData?: unknown;
}

interface ServerBadge {
  isAchieved?: boolean;
  rarityClass?: string;
  type?: string;
  name?: string;
  icon?: string;
  extraData?: unknown;
}

/**
 * Keeps the server's order and only badges whose `isAchieved` is exactly `true`; a 1 or the text
 * "true" does not count. An absent list gives an empty one.
 */
export function earnedBadges(badges: ServerBadge[] | undefined): BadgeEntry[] {
  return (badges ?? [])
    .filter(badge => badge.isAchieved === true)
    .map(badge => ({
      color: badgeRarityToColor(badge.rarityClass ?? '', badge.type),
      name: badge.name ?? '',
      icon: badge.icon ?? 'medal',
      extraData: badge.extraData,
    }));
}

/**
 * Loads through `useProfileLoad` as the profile does, so the badges are fetched again on each
 * visit and the earlier list survives a failed load.
 */
export function useBadges() {
  const [data, setData] = useState<BadgeEntry[]>([]);
  const ready = useProfileLoad(getBadgesData, answer =>
    setData(earnedBadges((answer as { badges?: ServerBadge[] }).badges)),
  );
  return { ready, data };
}

export function Badges({ data }: { data: BadgeEntry[] }) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  // The placeholder is filled in after translation, so a translated name has to keep {{extraData}}
  // exactly as written. With 7 as `extraData`, "Level {{extraData}}" reads "Level 7"; without a
  // value the placeholder is replaced by nothing. Only its first occurrence is replaced.
  return (
    <View style={styles.badgeList}>
      {data.map((badge, i) => (
        <View key={i} style={styles.badgeBox}>
          <View style={[styles.badgeCard, { backgroundColor: theme.card }]}>
            <View style={[styles.badgeIcon, { backgroundColor: badge.color }]}>
              <Icon name={badge.icon} size={40} color="#FFFFFF" />
            </View>
            <Text numberOfLines={2} style={[styles.badgeName, { color: theme.text }]}>
              {/* i18n-keys: server */}
              {t(badge.name).replace('{{extraData}}', String(badge.extraData ?? ''))}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

export function BadgesPage() {
  const theme = useStyledTheme();
  const { ready, data } = useBadges();
  const width = useColumnWidth();
  // Each badge box is `columns(2)` wide, 360, so the wide column of 728 holds two side by side and
  // the phone column holds one.
  return (
    <LoadingContainer loading={!ready} style={{ flex: 1 }}>
      <ScrollView
        testID="BadgesPage"
        style={{ backgroundColor: theme.background }}
        contentContainerStyle={styles.page}>
        <View style={{ width }}>
          <Badges data={data} />
        </View>
      </ScrollView>
    </LoadingContainer>
  );
}

/**
 * Some numbers depend on each other. The avatar's top margin is -36 - 16 = -52, which cancels the
 * panel's padding of 16 and lifts the picture 36 points above the panel's edge; the page's top
 * padding of 48 leaves room for that. The grey track stops 12 short of the right edge, where the
 * next rank's badge begins.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingTop: units(12), paddingBottom: units(6) },
  panel: { borderRadius: 12, padding: units(4), marginBottom: units(4) },
  avatar: { alignSelf: 'center', marginTop: -units(9) - units(4), marginBottom: units(2) },
  avatarImage: { width: 90, height: 90, borderRadius: 45 },
  name: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  rankLine: { fontSize: 14, textAlign: 'center', marginTop: units(1) },
  bold: { fontWeight: '700' },
  progress: { marginTop: units(4), maxWidth: units(120), width: '100%', alignSelf: 'center' },
  bars: { height: 24, justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, height: 6, borderRadius: 3 },
  greyBar: { right: 12, backgroundColor: '#E4E4E8' },
  filledBar: { backgroundColor: Colors.BlueLearn, justifyContent: 'center' },
  barEnd: { position: 'absolute', right: -12 },
  rankBadge: {
    width: 24,
    height: 24,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  nextRank: { fontSize: 12, textAlign: 'right', marginTop: units(2) },
  line: { height: StyleSheet.hairlineWidth, marginVertical: units(4) },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 22, fontWeight: '700' },
  figureLabel: { fontSize: 12, marginTop: 2 },
  flame: { position: 'absolute', top: -6, right: 24 },
  xpPanel: {},
  xpHeader: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: units(3) },
  xpTitle: { fontSize: 15, fontWeight: '700' },
  xpBars: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    maxWidth: units(120),
    width: '100%',
    alignSelf: 'center',
  },
  xpBar: { alignItems: 'center', width: 36 },
  barArea: { height: BAR_AREA + 28, justifyContent: 'flex-end', alignItems: 'center' },
  freezeDot: { marginBottom: 2 },
  amount: { marginBottom: 4 },
  xpFill: { width: 14, borderRadius: 4 },
  dayLabel: { fontSize: 11, marginTop: 6 },
  badgesRow: { flexDirection: 'row', alignItems: 'center' },
  badgesText: { flex: 1, fontSize: 15, fontWeight: '700', marginLeft: 12 },
  chevron: { fontSize: 22 },
  badgeList: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  badgeBox: { width: columns(2), maxWidth: '100%', padding: units(1) },
  badgeCard: {
    height: units(30),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    overflow: 'hidden',
  },
  badgeIcon: { width: units(20), height: '100%', alignItems: 'center', justifyContent: 'center' },
  badgeName: { flex: 1, fontSize: 22, fontWeight: '700', marginHorizontal: units(3) },
});

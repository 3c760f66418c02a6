/*
 * Shows a page explaining why notifications are useful, with one button to turn them on and one to
 * put it off. Both buttons end in the same step onward: to the screen named in the route's next
 * parameter, or back when there is none. Turning on first asks for the permission and then has the
 * streak reminders rescheduled, in that order, because rescheduling checks the permission.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';
import { NotificationService } from '../../../app/notifications/NotificationService';
import { useStyledTheme } from '../../../theme/ThemeProvider';
import { useStreakNotification } from './StreakNotificationProvider';

interface PrimerNavigation {
  replace(name: string, params?: object): void;
  goBack(): void;
}

export interface PrimerRoute {
  /**
   * Set by an opener that wants the user to land on a particular screen afterwards; params are
   * handed on to that screen unchanged.
   */
  params?: { next?: { name: string; params?: object } };
}

const ACCENT = '#0354CB';

/** The project's bell: a dome, its rim and the clapper. */
function Bell({ color }: { color: string }) {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Path
        d="M12 2a1.5 1.5 0 0 1 1.5 1.5v.6A6.5 6.5 0 0 1 18.5 10.5v4l2 2.5v1H3.5v-1l2-2.5v-4A6.5 6.5 0 0 1 10.5 4.1v-.6A1.5 1.5 0 0 1 12 2Z"
        fill={color}
      />
      <Path d="M9.5 19.5h5a2.5 2.5 0 0 1-5 0Z" fill={color} />
    </Svg>
  );
}

function Check({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M4 12.5 9.5 18 20 6.5"
        stroke={color}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Each text serves both as translation key and as React key in the list below, so no two may be
 * equal.
 */
const BENEFITS = [
  'Never miss variation reviews',
  'Keep your streak alive',
  'Your private scheduled reminders',
] as const;

export function NotificationPrimerPage({
  navigation,
  route,
}: {
  navigation: PrimerNavigation;
  route: PrimerRoute;
}) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { refetch } = useStreakNotification();
  const next = route.params?.next;

  // replace puts the next screen in this page's place, so going back from there doesn't return to
  // the primer.
  const proceed = useCallback(() => {
    if (next) {
      navigation.replace(next.name, next.params);
    } else {
      navigation.goBack();
    }
  }, [navigation, next]);

  // The page moves on only after the permission question and the rescheduling have settled; a
  // rejection from either is swallowed, so the user is never stuck here.
  const turnOn = useCallback(async () => {
    try {
      await NotificationService.requestPermissions();
      // The first true takes the stored preference instead of the shown one: the provider shows
      // the reminder as off while permission is missing, so the shown value would schedule
      // nothing. A preference not yet read counts as on. The second true allows the exact-alarm
      // question on Android, which the provider's own automatic runs never ask.
      await refetch(true, true);
    } catch {
      // Whatever the answers, the user goes on.
    }
    // Outside the try, so an error thrown by navigation isn't swallowed with the others.
    proceed();
  }, [refetch, proceed]);

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="NotificationPrimer">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.badge}>
          <Bell color="#ffffff" />
        </View>
        <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
          {t('Turn on notifications')}
        </Text>
        <Text style={[styles.lead, { color: theme.text }]}>
          {t('Allow notifications from Quorvel to help you learn more productively')}
        </Text>
        {BENEFITS.map(benefit => (
          <View key={benefit} style={styles.benefit}>
            <Check color={theme.dark ? '#42C282' : ACCENT} />
            <Text style={[styles.benefitText, { color: theme.text }]}>{t(benefit)}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.button, styles.outlined, { borderColor: theme.text }]}
          onPress={proceed}>
          <Text style={[styles.buttonText, { color: theme.text }]}>{t('Maybe later')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.button, styles.filled]}
          onPress={turnOn}>
          <Text style={[styles.buttonText, styles.filledText]}>{t('Turn on notifications')}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 42 is half its side of 84.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', paddingHorizontal: 28, paddingTop: 72, paddingBottom: 24 },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  lead: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 28 },
  benefit: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 16 },
  benefitText: { fontSize: 15, marginLeft: 12, flexShrink: 1 },
  buttons: { paddingHorizontal: 20, paddingBottom: 28 },
  button: {
    height: 52,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  outlined: { borderWidth: 1.5 },
  filled: { backgroundColor: ACCENT },
  buttonText: { fontSize: 15, fontWeight: '600' },
  filledText: { color: '#ffffff' },
});

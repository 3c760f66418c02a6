/*
 * Draws the page for a lost connection: an animation, two texts, a Dashboard and a Retry button
 * and, outside production builds, a link that opens the base URL editor. Two effects run beside
 * the drawing: one lowers the loading indicator whenever it is up, the other asks the auth context
 * once to reload the user. Dashboard resets the navigator given as a prop, while Retry goes back
 * through the shared navigation service. The theme mode picks the colours, and the window size
 * measured at module load picks the compact styles.
 */
import React, { useContext, useEffect, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text as NativeText, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import * as baseUrls from '../../api/baseUrls';
import { isBuildTimeProductionEnvironment } from '../../api/environmentInfo';
import { useLoadingVisible, useLowerAllLoading } from '../../components/LoadingIndicator';
import { LottiePlayer } from '../../components/LottiePlayer';
import noInternetAnimation from '../../img/animations/noInternet.json';
import { NavigationService } from '../../navigation/navigationService';
import { Colors } from '../../theme/styleGuide';
import { useTheme } from '../../theme/ThemeProvider';
import { AuthContext } from '../session/AuthContext';
import { BaseUrlEditModal } from './BaseUrlEditModal';

// Read once: the classes only change sizes and spacing.
const screen = Dimensions.get('window');
/**
 * Either limit alone turns on the compact text and button styles, but only the width shrinks the
 * animation.
 */
const SMALL_SCREEN = screen.width <= 327;
const LOW_SCREEN = screen.height <= 700;
/**
 * A window 320 wide gives an animation of 290, which leaves 15 on each side; from 328 upwards it
 * stays at 311.
 */
const ANIMATION_SIZE = SMALL_SCREEN ? screen.width - 30 : 311;

/** The dashboard, as the single route of the root stack. */
export const DASHBOARD_RESET = {
  index: 0,
  routes: [
    { name: 'SignedIn', params: { screen: 'SignedInTabs', params: { screen: 'MyCourses' } } },
  ],
};

/**
 * Names only the one method the page calls, so a plain object with `reset` is enough to render it.
 */
interface ResettableNavigation {
  /**
   * The state type is taken from the constant, so a change to the route's shape is checked here as
   * well.
   */
  reset(state: typeof DASHBOARD_RESET): void;
}

export interface ErrorNoInternetPageProps {
  navigation: ResettableNavigation;
}

/**
 * Shown while server calls wait for the network; leaving it, by either button or otherwise,
 * sends the waiting calls again (the network retry waits for the route to be left).
 */
export function ErrorNoInternetPage({ navigation }: ErrorNoInternetPageProps) {
  const { t } = useTranslation();
  const { mode } = useTheme();
  const { reloadAuthUser } = useContext(AuthContext);
  const loadingVisible = useLoadingVisible();
  const lowerAllLoading = useLowerAllLoading();
  // Kept here rather than in the modal, because the link opens the editor and the modal's
  // `onClose` closes it.
  const [editingBaseUrl, setEditingBaseUrl] = useState(false);

  // The effect depends on the visible flag, so an indicator raised while the page is already open
  // is lowered too, not just the one that was up when the page appeared.
  useEffect(() => {
    if (loadingVisible) {
      lowerAllLoading();
    }
  }, [loadingVisible, lowerAllLoading]);

  useEffect(() => {
    // The default context value has no `reloadAuthUser`; the optional call then skips the whole
    // chain, `catch` included. In the provider a network error leaves the session alone, while
    // another failure of this check signs the user out.
    reloadAuthUser?.().catch(() => undefined);
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dark = mode === 'dark';
  // Colours the texts, the outline and the fill of Retry; the label of Retry takes the opposite
  // colour to stay readable on that fill.
  const ink = dark ? Colors.White : Colors.NightBlue;
  const compact = SMALL_SCREEN || LOW_SCREEN;

  return (
    <View
      testID="ErrorNoInternetPage"
      style={[styles.page, { backgroundColor: dark ? Colors.NightBlue : '#fff' }]}>
      <View style={styles.animationBox}>
        <LottiePlayer
          testID="no-internet-animation"
          source={noInternetAnimation}
          width={ANIMATION_SIZE}
          height={ANIMATION_SIZE}
        />
      </View>
      <NativeText
        style={[styles.title, compact ? styles.titleCompact : null, { color: ink }]}
        accessibilityRole="header">
        {t('Oops! You have lost connection')}
      </NativeText>
      <NativeText style={[styles.text, compact ? styles.textCompact : null, { color: ink }]}>
        {t('Check your internet connection and try again')}
      </NativeText>
      <View style={[styles.buttons, compact ? styles.buttonsCompact : null]}>
        <Pressable
          accessibilityRole="button"
          testID="no-internet-dashboard"
          onPress={() => navigation.reset(DASHBOARD_RESET)}
          style={[styles.button, styles.outlined, { borderColor: ink }]}>
          <NativeText style={[styles.buttonLabel, { color: ink }]}>{t('Dashboard')}</NativeText>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          testID="no-internet-retry"
          onPress={() => NavigationService.goBack()}
          style={[styles.button, { backgroundColor: ink }]}>
          <NativeText
            style={[styles.buttonLabel, { color: dark ? Colors.NightBlue : Colors.White }]}>
            {t('Retry')}
          </NativeText>
        </Pressable>
      </View>
      {isBuildTimeProductionEnvironment() ? null : (
        <Pressable
          accessibilityRole="link"
          testID="base-url-link"
          onPress={() => setEditingBaseUrl(true)}
          style={styles.link}>
          <NativeText numberOfLines={1} style={styles.linkText}>
            {`${t('Base URL')}: ${baseUrls.baseUrl}`}
          </NativeText>
        </Pressable>
      )}
      <BaseUrlEditModal
        visible={editingBaseUrl}
        onClose={() => setEditingBaseUrl(false)}
        isDark={dark}
      />
    </View>
  );
}

/**
 * `animationBox` takes up only 120 by 120 in the layout, while the animation inside is up to 311
 * wide. Centring and the visible overflow let it spread evenly past the box without pushing the
 * title down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  animationBox: {
    width: 120,
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
    marginBottom: 40,
  },
  title: {
    fontFamily: 'Roboto',
    fontWeight: 'bold',
    fontSize: 24,
    lineHeight: 30,
    textAlign: 'center',
    marginBottom: 12,
  },
  titleCompact: { fontSize: 20, lineHeight: 26, marginBottom: 8 },
  text: { fontFamily: 'Roboto', fontSize: 16, lineHeight: 22, textAlign: 'center' },
  textCompact: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', marginTop: 32, width: '100%', maxWidth: 360 },
  buttonsCompact: { marginTop: 20 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 2, backgroundColor: 'transparent' },
  buttonLabel: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold' },
  gap: { width: 12 },
  link: { marginTop: 24, maxWidth: '100%' },
  linkText: {
    fontFamily: 'Roboto',
    fontSize: 12,
    color: Colors.B40,
    textDecorationLine: 'underline',
  },
});

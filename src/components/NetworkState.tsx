/*
 * Watches the reachability given by the network provider and, when it changes, animates a strip's
 * height open, waits, and animates it shut again. The first known reading is just recorded, so
 * starting the app shows nothing. Each change takes a new generation number, and the steps that
 * run later compare theirs with the current one before acting. The strip stays mounted at height 0
 * when closed, and `shown` tells assistive technology whether to skip it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useNetworkState } from '../api/NetworkStateProvider';
import { NavigationService } from '../navigation/navigationService';
import { useStyledTheme } from '../theme/ThemeProvider';
import { Icon } from './Icon';

/**
 * The wait is started along with the opening, not after it: normally the strip is fully open at
 * 300 ms, starts to close at 6000 and is shut at about 6300.
 */
export const BANNER_HEIGHT = 89;
export const BANNER_SLIDE_MS = 300;
export const BANNER_SHOWN_MS = 6000;

// English in every language, as the support pages quote them.
export const OFFLINE_TEXT =
  'You’re currently in offline mode. You will only be able to view videos you’ve previously downloaded, and other functions will be limited';
export const ONLINE_TEXT = 'You’re back online! You can now use full Quorvel functionality again.';

export const BANNER_COLORS = {
  light: { background: 'white', icon: '#000', text: '#313143' },
  dark: { background: '#313143', icon: '#fff', text: '#fff' },
} as const;

/** A strip that slides open for a few seconds whenever the internet is lost or comes back. */
export function NetworkState() {
  const { isInternetReachable } = useNetworkState();
  const theme = useStyledTheme();
  const height = useRef(new Animated.Value(0)).current;
  // Undefined until a reading is known, which tells the first one from a real change.
  const previous = useRef<boolean | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Bumped by every change, so a closing asked for by an older one is dropped.
  const generation = useRef(0);
  // Closed, the strip keeps its place in the tree but is not read out.
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const before = previous.current;
    previous.current = isInternetReachable;
    if (before === undefined || before === isInternetReachable) {
      return;
    }
    // From here on, closings that belong to earlier changes no longer match and do nothing.
    const mine = ++generation.current;
    // A countdown left from the previous change would otherwise shut the strip too early for the
    // new message.
    clearTimeout(timer.current);
    setShown(true);
    // Height cannot be driven natively; the banner is small and moves rarely.
    Animated.timing(height, {
      toValue: BANNER_HEIGHT,
      duration: BANNER_SLIDE_MS,
      useNativeDriver: false,
    }).start();
    const scheduleClose = () => {
      // This may be called long after the change, when a newer one or the unmount has already
      // taken over.
      if (mine !== generation.current) return;
      timer.current = setTimeout(() => {
        Animated.timing(height, {
          toValue: 0,
          duration: BANNER_SLIDE_MS,
          useNativeDriver: false,
        }).start(({ finished }) => {
          // `finished` is false when a new opening interrupts the closing; hiding the strip then
          // would silence the message just shown.
          if (finished && mine === generation.current) {
            setShown(false);
          }
        });
      }, BANNER_SHOWN_MS);
    };
    // On the no-internet page the countdown is not started here but handed over as that route's
    // leave callback, so the strip stays open meanwhile.
    if (NavigationService.getCurrentRoute()?.name === 'ErrorNoInternet') {
      NavigationService.routeLeftCallback('ErrorNoInternet', scheduleClose);
    } else {
      scheduleClose();
    }
  }, [isInternetReachable, height]);

  useEffect(
    () => () => {
      // Clearing the timer is not enough: a leave callback may still be waiting, and the new
      // number keeps it from starting a timer after the unmount.
      generation.current += 1;
      clearTimeout(timer.current);
    },
    [],
  );

  const colors = BANNER_COLORS[theme.name];
  return (
    <Animated.View
      testID="NetworkState"
      aria-hidden={!shown}
      accessibilityLiveRegion="polite"
      role={shown ? 'status' : undefined}
      style={[styles.row, { height, backgroundColor: colors.background }]}>
      <View
        testID={isInternetReachable ? 'NetworkState_wifi' : 'NetworkState_wifi-slash'}
        style={styles.icon}>
        <Icon name={isInternetReachable ? 'wifi' : 'wifi-slash'} size={45} color={colors.icon} />
      </View>
      <Text
        testID="NetworkState_text"
        style={[
          styles.text,
          isInternetReachable ? styles.online : styles.offline,
          { color: colors.text },
        ]}>
        {isInternetReachable ? ONLINE_TEXT : OFFLINE_TEXT}
      </Text>
    </Animated.View>
  );
}

/**
 * `overflow: 'hidden'` clips icon and text while the strip is lower than they are, and hides them
 * at height 0.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden', paddingHorizontal: 16 },
  icon: { marginRight: 12 },
  text: { flex: 1, fontFamily: 'Roboto' },
  offline: { fontSize: 12, lineHeight: 18 },
  online: { fontSize: 14, lineHeight: 20 },
});

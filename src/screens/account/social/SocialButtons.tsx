// The row of social sign-in buttons under the "or" divider of the login and registration screens.

import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { isProductionEnvironment } from '../../../api/environmentInfo';
import { useAuthContext } from '../../../app/session/AuthContext';
import type { AuthUser } from '../../../api/types';
import { useLoadingIndicator } from '../../../components/LoadingIndicator';
import { alert } from '../../../platform/alert';
import { appleSignIn } from '../../../platform/appleSignIn';
import { googleSignIn } from '../../../platform/googleSignIn';
import { localStorageSet } from '../../../utils/localStorageHelpers';
import { AppleMark, ArdentoMark, GoogleMark } from './marks';
import {
  onAppleButtonPress,
  signInWithArdento,
  signInWithGoogle,
  type SocialProvider,
  type SocialSignInContext,
} from './socialSignIn';

/**
 * The one navigation call the row needs, so the login and registration screens can each pass their
 * own.
 */
type Navigate = (name: string, params?: object) => void;

/**
 * The shared frame of the three buttons. `testID` doubles as the accessibility label, so changing
 * it also changes what a screen reader announces.
 */
export function SocialButton({
  children,
  last,
  onPress,
  testID,
}: {
  children: React.ReactNode;
  last?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={testID}
      onPress={onPress}
      style={[styles.button, last ? styles.last : null] as ViewStyle[]}>
      {children}
    </TouchableOpacity>
  );
}

/** The screen's alert, overlay and session, as the sign-in steps want them. */
function useSignInContext(): SocialSignInContext {
  const { t } = useTranslation();
  const { setAuthUser } = useAuthContext();
  const loading = useLoadingIndicator();
  // Memoised so the context keeps its identity between renders while the session setter, the
  // indicator and the translator stay the same.
  return useMemo(
    () => ({
      setAuthUser: (user: AuthUser) => setAuthUser(user),
      loading,
      // The text is shown as given; the sign-in steps translate it beforehand where they want
      // that. Only the button's label is translated here.
      alert: text => alert.alert(text, undefined, [{ text: t('OK') }]),
      t: text => t(text),
    }),
    [setAuthUser, loading, t],
  );
}

export function ArdentoButton({ onSuccess }: { onSuccess: () => void }) {
  const ctx = useSignInContext();
  return (
    <SocialButton
      testID="Ardento Button"
      onPress={async () => {
        // The sign-in steps report their own failures and resolve false, so this handler needs no
        // `catch` and a failed or cancelled attempt leaves the user on the screen.
        if (await signInWithArdento(ctx)) {
          onSuccess();
        }
      }}>
      <ArdentoMark />
    </SocialButton>
  );
}

/** Shown only in production, and only once Google Play services answer that they are there. */
export function GoogleButton({ onSuccess }: { onSuccess: () => void }) {
  const ctx = useSignInContext();
  // Starts hidden, so the button appears only after a positive answer rather than showing first
  // and vanishing.
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // Outside production the check never runs, so `available` stays false and the button is not
    // drawn.
    if (!isProductionEnvironment()) {
      return undefined;
    }
    // Guards against an answer that arrives after the button has unmounted: the cleanup clears the
    // flag and the state setter is then skipped.
    let live = true;
    // The second handler swallows a rejection, which leaves the button hidden just as a negative
    // answer does.
    googleSignIn.hasPlayServices().then(
      yes => live && setAvailable(yes === true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  // The early return stands after the hooks, since React needs the same hooks called on every
  // render.
  if (!available) {
    return null;
  }
  return (
    <SocialButton
      testID="Google Button"
      onPress={async () => {
        if (await signInWithGoogle(ctx)) {
          onSuccess();
        }
      }}>
      <GoogleMark />
    </SocialButton>
  );
}

export function AppleButton({ onSuccess }: { onSuccess: () => void }) {
  const ctx = useSignInContext();
  // `isSupported` is read directly during render, so unlike the Google button this one needs no
  // state or effect.
  if (!appleSignIn.isSupported) {
    return null;
  }
  return (
    <SocialButton
      testID="Apple Button"
      last
      onPress={async () => {
        if (await onAppleButtonPress(ctx)) {
          onSuccess();
        }
      }}>
      <AppleMark />
    </SocialButton>
  );
}

/** Ardento, Google and Apple; a success records the provider and opens onboarding. */
export function SocialButtons({ navigate }: { navigate: Navigate }) {
  // Called during render with the provider, it returns the handler to run later:
  // `success('google')` stores nothing until Google's sign-in resolves true.
  const success = (provider: SocialProvider) => () => {
    // Stored before navigating, because `onboardingStartCheck` reads this key and links an outside
    // account only when it holds 'ardento'.
    localStorageSet('LAST_LOGIN_SSO', provider);
    navigate('SignedIn', { screen: 'Onboarding' });
  };
  return (
    <View style={styles.row}>
      <ArdentoButton onSuccess={success('ardento')} />
      <GoogleButton onSuccess={success('google')} />
      <AppleButton onSuccess={success('apple')} />
    </View>
  );
}

/**
 * With `flex: 1` the visible buttons share the row's width equally, so a hidden Google or Apple
 * button leaves no hole.
 */
const styles = StyleSheet.create({
  // The gap puts 8 points between neighbours, none after the row's last button, whichever shows.
  row: { flexDirection: 'row', justifyContent: 'center', marginBottom: 12, gap: 8 },
  button: {
    flex: 1,
    height: 48,
    borderWidth: 1,
    borderColor: 'rgb(202, 213, 225)',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  last: { marginRight: 0 },
});

/*
 * Draws the login screen and feeds the sign-in logic from three sources: typed text, launch
 * arguments and a saved login. Each source ends in the same submit step, which reads a ref instead
 * of React state, so a prefill can be sent at once without waiting for a render. A failed sign-in
 * comes back as a message under the password field. The screen also sets the language for users
 * without a stored choice and mirrors the running request on the loading overlay.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { baseUrl } from '../../api/baseUrls';
import { isBuildTimeProductionEnvironment } from '../../api/environmentInfo';
import { BaseUrlEditModal } from '../../app/noInternet/BaseUrlEditModal';
import { BlueSwitch } from '../../components/BlueSwitch';
import { useLoadingIndicator } from '../../components/LoadingIndicator';
import { useAuthContext } from '../../app/session/AuthContext';
import { navigate } from '../../navigation/navigationService';
import { linking } from '../../platform/linking';
import { getSystemLanguage } from '../../theme/systemLanguage';
import { checkEmailIsValid } from '../../utils/generalHelpers';
import { localStorageRemove } from '../../utils/localStorageHelpers';
import { Content, KeyboardAvoidingBody, Label, Link, LoginFooter, TextField } from './AuthForm';
import { handleSignInError } from './handleSignInError';
import { Divider } from './kit/Divider';
import { Gap } from './kit/Gap';
import { Greeting } from './kit/Greeting';
import { SocialButtons } from './social/SocialButtons';
import { accountLaunchArguments } from './launchArgs';
import {
  forgetSavedLogin,
  loginFormIsValid,
  MIN_PASSWORD_LENGTH,
  navigateHome,
  readSavedLogin,
  runSubmitStep,
  useLoginLogic,
} from './loginLogic';
import { passwordEntryProps } from './passwordEntry';

export function Login() {
  const { t, i18n } = useTranslation();
  const { authUser } = useAuthContext();
  const userLanguage = authUser?.pf_language as string | undefined;
  const navigation = useNavigation<any>();
  const loading = useLoadingIndicator();
  // Text of the last failed sign-in; `passwordError` shows it when the password itself gives no
  // complaint.
  const [inlineMessage, setInlineMessage] = useState<string | undefined>();
  const [rememberMe, setRememberMe] = useState(false);
  // Set to true by the server address line alone, which is left out in build-time production, so
  // the address dialog cannot be opened there.
  const [baseUrlOpen, setBaseUrlOpen] = useState(false);
  // A field turns true when first left and never goes back, so no error shows during the first
  // typing, and later ones follow each key stroke.
  const [blurred, setBlurred] = useState({ email: false, password: false });
  const passwordRef = useRef<TextInput>(null);
  // Kept stable with `useCallback`, as it is handed to the login hook.
  const onFailure = useCallback((failure: unknown) => {
    setInlineMessage(handleSignInError(failure));
  }, []);
  const { email, password, setEmail, setPassword, loginRequestLoading, onSubmit } = useLoginLogic(
    navigateHome,
    onFailure,
  );
  // What the submit step sends: the latest values, also right after a prefill.
  const values = useRef({ email, password, rememberMe });
  // Each render copies the state into the ref, so typed text needs no extra step to reach
  // `submit`.
  values.current = { ...values.current, email, password, rememberMe };

  // Someone who never chose a language reads the screen in the device's.
  useEffect(() => {
    // A stored language wins; this effect then leaves i18n alone.
    if (userLanguage) {
      return;
    }
    const system = getSystemLanguage();
    // The effect runs again after the language changes; this test stops it from asking for the
    // same language twice.
    if (i18n.language !== system) {
      i18n.changeLanguage(system);
    }
  }, [userLanguage, i18n, i18n.language]);

  // Runs on mount as well, where it hides the overlay if no request is under way.
  useEffect(() => {
    if (loginRequestLoading) {
      loading.show();
    } else {
      loading.hide();
    }
  }, [loginRequestLoading, loading]);

  // Reads the ref when called, not when created. The mount effect keeps the `submit` of the first
  // render, and that one still sends values filled in later.
  const submit = useCallback(
    () =>
      runSubmitStep(
        values.current.email,
        values.current.password,
        values.current.rememberMe,
        onSubmit,
      ),
    [onSubmit],
  );

  const fill = useCallback(
    (nextEmail: string, nextPassword: string) => {
      values.current = { ...values.current, email: nextEmail, password: nextPassword };
      setEmail(nextEmail);
      setPassword(nextPassword);
    },
    [setEmail, setPassword],
  );

  // Launch arguments come first: if they hold an email, the saved login is not read at all. A
  // missing launch password becomes the empty string.
  useEffect(() => {
    const args = accountLaunchArguments();
    if (typeof args.loginEmail === 'string') {
      fill(args.loginEmail, String(args.loginPassword ?? ''));
      submit();
      return;
    }
    localStorageRemove('LAST_LOGIN_SSO');
    // Cleared on unmount, so a saved login that arrives after the user has left neither fills the
    // form nor signs in.
    let live = true;
    readSavedLogin().then(saved => {
      if (!live || !saved) {
        return;
      }
      fill(saved.email, saved.password);
      // Set in the ref by hand for the same reason as in `fill`: `submit` runs before
      // `setRememberMe` shows in a render, and would send false.
      values.current.rememberMe = true;
      setRememberMe(true);
      submit();
    });
    return () => {
      live = false;
    };
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Empties both fields whenever the screen gains focus, including the first time; "Remember Me"
  // keeps its value. The saved login survives this because its promise answers after the first
  // effects have run.
  useFocusEffect(
    useCallback(() => {
      // Without this test the first focus, which follows the mount effect, would wipe the launch
      // credentials from the fields.
      if (typeof accountLaunchArguments().loginEmail !== 'string') {
        fill('', '');
      }
    }, [fill]),
  );

  // Switching off calls `forgetSavedLogin` at once, without waiting for a submit. Switching on
  // just sets the flag that the next submit passes along.
  const onRememberMe = (on: boolean) => {
    setRememberMe(on);
    if (!on) {
      forgetSavedLogin();
    }
  };

  // Trimmed before the check, so a space left behind by the keyboard's completion is not reported.
  const emailError =
    blurred.email && !checkEmailIsValid(email.trim())
      ? t('Please enter a valid email address')
      : undefined;
  // The length complaint hides the sign-in message. A password of exactly `MIN_PASSWORD_LENGTH`
  // characters passes.
  const passwordError =
    blurred.password && password.length < MIN_PASSWORD_LENGTH
      ? t('Password is too short!')
      : inlineMessage;

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingBody>
        <Content>
          {isBuildTimeProductionEnvironment() ? null : (
            <Text numberOfLines={1} style={styles.baseUrl} onPress={() => setBaseUrlOpen(true)}>
              {baseUrl}
            </Text>
          )}
          <Gap />
          <Greeting marginBottom={24} testID="Welcome back!">
            {t('Welcome back!')}
          </Greeting>
          <TextField
            label={`${t('Email')}:`}
            placeholder={t('Enter your email')}
            testID="Email"
            value={email}
            onChangeText={setEmail}
            onBlur={() => setBlurred(b => ({ ...b, email: true }))}
            keyboardType="email-address"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            error={emailError}
          />
          <TextField
            ref={passwordRef}
            label={`${t('Password')}:`}
            extra={
              <Link
                testID="Forgot Password?"
                onPress={() => {
                  // The rejection is swallowed: if the page cannot be opened, the login screen
                  // stays as it is and no unhandled rejection is raised.
                  linking.openExternal(`${baseUrl}/password-reset`).catch(() => undefined);
                }}>
                {t('Forgot Password?')}
              </Link>
            }
            placeholder={t('Enter your password')}
            testID="Password"
            value={password}
            onChangeText={setPassword}
            onBlur={() => setBlurred(b => ({ ...b, password: true }))}
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={submit}
            error={passwordError}
            {...passwordEntryProps()}
          />
          <View style={styles.remember}>
            <Label>{t('Remember Me')}</Label>
            <BlueSwitch
              testID="Remember Me"
              accessibilityLabel={t('Remember Me')}
              value={rememberMe}
              onValueChange={onRememberMe}
            />
          </View>
          <Divider>{t('or')}</Divider>
          <View style={{ height: 16 }} />
          <SocialButtons navigate={navigate} />
          <Gap />
        </Content>
        <BaseUrlEditModal visible={baseUrlOpen} onClose={() => setBaseUrlOpen(false)} />
        <LoginFooter
          t={t}
          leftText={t('New to Quorvel?')}
          rightText={t('Sign Up')}
          rightTestID="Sign Up"
          onPressRightText={() => navigation.navigate('Register')}
          onContinue={submit}
          disabled={!loginFormIsValid(email, password)}
        />
      </KeyboardAvoidingBody>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  baseUrl: { fontSize: 11, color: 'grey', textDecorationLine: 'underline', marginTop: 4 },
  remember: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 24,
  },
});

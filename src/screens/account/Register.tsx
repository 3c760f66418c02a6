/*
 * Draws the sign-up form and creates the account. Field values, errors and the newsletter state
 * live in `useRegister`; this screen connects them to the inputs and runs the request. Submitting
 * shows the overlay, sends one snapshot of the values, and then either moves on to onboarding,
 * attaches the server's error to its field, or shows a general alert. On opening, the screen also
 * asks whether the newsletter switch should be ticked and, outside production, fills in test
 * values.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { isProductionEnvironment } from '../../api/environmentInfo';
import { shouldTickNewsletter } from '../../api/userApi';
import { logEvent } from '../../app/analytics';
import { useAuthContext } from '../../app/session/AuthContext';
import { BlueSwitch } from '../../components/BlueSwitch';
import { useLoadingIndicator } from '../../components/LoadingIndicator';
import { navigate } from '../../navigation/navigationService';
import { alert } from '../../platform/alert';
import { getSystemLanguage } from '../../theme/systemLanguage';
import { uniqid } from '../../utils/generalHelpers';
import { localStorageRemove } from '../../utils/localStorageHelpers';
import type { SetUser } from '../../api/authHandlers';
import { TEST_ACCOUNT_MAIL_DOMAIN } from './accountConfig';
import { BodyTextLight, Content, KeyboardAvoidingBody, LoginFooter, TextField } from './AuthForm';
import { Divider } from './kit/Divider';
import { Gap } from './kit/Gap';
import { Greeting } from './kit/Greeting';
import { SocialButtons } from './social/SocialButtons';
import { passwordEntryProps } from './passwordEntry';
import { fieldMessage, registerAccount, useRegister, type RegisterField } from './useRegister';

export function Register() {
  const { t } = useTranslation();
  const navigation = useNavigation<any>();
  const { setAuthUser } = useAuthContext();
  const loading = useLoadingIndicator();
  const form = useRegister();
  const { state, errors, setValue, setTouched, setServerError, setNewsletterCheckbox } = form;
  // The two refs form the keyboard's path through the form: email moves to password, password to
  // user name, and user name submits.
  const passwordRef = useRef<TextInput>(null);
  const nameRef = useRef<TextInput>(null);
  // Once the user has touched the switch, a late newsletter answer no longer changes it.
  const switchTouched = useRef(false);
  // Holds the state of the latest render for `submit` to read.
  const latest = useRef(state);
  latest.current = state;

  // Logs the view once per mount, then starts the newsletter question without blocking the form.
  useEffect(() => {
    logEvent('AUTH_SIGNUP_VIEW');
    let live = true;
    shouldTickNewsletter()
      .then(answer => {
        // Needs exactly `true`: another value, a missing field or a failed request leaves the
        // switch visible and unchanged. An answer after unmount is dropped through `live`.
        if (live && !switchTouched.current && (answer as any)?.shouldTickNewsletter === true) {
          // Ticks the box and then takes the switch off the screen, so the ticked value goes into
          // the sign-up without being shown.
          form.setNewsletterCheckbox(true);
          form.hideNewsletterCheckbox();
        }
      })
      .catch(() => undefined);
    // One id fills both fields: with `k3x9` the name is `k3x9` and the email starts with
    // `test+k3x9@`. The password stays for the tester to enter.
    if (!isProductionEnvironment()) {
      const id = uniqid();
      setValue('name', id);
      setValue('email', `test+${id}@${TEST_ACCOUNT_MAIL_DOMAIN}`);
    }
    return () => {
      live = false;
    };
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Looks at the errors themselves, not at whether a field was touched, so the button can be
  // disabled before a message shows. A visible overlay blocks it too.
  const canContinue = !errors.name && !errors.email && !errors.password && !loading.visible;

  // Called by the button and by the keyboard's done key. The key does not know the button's
  // disabled state, so `canContinue` is tested here again.
  const submit = async () => {
    localStorageRemove('LAST_LOGIN_SSO');
    if (!canContinue) {
      return;
    }
    loading.show();
    // Taken once before the request; text typed while it runs does not change what is sent.
    const values = latest.current.values;
    try {
      const outcome = await registerAccount(setAuthUser as SetUser, values, getSystemLanguage());
      if (outcome.ok) {
        // Hidden before navigating, because the onboarding screen reads the same indicator and
        // would take a leftover overlay for work in progress. The `finally` block then hides it a
        // second time.
        loading.hide();
        navigate('SignedIn', { screen: 'Onboarding' });
        return;
      }
      // An error tied to a field is shown at that input and the user can correct it there; one
      // without a field goes to the alert.
      if (outcome.field) {
        if (outcome.code === 'INVALID_EMAIL') {
          logEvent('ONBOARDING_EMAIL_VERIFICATION_FAIL');
        }
        // The outcome's value goes along with the code, so the form's state receives both.
        setServerError(outcome.field, outcome.code, outcome.value);
      } else {
        alert.alert(t('Error Logging in!'), t('Something went wrong'), [{ text: t('OK') }], {
          cancelable: false,
        });
      }
    } finally {
      // Runs on each way out of the block, also when `registerAccount` throws, so the overlay
      // cannot stay over the form.
      loading.hide();
    }
  };

  // The user-name messages stay in English; the others are translated.
  const message = (field: RegisterField) => {
    // An empty result is returned as it is, without passing through `t`, and `TextField` then
    // shows no error.
    const text = fieldMessage(state, field);
    // i18n-keys: marked (registerErrorMessages), or the server's own message
    return text && field !== 'name' ? t(text) : text;
  };
  // Returns a handler bound to one field: `change('email')` gives a function that stores its text
  // under `email`.
  const change = (field: RegisterField) => (text: string) => setValue(field, text);

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingBody>
        <Content>
          <Gap />
          <Greeting marginBottom={24}>{t('Sign Up')}</Greeting>
          <TextField
            label={`${t('Email')}:`}
            placeholder={t('Enter your email')}
            testID="Email"
            value={state.values.email}
            onChangeText={change('email')}
            onBlur={() => setTouched('email')}
            keyboardType="email-address"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            error={message('email')}
          />
          <TextField
            ref={passwordRef}
            label={`${t('Password')}:`}
            placeholder={t('Enter your password')}
            testID="RegisterPassword"
            value={state.values.password}
            onChangeText={change('password')}
            onBlur={() => setTouched('password')}
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => nameRef.current?.focus()}
            error={message('password')}
            {...passwordEntryProps()}
          />
          <TextField
            ref={nameRef}
            label={`${t('Username')}:`}
            placeholder={t('Enter your username')}
            testID="Username"
            value={state.values.name}
            onChangeText={change('name')}
            onBlur={() => setTouched('name')}
            returnKeyType="done"
            onSubmitEditing={submit}
            error={message('name')}
          />
          {state.hiddenNewsletterCheckbox ? null : (
            <View style={styles.newsletter}>
              <View style={styles.newsletterText}>
                <BodyTextLight>
                  {t('Keep me updated with tips and special offers via email')}
                </BodyTextLight>
              </View>
              <BlueSwitch
                testID="Newsletter"
                accessibilityLabel={t('Keep me updated with tips and special offers via email')}
                value={state.values.newsletterChecked}
                onValueChange={on => {
                  // Marked before the value is stored. From here on the user's choice stands, even
                  // if the newsletter answer arrives later and says true.
                  switchTouched.current = true;
                  setNewsletterCheckbox(on);
                }}
              />
            </View>
          )}
          <Divider>{t('or')}</Divider>
          <View style={{ height: 16 }} />
          <SocialButtons navigate={navigate} />
          <Gap />
        </Content>
        <LoginFooter
          t={t}
          leftText={t('Already have an account?')}
          rightText={t('Log in')}
          rightTestID="Log in"
          continueTestID="RegisterContinue"
          onPressRightText={() => navigation.navigate('Login')}
          onContinue={submit}
          disabled={!canContinue}
        />
      </KeyboardAvoidingBody>
    </SafeAreaView>
  );
}

/**
 * The newsletter text takes the free width through `flex: 1` and wraps there, so a long
 * translation does not push the switch out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  newsletter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 24,
  },
  newsletterText: { flex: 1, marginRight: 12 },
});

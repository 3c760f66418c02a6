// Asks for the address, an optional first name and an explicit yes, then sends the consent.
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Trans, useTranslation } from 'react-i18next';
import { useAuthContext } from '../../../app/session/AuthContext';
import { SubmitButton } from '../../../components/AppButtons';
import { Icon } from '../../../components/Icon';
import { useLoadingIndicator } from '../../../components/LoadingIndicator';
import { markText } from '../../../i18n/markText';
import { alert } from '../../../platform/alert';
import { useStyledTheme } from '../../../theme/ThemeProvider';
import { showPolicy } from '../../../utils/commonUtils/session';
import { TextField } from '../../account/AuthForm';
import { buildConsent } from './consent';
import { newsletterApi } from './newsletterApi';

/**
 * null means neither button has been pressed yet; it blocks sending just as 'no' does, but leaves
 * both circles empty.
 */
type Choice = 'yes' | 'no' | null;

/**
 * Holds no state of its own: the circle is filled purely from the chosen prop. The two buttons on
 * the page compare the same choice value with different answers, so they can't both be filled, and
 * pressing one empties the other.
 */
function RoundChoice({
  label,
  chosen,
  onPress,
  color,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  color: string;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.choice}>
      <View style={[styles.circle, { borderColor: color }]}>
        {chosen ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      </View>
      <Text style={[styles.choiceText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps the form's three answers in local state and builds the consent only when the button is
 * pressed. Leaving by the cross sends nothing.
 */
export function SubscribeToNewsletter({ navigation }: { navigation: { pop(): void } }) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { authUser } = useAuthContext();
  const loading = useLoadingIndicator();
  // Date.now() runs on every render, but useRef keeps only the first result, so this stays the
  // moment the page first appeared however often typing redraws it. It becomes the consent's
  // pageLoadStamp.
  const shownAt = useRef(Date.now());
  // The account's address is only the starting value: a later change of authUser doesn't overwrite
  // what the user has typed.
  const [email, setEmail] = useState(String(authUser?.email ?? ''));
  const [name, setName] = useState('');
  const [choice, setChoice] = useState<Choice>(null);
  const enabled = email !== '' && choice === 'yes';

  const close = useCallback(() => navigation.pop(), [navigation]);
  // Takes untranslated keys and translates them here, which is why callers wrap their literals in
  // markText. OK runs close, so the page goes away once the message is answered, after a failure
  // as well as after a success.
  const tell = useCallback(
    (title: string, message: string) =>
      // i18n-keys: marked
      alert.alert(t(title), t(message), [{ text: t('OK'), onPress: close }], {
        cancelable: false,
      }),
    [close, t],
  );

  // Builds the consent, posts it and picks the message from the numeric status in the answer. The
  // button's disabled state and the guard below rest on the same enabled value, so nothing is sent
  // without an explicit yes.
  const send = useCallback(async () => {
    if (!enabled) {
      return;
    }
    loading.show();
    try {
      // The second time is read at the press, so the consent carries both ends of the visit.
      // Building happens inside the try: an exception here ends in the error message and still
      // hides the indicator.
      const consent = buildConsent(authUser as never, { email, name }, shownAt.current, Date.now());
      const answer = await newsletterApi.newsletterSubscribe(consent);
      // Going through String lets the number 4 and the text "4" give the same result.
      const status = parseInt(String(answer?.status), 10);
      // 4 means the subscription is already in force; 2 means the user must first answer a
      // confirmation mail.
      if (status === 4) {
        tell(
          markText('Success!'),
          markText('Thank you, you have now subscribed to our newsletter.'),
        );
      } else if (status === 2) {
        tell(
          markText('Almost there!'),
          markText('Thank you, we have sent you a confirmation mail.'),
        );
      }
    } catch {
      tell(markText('Error!'), markText('Failed to subscribe to newsletter.'));
    } finally {
      // Pairs with the show() before the try, on success and failure alike. tell doesn't wait for
      // OK, so the indicator goes while the message is still open.
      loading.hide();
    }
  }, [authUser, email, enabled, loading, name, tell]);

  return (
    <View
      style={[styles.page, { backgroundColor: theme.background }]}
      testID="SubscribeToNewsletter">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          onPress={close}
          style={styles.close}>
          <Icon name="close" size={22} color={theme.text} />
        </TouchableOpacity>
        <Text accessibilityRole="header" style={[styles.heading, { color: theme.text }]}>
          {t('Almost done!')}
        </Text>
        <Text style={[styles.lead, { color: theme.text }]}>
          {t('Please type your email and first name')}
        </Text>
        <TextField
          label={t('Email')}
          testID="NewsletterEmail"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
        />
        <TextField
          label={t('First Name (Optional)')}
          testID="NewsletterName"
          value={name}
          onChangeText={setName}
        />
        <Text style={[styles.question, { color: theme.text }]}>
          <Trans
            i18nKey="Can Quorvel e-mail you chess updates, products & promotions? We respect your <privacy-link>privacy</privacy-link>. Unsubscribe at any time with one-click."
            components={{
              'privacy-link': (
                <Text
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={() => {
                    // Nothing awaits this press handler, so without the catch a failed showPolicy
                    // would surface as an unhandled rejection.
                    showPolicy().catch(() => undefined);
                  }}
                />
              ),
            }}
          />
        </Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          <RoundChoice
            label={t('Yes')}
            chosen={choice === 'yes'}
            onPress={() => setChoice('yes')}
            color={theme.text}
          />
          <RoundChoice
            label={t('No')}
            chosen={choice === 'no'}
            onPress={() => setChoice('no')}
            color={theme.text}
          />
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <SubmitButton disabled={!enabled} onPress={send} testID="NewsletterSubmit">
          {t('Email me updates and promotions')}
        </SubmitButton>
      </View>
    </View>
  );
}

/**
 * The radius is half the side, which makes the squares round: 22 with 11, 10 with 5. Inside its
 * 2-wide border the circle has 18 left, so the centred dot of 10 keeps a gap of 4 all round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  close: { width: 44, height: 44, justifyContent: 'center' },
  heading: { fontSize: 26, fontWeight: '700', marginTop: 12, marginBottom: 8 },
  lead: { fontSize: 15, marginBottom: 20 },
  question: { fontSize: 14, lineHeight: 21, marginTop: 8, marginBottom: 16 },
  link: { color: '#0354CB', textDecorationLine: 'underline' },
  choices: { flexDirection: 'row' },
  choice: { flexDirection: 'row', alignItems: 'center', marginRight: 32, minHeight: 44 },
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  choiceText: { fontSize: 15, marginLeft: 8 },
  bar: { paddingHorizontal: 20, paddingBottom: 24, paddingTop: 8 },
});

/*
 * Shows whether the user gets the newsletter and lets them leave it with a tap. The state is read
 * from the server on each focus, which also picks up a subscription made on the screen that the
 * row opens. Turning on only navigates there; turning off writes a 0 and reads the state back.
 * While either request runs, a busy row without a switch takes its place, so it cannot be tapped
 * twice.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getUserSettings, setUserSettings } from '../../../api/userApi';
import { useAuthContext } from '../../../app/session/AuthContext';
import { Icon } from '../../../components/Icon';
import { alert } from '../../../platform/alert';
import { useStyledTheme } from '../../../theme/ThemeProvider';
import { writeSucceeded } from '../notifications/profileSettings';
import {
  IconContainer,
  PressableRowContainer,
  PressableRowText,
  SettingItem,
  SwitchableRow,
} from '../SettingRows';

const NEWSLETTER_KEY = 'subscriptions_newsletter_is_subscribed';
/** 1 or true (as the server may send them, also as text) mean subscribed. */
export const isSubscribed = (value: unknown) =>
  value === 1 || value === true || value === '1' || value === 'true';

export function MarketingOptInRow({ navigate }: { navigate: (name: string) => void }) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { authUser } = useAuthContext();
  const uid = authUser?.uid;
  const [loading, setLoading] = useState(false);
  const [subscribed, setSubscribed] = useState(false);
  // Lets `flip` read the latest state without depending on it, so the callback is not rebuilt when
  // the switch changes.
  const shown = useRef(subscribed);
  shown.current = subscribed;

  const reload = useCallback(async () => {
    if (!uid) {
      return;
    }
    setLoading(true);
    const answer = await getUserSettings(uid, 'subscriptions');
    // An answer without settings counts as not subscribed, but no answer at all leaves the switch
    // as it was.
    if (answer?.settings) {
      setSubscribed(isSubscribed(answer.settings[NEWSLETTER_KEY]));
    } else if (!answer) {
      console.warn('Could not read the newsletter subscription');
    } else {
      setSubscribed(false);
    }
    setLoading(false);
  }, [uid]);

  useFocusEffect(
    useCallback(() => {
      reload();
    }, [reload]),
  );

  const flip = useCallback(async () => {
    if (!shown.current) {
      navigate('SubscribeToNewsletter');
      return;
    }
    setLoading(true);
    const answer = uid
      ? await setUserSettings(uid, 'subscriptions', { [NEWSLETTER_KEY]: 0 })
      : null;
    // Reading back before the alert means the switch shows what the server stored, not an assumed
    // result.
    if (writeSucceeded(answer)) {
      await reload();
      alert.alert(t('Success'), t('Unsubscribed successfully'));
    } else {
      alert.alert(t('Error'), t('Failed to unsubscribe'));
    }
    // Needed for the failure path; after a success `reload` has already cleared it.
    setLoading(false);
  }, [navigate, reload, t, uid]);

  const icon = <Icon name="envelope" color={theme.text} />;
  const text = t('Subscribe to Quorvel Newsletter');
  if (loading) {
    return (
      <SettingItem testID="NewsletterRow" accessibilityState={{ busy: true }}>
        <PressableRowContainer>
          <IconContainer>{icon}</IconContainer>
          <PressableRowText>{text}</PressableRowText>
        </PressableRowContainer>
      </SettingItem>
    );
  }
  return (
    <SwitchableRow
      testID="NewsletterRow"
      icon={icon}
      text={text}
      value={subscribed}
      onPress={flip}
    />
  );
}

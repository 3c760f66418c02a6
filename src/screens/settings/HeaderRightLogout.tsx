import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { SetUser } from '../../api/authHandlers';
import { useAuthContext } from '../../app/session/AuthContext';
import { NavigationService } from '../../navigation/navigationService';
import { alert } from '../../platform/alert';
import { credentialStore } from '../../platform/credentialStore';
import { useTheme } from '../../theme/ThemeProvider';
import { logout, SIGNED_OUT_STATE } from '../../utils/commonUtils/signOut';

/** The settings tab's sign-out button: after the confirmation, light theme, no saved login. */
export function HeaderRightLogout() {
  const { t } = useTranslation();
  const { authUser, setAuthUser } = useAuthContext();
  const { setMode } = useTheme();
  const confirm = () =>
    alert.alert(t('Logout'), t('Are you sure you want to logout?'), [
      { text: t('Cancel'), style: 'cancel' },
      {
        text: t('Logout'),
        onPress: () => {
          setMode('light');
          credentialStore.resetCredentials().catch(() => undefined);
          logout(authUser, setAuthUser as SetUser, {
            reset: () => NavigationService.navigate('SignedOut', SIGNED_OUT_STATE),
          });
        },
      },
    ]);
  return (
    <TouchableOpacity
      testID="Logout"
      accessibilityRole="button"
      style={styles.button}
      onPress={confirm}>
      <Text style={styles.text}>{t('Logout')}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: 'rgb(3, 79, 223)', fontWeight: '600', fontSize: 15 },
});

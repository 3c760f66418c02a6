/*
 * Puts sign-out behind a confirmation: pressing the header button only opens the alert, and
 * nothing about the session changes until its Logout button is pressed. That handler switches the
 * theme, starts the credential reset and then calls `logout` with the current user, its setter, a
 * small navigation object and the callback that clears shared state. The screen itself holds no
 * state; it takes everything from the contexts it reads.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import Svg, { Path } from 'react-native-svg';
import type { SetUser } from '../../api/authHandlers';
import { useAuthContext } from '../../app/session/AuthContext';
import { RightAlignedButton } from '../../components/CommonStyledComponents';
import { NavigationService } from '../../navigation/navigationService';
import { alert } from '../../platform/alert';
import { credentialStore } from '../../platform/credentialStore';
import { useStyledTheme, useTheme } from '../../theme/ThemeProvider';
import { logout } from '../../utils/commonUtils/signOut';
import { useGlobalState } from '../library/ClearGlobalState';

/** A door frame with an arrow leaving it. */
function LogoutDrawing({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M9.5 12h11M16.5 7.5 21 12l-4.5 4.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The settings tab's sign-out button: after the confirmation, light theme, no saved login, and
 * the shared state and course filters cleared once the signed-out stack shows.
 */
export function HeaderRightLogout() {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { authUser, setAuthUser } = useAuthContext();
  const { setMode } = useTheme();
  const { clearGlobalStateAndFilters } = useGlobalState();
  // Passes `cancelable: false`, so the dialog asks to be left through one of its two buttons.
  // Cancel has no handler: choosing it leaves theme, credentials and session as they were.
  const confirm = () =>
    alert.alert(
      t('End Session'),
      `\n${t('Are you sure you want to logout?')}`,
      [
        {
          text: t('Logout'),
          // Neither promise is awaited, so `logout` starts without waiting for the credential
          // reset. Each has its own `catch`, which keeps a rejection of one from affecting the
          // other or surfacing as an unhandled rejection.
          onPress: () => {
            setMode('light');
            credentialStore.resetCredentials().catch(() => undefined);
            logout(
              authUser,
              setAuthUser as SetUser,
              // The header sits in the settings stack: the signed-out stack is the root's.
              { reset: state => NavigationService.navigate('SignedOut', state) },
              clearGlobalStateAndFilters,
            ).catch(() => undefined);
          },
        },
        { text: t('Cancel'), style: 'cancel' },
      ],
      { cancelable: false },
    );
  return (
    <RightAlignedButton
      testID="Logout"
      accessibilityRole="button"
      accessibilityLabel={t('Logout')}
      onPress={confirm}>
      <LogoutDrawing color={theme.text} />
    </RightAlignedButton>
  );
}

/*
 * Shows the web site's analysis board for one position inside a sheet above the trainer. The
 * address, session token and dark-mode entry are worked out at render, while the cookies are read
 * asynchronously and hold back the web view until they arrive. The page then reports by message:
 * it is ready, it needs a new login, or it has something to log. The portal wrapper collects the
 * screen's contexts first, because the sheet's content is rendered elsewhere in the tree.
 */
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from '@gorhom/portal';
import { siteUrl } from '../../../api/baseUrls';
import { getQuorvelEnvironment } from '../../../api/environmentInfo';
import type { SetUser } from '../../../api/authHandlers';
import { AuthContext } from '../../../app/session/AuthContext';
import { devLog } from '../../../chess/devLog';
import { BottomPanel } from '../../../components/Dialog';
import { LoadingContainer } from '../../../components/LoadingIndicator';
import { alert } from '../../../platform/alert';
import { credentialStore } from '../../../platform/credentialStore';
import { readCookies, SiteWebView } from '../../../platform/siteWebView';
import { useTheme, type StyledTheme } from '../../../theme/ThemeProvider';
import { getJwt } from '../../../utils/commonUtils/session';
import { logout } from '../../../utils/commonUtils/signOut';
import { useGlobalState } from '../../library/ClearGlobalState';
import { PageProvider, useMnemora } from '../PageProvider';
import {
  analysisAddress,
  analysisOrientation,
  analysisPageScript,
  APP_NAME_FOR_USER_AGENT,
  cookieHeader,
  darkModeKey,
  mayReceiveToken,
  readAnalysisMessage,
  storageEntries,
} from './analysisPageHandoff';

type T = (key: string) => string;

export interface MnemoraAnalysisProps {
  navigation: any;
  t: T;
  theme: StyledTheme;
  onClose(): void;
  fen?: string;
  orientation?: 'white' | 'black';
}

const DARK_SPINNER = 'rgba(31, 31, 50, 0.92)';

/** The site's analysis board for the shown position, signed in with the user's session. */
export function MnemoraAnalysis({ navigation, t, theme, fen, orientation }: MnemoraAnalysisProps) {
  const page = useMnemora();
  const { authUser, setAuthUser } = useContext(AuthContext);
  const { setMode } = useTheme();
  const { clearGlobalStateAndFilters } = useGlobalState();
  const [loading, setLoading] = useState(true);
  // Null means the cookies have not been read yet and keeps the web view unmounted; undefined
  // means they were read and there are none, which lets the page load without a cookie header.
  const [cookies, setCookies] = useState<string | undefined | null>(null);

  // A `fen` prop wins over the engine's position. With the prop absent, the address follows the
  // engine and changes whenever the position does.
  const position = fen ?? String(page?.current?.context?.fen ?? '');
  // A flip reverses the study colour's side: studying black on a flipped board gives 'white', and
  // no colour on an unflipped board gives 'white' as well.
  const o =
    orientation ?? analysisOrientation(page?.studyColor, Boolean(page?.states?.boardFlipped));
  const site = siteUrl();
  const address = analysisAddress(site, position, o);
  const env = getQuorvelEnvironment();
  // The token is withheld unless the address is https or plain http on this machine, so a site
  // base on another http host opens without a session.
  const token = mayReceiveToken(address) ? (getJwt() ?? null) : null;
  // The site's dark entry is keyed by user id, so the dark theme has no effect on the page without
  // a signed-in user.
  const darkForUid = theme.dark ? (authUser?.uid ?? null) : null;
  const storage = { env, token, darkForUid };

  // Each opening reads the cookies again; until then the spinner shows alone.
  useEffect(() => {
    // Cleanup clears this flag, so an answer that arrives after the sheet closes or the address
    // changes cannot set cookies for the wrong page.
    let live = true;
    readCookies(address).then(
      found => live && setCookies(cookieHeader(found)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [address]);

  const signOutAgain = useCallback(() => {
    alert.alert(
      '',
      t('Please log in again'),
      [
        {
          text: t('OK'),
          // The sign-out waits for this press, and the dialog cannot be dismissed otherwise. The
          // credential reset is not awaited, so its rejection does not stop the logout.
          onPress: () => {
            setMode('light');
            credentialStore.resetCredentials().catch(() => undefined);
            logout(authUser, setAuthUser as SetUser, navigation, clearGlobalStateAndFilters).catch(
              () => undefined,
            );
          },
        },
      ],
      { cancelable: false },
    );
  }, [t, setMode, authUser, setAuthUser, navigation, clearGlobalStateAndFilters]);

  const receive = useCallback(
    (data: string, from: string | null) => {
      // The sender's address is checked against the site's origin first; messages from elsewhere
      // come back as 'ignored' and fall through to the default.
      switch (readAnalysisMessage(data, from, site)) {
        case 'loaded':
          setLoading(false);
          break;
        // The page script asks for a login when loading ends on the bare site address instead of
        // the analysis path.
        case 'login':
          signOutAgain();
          break;
        case 'other':
          devLog('analysis page', data);
          break;
        default:
          break;
      }
    },
    [signOutAgain, site],
  );

  // Picks the dark entry from the same list the script writes, so both carry the same text: for
  // user 7 it is {"7":true}. In the light theme it is null.
  const darkEntry = storageEntries(storage).find(([key]) => key === darkModeKey(env))?.[1] ?? null;
  return (
    <View testID="mnemora-analysis" style={styles.fill}>
      <LoadingContainer loading={loading} background={theme.dark ? DARK_SPINNER : undefined}>
        {cookies !== null ? (
          <SiteWebView
            testID="mnemora-analysis-page"
            uri={address}
            cookieHeader={cookies}
            applicationNameForUserAgent={APP_NAME_FOR_USER_AGENT}
            pageScript={analysisPageScript(site, storage)}
            handoff={{ token, darkEntry }}
            onMessage={receive}
          />
        ) : null}
      </LoadingContainer>
    </View>
  );
}

/** The sheet above the whole screen; it gives its content the screen's contexts again. */
export function MnemoraAnalysisPortalWithProvider(props: MnemoraAnalysisProps) {
  // Contexts are read here, outside the portal, because its content does not inherit them. This
  // page includes `current`, so the provider below needs no store: each engine step draws this
  // wrapper again and hands the new state on by value.
  const page = useMnemora();
  const auth = useContext(AuthContext);
  const content = <MnemoraAnalysis {...props} />;
  return (
    <Portal>
      <BottomPanel
        theme={props.theme}
        onClose={props.onClose}
        showCloseIcon
        closeTestID="closeAnalysis">
        <AuthContext.Provider value={auth}>
          {page ? <PageProvider value={page}>{content}</PageProvider> : content}
        </AuthContext.Provider>
      </BottomPanel>
    </Portal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, minHeight: 480 } });

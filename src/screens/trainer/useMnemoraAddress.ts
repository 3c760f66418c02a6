/*
 * Reads the link the app was opened with and, if it parses as a trainer address, waits for the
 * signed-in navigator before navigating there. The ref makes this happen at most once per mount,
 * even if the user id changes later.
 */
import { useContext, useEffect, useRef } from 'react';
import { AuthContext } from '../../app/session/AuthContext';
import { NavigationService } from '../../navigation/navigationService';
import { linking } from '../../platform/linking';
import { parseMnemoraAddress } from './screenRules';

/**
 * A page opened at the trainer's address ("/mnemora?studyMode=learn&bid=..."): once the user is
 * signed in and the signed-in navigator shows, the trainer opens with those route parameters,
 * alone on its stack.
 */
export function useMnemoraAddress(): void {
  const { authUser } = useContext(AuthContext);
  const uid = authUser?.uid;
  const done = useRef(false);
  useEffect(() => {
    if (done.current || !uid) {
      return undefined;
    }
    let live = true;
    let unsubscribe: (() => void) | undefined;
    linking
      .getInitialLink()
      .then(href => {
        const params = parseMnemoraAddress(href);
        if (!live || !params) {
          return;
        }
        const open = () => {
          const navigator = NavigationService.getTopLevelNavigator();
          const root = navigator?.isReady() ? navigator.getRootState() : undefined;
          if (done.current || !navigator || root?.routes?.[root.index ?? 0]?.name !== 'SignedIn') {
            return;
          }
          // Set before navigating, because navigate changes the state and could call this listener
          // again.
          done.current = true;
          unsubscribe?.();
          navigator.navigate('SignedIn', {
            screen: 'SignedInTabs',
            params: { screen: 'MyCourses', params: { screen: 'Mnemora', params } },
          });
        };
        // Listening starts before the direct call, so open can remove the listener if the
        // signed-in navigator already shows.
        unsubscribe = NavigationService.getTopLevelNavigator()?.addListener('state', open);
        open();
      })
      .catch(() => undefined);
    // Clearing live stops a link that resolves after the cleanup from adding a listener.
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, [uid]);
}

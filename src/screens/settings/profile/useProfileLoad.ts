/*
 * Runs a caller's request each time its screen gains focus and reports whether the answer has been
 * dealt with. Focus only sets the status to idle; a separate effect sees that, starts the request
 * and moves the status on, so there is one request per idle state. Without a uid it stays idle and
 * starts once one arrives.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isHandledException } from '../../../api/httpClient';
import { useAuthContext } from '../../../app/session/AuthContext';
import { alert } from '../../../platform/alert';
import { i18next } from '../../../i18n';

type Status = 'idle' | 'loading' | 'ready';

/**
 * Loads on every visit: idle → loading → ready. A failure the client has not handled itself
 * says so (in English), keeps what was shown and has the token checked.
 */
export function useProfileLoad<T>(
  load: (uid: number | string) => Promise<T>,
  apply: (data: T) => void,
) {
  const { authUser, authorizeJwtOrSignUserOut } = useAuthContext();
  const uid = authUser?.uid;
  const [status, setStatus] = useState<Status>('idle');
  // Callers pass new inline functions on each render. Reading them through the ref keeps them out
  // of the effect's dependencies and still applies the newest `apply` when the answer comes.
  const latest = useRef({ load, apply });
  latest.current = { load, apply };

  useFocusEffect(
    useCallback(() => {
      setStatus('idle');
    }, []),
  );

  useEffect(() => {
    if (status !== 'idle' || !uid) {
      return;
    }
    setStatus('loading');
    latest.current
      .load(uid)
      .then(data => {
        latest.current.apply(data);
        setStatus('ready');
      })
      .catch(error => {
        if (isHandledException(error)) {
          return;
        }
        alert.alert(
          i18next.t('Something went wrong'),
          i18next.t("We couldn't get this data"),
          [{ text: i18next.t('OK') }],
          {
            cancelable: false,
          },
        );
        console.warn('The profile could not be loaded:', (error as Error)?.message);
        setStatus('ready');
        authorizeJwtOrSignUserOut(true);
      });
  }, [status, uid, authorizeJwtOrSignUserOut]);

  return status === 'ready';
}

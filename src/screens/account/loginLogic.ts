// The login form's logic: the submit step, sign-in and the Remember Me entry.

import { useCallback, useRef, useState } from 'react';
import { onAuthenticate, type SetUser } from '../../api/authHandlers';
import type { AuthUser } from '../../api/types';
import { useAuthContext } from '../../app/session/AuthContext';
import { credentialStore } from '../../platform/credentialStore';
import { checkEmailIsValid } from '../../utils/generalHelpers';
import { localStorageRemove } from '../../utils/localStorageHelpers';
import { mobileNavigation } from '../../utils/commonUtils/signOut';

/** A stored user name that means "no saved login to offer". */
export const NO_SAVED_LOGIN = '_pfo';
export const MIN_PASSWORD_LENGTH = 5;

export const loginFormIsValid = (email: string, password: string) =>
  checkEmailIsValid(email.trim()) && password.length >= MIN_PASSWORD_LENGTH;

export type LoginOutcome = { ok: true; user: AuthUser } | { ok: false; failure: unknown };

/** Signs in with the trimmed e-mail and the password as typed. */
export async function signInWithEmail(
  setAuthUser: SetUser,
  email: string,
  password: string,
): Promise<LoginOutcome> {
  try {
    const user = await onAuthenticate(
      setAuthUser,
      'email',
      { email: email.trim(), password },
      null,
      'login',
    );
    return { ok: true, user };
  } catch (failure) {
    return { ok: false, failure };
  }
}

const quietly = (work: Promise<unknown>) => work.catch(() => undefined);
const unanswered = (failure: unknown) =>
  (failure as { code?: unknown } | null)?.code === 'NETWORK_ERROR';

/**
 * The submit step. Remember Me keeps the pair only once it has signed in: a refused pair is
 * removed, so that it is not sent again at the next start and the account is not locked by it.
 * A sign-in that got no answer (offline, or cut off by the page going away) refused nothing: the
 * pair stays.
 */
export async function runSubmitStep(
  email: string,
  password: string,
  rememberMe: boolean,
  onSubmit: () => Promise<LoginOutcome | undefined>,
): Promise<LoginOutcome | undefined> {
  localStorageRemove('LAST_LOGIN_SSO');
  if (!loginFormIsValid(email, password)) {
    return undefined;
  }
  const outcome = await onSubmit();
  if (outcome?.ok && rememberMe) {
    await quietly(credentialStore.setCredentials(email.trim(), password));
  } else if (outcome && !outcome.ok && !unanswered(outcome.failure)) {
    await quietly(credentialStore.resetCredentials());
  }
  return outcome;
}

/**
 * The saved login to fill in, or null ("_pfo", nothing stored, nothing readable). Null leaves
 * Remember Me off: an empty pair would switch it on, and the next sign-in would store a password
 * the user never asked to keep.
 */
export async function readSavedLogin(): Promise<{ email: string; password: string } | null> {
  try {
    const saved = await credentialStore.getCredentials();
    if (
      !saved ||
      typeof saved.username !== 'string' ||
      !saved.username ||
      saved.username === NO_SAVED_LOGIN
    ) {
      return null;
    }
    return { email: saved.username, password: String(saved.password ?? '') };
  } catch {
    return null;
  }
}

/** Switching Remember Me off forgets the saved login. */
export function forgetSavedLogin(): Promise<unknown> {
  return quietly(credentialStore.resetCredentials());
}

export function navigateHome(user: AuthUser): void {
  mobileNavigation('SignedIn', user);
}

/** Called by the login screen on every render. */
export function useLoginLogic(
  onSuccess: (user: AuthUser) => void,
  onFailure: (failure: unknown) => void,
) {
  const { setAuthUser } = useAuthContext();
  const [email, setEmailState] = useState('');
  const [password, setPasswordState] = useState('');
  const [loginRequestLoading, setLoading] = useState(false);
  // The values a submit sends: set at once, so a submit right after a prefill sends the prefill.
  const latest = useRef({ email, password });
  const setEmail = useCallback((value: string) => {
    latest.current = { ...latest.current, email: value };
    setEmailState(value);
  }, []);
  const setPassword = useCallback((value: string) => {
    latest.current = { ...latest.current, password: value };
    setPasswordState(value);
  }, []);

  const onSubmit = useCallback(async (): Promise<LoginOutcome | undefined> => {
    const { email: typed, password: secret } = latest.current;
    if (!checkEmailIsValid(typed.trim())) {
      return undefined;
    }
    setLoading(true);
    try {
      const outcome = await signInWithEmail(setAuthUser as SetUser, typed, secret);
      if (outcome.ok) {
        onSuccess(outcome.user);
      } else {
        onFailure(outcome.failure);
      }
      return outcome;
    } finally {
      setLoading(false);
    }
  }, [setAuthUser, onSuccess, onFailure]);

  return { email, password, setEmail, setPassword, loginRequestLoading, onSubmit };
}

export const loginLogic = {
  onRender: useLoginLogic,
  onMount: () => undefined,
};

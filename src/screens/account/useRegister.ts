// The registration form's state, its checks and what a refusal of the server changes.

import { useCallback, useMemo, useReducer } from 'react';
import { onAuthenticate, type SetUser } from '../../api/authHandlers';
import type { AuthUser } from '../../api/types';
import { markText } from '../../i18n/markText';
import { checkEmailIsValid } from '../../utils/generalHelpers';
import { localStorageSet } from '../../utils/localStorageHelpers';

/**
 * The fields that can carry an error. The newsletter choice is left out because it is never
 * checked.
 */
export type RegisterField = 'name' | 'email' | 'password';

/**
 * `serverErrors` keeps the refused value beside each code, which lets `fieldMessage` tell whether
 * the refusal still applies to what is typed now.
 */
export interface RegisterState {
  values: { name: string; email: string; password: string; newsletterChecked: boolean };
  touched: Record<RegisterField, boolean>;
  serverErrors: Record<RegisterField, { message: string; value: string }>;
  hiddenNewsletterCheckbox: boolean;
}

export type RegisterAction =
  | { type: 'set'; field: keyof RegisterState['values']; value: string | boolean }
  | { type: 'invalidField'; field: RegisterField; message: string; value: string }
  | { type: 'touched'; field: RegisterField }
  | { type: 'hideNewsletterCheckbox' };

/**
 * An empty `value` marks that the server has refused nothing. The one object can serve all three
 * fields because the reducer replaces entries instead of changing them.
 */
const noError = { message: '', value: '' };

export const initialRegisterState: RegisterState = {
  values: { name: '', email: '', password: '', newsletterChecked: false },
  touched: { name: false, email: false, password: false },
  serverErrors: { name: noError, email: noError, password: noError },
  hiddenNewsletterCheckbox: false,
};

/**
 * Returns new objects along the changed path only, so `values` keeps its identity when just
 * `touched` or a server error changes, and the memoised checks in `useRegister` aren't rerun.
 */
export function registerReducer(state: RegisterState, action: RegisterAction): RegisterState {
  switch (action?.type) {
    case 'set':
      return { ...state, values: { ...state.values, [action.field]: action.value } };
    case 'invalidField':
      // The other fields' refusals are kept. Nothing removes an entry: it loses effect when the
      // field's value differs from the refused one.
      return {
        ...state,
        serverErrors: {
          ...state.serverErrors,
          [action.field]: { message: action.message, value: action.value },
        },
      };
    case 'touched':
      return { ...state, touched: { ...state.touched, [action.field]: true } };
    case 'hideNewsletterCheckbox':
      return { ...state, hiddenNewsletterCheckbox: true };
    default:
      // Returning the same object lets React skip the update for an unknown or missing action.
      return state;
  }
}

/**
 * Holds two sets of keys: upper-case codes that come from the server and camel-case codes that
 * `registerErrors` produces. `getErrorMessage` looks up both here.
 */
export const registerErrorMessages: Record<string, string> = {
  EMAIL_EXIST: markText('Email already registered'),
  USER_NAME_EXIST: 'This username has already been taken',
  PASSWORD_TOO_SHORT: markText('Password must be at least 5 characters'),
  INVALID_NAME_LENGTH: 'Your username must be between 4 and 20 characters',
  INVALID_NAME_CHAR: 'Username must consist of the letters A-z, numbers 0-9 and _ or . only',
  INVALID_EMAIL: markText('The email address has to be valid'),
  tooShort: 'Username must be between 4 and 20 characters long',
  invalidChar: 'Username should only contain A-z characters, digits and _ or . signs',
  invalidEmail: markText('Please enter a valid email address'),
  passwordTooShort: markText('Password must be at least 5 characters long'),
};

/**
 * Returns codes rather than texts, and null for a valid field. It ignores `touched`, so it also
 * tells whether the form as a whole could be sent.
 */
export function registerErrors(
  values: RegisterState['values'],
): Record<RegisterField, string | null> {
  const { name, email, password } = values;
  let nameError: string | null = null;
  // Length is checked before characters: 'ab!' gives 'tooShort', 'ab!cd' gives 'invalidChar'. A
  // name of 21 characters also gives 'tooShort', whose text names both limits.
  if (name.length < 4 || name.length > 20) {
    nameError = 'tooShort';
  } else if (!/^[A-Za-z0-9_.]+$/.test(name)) {
    nameError = 'invalidChar';
  }
  return {
    name: nameError,
    email: checkEmailIsValid(email.trim()) ? null : 'invalidEmail',
    password: password.length >= 5 ? null : 'passwordTooShort',
  };
}

/**
 * Stays silent until the field has been touched, so an empty form opens without errors. A code
 * missing from the table is shown as it stands.
 */
export function getErrorMessage(
  code: string | null | undefined,
  touched: boolean,
): string | undefined {
  if (!code || !touched) {
    return undefined;
  }
  return registerErrorMessages[code] ?? code;
}

/** The message under a field: the server's while the field holds the refused value, else the phone's. */
export function fieldMessage(state: RegisterState, field: RegisterField): string | undefined {
  const server = state.serverErrors[field];
  const current = state.values[field];
  if (server.value !== '' && server.value === current) {
    return getErrorMessage(server.message, state.touched[field]);
  }
  return getErrorMessage(registerErrors(state.values)[field], state.touched[field]);
}

/** Server codes shown under a field; any other refusal is an alert. */
export const REGISTER_CODE_FIELDS: Record<string, RegisterField> = {
  EMAIL_EXIST: 'email',
  INVALID_EMAIL: 'email',
  USER_NAME_EXIST: 'name',
  INVALID_NAME_LENGTH: 'name',
  INVALID_NAME_CHAR: 'name',
  PASSWORD_TOO_SHORT: 'password',
};

/**
 * `field` tells the two failures apart: with a field name, `code` and `value` are ready for
 * `setServerError`; with null, the caller has no field to mark and `code` may be absent.
 */
export type RegisterOutcome =
  | { ok: true; user: AuthUser }
  | { ok: false; field: RegisterField; code: string; value: string }
  | { ok: false; field: null; code?: string };

/**
 * Creates the account. The e-mail is sent trimmed, as login sends it, so that the new account
 * can be signed in to.
 */
export async function registerAccount(
  setAuthUser: SetUser,
  values: RegisterState['values'],
  preferredLanguage: string,
): Promise<RegisterOutcome> {
  // Only the e-mail is trimmed. Name and password go out exactly as typed, which is also how
  // `registerErrors` measures them.
  const credentials = {
    email: values.email.trim(),
    password: values.password,
    username: values.name,
  };
  try {
    const user = await onAuthenticate(
      setAuthUser,
      'email',
      credentials,
      null,
      'register',
      undefined,
      values.newsletterChecked,
      preferredLanguage,
    );
    return { ok: true, user };
  } catch (failure) {
    // A thrown value can be anything, so the code is read defensively and used only when it is a
    // string. A network error without one ends as `field: null` with no code.
    const code = (failure as { code?: unknown })?.code;
    const field = typeof code === 'string' ? REGISTER_CODE_FIELDS[code] : undefined;
    // Covers both a missing code and one that has no entry in `REGISTER_CODE_FIELDS`; such a
    // string code is still handed on.
    if (!field) {
      return { ok: false, field: null, code: typeof code === 'string' ? code : undefined };
    }
    // The refused value is the one in the form (the e-mail as typed), so the message shows
    // while the field still holds it.
    const value =
      field === 'name' ? values.name : field === 'email' ? values.email : values.password;
    return { ok: false, field, code: code as string, value };
  }
}

/**
 * Holds the form for one screen. It sends nothing itself: the screen calls `registerAccount` and
 * passes a field refusal to `setServerError`.
 */
export function useRegister() {
  const [state, dispatch] = useReducer(registerReducer, initialRegisterState);
  // Raw codes for all fields, touched or not. The text to display comes from `fieldMessage`, which
  // also weighs the server's refusals.
  const errors = useMemo(() => registerErrors(state.values), [state.values]);
  const setValue = useCallback(
    (field: keyof RegisterState['values'], value: string | boolean) =>
      dispatch({ type: 'set', field, value }),
    [],
  );
  const setTouched = useCallback(
    (field: RegisterField) => dispatch({ type: 'touched', field }),
    [],
  );
  const setServerError = useCallback(
    (field: RegisterField, message: string, value: string) =>
      dispatch({ type: 'invalidField', field, message, value }),
    [],
  );
  // Writes the choice to local storage as well as to the form. Setting `newsletterChecked` through
  // `setValue` would change the form alone.
  const setNewsletterCheckbox = useCallback((on: boolean) => {
    localStorageSet('NEWSLETTER_CHECKED', on);
    dispatch({ type: 'set', field: 'newsletterChecked', value: on });
  }, []);
  const hideNewsletterCheckbox = useCallback(
    () => dispatch({ type: 'hideNewsletterCheckbox' }),
    [],
  );
  // The state is given twice: spread for direct reading, and whole because `fieldMessage` takes
  // the complete object.
  return {
    ...state,
    state,
    errors,
    setValue,
    setTouched,
    setServerError,
    setNewsletterCheckbox,
    hideNewsletterCheckbox,
  };
}

/*
 * Turns a refused login into text for the user in one of two ways. Wrong credentials give a
 * translated string to show inline, with no alert; every other failure opens an alert with a
 * single button and returns undefined.
 */
import { alert } from '../../platform/alert';
import { SUPPORT_EMAIL } from './accountConfig';
import { i18next, markText } from '../../i18n';

export const SIGN_IN_ALERT_TITLE = "We couldn't log you in.";

export interface LoginFailure {
  code?: string;
  message?: string;
  data?: { attemptsLeft?: number };
  status?: number;
}

/**
 * These stay untranslated keys until the alert opens, so the text follows the language in use at
 * that moment.
 */
const ALERTS: Record<string, string> = {
  USER_NOT_FOUND: markText('Your email or password is incorrect. Please try again.'),
  USER_ACCOUNT_TEMPORARILY_LOCKED: markText(
    'For security reasons this account has been temporarily locked, you can try again in 2 hours. We recommend resetting your password.',
  ),
  UNAUTHORIZED: markText(
    "You're not authorized to login with these credentials. If this is an error please contact {{email}}",
  ),
  LOGIN_FAILED: markText(
    'There was an error logging in. If the problem persists please contact {{email}}',
  ),
};
const TOO_MANY = markText(
  "It appears you've tried to login too many times. Please come back in an hour and try again.",
);

/** Shows the alert for a refused login and returns the inline message, if the refusal has one. */
export function handleSignInError(failure: unknown): string | undefined {
  // A null or undefined failure becomes an empty object, so it still reaches the alert, with a
  // title and no message.
  const { code, data, status } = (failure ?? {}) as LoginFailure;
  if (code === 'USER_LOGIN_INCORRECT') {
    return i18next.t(
      'The login credentials you entered do not exist on our server. Attempts left: {{attemptsLeft}}, after which your account will be locked for 2 hours.',
      { attemptsLeft: String(data?.attemptsLeft) },
    );
  }
  // A listed code wins over the status: LOGIN_FAILED with status 429 shows its own text, an
  // unlisted code with 429 shows TOO_MANY, and an unlisted code with 500 leaves the title alone.
  const message = (code && ALERTS[code]) || (status === 429 ? TOO_MANY : undefined);
  alert.alert(
    i18next.t(SIGN_IN_ALERT_TITLE),
    // i18n-keys: marked
    message && i18next.t(message, { email: SUPPORT_EMAIL }),
    [{ text: i18next.t('OK') }],
    { cancelable: false },
  );
  return undefined;
}

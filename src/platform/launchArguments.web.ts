/*
 * Builds the launch arguments from the page's query afresh on each call, leaving out those the
 * query does not give, and refuses to have them set from code.
 */
import type { LaunchArguments } from './launchArguments.types';
import { productionUrl } from '../api/baseUrls';
import { browser } from './browserGlobals';

export type { LaunchArguments } from './launchArguments.types';

/** The page's query: "?clearSession=1", "?loginEmail=ada@example.com&loginPassword=...". */
export function getLaunchArguments(): LaunchArguments {
  const query = new URLSearchParams(browser.location.search ?? '');
  const out: LaunchArguments = {};
  if (query.has('clearSession')) {
    // Being present is enough: "?clearSession" reads as an empty string and gives true; only "0"
    // gives false.
    out.clearSession = query.get('clearSession') !== '0';
  }
  const email = query.get('loginEmail');
  // An empty email counts as none, and the password is read only alongside an email.
  if (email) {
    out.loginEmail = email;
    out.loginPassword = query.get('loginPassword') ?? '';
  }
  // Switches: "0" or "false" is false, any other value true.
  for (const name of ['enablePasswordAutofill', 'showNotificationPrimer']) {
    const value = query.get(name);
    // Null means the name is absent, so the argument stays unset rather than false.
    if (value !== null) {
      out[name] = value !== '0' && value !== 'false';
    }
  }
  // Test switches of the trainer screen, never in production.
  const timerBar = query.get('mnemoraTimerBarAnimationEnabled');
  if (timerBar !== null && browser.location.origin !== productionUrl) {
    out.mnemoraTimerBarAnimationEnabled = timerBar !== '0' && timerBar !== 'false';
  }
  return out;
}

export function setLaunchArguments(): void {
  throw new Error('launch arguments come from the page address in the browser');
}

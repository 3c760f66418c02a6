import * as baseUrls from '../../api/baseUrls';
import { SANDBOX_DOMAIN } from '../../api/environmentInfo';
import { alert } from '../../platform/alert';
import { appRestart } from '../../platform/appRestart';
import { i18next } from '../../i18n';

/** The address typed into the editor, as it is stored: trimmed, without trailing "/". */
export function cleanBaseUrl(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

/** A sandbox number goes into a host name: digits only. */
export function isSandboxNumber(text: string): boolean {
  return /^\d+$/.test(text.trim());
}

export function sandboxUrl(sandboxNumber: string): string {
  return `https://${sandboxNumber}.sandbox.${SANDBOX_DOMAIN}`;
}

const t = (key: string) => i18next.t(key);

/**
 * Stores the address (an empty one or the build's own removes the override) and tells the user
 * that the app restarts; when storing fails nothing restarts.
 */
export async function applyBaseUrl(url: string | null, title: string): Promise<boolean> {
  // `title` comes translated.
  try {
    await baseUrls.saveBaseUrlOverride(url);
  } catch (error) {
    console.warn('Failed to store the base URL override', error);
    alert.alert(t('The base URL could not be saved.'));
    return false;
  }
  alert.alert(title, t('The app will restart now.'), [
    { text: t('OK'), onPress: () => appRestart.restart() },
  ]);
  return true;
}

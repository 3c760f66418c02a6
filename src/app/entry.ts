/*
 * Prepares the process before any screen exists. The steps run in a fixed order and only the
 * translations are awaited, so the promise settles once they have loaded or failed. A failure
 * there is logged and swallowed, while a throw from an earlier step rejects the promise.
 */
import { I18nManager, LogBox } from 'react-native';
import { isProductionEnvironment } from '../api/environmentInfo';
import { initTranslations } from '../i18n';
import { analyticsService } from '../platform/analytics';
import { appLifecycle } from '../platform/appLifecycle';
import { deviceMetrics } from '../theme/deviceMetrics';
import { NotificationService } from './notifications/NotificationService';

export const appName = { name: 'Quorvel', displayName: 'Quorvel' } as const;

/** Analytics keys: build settings. */
const ANALYTICS_KEYS = {
  production: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  other: '1a2b3c4d5e6f708192a3b4c5d6e7f809',
};

/** Missing standard helpers; today only `Object.fromEntries`. */
export function getPolyfills(): void {
  // A built-in version is left untouched.
  if (typeof Object.fromEntries !== 'function') {
    Object.defineProperty(Object, 'fromEntries', {
      configurable: true,
      writable: true,
      // For a repeated key the later pair wins, as in the standard: [["a", 1], ["a", 2]] gives {
      // a: 2 }.
      value: (pairs: Iterable<readonly [PropertyKey, unknown]>) => {
        const out: Record<PropertyKey, unknown> = {};
        for (const [key, value] of pairs) {
          out[key] = value;
        }
        return out;
      },
    });
  }
}

/** The entry's steps, once per process, before the root is registered. */
export async function runEntry(): Promise<void> {
  LogBox.ignoreAllLogs?.(true);
  NotificationService.backgroundInit();
  if (deviceMetrics.getDeviceType() === 'handset') {
    appLifecycle.lockPortrait();
  }
  getPolyfills();
  analyticsService.init(
    isProductionEnvironment() ? ANALYTICS_KEYS.production : ANALYTICS_KEYS.other,
  );
  try {
    // Right-to-left layout is turned off before the translations load, whatever the device's
    // language.
    I18nManager.allowRTL(false);
    await initTranslations();
  } catch (error) {
    // Start-up goes on: the screens then show their keys.
    console.error('Setting up the translations failed', error);
  }
}

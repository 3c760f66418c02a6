import { getCurrentRoute, navigatePromise } from '../navigation/navigationService';
import { deviceInfo } from '../platform/deviceInfo';
import { apiUrl } from './baseUrls';
import { SANDBOX_MAIN_HOST } from './environmentInfo';
import { networkStateService } from './networkStateService';

/** On these screens a failure goes straight back, so that local data can answer it. */
export const ROUTES_WITHOUT_NO_INTERNET_WAIT = [
  'Onboarding',
  'Home',
  'Course',
  'Mnemora',
  'Folders',
  'Folder',
];

export const NO_INTERNET_ROUTE = 'ErrorNoInternet';

let sharedWait: Promise<void> | null = null;

function onSandboxEmulator(): boolean {
  const host = /^[a-z]+:\/\/([^/:]+)/i.exec(apiUrl)?.[1];
  return (
    deviceInfo.platformOs() === 'android' && deviceInfo.isEmulator() && host === SANDBOX_MAIN_HOST
  );
}

/**
 * Completes when the caller may repeat its request (the user left the no-internet screen); fails
 * with the failure itself when it may not. One wait is shared by every waiting request.
 */
export async function getRetryPromise(failure: unknown): Promise<void> {
  if (onSandboxEmulator()) {
    throw failure;
  }
  if (!sharedWait) {
    const route = getCurrentRoute()?.name;
    if (route !== undefined && ROUTES_WITHOUT_NO_INTERNET_WAIT.includes(route)) {
      throw failure;
    }
    if (!networkStateService.isNetworkError(failure)) {
      throw failure;
    }
    sharedWait = navigatePromise(NO_INTERNET_ROUTE);
  }
  const wait = sharedWait;
  await wait;
  if (sharedWait === wait) {
    sharedWait = null;
  }
}

/** Repeats the call each time a no-internet wait for its failure ends. */
export function retryWrapper<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args: A) => {
    for (;;) {
      try {
        return await fn(...args);
      } catch (failure) {
        await getRetryPromise(failure);
      }
    }
  };
}

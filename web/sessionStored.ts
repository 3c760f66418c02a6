import { SECURE_STORE_PREFIX } from '../src/platform/secureStore.web';
import { JWT_NAME, LOCAL_STORAGE_PREFIX } from '../src/utils/localStoragePrefix';

/** Whether the page holds a stored session (read straight from storage, ahead of the app). */
export function sessionStored(): boolean {
  try {
    return (
      localStorage.getItem(`${SECURE_STORE_PREFIX}${LOCAL_STORAGE_PREFIX}${JWT_NAME}`) !== null
    );
  } catch {
    return true; // storage unreadable: start as if there were one
  }
}

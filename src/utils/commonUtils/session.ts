/*
 * Keeps the session token and user id in local storage, and adds helpers for phone settings,
 * notifications, page links, lists, numbers and animation. Start-up awaits setSynchronousKeys to
 * fill the in-memory copy; after that getJwt can answer without waiting, and setJwt and removeJwt
 * work on the same storage key. The notification helper also keeps a mark in key-value storage, so
 * its repair is not repeated on later calls. The remaining helpers work from their arguments and
 * the window size.
 */
import { Animated, Dimensions, Linking } from 'react-native';
import { productionUrl } from '../../api/baseUrls';
import { createCancelTokenSource } from '../../api/httpClient';
import { deviceInfo } from '../../platform/deviceInfo';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { localNotifications, type TriggerNotification } from '../../platform/localNotifications';
import { ANDROID13_TRIGGER_WORKAROUND_TRIED_KEY, CORRECT_SCREEN_RATIO } from '../appConstants';
import {
  loadLocalStorage,
  localStorageGet,
  localStorageGetAsync,
  localStorageRemove,
  localStorageSet,
} from '../localStorageHelpers';
import { JWT_NAME } from '../localStoragePrefix';

export { createCancelTokenSource };

/** The session token text. */
export type SessionJwt = string;

// The token is a secret: the storage helpers keep it in the credential store (with an in-memory copy).
const JWT = JWT_NAME;
const UID = 'UID';
const TEMP_KEEP_LANG = 'TEMP_KEEP_LANG';

export function getJwt(): SessionJwt | undefined {
  return localStorageGet<SessionJwt>(JWT);
}

/**
 * Awaits the asynchronous storage read, for callers that cannot rely on the in-memory copy being
 * loaded yet.
 */
export async function getJwtFromDeviceStorage(): Promise<SessionJwt | undefined> {
  return localStorageGetAsync<SessionJwt>(JWT);
}

export function setJwt(token?: SessionJwt | null): void {
  // Null, undefined and the empty string all mean signed out, so an empty token is never stored.
  if (!token) {
    localStorageRemove(JWT);
    return;
  }
  localStorageSet(JWT, token);
}

/**
 * The argument is ignored, so this can be passed as a callback that receives a value.
 */
export function removeJwt(_ignored?: unknown): void {
  localStorageRemove(JWT);
}

export function setUid(uid: string | number): void {
  localStorageSet(UID, uid);
}

export function removeUid(): void {
  localStorageRemove(UID);
}

export function getTempKeepLang(): string | undefined {
  return localStorageGet<string>(TEMP_KEEP_LANG);
}

/** Loads every stored key into memory; start-up waits for it before checking the token. */
export async function setSynchronousKeys(): Promise<void> {
  await loadLocalStorage();
}

export async function openPhoneSettings(): Promise<void> {
  if (deviceInfo.platformOs() === 'android') {
    await Linking.sendIntent('android.settings.INTERNAL_STORAGE_SETTINGS');
  } else {
    await Linking.openURL('App-prefs:General&path=STORAGE_MGMT');
  }
}

/** Scheduled notifications; on Android 13+ a failing list is repaired once per installation. */
export async function safeGetTriggerNotifications(): Promise<TriggerNotification[]> {
  const apiLevel = Number(deviceInfo.platformVersion());
  // The negated comparison also sends a version that is not a number (NaN) down the plain path.
  if (deviceInfo.platformOs() !== 'android' || !(apiLevel >= 33)) {
    return localNotifications.getTriggerNotifications();
  }
  try {
    return await localNotifications.getTriggerNotifications();
  } catch (error) {
    // The repair was already tried, so the failure goes to the caller instead of cancelling
    // notifications again.
    if (await keyValueStorage.getItem(ANDROID13_TRIGGER_WORKAROUND_TRIED_KEY)) {
      throw error;
    }
    // Cancel first, then set the mark: if cancelling fails, the mark stays unset and a later call
    // may try again.
    await localNotifications.cancelAllNotifications();
    await keyValueStorage.setItem(ANDROID13_TRIGGER_WORKAROUND_TRIED_KEY, new Date().toISOString());
    return localNotifications.getTriggerNotifications();
  }
}

/** Start values of the trainer screen's pull tab. */
export function useInitialPullTabValues(enabled: boolean) {
  const { width, height } = Dimensions.get('window');
  // Long side over short side, so the ratio is at least 1 and the same in portrait and landscape.
  const ratio = Math.max(width, height) / Math.min(width, height);
  // Raised means 40% of the window width upwards, hence negative: a width of 400 gives -160.
  const up = -((width / 10) * 4);
  const startRaised = enabled && ratio < CORRECT_SCREEN_RATIO;
  return {
    POSITION: { up, down: 0 },
    pullTabYPosition: new Animated.Value(startRaised ? up : 0),
    pullTabYPositionOnDragStart: new Animated.Value(0),
  };
}

export function getChessboardWidth(): number {
  return Dimensions.get('window').width;
}

export function getBookImageUrl(bid: number | string, lastPhotoUpdate?: string | number | null) {
  // The update value follows the id directly: bid 12 with update 345 gives "books/12345". Null, 0
  // or an empty value selects the default picture.
  const name = lastPhotoUpdate ? `books/${bid}${lastPhotoUpdate}` : 'book-default';
  return `${productionUrl}/img/${name}.png`;
}

export function showPolicy(): Promise<void> {
  return Linking.openURL(`${productionUrl}/privacy/`);
}

export function showTermsOfUse(): Promise<void> {
  return Linking.openURL(`${productionUrl}/terms/`);
}

/** "(UTC+05:30) Asia/Kolkata" gives "UTC+5:30"; "(UTC+01:00) ..." gives "UTC+1". */
export function getTimezoneOffset(choice?: { offset_name?: string } | null): string | undefined {
  const label = choice?.offset_name;
  if (!label) {
    return undefined;
  }
  const match = /\(([^)]*\d{2}:\d{2})\)/.exec(label);
  if (!match) {
    return undefined;
  }
  // Each replace changes the first match only: "UTC-03:00" becomes "UTC-3:00", then "UTC-3".
  return match[1].replace('+0', '+').replace('-0', '-').replace(':00', '');
}

export function filterObjectKeys<T>(
  record: Record<string, T>,
  test: (key: string) => boolean,
): Record<string, T> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => test(key)));
}

/**
 * Both bounds are allowed results, and NaN passes through because both comparisons are false.
 */
export function limitValue(value: number, min: number, max: number): number {
  if (value < min) {
    return min;
  }
  return value > max ? max : value;
}

/** Cuts (does not round) to that many decimals. */
export function truncateValue(value: number, decimals: number): number {
  if (typeof decimals !== 'number' || Number.isNaN(decimals)) {
    return value;
  }
  const text = String(value);
  if (/e/i.test(text) || decimals < 0) {
    const factor = 10 ** decimals;
    return Math.trunc(value * factor) / factor;
  }
  // On the decimal text, so that 0.29 stays 0.29 (0.29 * 100 is 28.999...).
  const [whole, fraction = ''] = text.split('.');
  // With two decimals "1.239" gives 1.23; with none, the whole part alone is used.
  return Number(decimals > 0 ? `${whole}.${fraction.slice(0, decimals) || '0'}` : whole);
}

/**
 * Changes just the first letter of each word: "the Big Book" gives "The big book". Empty words are
 * kept, so double spaces survive.
 */
export function capitaliseFirstWordOfStringOnly(text: string): string {
  return text
    .split(' ')
    .map((word, index) =>
      word ? (index === 0 ? word[0].toUpperCase() : word[0].toLowerCase()) + word.slice(1) : word,
    )
    .join(' ');
}

/**
 * Three items give [[0, 1], [2]] by index; an odd count leaves a last group of one.
 */
export function pair<T extends object>(list: readonly T[]): (T & { index: number })[][] {
  const groups: (T & { index: number })[][] = [];
  list.forEach((item, index) => {
    // The copy leaves the caller's items untouched; its index replaces a member of that name.
    const copy = { ...item, index };
    if (index % 2 === 0) {
      groups.push([copy]);
    } else {
      groups[groups.length - 1].push(copy);
    }
  });
  return groups;
}

export function animateToValue(
  value: Animated.Value,
  toValue: number,
  duration: number,
  onEnd?: () => void,
): void {
  // onEnd also runs when the animation is interrupted, since the finished flag is not read. The
  // native driver handles properties such as transform and opacity, not layout ones.
  Animated.timing(value, { toValue, duration, useNativeDriver: true }).start(() => onEnd?.());
}

export function setIsNewUser(_flag?: boolean): void {}

/*
 * Checks the storage layer and the small shared helpers around it. Values are written to memory at
 * once and to device storage in the background, so the tests flush before they look at the device
 * copy. Clearing the memory and loading the keys again plays the part of an app restart. The
 * session token and sign-in data take the same path but must end up in the credential store. The
 * later groups cover maps with one entry per user, the notification workaround for Android 13, and
 * pure helpers.
 */
import { Dimensions } from 'react-native';
import { deviceInfo } from '../../src/platform/deviceInfo';
import { keyValueStorage } from '../../src/platform/keyValueStorage';
import { localNotifications } from '../../src/platform/localNotifications';
import { secureStore } from '../../src/platform/secureStore';
import {
  ANDROID13_TRIGGER_WORKAROUND_TRIED_KEY,
  LAST_LOGIN_SSO_DATA_KEY,
} from '../../src/utils/appConstants';
import {
  getBookImageUrl,
  getJwt,
  getJwtFromDeviceStorage,
  getTimezoneOffset,
  pair,
  safeGetTriggerNotifications,
  setJwt,
  setSynchronousKeys,
  truncateValue,
  useInitialPullTabValues,
  capitaliseFirstWordOfStringOnly,
  limitValue,
} from '../../src/utils/commonUtils';
import {
  flushLocalStorage,
  getLocalStorageKey,
  localStorageGet,
  localStorageGetAsync,
  localStorageGetForUser,
  localStorageGetForUserAsync,
  localStorageRemoveForUser,
  localStorageSet,
  localStorageSetForUser,
  localStorageSetForUserAsync,
  resetLocalStorageMemory,
} from '../../src/utils/localStorageHelpers';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjp7InVpZCI6NX19.c2ln';

describe('key store', () => {
  it('prefixes every name', () => {
    expect(getLocalStorageKey('JWT')).toBe('quorvel.mobile.JWT');
  });

  it('mirrors values to device storage as JSON text and loads them back at start', async () => {
    localStorageSet('videoQuality', 'HIGH');
    localStorageSet('onlyWifiDownload', false);
    // localStorageSet returns before the device write is done; without this wait the reads below
    // could come too early.
    await flushLocalStorage();
    // The quotes belong to the stored value: each value is kept as JSON text, which is how false
    // comes back as a boolean and not as a word.
    expect(await keyValueStorage.getItem('quorvel.mobile.videoQuality')).toBe('"HIGH"');
    expect(await keyValueStorage.getItem('quorvel.mobile.onlyWifiDownload')).toBe('false');
    resetLocalStorageMemory();
    // Synchronous reads look at memory alone. After a restart they find nothing until
    // setSynchronousKeys has finished, so start-up code has to await it first.
    expect(localStorageGet('videoQuality')).toBeUndefined();
    await setSynchronousKeys();
    expect(localStorageGet('videoQuality')).toBe('HIGH');
    expect(await localStorageGetAsync('onlyWifiDownload')).toBe(false);
  });
});

describe('the session token and sign-in data are kept in the credential store', () => {
  it.each([
    { name: 'JWT', value: TOKEN },
    { name: LAST_LOGIN_SSO_DATA_KEY, value: JSON.stringify({ access_token: 'abc' }) },
  ])(
    '$name never reaches plain device storage, and reads stay synchronous after a restart',
    async ({ name, value }) => {
      localStorageSet(name, value);
      expect(localStorageGet(name)).toBe(value);
      await flushLocalStorage();
      expect(await keyValueStorage.getItem(getLocalStorageKey(name))).toBeNull();
      // Looking through all stored pairs for the start of the token also finds a copy kept under
      // another name or inside a longer text.
      expect(
        JSON.stringify(await keyValueStorage.multiGet(await keyValueStorage.getAllKeys())),
      ).not.toContain(value.slice(0, 12));
      // The value is encoded as JSON like any other, so the sign-in data, which is JSON text
      // already, is encoded twice here and has to be decoded twice.
      expect(await secureStore.get(getLocalStorageKey(name))).toBe(JSON.stringify(value));
      resetLocalStorageMemory();
      await setSynchronousKeys();
      expect(localStorageGet(name)).toBe(value);
    },
  );

  it('setJwt with an empty token removes it, also from the credential store', async () => {
    setJwt(TOKEN);
    expect(getJwt()).toBe(TOKEN);
    expect(await getJwtFromDeviceStorage()).toBe(TOKEN);
    setJwt('');
    // The removal also reaches the credential store in the background, so it must be finished
    // before the device copy is read.
    await flushLocalStorage();
    expect(getJwt()).toBeUndefined();
    expect(await getJwtFromDeviceStorage()).toBeUndefined();
  });
});

describe('per-user maps', () => {
  it.each([
    {
      name: 'an entry stored as false reads back as null',
      stored: '{"7":false}',
      legacy: true,
      expected: null,
    },
    {
      name: 'without legacy mode false stays false',
      stored: '{"7":false}',
      legacy: false,
      expected: false,
    },
    { name: 'a missing user is null', stored: '{"8":true}', legacy: true, expected: null },
    { name: 'an absent name is null', stored: undefined, legacy: true, expected: null },
    { name: 'a number is returned unchanged', stored: '42', legacy: true, expected: 42 },
    {
      name: 'text that is not JSON is returned unchanged',
      stored: 'oops{',
      legacy: true,
      expected: 'oops{',
    },
  ])('$name', ({ stored, legacy, expected }) => {
    // One name holds a JSON record keyed by user id. Storing undefined stands for a name that was
    // never set.
    localStorageSet('MAP', stored);
    // Legacy mode treats false like a missing entry, so a caller can't tell "set to false" from
    // "never set" unless it turns the mode off.
    expect(localStorageGetForUser('MAP', 7, { localStorageLegacyMode: legacy })).toEqual(expected);
  });

  it("setting user 7's entry keeps user 8's; removing it keeps 8 too", () => {
    localStorageSet('SORT', '{"8":{"by":"name"}}');
    localStorageSetForUser('SORT', 7, { by: 'date' });
    // The change rewrites the whole record, so it has to start from the stored one, or the other
    // user's entry would be lost. JSON keys are text, which is why the numbers 7 and 8 match here.
    expect(JSON.parse(localStorageGet('SORT') as string)).toEqual({
      7: { by: 'date' },
      8: { by: 'name' },
    });
    localStorageRemoveForUser('SORT', 7);
    expect(JSON.parse(localStorageGet('SORT') as string)).toEqual({ 8: { by: 'name' } });
  });

  it('a writer starts from an empty record over unreadable text; the remover drops the name', () => {
    localStorageSet('BAD', 'oops{');
    localStorageSetForUser('BAD', 7, true);
    expect(localStorageGet('BAD')).toBe('{"7":true}');
    localStorageSet('BAD', 'oops{');
    localStorageRemoveForUser('BAD', 7);
    // The remover has no entry to keep in unreadable text, so the whole name goes and no empty
    // record is left behind.
    expect(localStorageGet('BAD')).toBeUndefined();
  });

  it('the asynchronous variants read and write the device copy in the same form', async () => {
    await localStorageSetForUserAsync('NOTIFICATION_REQUESTED', 7, true);
    expect(await localStorageGetForUserAsync('NOTIFICATION_REQUESTED', 7)).toBe(true);
    // Clearing the memory makes sure that the synchronous read below gets its value from what the
    // asynchronous writer put on the device.
    resetLocalStorageMemory();
    await setSynchronousKeys();
    expect(localStorageGetForUser('NOTIFICATION_REQUESTED', 7)).toBe(true);
  });
});

describe('scheduled notifications on Android 13', () => {
  // Only the next call is rejected. Calls after it reach the real function again, so a retry can
  // succeed.
  const failOnce = () =>
    jest
      .spyOn(localNotifications, 'getTriggerNotifications')
      .mockRejectedValueOnce(new Error('list failed'));

  // 33 is the API level of Android 13; the platform reports it as text here.
  beforeAll(() => jest.spyOn(deviceInfo, 'platformVersion').mockReturnValue('33'));
  afterAll(() => jest.restoreAllMocks());

  it('repairs the first failure ever seen by cancelling everything once, then asks again', async () => {
    // With one notification scheduled, the empty list expected below can only come from the
    // cancelling, not from an empty start.
    await localNotifications.createTriggerNotification({ id: '100.1' }, { timestamp: 1 });
    const list = failOnce();
    const cancel = jest.spyOn(localNotifications, 'cancelAllNotifications');
    await expect(safeGetTriggerNotifications()).resolves.toEqual([]);
    expect(cancel).toHaveBeenCalledTimes(1);
    // The marker is stored on the device and holds the time of the attempt. It is what limits the
    // workaround to a single run.
    expect(await keyValueStorage.getItem(ANDROID13_TRIGGER_WORKAROUND_TRIED_KEY)).toMatch(
      /^\d{4}-\d\d-\d\dT/,
    );
    list.mockRestore();

    failOnce();
    // The marker exists now, so the same failure reaches the caller and the user's scheduled
    // notifications stay.
    await expect(safeGetTriggerNotifications()).rejects.toThrow('list failed');
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('small helpers', () => {
  // The tab starts raised only on the shorter window and with the flag on. The raised position is
  // -432 for both heights, so it follows the width: 0.4 × 1080 = 432.
  it.each([
    [1080, 1920, true, -432],
    [1080, 2340, true, 0],
    [1080, 1920, false, 0],
  ])('a %dx%d window (flag %s) starts the pull tab at %d', (width, height, enabled, start) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    const values = useInitialPullTabValues(enabled);
    expect(values.POSITION).toEqual({ up: -432, down: 0 });
    // The cast reaches the internal `_value` field, which the declared type doesn't offer.
    expect((values.pullTabYPosition as unknown as { _value: number })._value).toBe(start);
    jest.restoreAllMocks();
  });

  // The leading zero of the hour and a ":00" are dropped, while the sign and other minutes stay:
  // -03:30 becomes -3:30. A label without an offset gives undefined.
  it.each([
    ['(UTC+00:00) Europe/London', 'UTC+0'],
    ['(UTC-03:30) America/St_Johns', 'UTC-3:30'],
    ['(UTC+05:30) Asia/Kolkata', 'UTC+5:30'],
    ['(UTC-10:00) Pacific/Honolulu', 'UTC-10'],
    ['no offset here', undefined],
  ])('getTimezoneOffset of %s is %s', (label, expected) => {
    expect(getTimezoneOffset({ offset_name: label })).toBe(expected);
  });

  it('pair of five items gives three groups, the last with one item, each item with its index', () => {
    const groups = pair([{ a: 1 }, { a: 2 }, { a: 3 }, { a: 4 }, { a: 5 }]);
    // The index counts through the whole list and doesn't restart in each group, so the single
    // last item has 4.
    expect(groups.map(group => group.map(item => item.index))).toEqual([[0, 1], [2, 3], [4]]);
  });

  // Digits are cut towards zero, not rounded. 0.29 × 100 is 28.999999999999996 in floating point,
  // so simply cutting that product would give 0.28. Decimals that are not a number leave the value
  // as it is.
  it.each([
    [0.29, 2, 0.29],
    [1.239, 2, 1.23],
    [-1.239, 1, -1.2],
    [5, 2, 5],
    [1.5, NaN, 1.5],
  ])('truncateValue(%d, %d) is %d', (value, decimals, expected) => {
    expect(truncateValue(value, decimals)).toBe(expected);
  });

  it('other helpers', () => {
    expect(capitaliseFirstWordOfStringOnly('hello World Of chess')).toBe('Hello world of chess');
    expect([limitValue(-1, 0, 5), limitValue(9, 0, 5), limitValue(3, 0, 5)]).toEqual([0, 5, 3]);
    // The id and the second number are joined without a separator: 12 and 1700 give 121700.
    // Without the second number the default picture is used.
    expect(getBookImageUrl(12, 1700)).toBe('https://www.quorvel.com/img/books/121700.png');
    expect(getBookImageUrl(12)).toBe('https://www.quorvel.com/img/book-default.png');
  });
});

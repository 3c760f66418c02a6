// The phone's push and storefront layers over stand-ins of @react-native-firebase/messaging's
// modular interface (getMessaging and the functions taking it) and react-native-iap's
// initConnection / getStorefront.
import { pushMessaging } from '../../src/platform/pushMessaging.native';
import { getStorefrontCountryCode } from '../../src/platform/storefront.native';

type Listener = (message: Record<string, unknown>) => unknown;

jest.mock('@react-native-firebase/messaging', () => {
  const messaging = { app: 'default' };
  const listeners: Record<string, Listener[]> = { message: [], opened: [], background: [] };
  // Builds a subscribe function for one listener list. The messaging instance must come first, as
  // in the modular interface, so a layer that forgets it fails loudly here.
  const on = (name: string) =>
    jest.fn((instance: unknown, listener: Listener) => {
      if (instance !== messaging) {
        throw new Error('not the messaging instance');
      }
      listeners[name].push(listener);
      // The returned function takes out just this listener, which the length checks after stop()
      // and stopOpened() depend on.
      return () => listeners[name].splice(listeners[name].indexOf(listener), 1);
    });
  return {
    listeners,
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(async () => 'fcm-token'),
    getInitialNotification: jest.fn(async () => null),
    onMessage: on('message'),
    onNotificationOpenedApp: on('opened'),
    onTokenRefresh: jest.fn(() => jest.fn()),
    setBackgroundMessageHandler: jest.fn((_: unknown, handler: Listener) => {
      listeners.background.push(handler);
    }),
  };
});
jest.mock('react-native-iap', () => ({
  initConnection: jest.fn(async () => true),
  getStorefront: jest.fn(async () => 'USA'),
}));

/**
 * requireMock hands back the same module object the layer imports, so listeners registered by the
 * layer show up here.
 */
const firebase = jest.requireMock('@react-native-firebase/messaging') as {
  listeners: Record<string, Listener[]>;
  getInitialNotification: jest.Mock;
};
const iap = jest.requireMock('react-native-iap') as Record<string, jest.Mock>;

/**
 * A message as the service sends it, with more than the app wants: a data value that is not text,
 * a platform block inside the notification, and a send time.
 */
const pushed = {
  messageId: 'm1',
  data: { courseId: '7', nested: { not: 'text' } },
  notification: { title: 'New chapter', body: 'Open it', android: { channelId: 'x' } },
  sentTime: 1,
};
/**
 * What must remain of the message above: courseId stays because it is text, while nested, android
 * and sentTime are dropped.
 */
const read = {
  messageId: 'm1',
  data: { courseId: '7' },
  notification: { title: 'New chapter', body: 'Open it' },
};

describe('phone push messaging', () => {
  it("hands on the service's messages in the app's terms, texts only, and unsubscribes", async () => {
    const seen: unknown[] = [];
    const stop = pushMessaging.onMessage(message => seen.push(message));
    const stopOpened = pushMessaging.onNotificationOpenedApp(message =>
      seen.push(['opened', message]),
    );
    // Calls the function the layer registered, as the service would. Index 0 is right because no
    // other listener is registered at this point.
    firebase.listeners.message[0](pushed);
    firebase.listeners.opened[0](pushed);
    expect(seen).toEqual([read, ['opened', read]]);
    stop();
    stopOpened();
    expect(firebase.listeners.message).toHaveLength(0);
    expect(firebase.listeners.opened).toHaveLength(0);

    const handler = jest.fn(async () => undefined);
    pushMessaging.setBackgroundMessageHandler(handler);
    // The registered function is the layer's own wrapper; the app's handler must receive the
    // reduced message through it.
    await firebase.listeners.background[0](pushed);
    expect(handler).toHaveBeenCalledWith(read);
  });

  it('reads the launch message and the token from the service', async () => {
    expect(await pushMessaging.getInitialNotification()).toBeNull();
    // Holds for one call only. The null above came from the factory's default, so the layer has to
    // ask the service again instead of keeping its first answer.
    firebase.getInitialNotification.mockResolvedValueOnce(pushed);
    expect(await pushMessaging.getInitialNotification()).toEqual(read);
    expect(await pushMessaging.getToken()).toBe('fcm-token');
  });

  it("lets the debug handle deliver a message to the app's own listeners", async () => {
    const seen: unknown[] = [];
    const stop = pushMessaging.onMessage(message => seen.push(message));
    // The two kinds of delivery differ: a foreground message goes to the listeners at once, while
    // a launch message waits for getInitialNotification. That is why seen ends with one entry, not
    // two.
    await pushMessaging.inject(read, 'foreground');
    await pushMessaging.inject(read, 'launch');
    expect(seen).toEqual([read]);
    expect(await pushMessaging.getInitialNotification()).toEqual(read);
    // The injected launch message is handed out once; after that the answer comes from the service
    // again, which is null.
    expect(await pushMessaging.getInitialNotification()).toBeNull();
    stop();
  });
});

describe('phone storefront', () => {
  it("connects to the store once and names the account's storefront", async () => {
    expect(await getStorefrontCountryCode()).toBe('USA');
    expect(await getStorefrontCountryCode()).toBe('USA');
    // Counts from the start of the file, so it holds as long as no earlier test asks for the
    // storefront. The second lookup must reuse the connection made by the first.
    expect(iap.initConnection).toHaveBeenCalledTimes(1);
  });

  it('fails where the store names none, and tries a failed connection again', async () => {
    // The connection is already open from the test before, so this failure comes from the lookup
    // itself and must reach the caller.
    iap.getStorefront.mockRejectedValueOnce(new Error('Storefront lookup is not supported'));
    await expect(getStorefrontCountryCode()).rejects.toThrow('not supported');
    // A module registry of its own gives a layer that has not connected yet, together with the
    // mock instance that this layer uses. The outer iap object would not see these calls.
    await jest.isolateModulesAsync(async () => {
      const fresh = require('../../src/platform/storefront.native');
      const iapFresh = require('react-native-iap');
      const before = iapFresh.initConnection.mock.calls.length;
      iapFresh.initConnection.mockRejectedValueOnce(new Error('E_NOT_PREPARED'));
      await expect(fresh.getStorefrontCountryCode()).rejects.toThrow('E_NOT_PREPARED');
      expect(await fresh.getStorefrontCountryCode()).toBe('USA');
      // One failed attempt and one successful one make 2. If the layer kept the rejected
      // connection, the second lookup would fail as well and the count would stay at 1.
      expect(iapFresh.initConnection.mock.calls.length - before).toBe(2);
    });
  });
});

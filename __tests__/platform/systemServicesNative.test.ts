// The phone layers over the system's own services: links over React Native's Linking (its Jest
// mock), device facts over react-native-device-info's Jest mock, and the store review, sign-in
// session and in-app browser over stand-ins of react-native-in-app-review's and
// react-native-inappbrowser-reborn's documented interfaces.
import { Linking, Platform } from 'react-native';
import * as DeviceInfoModule from 'react-native-device-info';
import { authSession } from '../../src/platform/authSession.native';
import { deviceInfo } from '../../src/platform/deviceInfo.native';
import { inAppBrowser } from '../../src/platform/inAppBrowser.native';
import { getLaunchArguments, setLaunchArguments } from '../../src/platform/launchArguments.native';
import { linking } from '../../src/platform/linking.native';
import { storeReview } from '../../src/platform/storeReview.native';
import { systemLocaleIdentifier } from '../../src/platform/systemLocale.native';

jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock.js'),
);
// The __esModule flag makes a default import receive the default object itself, not a wrapper
// around the whole mock.
jest.mock('react-native-in-app-review', () => ({
  __esModule: true,
  default: { isAvailable: jest.fn(() => true), RequestInAppReview: jest.fn(async () => true) },
}));
jest.mock('react-native-inappbrowser-reborn', () => {
  const InAppBrowser = {
    isAvailable: jest.fn(async () => true),
    open: jest.fn(async () => ({ type: 'dismiss' })),
    openAuth: jest.fn(async (): Promise<{ type: string; url?: string }> => ({ type: 'cancel' })),
  };
  // The named and the default export are one object, so the tests watch the same functions
  // whichever way the layer imports it.
  return { __esModule: true, InAppBrowser, default: InAppBrowser };
});

const review = jest.requireMock('react-native-in-app-review').default as {
  isAvailable: jest.Mock;
  RequestInAppReview: jest.Mock;
};
const browser = jest.requireMock('react-native-inappbrowser-reborn').InAppBrowser as Record<
  'isAvailable' | 'open' | 'openAuth',
  jest.Mock
>;
const device = DeviceInfoModule as unknown as Record<string, jest.Mock>;

// Clears recorded calls, so counts and calls[0] start afresh in each test. It keeps
// implementations, which means the factories' defaults survive, but so does a mockReturnValue set
// inside a test.
beforeEach(() => jest.clearAllMocks());

describe('phone linking', () => {
  it('opens outside pages through the system, and fails when no app takes them', async () => {
    await linking.openExternal('https://www.quorvel.com/checkout');
    expect(Linking.openURL).toHaveBeenCalledWith('https://www.quorvel.com/checkout');
    // The system's refusal must reach the caller as a rejection, not be swallowed.
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('No app'));
    await expect(linking.openExternal('market://details?id=x')).rejects.toThrow('No app');
  });

  it('reads the launch link and the links that come in, in the app scheme', async () => {
    expect(linking.ownOrigin()).toBe('quorvel://');
    expect(await linking.getInitialLink()).toBeNull();
    (Linking.getInitialURL as jest.Mock).mockResolvedValueOnce('quorvel://checkout/success');
    expect(await linking.getInitialLink()).toBe('quorvel://checkout/success');
    const remove = jest.fn();
    // Replaces the subscription for one call so that the test can see whether it gets removed.
    (Linking.addEventListener as jest.Mock).mockReturnValueOnce({ remove });
    const links: string[] = [];
    const stop = linking.subscribe(url => links.push(url));
    // The handler the layer gave to the system is taken from the recorded call and run by hand,
    // standing in for an incoming link.
    const [event, handler] = (Linking.addEventListener as jest.Mock).mock.calls[0];
    expect(event).toBe('url');
    // The system delivers an event object; the subscriber must get only its url.
    handler({ url: 'quorvel://course/7' });
    expect(links).toEqual(['quorvel://course/7']);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});

describe('phone device info', () => {
  it('reads the facts from the module', async () => {
    device.getVersion.mockReturnValueOnce('2.3.0');
    device.getBuildNumber.mockReturnValueOnce('230');
    // The manufacturer is the one fact here that the module answers with a promise; the others are
    // read synchronously.
    device.getManufacturer.mockResolvedValueOnce('Google');
    device.getModel.mockReturnValueOnce('Pixel 9');
    device.isEmulatorSync.mockReturnValueOnce(true);
    expect(deviceInfo.platformOs()).toBe(Platform.OS);
    // Platform.Version is a number on Android and a string on iOS, so the layer's answer is
    // compared as text.
    expect(deviceInfo.platformVersion()).toBe(String(Platform.Version));
    expect(deviceInfo.appVersion()).toBe('2.3.0');
    expect(deviceInfo.buildNumber()).toBe('230');
    expect(await deviceInfo.manufacturer()).toBe('Google');
    expect(deviceInfo.model()).toBe('Pixel 9');
    expect(deviceInfo.isEmulator()).toBe(true);
  });

  // Four device types have a kind of their own. Anything else, such as GamingConsole, must fall
  // back to unknown.
  it.each([
    ['Handset', 'handset'],
    ['Tablet', 'tablet'],
    ['Tv', 'tv'],
    ['Desktop', 'desktop'],
    ['GamingConsole', 'unknown'],
    ['unknown', 'unknown'],
  ])('reads a %s as %s', (reported, kind) => {
    device.getDeviceType.mockReturnValueOnce(reported);
    expect(deviceInfo.deviceKind()).toBe(kind);
  });
});

describe('phone store review', () => {
  it('asks the store only where its review flow exists', async () => {
    expect(await storeReview.isAvailable()).toBe(true);
    expect(await storeReview.requestReview()).toBe(true);
    // Stays in force for both calls below: availability is reported as false, and a request
    // answers false without starting the flow.
    review.isAvailable.mockReturnValue(false);
    expect(await storeReview.isAvailable()).toBe(false);
    expect(await storeReview.requestReview()).toBe(false);
    // The one call is from the request made while the flow was available; the second request added
    // none.
    expect(review.RequestInAppReview).toHaveBeenCalledTimes(1);
    // Put back by hand because clearAllMocks leaves it alone. Otherwise the next test's request
    // would answer false and never reach the failing flow.
    review.isAvailable.mockReturnValue(true);
  });

  it('passes on a failed flow', async () => {
    // A flow that breaks is different from one that is absent: it rejects instead of answering
    // false.
    review.RequestInAppReview.mockRejectedValueOnce(new Error('ERROR_DEVICE_VERSION'));
    await expect(storeReview.requestReview()).rejects.toThrow('ERROR_DEVICE_VERSION');
  });
});

describe('phone sign-in session', () => {
  // Only success yields a url. Cancel and dismiss both become null, so callers see one way of
  // giving up.
  it.each([
    [{ type: 'success', url: 'quorvel://auth?code=1' }, 'quorvel://auth?code=1'],
    [{ type: 'cancel' }, null],
    [{ type: 'dismiss' }, null],
  ])('answers %j as %s', async (result, answer) => {
    browser.openAuth.mockResolvedValueOnce(result);
    expect(await authSession.open('https://id.example/authorize', 'quorvel://auth')).toBe(answer);
    // Compares the page and the return address only; a further options argument may change without
    // breaking this test.
    expect(browser.openAuth.mock.calls[0].slice(0, 2)).toEqual([
      'https://id.example/authorize',
      'quorvel://auth',
    ]);
  });

  it('fails, rather than looking cancelled, where the phone has no browser', async () => {
    browser.isAvailable.mockResolvedValueOnce(false);
    // Null already means that the user gave up, so a phone without a browser has to reject to be
    // told apart. The auth page must not be opened either.
    await expect(authSession.open('https://id.example', 'quorvel://auth')).rejects.toThrow();
    expect(browser.openAuth).not.toHaveBeenCalled();
  });
});

describe('phone in-app browser', () => {
  it('shows the page over the app, or hands it to the system browser where it cannot', async () => {
    await inAppBrowser.open('https://www.quorvel.com/terms');
    // Some options object must be passed, but its contents are left free.
    expect(browser.open).toHaveBeenCalledWith('https://www.quorvel.com/terms', expect.any(Object));
    // Applies to the next check only: the first page went to the in-app browser, this one must go
    // to Linking instead.
    browser.isAvailable.mockResolvedValueOnce(false);
    await inAppBrowser.open('https://www.quorvel.com/privacy');
    expect(Linking.openURL).toHaveBeenCalledWith('https://www.quorvel.com/privacy');
  });
});

describe('phone locale and launch arguments', () => {
  it("names the system's locale, as Intl has it", () => {
    expect(systemLocaleIdentifier()).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
    // Makes the locale lookup itself throw. The undefined expected below shows that the layer
    // catches this, and that it asks Intl on each call instead of keeping the earlier answer.
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    expect(systemLocaleIdentifier()).toBeUndefined();
    // Needed so that later code in this file gets the working Intl back.
    spy.mockRestore();
  });

  it('has no launch arguments on a phone', () => {
    expect(getLaunchArguments()).toEqual({});
    // Wrapped in a function because the call throws synchronously; called directly, it would end
    // the test before expect could catch it.
    expect(() => setLaunchArguments()).toThrow();
  });
});

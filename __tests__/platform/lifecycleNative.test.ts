// The phone's app-lifecycle layers: the restart over react-native-restart's own mock, and stand-ins
// of react-native-orientation-locker's and react-native-bootsplash's documented calls.
import { BackHandler, Platform } from 'react-native';
import Orientation from 'react-native-orientation-locker';
import BootSplash from 'react-native-bootsplash';
import RNRestart from 'react-native-restart';
import { appLifecycle } from '../../src/platform/appLifecycle.native';
import { appRestart } from '../../src/platform/appRestart.native';
import { launchScreen } from '../../src/platform/launchScreen.native';
import { screenOrientation } from '../../src/platform/screenOrientation.native';
import { captureConsole } from '../helpers/console';

jest.mock('react-native-restart', () =>
  require('react-native-restart/src/__mocks__/react-native-restart'),
);
jest.mock('react-native-orientation-locker', () => ({
  __esModule: true,
  default: { lockToPortrait: jest.fn(), unlockAllOrientations: jest.fn() },
}));
jest.mock('react-native-bootsplash', () => ({
  __esModule: true,
  default: { hide: jest.fn(async () => undefined), isVisible: jest.fn(() => true) },
}));

const realOs = Platform.OS;
afterEach(() => {
  // Staying configurable is what lets the next test, and this hook, define the value again.
  Object.defineProperty(Platform, 'OS', { value: realOs, configurable: true });
  // Clears the recorded calls but keeps the implementations, so each test counts from zero while
  // hide still resolves.
  jest.clearAllMocks();
});

describe('phone app lifecycle', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ])('ends the app on %s through the system (%s calls), recording it', (os, calls) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    // Replaced by a function that does nothing, so only the call is counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // The count lives in the module and grows from row to row, so the test compares the
    // difference.
    const before = appLifecycle.exitCount();
    appLifecycle.exitApp();
    // On iOS the request is recorded although the system is not called.
    expect(exit).toHaveBeenCalledTimes(calls);
    expect(appLifecycle.exitCount()).toBe(before + 1);
  });

  it('locks the screen to portrait through the orientation module', () => {
    appLifecycle.lockPortrait();
    expect(Orientation.lockToPortrait).toHaveBeenCalledTimes(1);
    expect(appLifecycle.locks.at(-1)).toBe('portrait');
  });
});

describe('phone screen orientation', () => {
  it('locks and frees the orientation, keeping the last request', () => {
    screenOrientation.unlockAll();
    expect(Orientation.unlockAllOrientations).toHaveBeenCalledTimes(1);
    expect(screenOrientation.lastRequest()).toBe('all');
    screenOrientation.lockPortrait();
    expect(Orientation.lockToPortrait).toHaveBeenCalledTimes(1);
    // The second request replaces the first; only the latest one is kept.
    expect(screenOrientation.lastRequest()).toBe('portrait');
  });
});

describe('phone restart', () => {
  it('reloads the bundle', () => {
    appRestart.restart();
    expect(RNRestart.restart).toHaveBeenCalledTimes(1);
    // An absolute count, which holds because this is the file's only restart. A second test that
    // restarts would have to compare differences.
    expect(appRestart.count()).toBe(1);
  });
});

describe('phone launch screen', () => {
  it('fades the native screen out, and says so when it would not go', async () => {
    launchScreen.hide();
    expect(BootSplash.hide).toHaveBeenCalledWith({ fade: true });
    expect(launchScreen.hideCount()).toBe(1);
    const warnings = captureConsole('warn');
    // Rejects the next call only; later calls resolve again.
    (BootSplash.hide as jest.Mock).mockRejectedValueOnce(new Error('no splash'));
    launchScreen.hide();
    // hide() returns before the native promise settles. setImmediate fires after the waiting
    // promise callbacks, so by then the warning has been written.
    await new Promise(resolve => setImmediate(resolve));
    expect(warnings.mock.calls[0][0]).toContain('did not hide');
  });
});

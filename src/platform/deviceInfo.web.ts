/*
 * Answers the device questions in a browser mostly by matching the user agent string, read afresh
 * on each call, with fixed values where a page has nothing to tell. Without a navigator the string
 * is empty, and system and kind both come out as 'unknown'.
 */
import type { DeviceInfo, DeviceKind } from './deviceInfo.types';
import { browser } from './browserGlobals';

export type { DeviceInfo, DeviceKind } from './deviceInfo.types';

const userAgent = () => (!browser.navigator ? '' : browser.navigator.userAgent);

function systemOf(ua: string): { name: string; version: string } {
  // Android is tested before Linux, because Android browsers name both.
  const android = /Android\s([\d.]+)/i.exec(ua);
  if (android) {
    return { name: 'Android', version: android[1] };
  }
  const ios = /(?:iPhone|iPad|iPod).*?OS\s([\d_]+)/i.exec(ua);
  if (ios) {
    return { name: 'iOS', version: ios[1].replace(/_/g, '.') };
  }
  const mac = /Mac OS X\s([\d_]+)/i.exec(ua);
  if (mac) {
    return { name: 'macOS', version: mac[1].replace(/_/g, '.') };
  }
  if (/Windows/i.test(ua)) {
    return { name: 'Windows', version: (/Windows NT\s([\d.]+)/i.exec(ua) ?? ['', ''])[1] };
  }
  if (/Linux/i.test(ua)) {
    return { name: 'Linux', version: '' };
  }
  return { name: 'unknown', version: '' };
}

function kindOf(ua: string): DeviceKind {
  // An Android agent without Mobile counts as a tablet; iPads do send Mobile, so this test must
  // precede the handset one.
  if (/iPad|Tablet/i.test(ua) || (/Android/i.test(ua) && !/Mobile/i.test(ua))) {
    return 'tablet';
  }
  if (/Mobi|iPhone|iPod/i.test(ua)) {
    return 'handset';
  }
  return ua ? 'desktop' : 'unknown';
}

export const deviceInfo: DeviceInfo = {
  // Anything but iOS reports 'android', desktop systems included.
  platformOs: () => (systemOf(userAgent()).name === 'iOS' ? 'ios' : 'android'),
  platformVersion: () => systemOf(userAgent()).version,
  appVersion: () => '0.1.0',
  buildNumber: () => '1',
  systemName: () => systemOf(userAgent()).name,
  systemVersion: () => systemOf(userAgent()).version,
  brand: () => 'web',
  manufacturer: async () =>
    !browser.navigator ? 'unknown' : browser.navigator.vendor || 'unknown',
  model: () => 'browser',
  deviceId: () => 'web',
  deviceKind: () => kindOf(userAgent()),
  isEmulator: () => false,
};

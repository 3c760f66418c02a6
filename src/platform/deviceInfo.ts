import type { DeviceInfo } from './deviceInfo.types';

export type { DeviceInfo, DeviceKind } from './deviceInfo.types';

/** Node stand-in: a fixed, plausible handset so requests carry every header. */
export const deviceInfo: DeviceInfo = {
  platformOs: () => 'android',
  platformVersion: () => '34',
  appVersion: () => '0.1.0',
  buildNumber: () => '1',
  systemName: () => 'Android',
  systemVersion: () => '14',
  brand: () => 'generic',
  manufacturer: async () => 'generic',
  model: () => 'node',
  deviceId: () => 'node',
  deviceKind: () => 'handset',
  isEmulator: () => false,
};

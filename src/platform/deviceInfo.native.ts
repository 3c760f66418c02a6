/*
 * Answers the app's questions about the phone and its own build through react-native-device-info
 * and React Native's Platform, mostly passing the library functions on unchanged.
 */
import { Platform } from 'react-native';
import {
  getBrand,
  getBuildNumber,
  getDeviceId,
  getDeviceType,
  getManufacturer,
  getModel,
  getSystemName,
  getSystemVersion,
  getVersion,
  isEmulatorSync,
} from 'react-native-device-info';
import type { DeviceInfo, DeviceKind } from './deviceInfo.types';

export type { DeviceInfo, DeviceKind } from './deviceInfo.types';

// The module's names for the kinds of device.
const KINDS: Record<string, DeviceKind> = {
  Handset: 'handset',
  Tablet: 'tablet',
  Desktop: 'desktop',
  Tv: 'tv',
};

export const deviceInfo: DeviceInfo = {
  platformOs: () => Platform.OS,
  // Android's API level (a number), iOS's system version
  platformVersion: () => String(Platform.Version),
  appVersion: getVersion,
  buildNumber: getBuildNumber,
  systemName: getSystemName,
  systemVersion: getSystemVersion,
  brand: getBrand,
  manufacturer: getManufacturer,
  model: getModel,
  deviceId: getDeviceId,
  // A type name missing from KINDS gives undefined, which becomes 'unknown', so callers get a
  // DeviceKind whatever the library reports.
  deviceKind: () => KINDS[getDeviceType()] ?? 'unknown',
  isEmulator: isEmulatorSync,
};

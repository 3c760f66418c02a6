export type DeviceKind = 'handset' | 'tablet' | 'desktop' | 'tv' | 'unknown';

/** What the app needs to know about the phone it runs on and about its own build. */
export interface DeviceInfo {
  /** "android" or "ios" (the web build reports the host's system). */
  platformOs(): string;
  /** The API level on Android, the system version on iOS. */
  platformVersion(): string;
  /** The app's version name, such as "1.4.0". */
  appVersion(): string;
  /** The app's build number. */
  buildNumber(): string;
  systemName(): string;
  systemVersion(): string;
  brand(): string;
  manufacturer(): Promise<string>;
  model(): string;
  deviceId(): string;
  deviceKind(): DeviceKind;
  isEmulator(): boolean;
}

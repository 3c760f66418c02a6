/*
 * Works out the device class, the model and the header heights from a MetricsSource.
 * createDeviceMetrics keeps one mutable record in its closure: analyzeStatusBarHeight fills it
 * before the result is returned, and a native height answer may fill it again later. The returned
 * getters read that record at the moment of access, while class and model are fixed at creation.
 * Importing the module builds one shared instance from the platform's values.
 */
import { Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { deviceInfo } from '../platform/deviceInfo';

export type DeviceType = 'handset' | 'tablet' | string;
export type DeviceModel = 'iPhone' | 'iPad' | '';

/**
 * A function defers the work until its choice is picked. A T that is itself a function would be
 * called rather than returned.
 */
type Choice<T> = T | (() => T);

/** Where the metrics come from; the module reads the platform's, tests give their own. */
export interface MetricsSource {
  os: string;
  /** The device class, any case; empty when unknown. */
  deviceClass: string;
  /**
   * Searched for "iPhone" or "iPad" to find the model, but compared whole in selectDevice.
   */
  deviceId: string;
  /** The status-bar height the platform gives for the device (what iOS headers lay out against). */
  statusBarHeight(): number;
  /** Android's current status-bar height; undefined or 0 when it reports none. */
  currentHeight(): number | undefined;
  /** The safe-area top inset known at start. */
  initialTopInset: number | undefined;
  /** The native status-bar manager's height query, where there is one. */
  queryNativeHeight?: (answer: (height: number) => void) => void;
}

export interface HeaderValues {
  iosHeaderHeight: number;
  androidHeaderHeight: number;
  headerOffsetHeight: number;
  overriddenHeaderConfig: { headerStatusBarHeight?: number };
}

function pick<T>(choice: Choice<T>): T {
  return typeof choice === 'function' ? (choice as () => T)() : choice;
}

export function createDeviceMetrics(source: MetricsSource) {
  const deviceType: DeviceType = source.deviceClass.toLowerCase();
  const model: DeviceModel = source.deviceId.includes('iPhone')
    ? 'iPhone'
    : source.deviceId.includes('iPad')
      ? 'iPad'
      : '';

  const values: HeaderValues = {
    iosHeaderHeight: source.statusBarHeight(),
    androidHeaderHeight: 0,
    headerOffsetHeight: 0,
    overriddenHeaderConfig: {},
  };

  // Gives the start inset only for an iOS tablet and only from 20 up to, but not including, 40: an
  // inset of 24 is returned, one of 40 gives undefined.
  function specificStatusBarHeight(): number | undefined {
    const inset = source.initialTopInset;
    if (
      source.os === 'ios' &&
      deviceType === 'tablet' &&
      inset !== undefined &&
      inset >= 20 &&
      inset < 40
    ) {
      return inset;
    }
    return undefined;
  }

  function analyzeStatusBarHeight(): HeaderValues {
    const current = source.currentHeight();
    // 56 is added only to a reported height: 24 gives 80, while undefined or 0 gives 0 instead of
    // 56.
    values.androidHeaderHeight = current ? current + 56 : 0;
    const inset = specificStatusBarHeight();
    // The inset wins only when it is at least the known iOS height. With an inset of 24 and a
    // height of 20, the offset is 24 and the header override is set; with a height of 30, the
    // offset is 30 and the override is emptied, which also clears one set by an earlier run.
    if (inset !== undefined && inset >= values.iosHeaderHeight) {
      values.headerOffsetHeight = inset;
      values.overriddenHeaderConfig = { headerStatusBarHeight: inset };
    } else {
      values.headerOffsetHeight = values.iosHeaderHeight;
      values.overriddenHeaderConfig = {};
    }
    return { ...values };
  }

  analyzeStatusBarHeight();
  // The answer may come after the metrics were first read. A height of 0 is ignored, so the
  // starting value stays; any other replaces it, and the offset and override are computed again
  // from it.
  source.queryNativeHeight?.(height => {
    if (height) {
      values.iosHeaderHeight = height;
      analyzeStatusBarHeight();
    }
  });

  return {
    getDeviceType: (): DeviceType => deviceType,
    getModel: (): DeviceModel => model,
    selectDevice<T>(choices: {
      iPhoneSE1?: Choice<T>;
      iPhoneSE2?: Choice<T>;
      others: Choice<T>;
    }): T {
      // An exact identifier match without a choice for it falls through to `others`.
      if (source.deviceId === 'iPhone8,4' && choices.iPhoneSE1 !== undefined) {
        return pick(choices.iPhoneSE1);
      }
      if (source.deviceId === 'iPhone12,8' && choices.iPhoneSE2 !== undefined) {
        return pick(choices.iPhoneSE2);
      }
      return pick(choices.others);
    },
    selectModel<T>(choices: {
      iPhone?: Choice<T>;
      iPad?: Choice<T>;
      handset?: Choice<T>;
      tablet?: Choice<T>;
      others: Choice<T>;
    }): T {
      // The model is tested before the device class, and there is no second try: an iPad without
      // an `iPad` choice gets `others`, even when `tablet` is given.
      const matched =
        model === 'iPhone'
          ? choices.iPhone
          : model === 'iPad'
            ? choices.iPad
            : deviceType === 'handset'
              ? choices.handset
              : deviceType === 'tablet'
                ? choices.tablet
                : undefined;
      return pick(matched !== undefined ? matched : choices.others);
    },
    // Getters, because the values can change after creation; destructuring them copies the number
    // of that moment.
    get iosHeaderHeight() {
      return values.iosHeaderHeight;
    },
    get androidHeaderHeight() {
      return values.androidHeaderHeight;
    },
    get headerOffsetHeight() {
      return values.headerOffsetHeight;
    },
    get overriddenHeaderConfig() {
      return values.overriddenHeaderConfig;
    },
    analyzeStatusBarHeight,
    specificStatusBarHeight,
    // Asks the source on each call, unlike androidHeaderHeight, which keeps the value of the last
    // analysis.
    maskedHeight: (): number => (source.os === 'android' ? (source.currentHeight() ?? 0) : 0),
  };
}

export type DeviceMetrics = ReturnType<typeof createDeviceMetrics>;

const kind = deviceInfo.deviceKind();

export const deviceMetrics: DeviceMetrics = createDeviceMetrics({
  os: Platform.OS,
  deviceClass: kind === 'unknown' ? '' : kind,
  deviceId: deviceInfo.deviceId(),
  // 20 stands in on iOS when the safe-area library has no initial metrics.
  statusBarHeight: () => (Platform.OS === 'ios' ? (initialWindowMetrics?.insets.top ?? 20) : 0),
  currentHeight: () => StatusBar.currentHeight ?? undefined,
  initialTopInset: initialWindowMetrics?.insets.top,
});

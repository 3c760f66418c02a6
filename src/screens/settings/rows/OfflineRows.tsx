// The "Offline mode" rows: the video download preferences, the phone's storage and what the app
// takes of it, and the deletion of every downloaded video or course.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import type { TFunction } from 'i18next';
import { useAuthContext } from '../../../app/session/AuthContext';
import { Icon } from '../../../components/Icon';
import { markText } from '../../../i18n/markText';
import {
  useDownloadQuality,
  useOnlyWifiDownload,
} from '../../../components/VideoPlayer/useHasVideoDownloaded';
import { bookJsonRepository } from '../../../offline/bookJsonRepository';
import { alert } from '../../../platform/alert';
import { fileSystem } from '../../../platform/fileSystem';
import { storageSpace } from '../../../platform/storageSpace';
import { useStyledTheme, type StyledTheme } from '../../../theme/ThemeProvider';
import { openPhoneSettings } from '../../../utils/commonUtils/session';
import { calcDbSize, calcVideosSize, videosDir } from '../../../utils/commonUtils/files';
import { useJsonStatus } from '../../library/BookJsonProvider';
import { greyOf, PressableRow, SettingItem, SwitchableRow } from '../SettingRows';
import { usePickerAnswer, type SettingsRoute } from './pickerAnswers';

export function OnlyWifiDownloadRow({ theme, t }: { theme: StyledTheme; t: TFunction }) {
  // The row keeps no state of its own. It shows the value the hook returns, and a press passes the
  // opposite of that value to the hook's setter.
  const { onlyWifiDownload, onChangeOnlyWifiDownload } = useOnlyWifiDownload();
  return (
    <SwitchableRow
      testID="OnlyWifiRow"
      icon={<Icon name="wifi" size={16} color={theme.text} />}
      text={t('Download only with WI-FI')}
      value={onlyWifiDownload}
      onPress={() => onChangeOnlyWifiDownload(!onlyWifiDownload)}
    />
  );
}

/**
 * A press on this row only opens the question. `onConfirm` is wired to the second button, and
 * "Cancel" has no handler, so choosing it leaves the downloads as they are.
 */
export function DeleteAllRow({
  label,
  title,
  description,
  onConfirm,
  t,
  testID,
}: {
  label: string;
  title: string;
  description: string;
  /**
   * Nothing here waits for a result or catches a rejection, so an async handler has to deal with
   * its own errors, as `deleteCourses` does below.
   */
  onConfirm: () => void;
  t: TFunction;
  testID?: string;
}) {
  return (
    <PressableRow
      testID={testID}
      icon={<Icon name="trash-can" color="#FF4829" />}
      text={label}
      onPress={() =>
        alert.alert(title, `\n${description}\n`, [
          { text: t('Cancel'), style: 'cancel' },
          { text: t('Yes, proceed'), onPress: onConfirm },
        ])
      }
    />
  );
}

/** The project's quality mark: a screen with "HD" bars. */
function QualityDrawing({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Rect x={2} y={4} width={20} height={14} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M7 8v6M7 11h3M10 8v6M14 8v6h2a3 3 0 0 0 0-6Z"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
      />
      <Path d="M8 21h8" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function VideoQualityRow({
  theme,
  route,
  navigation,
  t,
}: {
  theme: StyledTheme;
  route: SettingsRoute;
  navigation: { navigate(name: string, params?: object): void };
  t: TFunction;
}) {
  const { downloadQuality, onChangeDownloadQuality } = useDownloadQuality();
  // The 'quality' type ties this handler to the `type` sent with the navigation below; if the two
  // differ, the answer is ignored. Only 'HIGH' selects high quality, so an empty answer is stored
  // as 'STANDARD'.
  usePickerAnswer(route, 'quality', answer => {
    onChangeDownloadQuality(answer === 'HIGH' ? 'HIGH' : 'STANDARD');
  });
  return (
    <PressableRow
      testID="VideoQualityRow"
      icon={<QualityDrawing color={theme.text} />}
      text={t('Offline video quality')}
      details={(downloadQuality === 'STANDARD' ? t('Standard') : t('High')).toUpperCase()}
      onPress={() =>
        navigation.navigate(Platform.OS === 'ios' ? 'WheelPickerModal' : 'FlatPickerScreen', {
          selectedItem: downloadQuality,
          data: [
            { name: 'HIGH', offset_name: t('High') },
            { name: 'STANDARD', offset_name: t('Standard') },
          ],
          title: t('Video quality'),
          type: 'quality',
        })
      }
    />
  );
}

/** Deletes everything under the videos folder; the downloaded map empties once all have started. */
export async function deleteAllVideos(resetVideoDownloaded: () => void): Promise<void> {
  let entries;
  try {
    // When the folder cannot be listed, the function leaves before the reset, so the downloaded
    // map keeps its entries.
    entries = await fileSystem.readDir(videosDir);
  } catch (error) {
    console.warn('Could not list the downloaded videos:', (error as Error)?.message);
    return;
  }
  // `map` starts the deletions at once and keeps their promises without waiting. The reset on the
  // next line therefore runs while files may still be going, and the outcome of a deletion has no
  // effect on it.
  const deletions = entries.map(entry => fileSystem.unlink(entry.path));
  resetVideoDownloaded();
  try {
    // `Promise.all` rejects at the first failure, but the deletions already started carry on. The
    // failure ends in a warning here, so the caller's promise does not reject because of it.
    await Promise.all(deletions);
    console.info('All downloaded videos deleted');
  } catch (error) {
    console.warn('A downloaded video could not be deleted:', (error as Error)?.message);
  }
}

/**
 * Shares of the phone's total storage in percent, not bytes. As `measureStorage` fills them they
 * add up to 100; the zeros `FreeSpaceRow` starts with are the exception.
 */
export interface StorageShares {
  /**
   * What remains once the free space and the app's own files are taken from the total.
   */
  other: number;
  free: number;
  /**
   * The downloaded videos and the database together.
   */
  app: number;
}

/** Each segment's basis in percent of the bar, at least 2 %. */
export const segmentBasis = (share: number) => Math.max(2, share);

/**
 * Turns byte counts into shares. With a total of 128 GB, 32 GB free and 4 GB taken by the app,
 * `free` is 25, `app` is 3.125 and `other` is 71.875. The result is null when no shares can be
 * worked out, so the caller needs no error handling.
 */
export async function measureStorage(): Promise<StorageShares | null> {
  try {
    const [total, free] = await Promise.all([storageSpace.totalBytes(), storageSpace.freeBytes()]);
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // totals; dividing by any of these would give useless percentages.
    if (!(total > 0)) {
      return null;
    }
    const app = (await calcVideosSize()) + (await calcDbSize());
    return {
      free: (free / total) * 100,
      app: (app / total) * 100,
      other: ((total - free - app) / total) * 100,
    };
  } catch {
    // A failure in any of the four readings ends here, since shares from half the figures would
    // not add up.
    return null;
  }
}

/**
 * The order matters: the bar and the legend are both drawn from this list, and the bar rounds the
 * left end of the first entry and the right end of the last. `key` picks the share from
 * `StorageShares`. A null label makes the legend show the app's name, which is not translated.
 */
const SEGMENTS: Array<{ key: keyof StorageShares; colour: string; label: string | null }> = [
  { key: 'other', colour: '#ADADB4', label: markText('Used_phone_space') },
  { key: 'free', colour: '#44D7B6', label: markText('Free_phone_space') },
  { key: 'app', colour: '#0354CB', label: null },
];

export function FreeSpaceRow({ t }: { t: TFunction }) {
  const grey = { color: greyOf(useStyledTheme().dark) };
  const { authUser } = useAuthContext();
  const { resetjsonStatus } = useJsonStatus();
  // Until the first measurement arrives every share is 0. `segmentBasis` lifts each to 2 %, and
  // the equal `flexGrow` divides the remaining 94 %, so the bar opens as three equal parts.
  const [shares, setShares] = useState<StorageShares>({ other: 0, free: 0, app: 0 });

  // Measures again each time the screen gains focus, for instance on return from another screen.
  // The callback must keep its identity: a new one on each render would run the effect again, set
  // the shares, render and so loop.
  useFocusEffect(
    useCallback(() => {
      measureStorage().then(measured => {
        // A null result leaves the shares already on show instead of emptying the bar.
        if (measured) {
          setShares(measured);
        }
      });
    }, []),
  );

  const deleteCourses = useCallback(async () => {
    try {
      // The status is reset only after the deletion has succeeded. If it fails, the courses still
      // count as downloaded and a warning is logged.
      await bookJsonRepository.deleteJson(Number(authUser?.uid));
      resetjsonStatus();
    } catch (error) {
      console.warn('Could not delete the downloaded courses:', (error as Error)?.message);
    }
  }, [authUser?.uid, resetjsonStatus]);

  const openStorage = useCallback(() => {
    // A browser has no settings page of the phone to open.
    if (Platform.OS === 'web') {
      console.info('Phone storage settings are not available here');
      return;
    }
    // The press handler does not wait for this promise, so a rejection has to be caught here or it
    // would go unhandled.
    openPhoneSettings().catch(error =>
      console.warn('Could not open the storage settings:', (error as Error)?.message),
    );
  }, []);

  return (
    <>
      <SettingItem testID="StorageUsage">
        <View style={styles.usage}>
          <Text style={[styles.caption, grey]}>{t('Phone usage')}</Text>
          <View style={styles.bar}>
            {SEGMENTS.map((segment, i) => (
              <View
                key={segment.key}
                testID={`StorageSegment-${segment.key}`}
                style={[
                  styles.segment,
                  {
                    flexBasis: `${segmentBasis(shares[segment.key])}%`,
                    backgroundColor: segment.colour,
                  },
                  i === 0 ? styles.left : i === SEGMENTS.length - 1 ? styles.right : null,
                ]}
              />
            ))}
          </View>
          <View style={styles.legend}>
            {SEGMENTS.map(segment => (
              <View key={segment.key} style={styles.legendItem}>
                <View style={[styles.square, { backgroundColor: segment.colour }]} />
                <Text style={[styles.legendText, grey]}>
                  {/* i18n-keys: marked */}
                  {segment.label ? t(segment.label) : 'Quorvel'}
                </Text>
              </View>
            ))}
          </View>
        </View>
      </SettingItem>
      <PressableRow
        testID="ManageStorageRow"
        icon={<Icon name="mobile-notch" />}
        text={t('Manage phone storage')}
        onPress={openStorage}
      />
      <DeleteAllRow
        testID="DeleteAllCoursesRow"
        label={t('Delete all course downloads')}
        title={t('Are you sure?')}
        description={t(
          'You are about to delete all Quorvel course downloads from your phone memory. Are you sure you want to proceed?',
        )}
        onConfirm={deleteCourses}
        t={t}
      />
    </>
  );
}

/**
 * Raising small shares to 2 % can push the bases past 100 %. Shares of 98.5, 1 and 0.5 become
 * 98.5, 2 and 2, which is 102.5 in all; `flexShrink` on `segment` then brings them back to the
 * width of the bar.
 */
const styles = StyleSheet.create({
  usage: { paddingVertical: 12, paddingRight: 30 },
  caption: { fontSize: 11, marginBottom: 6 },
  bar: { flexDirection: 'row', height: 6, overflow: 'hidden' },
  segment: { flexGrow: 1, flexShrink: 1, height: 6 },
  left: { borderTopLeftRadius: 3, borderBottomLeftRadius: 3 },
  right: { borderTopRightRadius: 3, borderBottomRightRadius: 3 },
  legend: { flexDirection: 'row', marginTop: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  square: { width: 9, height: 9, marginRight: 4 },
  legendText: { fontSize: 11 },
});

// The download logic of one video block: the rendition, the Wi-Fi-only and offline checks, one
// attempt through resumableDownload, pause, resume, cancel, delete, and taking up a download that
// still runs when the chapter is shown again. A download's end is handled once, also after the
// block that started it has gone away; the block attached last hears its progress and reloads.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNetworkState } from '../../api/NetworkStateProvider';
import { logDownloadVideoSuccess, logStartDownloadVideo } from '../../app/analytics';
import { i18next } from '../../i18n';
import { markText } from '../../i18n/markText';
import { navigate } from '../../navigation/navigationService';
import { alert } from '../../platform/alert';
import { backgroundDownloader } from '../../platform/backgroundDownloader';
import { connectionInfo } from '../../platform/connectionType';
import { fileSystem } from '../../platform/fileSystem';
import { storageSpace } from '../../platform/storageSpace';
import { openPhoneSettings } from '../../utils/commonUtils/session';
import {
  useDownloadQuality,
  useHasVideoDownloaded,
  useOnlyWifiDownload,
} from './DownloadVideoProvider';
import { getFileSize } from './getFileSize';
import {
  downloadTasksByFileName,
  NOT_ENOUGH_SPACE,
  resumableDownload,
  type DownloadHandle,
  type NotEnoughSpaceError,
} from './resumableDownload';
import { qualityHeight, type DownloadQuality } from './videoConstants';
import { chapterVideoDir, thumbnailFileName } from './videoStorage';
import type { VideoSource } from './videoTypes';

export type DownloadState = 'downloading' | 'paused' | null;
type Id = number | string;

export const OFFLINE_MESSAGE = markText(
  "It appears that you're offline. Internet connection is required to download this video. Try again when you're back online",
);
export const GENERAL_MESSAGE = markText('Something went wrong, please try again later');
const MB = 1048576;

/** The rendition to download: the quality's height, else the highest ("HIGH") or lowest. */
export function chooseRendition(
  videoFiles: VideoSource[] | null | undefined,
  quality: DownloadQuality,
): VideoSource | undefined {
  // Missing sources count as an empty list. Without an exact match, heights 360, 540 and "Auto"
  // give 540 for "HIGH" and 360 for any other quality.
  const files = videoFiles ?? [];
  const exact = files.find(source => source.height === qualityHeight(quality));
  if (exact) {
    return exact;
  }
  // Sources whose height is not a number, such as "Auto", can't be ranked and are left out; when
  // no others remain the result is undefined.
  const numeric = files.filter(source => typeof source.height === 'number');
  if (!numeric.length) {
    return undefined;
  }
  const pick = quality === 'HIGH' ? Math.max : Math.min;
  const height = pick(...numeric.map(source => source.height as number));
  return numeric.find(source => source.height === height);
}

/**
 * Block 12 without a lid at height 720 gives "12/0/720.mp4". The name is also the key of the
 * running downloads, so starting and taking up must both build it here.
 */
export const videoFileName = (bid: Id, lid: Id | null | undefined, height: unknown) =>
  `${bid}/${lid || 0}/${height}.mp4`;

const openSettings = () =>
  navigate('SignedIn' as never, { screen: 'SignedInTabs', params: { screen: 'Settings' } });

const t = (key: string, options?: Record<string, unknown>) => i18next.t(key, options) as string;

/**
 * The message is a key that gets translated here, so callers pass the marked constants
 * untranslated.
 */
function showFailure(message: string) {
  // i18n-keys: marked
  alert.alert(t('Oops!'), t(message), [{ text: t('OK') }], { cancelable: false });
}

/**
 * Takes bytes and shows whole megabytes: 157286400 / 1048576 reads as 150.
 */
export function showNotEnoughSpace(bytes: number) {
  alert.alert(
    t('Oops!'),
    t("This download is {{size}} MB and you don't have enough space in the phone's storage", {
      size: Math.round(bytes / MB),
    }),
    [
      { text: t('Free up space on Quorvel'), onPress: openSettings },
      { text: t('Manage phone memory'), onPress: () => openPhoneSettings().catch(() => undefined) },
      { text: t('Cancel'), style: 'cancel' },
    ],
    { cancelable: false },
  );
}

/**
 * What a running download may ask of the block showing it. Going through this object, and not
 * through one block's state setters, lets a later block take over the same download.
 */
interface Attachment {
  setProgress(percent: number): void;
  setFlag(bid: Id, lid: Id, flag: boolean): void;
  finish(): void;
  reinit(): void;
  isOnline(): boolean;
}

// The block attached last to each running file name.
const attached = new Map<string, Attachment>();
// Handles whose end is already being handled.
const observed = new WeakSet<DownloadHandle>();

export function useVideoDownload({
  videoFiles,
  thumbUrl,
  bid,
  lid,
  reinit,
}: {
  videoFiles: VideoSource[];
  thumbUrl: string | null;
  bid: Id;
  lid: Id;
  reinit: () => void;
}) {
  // In percent, 0 to 100, while the handle reports fractions from 0 to 1.
  const [progress, setProgress] = useState(0);
  const [downloadState, setDownloadState] = useState<DownloadState>(null);
  const handleRef = useRef<DownloadHandle | null>(null);
  const { downloadQuality } = useDownloadQuality();
  const { onlyWifiDownload } = useOnlyWifiDownload();
  const { setVideoDownloaded } = useHasVideoDownloaded();
  const { isInternetReachable } = useNetworkState();

  // The callbacks below read props and state through this ref, so after an await they see the
  // values of the latest render and not those of the render that created them.
  const live = useRef({
    videoFiles,
    thumbUrl,
    bid,
    lid,
    reinit,
    isInternetReachable,
    downloadState,
    setVideoDownloaded,
  });
  live.current = {
    videoFiles,
    thumbUrl,
    bid,
    lid,
    reinit,
    isInternetReachable,
    downloadState,
    setVideoDownloaded,
  };

  // Created once and kept for the life of the hook, because the cleanup below recognises the
  // block's own entries by identity. Its functions go through the live ref and so stay current.
  const attachment = useRef<Attachment>({
    setProgress: percent => setProgress(percent),
    setFlag: (b, l, flag) => live.current.setVideoDownloaded(b, l, flag),
    finish() {
      setProgress(0);
      setDownloadState(null);
    },
    reinit: () => live.current.reinit(),
    isOnline: () => live.current.isInternetReachable,
  }).current;

  // On unmount only the entries still pointing at this block are removed; one that a newer block
  // has taken over stays. The download itself goes on. Deleting from a Map while iterating over it
  // is well defined.
  useEffect(
    () => () => {
      for (const [name, entry] of attached) {
        if (entry === attachment) attached.delete(name);
      }
    },
    [attachment],
  );

  // Serves a fresh start as well as taking up a running download: both end in attaching this block
  // to the file name and hooking its progress to the handle.
  const handleDownload = useCallback(
    async (height: VideoSource['height'] | undefined) => {
      // Read once at the start, so that the end of the download is recorded for the chapter it was
      // started for, even when the props have changed by then.
      const { videoFiles: files, thumbUrl: thumb, bid: b, lid: l } = live.current;
      const source = files.find(item => item.height === height);
      const fileName = videoFileName(b, l, height);
      if (!source) {
        // only the adaptive stream is on offer: nothing can be downloaded
        showFailure(GENERAL_MESSAGE);
        // Undoes the "downloading" state that startDownload has already set.
        attachment.finish();
        return;
      }
      // The thumbnail is optional: a video without one still downloads.
      if (thumb) {
        // A thumbnail that can't be fetched is only logged, and one that can't be moved is
        // ignored; the video goes on in both cases.
        try {
          const cached = await backgroundDownloader.fetchToCacheFile(thumb);
          await fileSystem
            .moveFile(cached, `${chapterVideoDir(b, l)}${thumbnailFileName(thumb)}`)
            .catch(() => undefined);
        } catch (error) {
          console.warn('video thumbnail could not be fetched', error);
        }
      }
      // Needed before the start, since resumableDownload compares it with the expected size. If it
      // can't be read, nothing is started.
      let free: number;
      try {
        free = await storageSpace.freeBytes();
      } catch (error) {
        console.warn('free space could not be read', error);
        showFailure(GENERAL_MESSAGE);
        attachment.finish();
        return;
      }
      const started = live.current.setVideoDownloaded;
      // the registry of the block attached last (the one that started it when none is)
      const setFlag = (flag: boolean) =>
        (attached.get(fileName)?.setFlag ?? ((x: Id, y: Id, f: boolean) => started(x, y, f)))(
          b,
          l,
          flag,
        );
      // Returns the handle already running under this name if there is one, which is how a block
      // takes up a download it didn't start.
      const handle = resumableDownload(source.url, 'videos', fileName, free);
      handleRef.current = handle;
      attached.set(fileName, attachment);
      // The attached block is looked up at each report, so a block that replaces this one gets the
      // following reports, and with none attached they are dropped. A fraction of 0.42 arrives as
      // 42.
      handle.progress(fraction => attached.get(fileName)?.setProgress(fraction * 100));
      // A handle taken up again already has its end handler. A second one would log the success
      // twice and set the flag twice.
      if (observed.has(handle)) {
        return;
      }
      observed.add(handle);
      handle.then(
        task => {
          if (!task?.path()) return;
          logDownloadVideoSuccess({ bid: b, lid: l });
          // Must come before the entry is deleted below, because setFlag looks up the attached
          // block and uses its registry when there is one.
          setFlag(true);
          const block = attached.get(fileName);
          attached.delete(fileName);
          // The flag is already set when the block reloads, and the entry is gone, so the reload
          // finds no stale attachment under this name.
          block?.reinit();
          block?.finish();
        },
        error => {
          // Kept in a variable because the entry is deleted before finish is called on it.
          const block = attached.get(fileName);
          if ((error as NotEnoughSpaceError)?.message === NOT_ENOUGH_SPACE) {
            // The size check rejects with a plain object that carries this message. The flag is
            // cleared and the user is told the size the download would have had.
            handle.cancel();
            setFlag(false);
            showNotEnoughSpace((error as NotEnoughSpaceError).downloadSizeInBytes);
            attached.delete(fileName);
          } else if (block ? !block.isOnline() : false) {
            // Only an attached block can tell whether the device is offline; when the block has
            // gone away, the general message below is used.
            showFailure(OFFLINE_MESSAGE);
          } else {
            showFailure(GENERAL_MESSAGE);
          }
          attached.delete(fileName);
          block?.finish();
        },
      );
    },
    [attachment],
  );

  // The checks run in a fixed order: Wi-Fi only, then offline, then already under way. Each one
  // that fails ends the attempt before anything is logged or any state is set.
  const startDownload = useCallback(async () => {
    const rendition = chooseRendition(live.current.videoFiles, downloadQuality);
    if (onlyWifiDownload) {
      // A connection type that can't be read becomes undefined, and passesWifiOnly decides about
      // that as well.
      const type = await connectionInfo.getConnectionType().catch(() => undefined);
      if (!connectionInfo.passesWifiOnly(type)) {
        alert.alert(
          t('Waiting for Wifi connection'),
          t(
            'This download is {{size}}. Please choose whether you want to proceed or change your download settings.',
            { size: getFileSize(rendition?.fileSize) },
          ),
          [
            { text: t('Downloads configuration'), onPress: openSettings },
            { text: t('Cancel'), style: 'cancel' },
          ],
        );
        return;
      }
    }
    if (!live.current.isInternetReachable) {
      alert.alert(t('Oops!'), t(OFFLINE_MESSAGE), [{ text: t('OK') }], { cancelable: false });
      return;
    }
    // Covers "downloading" and "paused". It is read through the live ref after the await above, so
    // a state set in the meantime counts.
    if (live.current.downloadState) {
      return;
    }
    const { bid: b, lid: l } = live.current;
    logStartDownloadVideo({ bid: b, lid: l });
    // Set before the work starts, so the block shows the download while the thumbnail and the free
    // space are still being fetched.
    setDownloadState('downloading');
    // With no suitable rendition the height is undefined; handleDownload then finds no source,
    // shows the failure and resets the state.
    handleDownload(rendition?.height);
  }, [downloadQuality, onlyWifiDownload, handleDownload]);

  // The ref is filled once resumableDownload has returned a handle, or by taking one up; until
  // then a pause changes nothing.
  const handlePauseDownload = useCallback(() => {
    if (handleRef.current) {
      handleRef.current.pause();
      setDownloadState('paused');
    }
  }, []);

  const handleResume = useCallback(() => {
    if (handleRef.current) {
      handleRef.current.resume();
      setDownloadState('downloading');
    }
  }, []);

  // Stops the task through the handle, then drops the ref, so that a later pause or resume can't
  // reach the cancelled download.
  const handleCancel = useCallback(() => {
    handleRef.current?.cancel();
    handleRef.current = null;
    const { bid: b, lid: l, setVideoDownloaded: setFlag } = live.current;
    setFlag(b, l, false);
    setDownloadState(null);
    setProgress(0);
  }, []);

  const handleDelete = useCallback(async () => {
    const { videoFiles: files, bid: b, lid: l, setVideoDownloaded: setFlag } = live.current;
    // Once downloaded, the first source is expected to be the local file. With any other address
    // no file is touched, but the flag and the state are still reset.
    const url = files[0]?.url ?? '';
    try {
      if (url.startsWith('file://')) {
        const path = url.slice('file://'.length);
        if (await fileSystem.exists(path)) {
          await fileSystem.unlink(path);
        }
      }
    } catch (error) {
      console.warn('downloaded video could not be deleted', error);
      // Leaves before the flag is cleared, so a file that couldn't be removed is still listed as
      // downloaded.
      return;
    }
    setDownloadState(null);
    setProgress(0);
    setFlag(b, l, false);
  }, []);

  // Taking up a download of this chapter that still runs.
  const takenUp = useRef<DownloadHandle | null>(null);
  useEffect(() => {
    if (!videoFiles?.length) {
      return;
    }
    // Running downloads are keyed by file name, which includes the height, so the lookup uses the
    // rendition the current quality would choose.
    const rendition = chooseRendition(videoFiles, downloadQuality);
    const running =
      rendition && downloadTasksByFileName.get(videoFileName(bid, lid, rendition.height));
    // Skips a download this block started itself and one it has already taken up; the effect runs
    // again whenever the sources or the quality change.
    if (!running || takenUp.current === running || handleRef.current === running) {
      return;
    }
    takenUp.current = running;
    handleRef.current = running;
    handleDownload(rendition.height);
    // State and progress come from the handle at once, so a download paused at 42 percent shows as
    // such without waiting for its next report.
    setDownloadState(running.isPaused() ? 'paused' : 'downloading');
    setProgress(running.getProgress() * 100);
  }, [videoFiles, bid, lid, downloadQuality, handleDownload]);

  return {
    progress,
    downloadState,
    startDownload,
    handleDownload,
    handlePauseDownload,
    handleResume,
    handleCancel,
    handleDelete,
  };
}

// The registry of downloaded chapter videos (one map for the phone, rebuilt from the folders at
// each start) and the two device settings of video downloads.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { fileSystem } from '../../platform/fileSystem';
import type { FileSystem } from '../../platform/fileSystem.types';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { migrator } from '../../offline/migrations/Migrator';
import { chapterRepository } from '../../offline/repositories/ChapterRepository';
import { sweepDownloadLeftovers, videoDownloadsDir } from '../../utils/commonUtils/files';
import { getLocalStorageKey, localStorageSet } from '../../utils/localStorageHelpers';
import type { DownloadQuality } from './videoConstants';
import { FILE_EXTENSIONS } from './videoConstants';
import { safeFileName, videosRoot } from './videoStorage';

/**
 * Keys come from videoKey. A missing key and false both mean not downloaded.
 */
export type VideoDownloadedMap = Record<string, boolean>;

export const VIDEO_QUALITY_KEY = 'videoQuality';
export const ONLY_WIFI_DOWNLOAD_KEY = 'onlyWifiDownload';

export interface DownloadVideoValue {
  videoDownloadedMap: VideoDownloadedMap;
  setVideoDownloadedMap: (
    next: VideoDownloadedMap | ((previous: VideoDownloadedMap) => VideoDownloadedMap),
  ) => void;
  downloadQuality: DownloadQuality;
  onChangeDownloadQuality: (quality: DownloadQuality) => void;
  onlyWifiDownload: boolean;
  onChangeOnlyWifiDownload: (value: boolean) => void;
}

/**
 * Used by consumers rendered outside a provider: no chapter is marked and the setters do nothing.
 */
const defaultValue: DownloadVideoValue = {
  videoDownloadedMap: {},
  setVideoDownloadedMap: () => undefined,
  downloadQuality: 'STANDARD',
  onChangeDownloadQuality: () => undefined,
  onlyWifiDownload: true,
  onChangeOnlyWifiDownload: () => undefined,
};

const DownloadVideoContext = createContext<DownloadVideoValue>(defaultValue);

/**
 * Chapter 3 of bid 12 gives "12,3". A null, missing, empty or zero lid gives "12,0", so all of
 * these name the same entry.
 */
export const videoKey = (bid: number | string, lid?: number | string | null) =>
  `${bid},${lid || 0}`;

/** The stored quality with its quotes removed; nothing, empty or a failed read is "STANDARD". */
export function readQuality(stored: string | null | undefined): DownloadQuality {
  const text = (stored ?? '').replace(/"/g, '');
  return text === 'HIGH' ? 'HIGH' : 'STANDARD';
}

/** Nothing stored (or a failed read) keeps Wi-Fi only on; else on exactly for "true". */
export function readOnlyWifi(stored: string | null | undefined): boolean {
  return stored === null || stored === undefined ? true : stored === 'true';
}

export interface ChapterWithVideo {
  id: number | null;
  bid: number | null;
  videoProviderId?: string | number | null;
}

/**
 * Moves files of the older layout ("videos/<videoProviderId>/") into the chapters' folders and
 * marks every chapter whose folder holds an "mp4" entry.
 */
export async function rebuildVideoRegistry(
  chapters: ChapterWithVideo[],
  fs: Pick<FileSystem, 'readDir' | 'moveFile' | 'unlink'> = fileSystem,
): Promise<VideoDownloadedMap> {
  const marks: VideoDownloadedMap = {};
  // A folder that is missing or cannot be read counts as empty, so one bad folder does not stop
  // the rebuild.
  const list = async (dir: string) => (await fs.readDir(dir).catch(() => [])).map(e => e.name);
  await Promise.all(
    chapters.map(async chapter => {
      // The bid becomes a folder name, so only plain digits pass; a null or negative bid is
      // skipped and gets no mark.
      if (chapter.bid == null || !/^\d+$/.test(String(chapter.bid))) {
        return;
      }
      // A null id maps to folder 0, matching the 0 that videoKey puts in the key.
      const folder = `${videosRoot}/${chapter.bid}/${chapter.id ?? 0}`;
      const providerId =
        chapter.videoProviderId == null ? null : safeFileName(chapter.videoProviderId);
      if (providerId) {
        // Files of one chapter are moved one after another, while the chapters themselves run side
        // by side.
        for (const name of await list(`${videosRoot}/${providerId}`)) {
          const from = `${videosRoot}/${providerId}/${name}`;
          const to = `${folder}/${name}`;
          try {
            await fs.moveFile(from, to);
          } catch (error) {
            // Any other failure leaves the file in the old folder and goes on with the next one;
            // since that folder is listed at each rebuild, the move is tried again then.
            if (!String((error as Error)?.message ?? error).includes('already exists')) {
              continue;
            }
            try {
              // The file from the old layout replaces the one already in the chapter's folder,
              // which has to be removed before the move can succeed.
              await fs.unlink(to);
              await fs.moveFile(from, to);
            } catch {
              // left where it is; tried again at the next start
            }
          }
        }
      }
      // Listed after the moves, so files that have just arrived count as well.
      if ((await list(folder)).some(name => name.includes(FILE_EXTENSIONS.MP4))) {
        marks[videoKey(chapter.bid, chapter.id)] = true;
      }
    }),
  );
  return marks;
}

export interface DownloadVideoProviderProps {
  children?: React.ReactNode;
  /** Where the chapters with videos come from (the database by default). */
  loadChapters?: () => Promise<ChapterWithVideo[]>;
  /**
   * Decides when the rebuild may start; replaceable, like the chapter source, for instance to run
   * the task directly.
   */
  runAfterMigrator?: (task: () => void) => void;
}

export function DownloadVideoProvider({
  children,
  loadChapters = () => chapterRepository.getAllChaptersWithVideo(),
  runAfterMigrator = task => migrator.runAfterMigrator(task),
}: DownloadVideoProviderProps) {
  const [videoDownloadedMap, setMap] = useState<VideoDownloadedMap>({});
  const [downloadQuality, setQuality] = useState<DownloadQuality>('STANDARD');
  const [onlyWifiDownload, setOnlyWifi] = useState(true);
  // Flags set while the rebuild runs win over what it found.
  const changedDuringRebuild = useRef<VideoDownloadedMap | null>(null);

  // Wraps the state setter so that changes made during a rebuild are also noted. Each key whose
  // value differs from the previous map is recorded; if React runs the updater twice, the same
  // values are simply written again.
  const setVideoDownloadedMap = useCallback<DownloadVideoValue['setVideoDownloadedMap']>(next => {
    setMap(previous => {
      const value = typeof next === 'function' ? next(previous) : next;
      const pending = changedDuringRebuild.current;
      if (pending) {
        for (const key of Object.keys(value)) {
          if (value[key] !== previous[key]) {
            pending[key] = value[key];
          }
        }
      }
      return value;
    });
  }, []);

  useEffect(() => {
    // Cleared on unmount, so that reads or a rebuild finishing later no longer set state.
    let live = true;
    const read = (name: string) =>
      keyValueStorage.getItem(getLocalStorageKey(name)).catch(() => null);
    // Until the stored settings arrive, the defaults apply: standard quality and Wi-Fi only.
    read(VIDEO_QUALITY_KEY).then(stored => live && setQuality(readQuality(stored)));
    read(ONLY_WIFI_DOWNLOAD_KEY).then(stored => live && setOnlyWifi(readOnlyWifi(stored)));
    runAfterMigrator(() => {
      // Once per run: the files of video downloads that a kill cut off.
      sweepDownloadLeftovers(videoDownloadsDir, true);
      // Recording starts before the chapters are loaded, because flags can change at any point
      // while the loading and the folder scan are pending.
      changedDuringRebuild.current = {};
      loadChapters()
        .then(chapters => rebuildVideoRegistry(chapters))
        .then(marks => {
          // The recorded changes are spread last. If the scan found "12,3" but the video was
          // deleted meanwhile, marks hold true and changed holds false, and the result is false.
          // Recording ends here, so later changes go to the map alone.
          const changed = changedDuringRebuild.current ?? {};
          changedDuringRebuild.current = null;
          if (live) {
            setMap({ ...marks, ...changed });
          }
        })
        .catch(error => {
          // After a failure the map stays as it is and recording stops.
          changedDuringRebuild.current = null;
          console.warn('video registry could not be rebuilt', error);
        });
    });
    return () => {
      live = false;
    };
    // once per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // State changes at once, without waiting for the storage write.
  const onChangeDownloadQuality = useCallback((quality: DownloadQuality) => {
    localStorageSet(VIDEO_QUALITY_KEY, quality);
    setQuality(quality);
  }, []);
  const onChangeOnlyWifiDownload = useCallback((value: boolean) => {
    localStorageSet(ONLY_WIFI_DOWNLOAD_KEY, value);
    setOnlyWifi(value);
  }, []);

  // Keeps the same object while nothing in it changed, so that consumers are not rendered by each
  // render of the provider.
  const value = useMemo(
    () => ({
      videoDownloadedMap,
      setVideoDownloadedMap,
      downloadQuality,
      onChangeDownloadQuality,
      onlyWifiDownload,
      onChangeOnlyWifiDownload,
    }),
    [
      videoDownloadedMap,
      setVideoDownloadedMap,
      downloadQuality,
      onChangeDownloadQuality,
      onlyWifiDownload,
      onChangeOnlyWifiDownload,
    ],
  );
  return <DownloadVideoContext.Provider value={value}>{children}</DownloadVideoContext.Provider>;
}

/**
 * Builds a provider around a given value, with no storage or file access; the map changes only if
 * the given setter does something about it.
 */
export function createDownloadVideoProviderWithValue(value: DownloadVideoValue) {
  return function FixedDownloadVideoProvider({ children }: { children?: React.ReactNode }) {
    return <DownloadVideoContext.Provider value={value}>{children}</DownloadVideoContext.Provider>;
  };
}

export function useHasVideoDownloaded() {
  const { videoDownloadedMap, setVideoDownloadedMap } = useContext(DownloadVideoContext);
  if (!videoDownloadedMap) {
    throw new Error('missing DownloadVideoProvider');
  }
  // Builds on the previous map, so several flags set in a row are all kept. Clearing a flag stores
  // false and keeps the key.
  const setVideoDownloaded = useCallback(
    (bid: number | string, lid: number | string | null | undefined, flag: boolean) =>
      setVideoDownloadedMap(previous => ({ ...previous, [videoKey(bid, lid)]: flag })),
    [setVideoDownloadedMap],
  );
  const resetVideoDownloaded = useCallback(
    () => setVideoDownloadedMap({}),
    [setVideoDownloadedMap],
  );
  // True if at least one chapter of the bid is marked. The part before the comma is compared as a
  // number, so 12 and "12" both match "12,3".
  const getVideoDownloadedByBid = useCallback(
    (bid: number | string) =>
      Object.entries(videoDownloadedMap).some(
        ([key, flag]) => flag && Number(key.split(',')[0]) === Number(bid),
      ),
    [videoDownloadedMap],
  );
  // Undefined for a chapter that was never marked, false for one whose flag was cleared.
  const getVideoDownloadedByBidAndLid = useCallback(
    (bid: number | string, lid?: number | string | null): boolean | undefined =>
      videoDownloadedMap[videoKey(bid, lid)],
    [videoDownloadedMap],
  );
  return useMemo(
    () => ({
      setVideoDownloaded,
      resetVideoDownloaded,
      getVideoDownloadedByBid,
      getVideoDownloadedByBidAndLid,
    }),
    [
      setVideoDownloaded,
      resetVideoDownloaded,
      getVideoDownloadedByBid,
      getVideoDownloadedByBidAndLid,
    ],
  );
}

export function useDownloadQuality() {
  const { downloadQuality, onChangeDownloadQuality } = useContext(DownloadVideoContext);
  return { downloadQuality, onChangeDownloadQuality };
}

export function useOnlyWifiDownload() {
  const { onlyWifiDownload, onChangeOnlyWifiDownload } = useContext(DownloadVideoContext);
  return { onlyWifiDownload, onChangeOnlyWifiDownload };
}

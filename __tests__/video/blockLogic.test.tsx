// The block's logic against the stand-in: watched seconds and replay, the download flow with its
// alerts, and the registry of downloaded videos.
import React from 'react';
import { Alert } from 'react-native';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { onAuthenticate } from '../../src/api/authHandlers';
import { setHttpBaseUrl } from '../../src/api/http';
import { createNetworkProviderWithValue } from '../../src/api/NetworkStateProvider';
import { setUserVideo } from '../../src/api/restApi';
import { initTranslations } from '../../src/i18n';
import { connectionInfo } from '../../src/platform/connectionType';
import { fileSystem } from '../../src/platform/fileSystem';
import { storageSpace } from '../../src/platform/storageSpace';
import { removeJwt } from '../../src/utils/commonUtils/session';
import {
  DownloadVideoProvider,
  useHasVideoDownloaded,
  useOnlyWifiDownload,
  type ChapterWithVideo,
} from '../../src/components/VideoPlayer/DownloadVideoProvider';
import { downloadTasksByFileName } from '../../src/components/VideoPlayer/resumableDownload';
import { useSaveProgressLogic } from '../../src/components/VideoPlayer/useSaveProgressLogic';
import {
  GENERAL_MESSAGE,
  showNotEnoughSpace,
  useVideoDownload,
} from '../../src/components/VideoPlayer/useVideoDownload';
import { videosRoot } from '../../src/components/VideoPlayer/videoStorage';
import type { VideoSource } from '../../src/components/VideoPlayer/videoTypes';
import { setMediaRate } from '../../local-server/media';
import { LIBRARY_PASSWORD } from '../../local-server/routes/library';
import { chapterVideoFields } from '../../local-server/routes/video';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { migrateAppDatabase } from '../offline/helpers/offlineApp';

const MILO = 602;
const BID = 9001;
let server: LocalServer;

beforeAll(async () => {
  await initTranslations();
  await migrateAppDatabase();
  // Port 0 lets the system pick a free port, so the client's base address can be set only once the
  // server is running.
  server = await startLocalServer({ port: 0 });
  setHttpBaseUrl(`${server.url}/api`);
  // Drops a token left in storage, so that the sign-in below starts without a session.
  removeJwt();
  await onAuthenticate(
    () => {},
    'email',
    { email: 'milo@example.com', password: LIBRARY_PASSWORD },
    null,
    'login',
  );
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, because the server goes on adding to this same array.
  server.requests.length = 0;
});
// The order matters: real timers come back first because the clean-up does real work, and running
// downloads are cancelled before their folder is deleted, so that none writes into it afterwards.
// Deleting fails when a test never made the folder, which is fine.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setMediaRate(0);
  connectionInfo.setOverride(null);
  storageSpace.overrideFreeBytes(null);
  downloadTasksByFileName.forEach(handle => handle.cancel());
  await fileSystem.unlink(videosRoot).catch(() => undefined);
});

/**
 * Gives the bodies of the requests to one path in the order they arrived, so tests can check both
 * their number and their content.
 */
const sent = (path: string) =>
  server.requests.filter(r => r.path === path).map(r => r.body as Record<string, unknown>);
/**
 * setImmediate stays real under the fake timers used below, so this lets network work go on while
 * the test's clock stands still.
 */
const ticks = async (n = 20) => {
  for (let i = 0; i < n; i++) await new Promise(resolve => setImmediate(resolve));
};
/**
 * Polls for at most 500 rounds and then throws, so a request that never comes ends with a clear
 * error. Advancing by 0 ms runs timers that are already due without moving the clock, so debounce
 * windows keep their length.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 500 && !check(); i++) {
    // under fake timers the client's own zero-delay steps still run
    if (jest.isMockFunction(setTimeout) || (setTimeout as { clock?: unknown }).clock) {
      jest.advanceTimersByTime(0);
    }
    await ticks(5);
  }
  if (!check()) throw new Error('timed out');
};

describe('watched seconds', () => {
  // fake timers for the debounce windows; the HTTP underneath runs on ticks
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  // Waits for the request to arrive before awaiting the promise: under fake timers the client's
  // zero-delay steps run only inside `until`, so a direct await could hang. The earlier count
  // keeps an older request from passing as the new one.
  const start = async (result: { current: { onPlay: () => Promise<void> } }) => {
    const before = sent('/v1/setUserVideo').length;
    const played = result.current.onPlay();
    await until(() => sent('/v1/setUserVideo').length > before);
    await act(() => played);
  };
  const hook = (videoId: number, duration = 20) =>
    renderHook(() => useSaveProgressLogic(MILO, BID, duration, videoId, 1));

  it('counts only single-second steps and saves nothing before the replay value is read', async () => {
    const { result, unmount } = hook(501);
    // Repeated seconds add nothing, and neither do the jumps 12→20 and 20→35 or the step back
    // 35→34. Only steps of exactly one second forward count as watched.
    [10, 10, 11, 11, 12, 20, 35, 34, 35].forEach(s => result.current.update(s));
    result.current.debounceSave();
    // Gives a wrongly sent request time to arrive; without the wait the empty list below would
    // prove nothing.
    await ticks();
    expect(sent('/v1/setUserVideoProgress')).toEqual([]);
    await start(result);
    expect(sent('/v1/setUserVideo')).toEqual([
      { uid: MILO, wistiaId: null, key: 'replay', val: 0, videoId: 501 },
    ]);
    // the counted seconds go out when the block goes away
    unmount();
    await until(() => sent('/v1/setUserVideoProgress').length === 1);
    // 10→11, 11→12 and 34→35
    expect(sent('/v1/setUserVideoProgress')[0]).toEqual({
      uid: MILO,
      wistiaId: null,
      increment: 3,
      position: 35,
      progress: 1,
      bid: BID,
      lid: 1,
      videoId: 501,
    });
  });

  it('adds one to a stored replay value and sends 0 progress while the duration is unknown', async () => {
    const stored = setUserVideo(MILO, null, 'replay', 4, 502);
    await until(() => sent('/v1/setUserVideo').length === 1);
    await stored;
    // The request that stored the 4 must not be counted with those of the hook.
    server.requests.length = 0;
    const { result } = hook(502, 0);
    await start(result);
    // Playing again in the same showing must not raise the replay value a second time, so a single
    // 5 is expected.
    await act(() => result.current.onPlay());
    await ticks();
    expect(sent('/v1/setUserVideo').map(b => b.val)).toEqual([5]);
    result.current.update(8);
    result.current.debounceSave();
    await until(() => sent('/v1/setUserVideoProgress').length === 1);
    // With a duration of 0 there is nothing to divide by, so 0 goes out as progress while the
    // position is still saved.
    expect(sent('/v1/setUserVideoProgress')[0]).toMatchObject({ position: 8, progress: 0 });
  });

  it('saves on the leading edge of a 5 s window, every 30 s while counting, and once at unmount', async () => {
    const { result, unmount } = hook(503);
    await start(result);
    const saves = () => sent('/v1/setUserVideoProgress');
    result.current.update(1);
    result.current.debounceSave(); // a pause: saves
    await until(() => saves().length === 1);
    // Counted from the first save at 0 s: the call at 3 s is held back and restarts the window,
    // the one at 7 s comes only 4 s later and is held back too, and the one at 12 s follows 5
    // quiet seconds and saves.
    jest.advanceTimersByTime(3000);
    result.current.update(2);
    result.current.debounceSave(); // a seek 3 s later: nothing, the window opens again
    jest.advanceTimersByTime(4000);
    result.current.debounceSave();
    await ticks();
    expect(saves()).toHaveLength(1);
    jest.advanceTimersByTime(5000);
    result.current.debounceSave(); // 5 s after the last call
    await until(() => saves().length === 2);
    expect(saves()[1]).toMatchObject({ increment: 1, position: 2 });
    result.current.update(3);
    // Nobody calls debounceSave here; the save comes from the 30 s timer that runs during
    // playback.
    jest.advanceTimersByTime(30000);
    await until(() => saves().length === 3);
    result.current.update(4);
    unmount();
    await until(() => saves().length === 4);
    // Four updates and four saves of one second each: a second that was sent is not sent again,
    // and none is lost between the different triggers.
    expect(saves().map(s => s.increment)).toEqual([1, 1, 1, 1]);
    // Two more timer periods pass after the unmount. A timer left running would add a save here.
    jest.advanceTimersByTime(60000);
    await ticks();
    expect(saves()).toHaveLength(4);
  });

  it('keeps the position per user and chapter for the chapter list', async () => {
    const { result } = hook(9101);
    await start(result);
    result.current.update(13);
    result.current.debounceSave();
    await until(() => sent('/v1/setUserVideoProgress').length === 1);
    // Reads the position back through the server's chapter data, so this covers the whole way from
    // the hook to what the chapter list shows.
    expect(chapterVideoFields(server.state, MILO, BID, 1)).toEqual({
      videoInformation: { id: 9101, providerId: 'clip-9101', providerName: 'quorvel' },
      videoPos: 13,
    });
    // Nora owns the course but not its video
    expect(chapterVideoFields(server.state, 603, BID, 1)).toEqual({});
  });
});

describe('download flow', () => {
  const Online = createNetworkProviderWithValue({ isInternetReachable: true });
  // The height "Auto" points to the adaptive stream, which is a playlist; a number points to a
  // single MP4 file of that height.
  const clip = (height: number | 'Auto', fileSize?: number): VideoSource => ({
    url:
      height === 'Auto' ? `${server.url}/media/hls/auto.m3u8` : `${server.url}/media/${height}.mp4`,
    height,
    fileSize,
  });
  // The registry's start-up rebuild finds no chapters, so a flag seen in these tests was set by
  // the download itself.
  const noChapters = async (): Promise<ChapterWithVideo[]> => [];

  // Renders the download hook, the registry and the Wi-Fi setting under one provider, so that a
  // finished download shows up in the registry the test reads. The task meant to wait for the
  // migrator runs at once.
  function renderDownload(
    videoFiles: VideoSource[],
    lid = 1,
    thumbUrl: string | null = `${server.url}/media/thumbnail.jpg`,
  ) {
    const reinit = jest.fn();
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <DownloadVideoProvider loadChapters={noChapters} runAfterMigrator={task => task()}>
        <Online>{children}</Online>
      </DownloadVideoProvider>
    );
    const view = renderHook(
      () => ({
        download: useVideoDownload({
          videoFiles,
          thumbUrl,
          bid: BID,
          lid,
          reinit,
        }),
        registry: useHasVideoDownloaded(),
        wifi: useOnlyWifiDownload(),
      }),
      { wrapper },
    );
    return { ...view, reinit };
  }

  it('asks for Wi-Fi naming the size, and starts nothing', async () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    connectionInfo.setOverride('cellular');
    // 5 × 1024 × 1024 bytes is announced as 5 mb. The Wi-Fi setting isn't touched here, so this
    // also shows that Wi-Fi only is on by default.
    const { result } = renderDownload([clip(540, 5 * 1024 * 1024), clip('Auto')]);
    await act(() => result.current.download.startDownload());
    expect(shown.mock.calls[0][0]).toBe('Waiting for Wifi connection');
    expect(shown.mock.calls[0][1]).toMatch(/^This download is 5 mb\. Please choose/);
    expect(result.current.download.downloadState).toBeNull();
    // Not even a paused task may be left behind, or the next showing would pick it up.
    expect(downloadTasksByFileName.size).toBe(0);
  });

  it('downloads with Wi-Fi only off: progress, pause kept across a new showing, resume, done', async () => {
    const { result, unmount, reinit } = renderDownload([clip(1080), clip(540), clip('Auto')]);
    act(() => result.current.wifi.onChangeOnlyWifiDownload(false));
    // Slows the server down so that the download is still running when the test reads its progress
    // and pauses it.
    setMediaRate(400_000);
    await act(() => result.current.download.startDownload());
    expect(result.current.download.downloadState).toBe('downloading');
    await waitFor(() => expect(result.current.download.progress).toBeGreaterThan(5));
    act(() => result.current.download.handlePauseDownload());
    expect(result.current.download.downloadState).toBe('paused');
    // Remembered for the second showing: the paused task outlives the component, so the new one
    // must start from this value and not from 0.
    const reached = result.current.download.progress;
    unmount();

    const again = renderDownload([clip(1080), clip(540), clip('Auto')]);
    await waitFor(() => expect(again.result.current.download.downloadState).toBe('paused'));
    expect(again.result.current.download.progress).toBe(reached);
    setMediaRate(0);
    act(() => again.result.current.download.handleResume());
    await waitFor(() => expect(again.result.current.download.downloadState).toBeNull());
    expect(again.result.current.registry.getVideoDownloadedByBidAndLid(BID, 1)).toBe(true);
    // Only the showing that is mounted at the end is told about the finished file. The first one
    // has gone and must not be called.
    expect(again.reinit).toHaveBeenCalledTimes(1);
    expect(reinit).not.toHaveBeenCalled();
    // Of the 1080 and 540 files and the stream, the 540 file is the one saved, in a folder named
    // by course and chapter.
    expect(await fileSystem.exists(`${videosRoot}/${BID}/1/540.mp4`)).toBe(true);
    expect(await fileSystem.exists(`${videosRoot}/${BID}/1/thumbnail.jpg`)).toBe(true);
  });

  // Each row gives the heights on offer, the free bytes and the alert text; null leaves the real
  // free space in place. A stream alone gives no file to save, so it ends with the general
  // message.
  it.each([
    ['only the adaptive stream', ['Auto' as const], null, GENERAL_MESSAGE],
    [
      'too little space',
      [540],
      1000,
      "This download is 1 MB and you don't have enough space in the phone's storage",
    ],
  ])(
    'with %s the alert says so and the button comes back',
    async (_name, heights, free, message) => {
      const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      storageSpace.overrideFreeBytes(free);
      const { result } = renderDownload(
        heights.map(h => clip(h)),
        2,
      );
      act(() => result.current.wifi.onChangeOnlyWifiDownload(false));
      await act(() => result.current.download.startDownload());
      await waitFor(() => expect(shown).toHaveBeenCalled());
      expect(shown.mock.calls[0].slice(0, 2)).toEqual(['Oops!', message]);
      // State and progress both return to their starting values, so the user can try again.
      await waitFor(() => expect(result.current.download.downloadState).toBeNull());
      expect(result.current.download.progress).toBe(0);
    },
  );

  it('downloads a video that has no thumbnail', async () => {
    const { result } = renderDownload([clip(540)], 3, null);
    act(() => result.current.wifi.onChangeOnlyWifiDownload(false));
    await act(() => result.current.download.startDownload());
    // The missing picture must not keep the download from being marked as finished.
    await waitFor(() =>
      expect(result.current.registry.getVideoDownloadedByBidAndLid(BID, 3)).toBe(true),
    );
    expect(await fileSystem.exists(`${videosRoot}/${BID}/3/540.mp4`)).toBe(true);
  });

  it('rounds the announced size to whole MB in the space alert', () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // 1.6 MB is rounded to 2. Unlike the Wi-Fi alert, this text writes the unit as MB.
    showNotEnoughSpace(1.6 * 1048576);
    expect(shown.mock.calls[0][1]).toBe(
      "This download is 2 MB and you don't have enough space in the phone's storage",
    );
    expect(shown.mock.calls[0][2]!.map(b => b.text)).toEqual([
      'Free up space on Quorvel',
      'Manage phone memory',
      'Cancel',
    ]);
  });
});

describe('registry', () => {
  it('answers by course as a number and merges flags set while the start-up rebuild runs', async () => {
    let finish: (chapters: ChapterWithVideo[]) => void = () => undefined;
    // Keeps the resolve function, so the test decides when the rebuild gets its chapters and can
    // set flags before that.
    const loadChapters = () => new Promise<ChapterWithVideo[]>(resolve => (finish = resolve));
    // The file is on disk before the provider mounts, as after an earlier run of the app; the
    // rebuild should find it.
    await fileSystem.writeFile(`${videosRoot}/7/2/540.mp4`, 'x');
    const { result } = renderHook(() => useHasVideoDownloaded(), {
      wrapper: ({ children }) => (
        <DownloadVideoProvider loadChapters={loadChapters} runAfterMigrator={task => task()}>
          {children}
        </DownloadVideoProvider>
      ),
    });
    act(() => result.current.setVideoDownloaded(123, 1, true));
    // Course 123 has a video and course 12 has none. Comparing keys by their beginning would
    // wrongly answer true here.
    expect(result.current.getVideoDownloadedByBid(12)).toBe(false);
    act(() => result.current.setVideoDownloaded(12, 3, true));
    expect(result.current.getVideoDownloadedByBid('12')).toBe(true);
    act(() => result.current.setVideoDownloaded(12, 3, false));
    // An entry set to false doesn't count, so the course is without videos again although its key
    // is still known.
    expect(result.current.getVideoDownloadedByBid(12)).toBe(false);
    // A video without a chapter is stored with null and found again below by leaving the chapter
    // out.
    act(() => result.current.setVideoDownloaded(5, null, true));
    await act(async () => finish([{ id: 2, bid: 7, videoProviderId: null }]));
    await waitFor(() => expect(result.current.getVideoDownloadedByBidAndLid(7, 2)).toBe(true));
    expect(result.current.getVideoDownloadedByBidAndLid(5)).toBe(true);
    // The rebuild adds what it found and must not replace the whole registry: flags set meanwhile
    // survive, including the false one for course 12.
    expect(result.current.getVideoDownloadedByBidAndLid(123, 1)).toBe(true);
    expect(result.current.getVideoDownloadedByBidAndLid(12, 3)).toBe(false);
    // undefined means that nothing is known about this video, which differs from the false of a
    // removed one.
    expect(result.current.getVideoDownloadedByBidAndLid(8, 1)).toBeUndefined();
  });

  it('yields the empty default outside a provider', () => {
    // Without a provider the default registry answers false and ignores writes, so a component can
    // be shown on its own.
    const { result } = renderHook(() => useHasVideoDownloaded());
    expect(result.current.getVideoDownloadedByBid(1)).toBe(false);
    expect(() => result.current.setVideoDownloaded(1, 1, true)).not.toThrow();
  });
});

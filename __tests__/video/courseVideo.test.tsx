// The chapter video block against the stand-in: what it shows by network and download state,
// and that the player's progress re-renders the block, never the course page around it.
import React, { Profiler } from 'react';
import { Text } from 'react-native';
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { onAuthenticate } from '../../src/api/authHandlers';
import { setHttpBaseUrl } from '../../src/api/http';
import { createNetworkProviderWithValue } from '../../src/api/NetworkStateProvider';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session/AuthContext';
import type { AuthUser } from '../../src/api/types';
import { initTranslations } from '../../src/i18n';
import { fileSystem } from '../../src/platform/fileSystem';
import { liveVideoViews } from '../../src/platform/videoView';
import { removeJwt } from '../../src/utils/commonUtils/session';
import { CourseVideo } from '../../src/components/VideoPlayer/CourseVideo';
import { DownloadVideoProvider } from '../../src/components/VideoPlayer/DownloadVideoProvider';
import { chapterVideoDir, videosRoot } from '../../src/components/VideoPlayer/videoStorage';
import { LIBRARY_PASSWORD } from '../../local-server/routes/library';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { migrateAppDatabase } from '../offline/helpers/offlineApp';
import * as videoLoad from '../../src/components/VideoPlayer/fetchAndProcessVideoData';

/**
 * Set in `beforeAll`, so anything that needs the address has to read it at call time.
 */
let server: LocalServer;
/**
 * Only the uid is filled in, hence the cast; the rest of the context value stays at its defaults.
 */
const MILO = { ...defaultAuthContextValue, authUser: { uid: 602 } as unknown as AuthUser };

// The order matters: the base URL can be built only once the server has its address, and the login
// needs that URL. The old token is dropped first, so the session comes from this login alone.
beforeAll(async () => {
  await initTranslations();
  await migrateAppDatabase();
  // Port 0 lets the system pick a free port, so test files running side by side don't collide.
  server = await startLocalServer({ port: 0 });
  setHttpBaseUrl(`${server.url}/api`);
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
// The first test may leave no folder behind, so a failed unlink is swallowed. The cleanup matters
// because two tests use chapter 9001/1: a state file left by one would satisfy the other's check.
afterEach(() => fileSystem.unlink(videosRoot).catch(() => undefined));

const Online = createNetworkProviderWithValue({ isInternetReachable: true });
const Offline = createNetworkProviderWithValue({ isInternetReachable: false });

/**
 * The default `counts` object is created anew on each call, so the counters start at zero for each
 * render. The same object is handed back, and the tests read it while the profilers keep raising
 * it.
 */
function renderPage(videoId: number | undefined, online = true, counts = { list: 0, video: 0 }) {
  const Network = online ? Online : Offline;
  // A sibling of the block under the same providers, with a Profiler of its own. A Profiler
  // reports commits inside its own subtree, so the two counters tell the block's work from the
  // rest of the page.
  const List = () => <Text>variations of the chapter</Text>;
  const utils = render(
    <PortalProvider>
      <DownloadVideoProvider loadChapters={async () => []} runAfterMigrator={task => task()}>
        <Network>
          <AuthContext.Provider value={MILO}>
            <Profiler id="video" onRender={() => (counts.video += 1)}>
              <CourseVideo bid={9001} lid={1} videoId={videoId} start={4} />
            </Profiler>
            <Profiler id="list" onRender={() => (counts.list += 1)}>
              <List />
            </Profiler>
          </AuthContext.Provider>
        </Network>
      </DownloadVideoProvider>
    </PortalProvider>,
  );
  return { ...utils, counts };
}

/**
 * The test renderer measures nothing, so the size has to be fired by hand. 320 by 180 is a 16:9
 * area.
 */
const layout = () =>
  fireEvent(screen.getByTestId('video-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } },
  });

describe('chapter video block', () => {
  it('shows nothing at all without a video id', async () => {
    renderPage(undefined);
    // An empty async act lets pending effects and promises finish, so a block that turned up late
    // would still be caught.
    await act(async () => {});
    expect(screen.queryByTestId('course-video')).toBeNull();
  });

  it('streams the chapter from the given second; progress re-renders the block, not the list', async () => {
    const { counts } = renderPage(9101);
    // Right after mounting, before any layout or loaded data, the download bar must not be there
    // yet.
    expect(screen.queryByTestId('download_video')).toBeNull();
    layout();
    await waitFor(() => expect(screen.getByTestId('video-player')).toBeOnTheScreen());
    // The newest live view is kept in a variable because later steps read its current props again:
    // the source changes on this same view, so no second lookup is needed.
    const view = liveVideoViews.at(-1)!;
    // the adaptive stream is chosen right after the first show
    // a bought video comes from a signed address
    await waitFor(() =>
      expect(view.props.source.uri).toMatch(
        new RegExp(`^${server.url}/media/s/\\d+\\.[\\w-]+/hls/auto\\.m3u8$`),
      ),
    );
    // `start` is in seconds and the view takes milliseconds: 4 becomes 4000.
    expect(view.props.source.startPosition).toBe(4000);
    expect(view.props.textTracks?.map(t => t.language)).toEqual(['en', 'es', 'de']);
    expect(screen.getByTestId('download_video')).toBeOnTheScreen();
    // Loading also leaves files in the chapter's folder: the state file and the caption tracks,
    // the latter recognised by the header a WebVTT file starts with.
    expect(await fileSystem.exists(`${chapterVideoDir(9001, 1)}state.json`)).toBe(true);
    expect(await fileSystem.readFile(`${chapterVideoDir(9001, 1)}de.vtt`)).toMatch(/^WEBVTT/);

    // A copy is needed: `counts` is changed in place, and comparing it with itself would prove
    // nothing.
    const before = { ...counts };
    // Each second gets its own act, so the updates are committed one by one and not batched into a
    // single render.
    for (const second of [1, 1.5, 2, 2.5]) {
      act(() => view.props.onProgress!({ currentTime: second }));
    }
    expect(counts.list).toBe(before.list);
    expect(counts.video).toBeGreaterThan(before.video);
  });

  it('offline and not downloaded: the notice and no download bar', async () => {
    // the block's state lands only after the load resolves, which a file check can run ahead of
    const real = videoLoad.fetchAndProcessVideoData;
    const loads: Promise<unknown>[] = [];
    // `real` was read before the spy went in, so the replacement calls the true loader and not
    // itself. The block gets the very promise that is recorded here, so awaiting the record means
    // awaiting the block's own load.
    const spy = jest.spyOn(videoLoad, 'fetchAndProcessVideoData').mockImplementation(args => {
      const load = real(args);
      loads.push(load);
      return load;
    });
    renderPage(9101, false);
    await act(async () => {});
    layout();
    expect(screen.getByTestId('video-offline')).toHaveTextContent(
      'You have not yet downloaded this video for offline use. Download it while online',
    );
    // Offline, neither form of the bar may show, not even the disabled one.
    expect(screen.queryByTestId('download_video')).toBeNull();
    expect(screen.queryByTestId('download_video_disabled')).toBeNull();
    // the load goes on behind the notice and ends in the chapter's state file
    await waitFor(() => expect(loads).toHaveLength(1));
    // Awaiting the load inside act also flushes the state updates that follow it, so the checks
    // below see the block after the load has landed.
    await act(async () => {
      await loads[0];
    });
    spy.mockRestore();
    expect(await fileSystem.exists(`${chapterVideoDir(9001, 1)}state.json`)).toBe(true);
    // Checked a second time because the finished load must not replace the notice with a player.
    expect(screen.getByTestId('video-offline')).toBeOnTheScreen();
  });
});

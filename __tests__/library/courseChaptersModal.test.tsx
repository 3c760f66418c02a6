/*
 * Renders the chapters sheet with a course fetched from a local server and checks what a tap on a
 * chapter and the deletion of its video do. The server and the signed-in user are set up once and
 * shared, while openSheet builds a new store and provider tree for each test. Results are read
 * from three places: the store's chapter, the goBack mock and real files on disk.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import React from 'react';
import { Provider } from 'react-redux';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { NetworkStateContext } from '../../src/api/NetworkStateProvider';
import type { AuthUser } from '../../src/api/types';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session';
import { DownloadVideoProvider } from '../../src/components/VideoPlayer/DownloadVideoProvider';
import { useHasVideoDownloaded } from '../../src/components/VideoPlayer/useHasVideoDownloaded';
import { initTranslations } from '../../src/i18n';
import { alert } from '../../src/platform/alert';
import { fileSystem } from '../../src/platform/fileSystem';
import { BookJsonProvider } from '../../src/screens/library/BookJsonProvider';
import { CourseChaptersModal } from '../../src/screens/library/course/CourseChaptersModal';
import { fetchCourse, setParams } from '../../src/store/coursesDataSlice';
import { createTestStore, prepareDevice, signIn, startLibraryServer } from './helpers';

beforeAll(() => initTranslations());

let server: LocalServer;
let user: AuthUser;
// The order matters: signing in needs the running server, and preparing the device needs the user.
beforeAll(async () => {
  server = await startLibraryServer();
  user = await signIn(LIBRARY_USERS[1].email);
  await prepareDevice(user);
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

/** Marks chapter videos downloaded through the registry, as a finished download does. */
function Downloaded({ lids }: { lids: number[] }) {
  const { setVideoDownloaded } = useHasVideoDownloaded();
  // The registry is written after mounting, not during render. The list of lids is compared by
  // identity, so a new array would mark them again.
  React.useEffect(() => {
    lids.forEach(lid => setVideoDownloaded(SAMPLE_BID, lid, true));
  }, [lids, setVideoDownloaded]);
  return null;
}

async function openSheet(online: boolean, downloaded: number[] = []) {
  const store = createTestStore();
  // The course is awaited before rendering, so the sheet finds its chapters in the store from the
  // first render.
  await store.dispatch(fetchCourse({ uid: user.uid as number, bid: SAMPLE_BID }));
  // Chapter 1 is the starting choice; a test can tell from it whether a tap changed anything.
  store.dispatch(setParams({ uid: user.uid as number, bid: SAMPLE_BID, chapter: 1 }));
  const goBack = jest.fn();
  render(
    <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: user }}>
      <NetworkStateContext.Provider value={{ isInternetReachable: online } as never}>
        <BookJsonProvider>
          <DownloadVideoProvider loadChapters={async () => []}>
            <Downloaded lids={downloaded} />
            <Provider store={store}>
              <CourseChaptersModal
                navigation={{ goBack }}
                route={{ params: { bid: SAMPLE_BID } }}
              />
            </Provider>
          </DownloadVideoProvider>
        </BookJsonProvider>
      </NetworkStateContext.Provider>
    </AuthContext.Provider>,
  );
  return { store, goBack };
}

describe('the chapters sheet', () => {
  it('lists the chapters with their progress; a tap shows that chapter and closes', async () => {
    const { store, goBack } = await openSheet(true);
    expect(screen.getByText('Italian Game')).toBeTruthy();
    // Its own files have one variation of the second chapter learned.
    expect(screen.getByText('1 / 5 variations')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chapter-3'));
    // The tap moves the store from chapter 1 to 3, and the sheet closes exactly once.
    expect(store.getState().coursesData.params.chapter).toBe(3);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('offline without course files only a chapter with its video stays usable; deleting it removes the file', async () => {
    // Videos live under videos, then the course, then the chapter, here chapter 2. The path ends
    // in a slash, so file names are appended directly.
    const folder = `${fileSystem.documentsDir}/videos/${SAMPLE_BID}/2/`;
    mkdirSync(folder, { recursive: true });
    writeFileSync(`${folder}720.mp4`, 'video');
    writeFileSync(`${folder}captions.vtt`, 'captions');
    // Chapter 2 has both its file and its registry entry; chapter 3 has neither and must therefore
    // be disabled offline.
    const { store, goBack } = await openSheet(false, [2]);
    fireEvent.press(screen.getByTestId('chapter-3'));
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('chapter-3').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('chapter-2').props.accessibilityState.disabled).toBe(false);

    // The dialog is replaced by a mock, and the test presses its button by taking the handler from
    // the recorded arguments.
    const asked = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('Delete video'));
    const [title, , buttons] = asked.mock.calls[0];
    expect(title).toBe('Warning');
    await act(async () => buttons!.find(b => b.text === 'Yes, proceed')!.onPress!());
    expect(screen.queryByText('Delete video')).toBeNull();
    // The label disappears first and the file may follow a little later, hence the wait.
    await waitFor(() => expect(existsSync(`${folder}720.mp4`)).toBe(false));
    // Deleting removes the video file and leaves the captions beside it.
    expect(existsSync(`${folder}captions.vtt`)).toBe(true);
    // Pressing "Delete video" must not count as a tap on the chapter: the store still has chapter
    // 1.
    expect(store.getState().coursesData.params.chapter).toBe(1);
  });
});

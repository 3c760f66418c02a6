/*
 * Exercises the contexts that library screens read for download status, study settings and course
 * settings, by rendering their hooks inside the real providers. Cases that need stored or remote
 * data start a local server, sign in and prepare the device in that order, because each step uses
 * what the one before it set up. The user then reaches the provider through a wrapper that
 * supplies the session context. The server is held in one shared variable, which is closed after
 * each case along with the restoring of spies.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { buildSampleCourse, SAMPLE_BID } from '../../fixtures/buildSampleCourse';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import type { AuthUser } from '../../src/api/types';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session';
import { fileSystem } from '../../src/platform/fileSystem';
import { migrator } from '../../src/offline/migrations/Migrator';
import { bookRepository } from '../../src/offline/repositories/BookRepository';
import { BookJsonProvider, useJsonStatus } from '../../src/screens/library/BookJsonProvider';
import {
  CourseSettingsProvider,
  emptyCourseOptions,
  useCourseSettingsContext,
} from '../../src/screens/library/CourseSettingsProvider';
import {
  StudySettingsProvider,
  useStudySettings,
} from '../../src/screens/library/StudySettingsProvider';
import { getBookDir } from '../../src/utils/commonUtils/files';
import { installCourse } from '../offline/helpers/offlineApp';
import { prepareDevice, signIn, startLibraryServer } from './helpers';

const [, milo] = LIBRARY_USERS;

let server: LocalServer;
// Some cases start no server, hence the optional call. Restoring the mocks here also covers a case
// that fails before its own restore.
afterEach(async () => {
  jest.restoreAllMocks();
  await server?.close();
});

/**
 * Builds a wrapper component with the session outside and the provider inside, so that the
 * provider can read the user. Each call creates a new component type, and React would remount the
 * tree if it changed between renders, so call it once per renderHook.
 */
const withUser =
  (user: Partial<AuthUser>, Inner: React.ComponentType<{ children: React.ReactNode }>) =>
  ({ children }: { children: React.ReactNode }) => (
    <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: user as AuthUser }}>
      <Inner>{children}</Inner>
    </AuthContext.Provider>
  );

describe('the course providers', () => {
  it.each<[string, () => void, string]>([
    ['useJsonStatus', () => useJsonStatus(), 'missing BookJsonProvider'],
    [
      'useCourseSettingsContext',
      () => useCourseSettingsContext(),
      'missing CourseSettingsProvider',
    ],
  ])('%s outside its provider fails', (_name, hook, message) => {
    // React reports an error thrown during rendering to the console as well. The throw is expected
    // here, so that report is silenced.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow(message);
    error.mockRestore();
  });

  // Unlike the two hooks above, this one does not throw without its provider. The default has
  // neither a loading flag nor a setter, which is why callers must treat setStudySettings as
  // optional.
  it('outside its provider the study settings are the empty default', () => {
    expect(renderHook(() => useStudySettings()).result.current).toEqual({ studySettings: {} });
  });

  it('fills the status map after the migrations from the zips on the phone', async () => {
    server = await startLibraryServer();
    const user = await signIn(milo.email);
    await prepareDevice(user);
    const uid = user.uid as number;
    await installCourse(buildSampleCourse({ uid }));
    // A course with only an unpacked folder and no zip counts as not downloaded.
    await bookRepository.insertOrUpdateBook(
      { bid: 1001, name: 'The Sicilian: Najdorf' } as never,
      0,
      uid,
    );
    // Writing meta.json creates the unpacked folder for course 1001, which is also in the
    // database. Its status must still be undefined after the read, so neither the folder nor the
    // record is enough.
    await fileSystem.writeBytes(
      `${getBookDir(1001, uid)}/meta.json`,
      new TextEncoder().encode('{}'),
    );
    // The spy has no replacement, so the real queueing still runs and the spy only counts the
    // calls.
    const queued = jest.spyOn(migrator, 'runAfterMigrator');
    const { result } = renderHook(() => useJsonStatus(), {
      wrapper: withUser(user, BookJsonProvider),
    });
    // Queued until the app's migrator has run.
    // Real time: a read before the migrator ran must not happen; there is no state to wait for.
    await act(async () => new Promise(resolve => setTimeout(resolve, 30)));
    expect(result.current.getJsonStatusByBid(SAMPLE_BID)).toBeUndefined();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Running the migrator releases the queued read. The count of one below shows that the
    // provider queued its task once, even though it rendered again as the status changed.
    await act(() => migrator.run());
    await waitFor(() => expect(result.current.getJsonStatusByBid(SAMPLE_BID)).toBe('exists'));
    expect(queued).toHaveBeenCalledTimes(1);
    expect(result.current.getJsonStatusByBid(1001)).toBeUndefined();

    // Two downloads at once keep each other's entries.
    act(() => {
      // The three updates share one act and so are batched. A setter that copied the map from the
      // last render would lose entries; building on the previous update leaves 1001 at "exists"
      // and 1002 at "loading".
      result.current.setJsonStatus(1001, 'loading');
      result.current.setJsonStatus(1002, 'loading');
      result.current.setJsonStatus(1001, 'exists');
    });
    expect(result.current.getJsonStatusByBid(1001)).toBe('exists');
    expect(result.current.getJsonStatusByBid(1002)).toBe('loading');
    // The reset empties the whole map, including the entry that was read from the phone and not
    // just those set by hand.
    act(() => result.current.resetjsonStatus());
    expect(result.current.getJsonStatusByBid(SAMPLE_BID)).toBeUndefined();
  });

  it('reads the study group and switches the review unit before the server answers', async () => {
    server = await startLibraryServer();
    const user = await signIn(milo.email);
    await prepareDevice(user);
    const { result } = renderHook(() => useStudySettings(), {
      wrapper: withUser(user, StudySettingsProvider),
    });
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.studySettings).toMatchObject({ pf_max_retry: 3 });
    // This act is synchronous and nothing is awaited before the next expectation, so the new value
    // can only come from the local update and not from the server's answer.
    act(() => {
      result.current.setStudySettings!('pf_review_unit', '1');
    });
    expect(result.current.studySettings.pf_review_unit).toBe('1');
    await waitFor(() =>
      expect(
        server.requests.some(
          r =>
            r.path === '/v1/setUserSettings' && JSON.stringify(r.body).includes('pf_review_unit'),
        ),
      ).toBe(true),
    );
    const write = server.requests.find(r => r.path === '/v1/setUserSettings')!;
    // Only the changed key travels. The loaded pf_max_retry of 3 is absent from the body, so a
    // write cannot overwrite other settings with old values.
    expect(write.body).toEqual({
      uid: user.uid,
      settingsTab: 'study',
      data: { pf_review_unit: '1' },
    });
  });

  it('nobody signed in: nothing is read and the settings stay loading', async () => {
    server = await startLibraryServer();
    const { result } = renderHook(() => useStudySettings(), {
      wrapper: withUser({ uid: '' } as never, StudySettingsProvider),
    });
    // Real time: a read that must not happen has no state to wait for.
    await act(async () => new Promise(resolve => setTimeout(resolve, 30)));
    expect(result.current).toMatchObject({ isLoading: true, studySettings: {} });
    // Only the settings calls: a trainer left running by an earlier file in this worker can reach
    // a server that was given its closed port.
    expect(server.requests.filter(r => /UserSettings$/.test(r.path))).toEqual([]);
  });

  it('course settings snapshots follow a new load only, not the edits', () => {
    const { result } = renderHook(() => useCourseSettingsContext(), {
      wrapper: CourseSettingsProvider,
    });
    expect(result.current.courseSettingsData).toMatchObject({ bid: 0, fetchN: 0 });
    // Kept in a variable because the snapshot is compared by identity below: it must be this very
    // object, not an equal copy.
    const loaded = { ...emptyCourseOptions(), time: 30 };
    // Raising fetchN from 0 to 1 is what marks a new load, and both snapshots are taken from the
    // data that arrives with it.
    act(() =>
      result.current.setCourseSettingsData(old => ({
        ...old,
        bid: 12,
        fetchN: old.fetchN + 1,
        userSettings: loaded,
        mobileDefaults: { time: 20 },
      })),
    );
    expect(result.current.SAVED_USER_SETTINGS.current).toBe(loaded);
    expect(result.current.DEFAULT_USER_SETTINGS.current).toEqual({ time: 20 });
    // An edit leaves fetchN at 1. The current settings move to a time of 45 while the snapshot
    // keeps the loaded object with 30, so the two can still be compared.
    act(() =>
      result.current.setCourseSettingsData(old => ({
        ...old,
        userSettings: { ...old.userSettings, time: 45 },
      })),
    );
    expect(result.current.SAVED_USER_SETTINGS.current).toBe(loaded);
    act(() => result.current.clearCourseSettingsData());
    expect(result.current.courseSettingsData.fetchN).toBe(0);
  });
});

// What downloads cut off by a kill leave: removed once at start, only those files, and never a
// file of a download of this run. One scenario, as the sweep runs once per process.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';
import { render, waitFor } from '@testing-library/react-native';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session/AuthContext';
import type { AuthUser } from '../../src/api/types';
import { DownloadVideoProvider } from '../../src/components/VideoPlayer/DownloadVideoProvider';
import {
  downloadTasksByFileName,
  getPathForDownload,
  getTemporaryPathForDownload,
  resumableDownload,
} from '../../src/components/VideoPlayer/resumableDownload';
import { fileSystem } from '../../src/platform/fileSystem';
import { BookJsonProvider } from '../../src/screens/library/BookJsonProvider';
import {
  coursesDir,
  documentsDir,
  videoDownloadsDir,
  videosDir,
} from '../../src/utils/commonUtils/files';
import { MEDIA_DIR, setMediaRate } from '../../local-server/media';
import { startLocalServer, type LocalServer } from '../../local-server/server';

let server: LocalServer;
/**
 * The test compares the finished download with these bytes.
 */
const clip = readFileSync(path.join(MEDIA_DIR, '540.mp4'));

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the test takes the address from server.url.
  server = await startLocalServer({ port: 0 });
});
afterAll(async () => {
  // Resets the rate in case the test failed while the download was slowed, then cancels remaining
  // downloads before their folders are removed.
  setMediaRate(0);
  downloadTasksByFileName.forEach(handle => handle.cancel());
  await server.close();
  for (const dir of [coursesDir, videosDir, `${documentsDir}/other`]) {
    // A folder may not exist, and that must not stop the removal of the others.
    await fileSystem.unlink(dir).catch(() => undefined);
  }
});

/**
 * Polls every 20 ms on the real clock and checks before it looks at the deadline, so a condition
 * that already holds returns at once. After ms milliseconds without success it throws, which fails
 * the test with a clear message.
 */
const until = async (check: () => Promise<boolean>, ms = 5000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise(resolve => setTimeout(resolve, 20));
  }
};

// Each file, and whether the start-up keeps it.
const FILES: [string, string, boolean][] = [
  ['a cut-off course zip', `${coursesDir}/book_9001_5.zip.download`, false],
  ["another user's cut-off zip", `${coursesDir}/book_12_7.zip.download`, false],
  ['a cut-off video', `${videoDownloadsDir}/9001/1/720.mp4.download`, false],
  ['a cut-off video of a chapter 0', `${videoDownloadsDir}/12/0/360.mp4.download`, false],
  ['a downloaded zip', `${coursesDir}/book_9001_5.zip`, true],
  ["a course folder's own file of that suffix", `${coursesDir}/book_9001_5/x.download`, true],
  ['a downloaded video', `${videosDir}/9001/1/540.mp4`, true],
  ["a video folder's state", `${videosDir}/9001/1/state.json`, true],
  ['a file of another suffix among the downloads', `${videoDownloadsDir}/9001/1/720.mp4`, true],
  ['that suffix outside the download folders', `${documentsDir}/other/file.download`, true],
  ['a folder of that name', `${coursesDir}/book_1_1.zip.download/meta.json`, true],
];

it('removes only what cut-off downloads left, at start and before the first download', async () => {
  // The last entry writes a file inside a folder whose name ends in .zip.download, so the sweep
  // meets a folder that merely looks like a leftover.
  for (const [, file] of FILES) {
    await fileSystem.writeFile(file, 'from an earlier run');
  }
  // A video download started before the start-up work ran: it sweeps its folder first.
  const file = '9001/2/540.mp4';
  // Slowed down so that the transfer is still running when the providers mount.
  setMediaRate(200_000);
  const handle = resumableDownload(`${server.url}/media/540.mp4`, 'videos', file, 1e12);
  const temporary = getTemporaryPathForDownload('videos', file);
  // Once progress is above zero the download is under way, and the start-up sweep meets it in
  // flight.
  await until(async () => handle.getProgress() > 0);

  // The start: the course and video registries, once the database is ready.
  const user = { uid: 5 } as AuthUser;
  // The injected dependencies run their tasks immediately and report no books or chapters, so no
  // database is needed.
  render(
    <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: user }}>
      <BookJsonProvider
        dependencies={{ runAfterMigrator: task => task(), getAllBooksWithJson: async () => [] }}>
        <DownloadVideoProvider loadChapters={async () => []} runAfterMigrator={task => task()}>
          {null}
        </DownloadVideoProvider>
      </BookJsonProvider>
    </AuthContext.Provider>,
  );
  // Pairs each name with whether its file exists, in the order of FILES, so a failed comparison
  // names the file.
  const present = async () => {
    const found = await Promise.all(FILES.map(([, f]) => fileSystem.exists(f)));
    return FILES.map(([name], i) => [name, found[i]]);
  };
  // The sweep is asynchronous, so the comparison is repeated until the leftovers are gone and the
  // kept files are still there.
  await waitFor(async () =>
    expect(await present()).toEqual(FILES.map(([name, , keep]) => [name, keep])),
  );
  // The download in flight kept its file and lands whole.
  expect(await fileSystem.exists(temporary)).toBe(true);
  setMediaRate(0);
  await handle;
  const landed = await fileSystem.readBytes(getPathForDownload('videos', file));
  // Comparing bytes also catches a file that exists but is cut short or damaged.
  expect(Buffer.from(landed).equals(clip)).toBe(true);
});

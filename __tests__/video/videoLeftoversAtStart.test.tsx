// The start of the video registry removes what a cut-off video download left, before any
// download of this run (a file of its own: the sweep runs once per process).
import React from 'react';
import { render, waitFor } from '@testing-library/react-native';
import { DownloadVideoProvider } from '../../src/components/VideoPlayer/DownloadVideoProvider';
import { getTemporaryPathForDownload } from '../../src/components/VideoPlayer/resumableDownload';
import { fileSystem } from '../../src/platform/fileSystem';
import { videosDir } from '../../src/utils/commonUtils/files';

afterAll(() => fileSystem.unlink(videosDir).catch(() => undefined));

it('removes a cut-off video download at start and keeps the downloaded videos', async () => {
  const cutOff = getTemporaryPathForDownload('videos', '9001/1/720.mp4');
  const downloaded = `${videosDir}/9001/1/540.mp4`;
  for (const file of [cutOff, downloaded]) {
    await fileSystem.writeFile(file, 'from an earlier run');
  }
  let start = () => undefined as void;
  render(
    <DownloadVideoProvider loadChapters={async () => []} runAfterMigrator={task => (start = task)}>
      {null}
    </DownloadVideoProvider>,
  );
  // Nothing before the database is ready.
  expect(await fileSystem.exists(cutOff)).toBe(true);
  start();
  await waitFor(async () => expect(await fileSystem.exists(cutOff)).toBe(false));
  expect(await fileSystem.exists(downloaded)).toBe(true);
});

// The chapter folder on real files, and the small pure helpers of the player and the downloads.
import { Platform } from 'react-native';
import { fileSystem } from '../../src/platform/fileSystem';
import { getFileSize } from '../../src/components/VideoPlayer/getFileSize';
import { timeText } from '../../src/components/VideoPlayer/timeText';
import { chooseRendition } from '../../src/components/VideoPlayer/useVideoDownload';
import { heightForConnection } from '../../src/components/VideoPlayer/useVideoPlayer';
import { durationToReadable } from '../../src/components/VideoPlayer/videoPlayerConstants';
import {
  chapterVideoDir,
  ensureDirectoriesExist,
  findDownloadedVideo,
  loadDownloadedVideoState,
  persistVttFiles,
  resolveTextTracks,
  safeFileName,
  saveVideoState,
  videosRoot,
} from '../../src/components/VideoPlayer/videoStorage';
import type { VideoSource } from '../../src/components/VideoPlayer/videoTypes';

const originalOs = Platform.OS;
// Runs after a failed test as well, so a changed platform or leftover files never reach the next
// one. The catch covers tests that made no videos folder.
afterEach(async () => {
  Platform.OS = originalOs;
  await fileSystem.unlink(videosRoot).catch(() => undefined);
});

/**
 * Builds one source per height, in the given order, all of 5 MB, so a choice between them can rest
 * on height or order but not on size.
 */
const sources = (...heights: Array<number | 'Auto'>): VideoSource[] =>
  heights.map(height => ({ url: `https://v/${height}`, height, fileSize: 5 * 1024 * 1024 }));

describe('chapter folder', () => {
  it('creates the folders, finds a file whose name holds "mp4", keeps one caption per language', async () => {
    // The returned path has no trailing slash, while `chapterVideoDir` ends with one, which is why
    // file names are appended to `folder` directly below. Chapter 0 must count as a real chapter
    // although it is falsy.
    expect(await ensureDirectoriesExist(12, 0)).toBe(`${videosRoot}/12/0`);
    const folder = chapterVideoDir(12, 0);
    // An existing folder without a video gives undefined; a missing folder rejects, as the last
    // line of this test expects.
    expect(await findDownloadedVideo(folder)).toBeUndefined();
    // The second 'en' overwrites the first. The third language cannot be a file name, so its
    // captions are stored under its index in the list, 2, as track2.vtt inside the folder.
    await persistVttFiles(
      [
        { language: 'en', content: 'WEBVTT\n\nfirst' },
        { language: 'en', content: 'WEBVTT\n\nsecond' },
        { language: '../../escape', content: 'WEBVTT\n\nunsafe' },
      ],
      folder,
    );
    await fileSystem.writeFile(`${folder}old.mp4.bak`, '');
    expect(await findDownloadedVideo(folder)).toBe('old.mp4.bak');
    expect(await fileSystem.readFile(`${folder}en.vtt`)).toBe('WEBVTT\n\nsecond');
    expect(await fileSystem.readFile(`${folder}track2.vtt`)).toBe('WEBVTT\n\nunsafe');
    await expect(findDownloadedVideo(chapterVideoDir(99, 1))).rejects.toThrow();
  });

  // The quality only names the row; the load itself is given the height.
  it.each([
    ['HIGH', 1080],
    ['STANDARD', 540],
  ])('a downloaded video read with %s has one local source of height %d', async (_q, height) => {
    const folder = chapterVideoDir(5, 2);
    await saveVideoState(folder, {
      videoFiles: sources(1080, 'Auto'),
      textTracks: [{ index: 0, language: 'de', title: 'Deutsch', type: 'text/vtt', uri: 'data:x' }],
      videoDuration: 20,
      thumbUrl: 'https://cdn/thumbs/a.jpg?v=2',
      hlsHasSubtitles: true,
    });
    // The height comes from the argument, not from the file name: 720.mp4 is reported as 1080 or
    // 540. The two saved sources are replaced by this single local one.
    const state = await loadDownloadedVideoState(folder, '720.mp4', height);
    expect(state.videoFiles).toEqual([
      {
        contentType: 'application/x-mpegURL',
        width: height,
        height,
        fileSize: null,
        type: 'PrimaryPlaylist',
        url: `file://${folder}720.mp4`,
      },
    ]);
    // Only the last segment of the remote address is kept, query included, and placed in the
    // chapter folder.
    expect(state.thumbUrl).toBe(`file://${folder}a.jpg?v=2`);
    // The saved address 'data:x' is dropped for a file named after the track's language.
    expect(state.textTracks[0].uri).toBe(`file://${folder}de.vtt`);
    expect(state).toMatchObject({ videoDuration: 20, hlsHasSubtitles: true });
  });

  it('gives Android (and the web) a base64 data address of the UTF-8 captions', async () => {
    Platform.OS = 'android';
    const [track] = await resolveTextTracks([
      { language: 'de', title: 'Deutsch', content: 'Grüße' },
    ]);
    expect(track).toMatchObject({ index: 0, language: 'de', title: 'Deutsch', type: 'text/vtt' });
    // The text has non-ASCII letters to pin the encoding: ü and ß take two bytes each in UTF-8, so
    // the 5 characters become 7 bytes before base64.
    expect(track.uri).toBe(`data:text/vtt;base64,${Buffer.from('Grüße').toString('base64')}`);
    expect(await resolveTextTracks(undefined)).toEqual([]);
  });

  it('writes iOS captions as files of their language', async () => {
    Platform.OS = 'ios';
    const tracks = await resolveTextTracks([
      { language: 'es', content: 'uno' },
      { language: '', content: 'dos' },
    ]);
    // An empty language falls back to the track's index, here 1. The pattern strips everything up
    // to the last slash.
    expect(tracks.map(t => t.uri.replace(/^.*\//, ''))).toEqual(['es.vtt', 'track1.vtt']);
    expect(await fileSystem.readFile(tracks[0].uri.slice('file://'.length))).toBe('uno');
    // Loads at once each get their captions written, the last one's last.
    const loads = await Promise.all(
      ['one', 'two', 'three'].map(content =>
        resolveTextTracks(['en', 'es', 'de'].map(language => ({ language, content }))),
      ),
    );
    // The loads start in list order without waiting for one another. The files are read only after
    // all three have finished, so a late write from an earlier load would show up here.
    const last = loads[2].map(track => fileSystem.readFile(track.uri.slice('file://'.length)));
    expect(await Promise.all(last)).toEqual(['three', 'three', 'three']);
  });

  // Null marks a name that cannot be used: empty, a dot name, or one holding a slash, a backslash
  // or a NUL. A number is turned into text.
  it.each([
    ['en', 'en'],
    ['', null],
    ['.', null],
    ['..', null],
    ['a/b', null],
    ['a\\b', null],
    ['a\0b', null],
    [12, '12'],
  ])('safe file name of %p is %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('texts', () => {
  // Fractions of a second are cut, so 59.9 stays 59. Hours do not wrap into days: 360000 s is 100
  // hours.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [754, '00:12:34'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [undefined, '00:00:00'],
  ])('durationToReadable(%p) is %s', (seconds, text) => {
    expect(durationToReadable(seconds)).toBe(text);
  });

  // The duration picks the format for both sides, so they line up: 65 s reads 01:05 beside 12:34.
  // Under a minute only two-digit seconds are left, and a zero duration leaves both sides blank.
  it.each([
    [65, 754, '01:05 / 12:34'],
    [10, 3725, '0:00:10 / 1:02:05'],
    [5, 60, '0:05 / 1:00'],
    [7, 45, '07 / 45'],
    [3, 0, ' / '],
  ])('at %d s of %d s the time reads %p', (progress, duration, text) => {
    expect(timeText(progress, duration)).toBe(text);
  });

  // Sizes are cut to whole units: 1536 / 1024 = 1.5 reads as 1 kb.
  it.each([
    [undefined, '0 b'],
    [0, '0 b'],
    [1023, '1023 b'],
    [1024, '1 kb'],
    [1536, '1 kb'],
    [5 * 1024 * 1024, '5 mb'],
  ])('getFileSize(%p) is %s', (bytes, text) => {
    expect(getFileSize(bytes)).toBe(text);
  });
});

describe('renditions', () => {
  // Where 1080 is absent HIGH gets 720, and where 540 is absent STANDARD gets 360. 'Auto' is no
  // file to download, so a list with nothing else gives undefined.
  it.each([
    [[1080, 720, 540, 'Auto'], 'STANDARD', 540],
    [[1080, 720, 540, 'Auto'], 'HIGH', 1080],
    [[720, 360, 'Auto'], 'HIGH', 720],
    [[720, 360, 'Auto'], 'STANDARD', 360],
    [['Auto'], 'HIGH', undefined],
  ] as const)('downloads from %p with %s: %p', (heights, quality, height) => {
    expect(chooseRendition(sources(...heights), quality)?.height).toBe(height);
  });

  // Wifi gets 1080 and cellular 720 when listed. Without the wanted height the result is 360, even
  // on wifi with 540 on offer, not the nearest height.
  it.each([
    [[360, 720, 1080], 'wifi', 1080],
    [[360, 720, 1080], 'cellular', 720],
    [[360, 540], 'wifi', 360],
    [[360, 540], 'unknown', 360],
  ] as const)('plays from %p on %s: %p', (heights, type, height) => {
    expect(heightForConnection(sources(...heights), type)).toBe(height);
  });
});

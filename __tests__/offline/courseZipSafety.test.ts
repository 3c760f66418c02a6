/*
 * Checks that unpacking, verifying and reading course zips refuses malformed input and that a
 * failed or interrupted refresh leaves one whole course behind. Each test starts from a course
 * that has both a zip and an unpacked folder, and most compare a snapshot of the courses folder or
 * its listing before and after. Failures are injected by spying on the shared fileSystem object.
 * The suite also runs on the browser's file layer, so files are arranged through fileSystem
 * wherever possible.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, truncateSync } from 'node:fs';
import { fileSystem } from '../../src/platform/fileSystem';
import { zip } from '../../src/platform/zip';
import {
  coursesDir,
  getBookDir,
  getBookZipPath,
  hasSoundZip,
  readFileFromZip,
  saveBookFile,
  unzipBookFromPath,
  verifyCourseZip,
} from '../../src/utils/commonUtils/files';
import { COURSE_FILE_MAX_READ_BYTES } from '../../src/utils/appConstants';
import { captureConsole } from '../helpers/console';
import { craftZip, zeroBomb, type CraftEntry } from './helpers/craftZip';

const UID = 42;
const BID = 500;
const downloads = `${fileSystem.documentsDir}/zip-safety-downloads`;
const dir = getBookDir(BID, UID);

const json = (value: unknown) => JSON.stringify(value);
const good = (name: string, value: unknown = { name }): CraftEntry => ({ name, data: json(value) });

/** Every file under the courses folder with its bytes (base64), so "unchanged" means unchanged. */
async function snapshot(root = coursesDir): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  // A missing folder counts as empty, so a snapshot can be taken before anything is installed.
  if (!(await fileSystem.exists(root))) {
    return out;
  }
  for (const entry of await fileSystem.readDir(root)) {
    // Directories contribute the files inside them but no key of their own, so an empty folder
    // does not show up in a snapshot.
    if (entry.isDirectory) {
      Object.assign(out, await snapshot(entry.path));
    } else {
      out[entry.path] = await fileSystem.readFile(entry.path, 'base64');
    }
  }
  return out;
}

async function download(name: string, bytes: Uint8Array) {
  const p = `${downloads}/${name}`;
  await fileSystem.writeBytes(p, bytes);
  return p;
}

/** A downloaded course with a refresh already unpacked and a file saved by offline study. */
async function installCourse() {
  // The zip holds openingsOrder.json and 101.json. The unpacked folder ends up with 102.json,
  // chapterStats.json and its own openingsOrder.json, whose learn list has an entry that the zip's
  // copy lacks. Reading that file therefore tells whether the folder or the zip was used.
  await fileSystem.writeBytes(
    getBookZipPath(BID, UID),
    craftZip([good('openingsOrder.json', { 1: { learn: [], review: [] } }), good('101.json')]),
  );
  await unzipBookFromPath(
    BID,
    UID,
    await download('first-refresh.zip', craftZip([good('chapterStats.json'), good('102.json')])),
  );
  await saveBookFile(UID, BID, 'openingsOrder', json({ 1: { learn: [{ id: 101 }], review: [] } }));
}

beforeEach(async () => {
  for (const p of [coursesDir, downloads]) {
    if (await fileSystem.exists(p)) {
      await fileSystem.unlink(p);
    }
  }
  await installCourse();
});

// Spies replace methods on the shared fileSystem object, so an injected failure would otherwise
// carry over into the next test's set-up.
afterEach(() => jest.restoreAllMocks());

const sample = craftZip([good('openingsOrder.json'), good('101.json'), good('102.json')]);
const bomb = zeroBomb(1024);

describe('crafted zips', () => {
  // Refused from the central directory alone: not even a downloaded course.
  const directoryCases: [string, () => Uint8Array, RegExp][] = [
    [
      'the bomb: 1 MB holding one 1 GB entry',
      () => craftZip([{ name: '101.json', body: bomb.body, size: bomb.size, crc: bomb.crc }]),
      /entry "101.json" declares a compression ratio of \d+:1, above 200:1/,
    ],
    [
      'shared bodies: three directory entries on one body',
      () =>
        craftZip([
          good('101.json'),
          { name: '102.json', shareBodyOf: 0 },
          { name: '103.json', shareBodyOf: 0 },
        ]),
      /overlaps another/,
    ],
    [
      'duplicate names',
      () => craftZip([good('101.json'), good('101.json', 'evil')]),
      /"101.json" appears more than once/,
    ],
    [
      'names that differ in case only',
      () => craftZip([good('Meta.json'), good('meta.json')]),
      /appears more than once/,
    ],
    [
      'an entry named "."',
      () => craftZip([good('101.json'), good('.')]),
      /entry name "." is not a plain file name/,
    ],
    [
      'a 300-character name',
      () => craftZip([good(`${'a'.repeat(295)}.json`)]),
      /is longer than 255 bytes/,
    ],
    [
      'a truncated file',
      () => sample.subarray(0, Math.floor(sample.length / 2)),
      /not a zip or is truncated/,
    ],
    [
      '"PK" and garbage',
      () => Buffer.concat([Buffer.from('PK'), Buffer.alloc(4000, 0x5a)]),
      /not a zip/,
    ],
  ];
  // The directory is plausible; the lie shows only while inflating.
  const entryCases: [string, () => Uint8Array, RegExp][] = [
    [
      'a bad CRC',
      () => craftZip([good('101.json'), { ...good('102.json'), crc: 1234 }]),
      /"102.json" fails its CRC check/,
    ],
    [
      'a declared size shorter than the content',
      () => craftZip([good('101.json'), { ...good('102.json', 'x'.repeat(5000)), size: 100 }]),
      /"102.json" is larger than its declared 100 bytes/,
    ],
    [
      'a declared size longer than the content',
      () => craftZip([good('101.json'), { ...good('102.json'), size: 1000 }]),
      /"102.json" has \d+ bytes, not its declared 1000/,
    ],
    [
      'a body cut short',
      () =>
        craftZip([
          good('101.json'),
          { ...good('102.json', 'y'.repeat(5000)), body: Buffer.from([0x4b, 0x4c]) },
        ]),
      /"102.json" (is damaged|has \d+ bytes)/,
    ],
  ];

  it.each([...directoryCases, ...entryCases])(
    'refuses %s, writing nothing and leaving the course as it was',
    async (_, make, error) => {
      // Taken before the bad zip is stored. The downloads folder lies outside the courses folder,
      // so the zip itself does not count as a change.
      const before = await snapshot();
      const p = await download('refresh.zip', make());
      await expect(unzipBookFromPath(BID, UID, p)).rejects.toThrow(error);
      expect(await snapshot()).toEqual(before);
      // The saved copy with id 101 must still win over the empty learn list inside the zip.
      expect(await readFileFromZip(BID, UID, 'openingsOrder.json')).toBe(
        json({ 1: { learn: [{ id: 101 }], review: [] } }),
      );
      // Verifying without unpacking has to refuse the file with the same message.
      await expect(verifyCourseZip(p)).rejects.toThrow(error);
    },
  );

  it.each(directoryCases)(
    'does not count a course zip with %s as downloaded',
    async (_, make, error) => {
      // This course id has no unpacked folder, so a read has nothing but the zip to answer from.
      const p = getBookZipPath(BID + 1, UID);
      await fileSystem.writeBytes(p, make());
      const warnings = captureConsole('warn');
      const logs = captureConsole('log');
      expect(await hasSoundZip(p)).toBe(false);
      expect(warnings.mock.calls).toEqual([
        [
          `course zip ${p} is refused`,
          expect.objectContaining({ message: expect.stringMatching(error) }),
        ],
      ]);
      // Reading reports a refused zip as a missing file: the caller gets null, and the reason goes
      // to the log instead of being thrown.
      expect(await readFileFromZip(BID + 1, UID, '101.json')).toBeNull();
      expect(logs.mock.calls).toEqual([
        [expect.stringMatching(/^readFileFromZip: 101.json not found in zip \(/)],
      ]);
      expect(String(logs.mock.calls[0])).toMatch(error);
    },
  );

  // In these cases 102.json is the entry at fault, so it is the one that is asked for. The
  // directory looks plausible, which means the refusal has to come from reading the entry itself.
  it.each(entryCases)('never serves the entry of a course zip with %s', async (_, make, error) => {
    await fileSystem.writeBytes(getBookZipPath(BID + 1, UID), make());
    const logs = captureConsole('log');
    expect(await readFileFromZip(BID + 1, UID, '102.json')).toBeNull();
    expect(logs.mock.calls).toEqual([
      [expect.stringMatching(/^readFileFromZip: 102.json not found in zip \(/)],
    ]);
    expect(String(logs.mock.calls[0])).toMatch(error);
  });

  it('refuses a zip that declares more in total than the limit allows', async () => {
    const p = await download(
      'big.zip',
      craftZip([good('101.json', 'a'.repeat(600)), good('102.json', 'b'.repeat(600))]),
    );
    // JSON adds two quotes to each 600-character string, so the entries declare 602 + 602 = 1204
    // bytes. That is over 1000 here and under 2000 in the next call, which unpacks the same file.
    await expect(zip.unzipToFolder(p, dir, { maxTotalBytes: 1000, maxRatio: 200 })).rejects.toThrow(
      /declares 1204 bytes, above the limit of 1000/,
    );
    expect(await zip.unzipToFolder(p, dir, { maxTotalBytes: 2000, maxRatio: 200 })).toEqual([
      '101.json',
      '102.json',
    ]);
  });
});

describe('an interrupted or failing refresh', () => {
  // Replaces one file that is in the folder (chapterStats.json) and brings two that are not
  // (101.json and 103.json). The folder's 102.json and openingsOrder.json are not in it and have
  // to survive the merge.
  const refresh = () =>
    download(
      'refresh.zip',
      craftZip([good('101.json', 'new'), good('103.json'), good('chapterStats.json', 'new')]),
    );
  const enospc = () =>
    Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

  it('merges a refresh into a copy of the folder and swaps it in whole', async () => {
    await unzipBookFromPath(BID, UID, await refresh());
    // The exact list also proves that no staging, previous or swapping sibling is left beside the
    // course.
    const names = (await fileSystem.readDir(coursesDir)).map(e => e.name).sort();
    expect(names).toEqual([`book_${BID}_${UID}`, `book_${BID}_${UID}.zip`]);
    // The names are compared unsorted, so this also relies on readDir returning them in order.
    expect((await fileSystem.readDir(dir)).map(e => e.name)).toEqual([
      '101.json',
      '102.json',
      '103.json',
      'chapterStats.json',
      'openingsOrder.json',
    ]);
    expect(await readFileFromZip(BID, UID, 'chapterStats.json')).toBe(json('new'));
  });

  it.each([
    [
      'while copying the old files',
      () => jest.spyOn(fileSystem, 'writeBytes').mockRejectedValueOnce(enospc()),
    ],
    [
      'while writing the second entry',
      () => {
        // The real method is bound before the spy replaces it; calling fileSystem.openWriteStream
        // inside the mock would call the mock again.
        const open = fileSystem.openWriteStream.bind(fileSystem);
        let entries = 0;
        jest.spyOn(fileSystem, 'openWriteStream').mockImplementation(async p => {
          const stream = await open(p);
          // The counter goes up once per opened stream, so the first entry is written in full and
          // the second one fails.
          const failing = ++entries === 2;
          return {
            ...stream,
            async writeBytes(bytes) {
              // One byte is written before the error, so the failure leaves a partly written file
              // behind and not just an empty one.
              await stream.writeBytes(bytes.subarray(0, 1));
              if (failing) {
                throw enospc();
              }
              await stream.writeBytes(bytes.subarray(1));
            },
          };
        });
      },
    ],
    [
      'while swapping the folders',
      () => {
        const move = fileSystem.moveFile.bind(fileSystem);
        let moves = 0;
        jest.spyOn(fileSystem, 'moveFile').mockImplementation(async (from, to) => {
          // The first move has really happened when the second one fails, so the old layout has to
          // be put back. Later moves work again, which lets that restoring go through.
          if (++moves === 2) {
            throw enospc();
          }
          await move(from, to);
        });
      },
    ],
  ])('on a full disk %s leaves the old course exactly as it was', async (_, inject) => {
    // The zip must be stored before the failure is injected. Storing it uses writeBytes too, and
    // would use up the single rejection meant for the copying step.
    const p = await refresh();
    const before = await snapshot();
    inject();
    await expect(unzipBookFromPath(BID, UID, p)).rejects.toThrow(/ENOSPC/);
    // The snapshot spans the whole courses folder, so leftover staging files would fail this as
    // surely as a changed course file.
    expect(await snapshot()).toEqual(before);
  });

  // These are the files that installCourse leaves in the unpacked folder. 101.json is missing
  // because it exists in the zip alone.
  const oldFiles = ['102.json', 'chapterStats.json', 'openingsOrder.json'];
  const newFiles = ['new.json'];
  // Each case lists what exists at the moment of the kill. The swapping marker decides the
  // outcome: with it the new folder is known to be whole and wins, without it the old course is
  // restored, even where the old folder had already been moved aside.
  it.each([
    ['an unpack cut off half way', ['staging', 'folder'], oldFiles],
    ['an unpack cut off after the old folder was moved aside', ['previous', 'staging'], oldFiles],
    ['a swap cut off before the old folder was moved', ['swapping', 'staging', 'folder'], newFiles],
    ['a swap cut off with the old folder aside', ['swapping', 'staging', 'previous'], newFiles],
    [
      'a swap cut off while the new folder was being copied in place',
      ['swapping', 'staging', 'previous', 'folder'],
      newFiles,
    ],
    [
      'a swap cut off before the old folder was removed',
      ['swapping', 'previous', 'folder'],
      newFiles,
    ],
  ])('settles %s', async (_, present, expected) => {
    const staging = `${dir}.staging`;
    const previous = `${dir}.previous`;
    const paths: Record<string, string> = { staging, previous, folder: dir };
    const newFolderIsWhole = present.includes('swapping');
    // Arrange what the kill left: the old course in the old place or aside, the new one staged.
    if (present.includes('previous')) {
      // This has to come first: the check for the folder further down relies on the course having
      // been moved away when both previous and folder are wanted.
      await fileSystem.moveFile(dir, previous);
    }
    // Without the marker the staged file is cut-off JSON, so picking it by mistake would show up
    // in the names and in the parse at the end.
    if (present.includes('staging')) {
      await fileSystem.writeFile(`${staging}/new.json`, newFolderIsWhole ? '{}' : '{"cu');
    }
    // Reached with the folder gone only when the old course is aside and a new folder is wanted in
    // its place. If staging still exists, the copy was under way and the file is cut off; if
    // staging is gone, the copy had finished and the file is whole.
    if (present.includes('folder') && !(await fileSystem.exists(dir))) {
      await fileSystem.writeFile(`${dir}/new.json`, present.includes('staging') ? '{"cu' : '{}');
    }
    if (newFolderIsWhole) {
      await fileSystem.writeFile(`${dir}.swapping`, '');
    }
    // Confirms the arrangement before recovery runs, so a case cannot pass because its starting
    // state was never set up. The marker is not among these paths.
    for (const name of Object.keys(paths)) {
      expect([name, await fileSystem.exists(paths[name])]).toEqual([name, present.includes(name)]);
    }

    await zip.recoverFolder(dir);
    const siblings = (await fileSystem.readDir(coursesDir)).map(e => e.name).sort();
    expect(siblings).toEqual([`book_${BID}_${UID}`, `book_${BID}_${UID}.zip`]);
    const files = await fileSystem.readDir(dir);
    expect(files.map(e => e.name)).toEqual(expected);
    // Parsing catches a half-written file that has the right name: the cut-off text is not valid
    // JSON and would throw here.
    for (const file of files) {
      JSON.parse(await fileSystem.readFile(file.path));
    }
  });
});

describe('course files read whole', () => {
  // One byte past the limit, the smallest size that must be refused.
  const over = COURSE_FILE_MAX_READ_BYTES + 1;
  const bigEntry: CraftEntry = {
    name: 'course.json',
    // A plausible ratio, so only the size to be read refuses it.
    body: randomBytes(1 << 20),
    size: over,
    crc: 0,
  };

  // The last value is what the read should give: null when the zip entry is the oversized one, and
  // the zip's own content when the folder's copy is too large and the read falls back to the zip.
  it.each([
    ['the zip entry declares more than may be read at once', [bigEntry], false, null],
    [
      "the folder's copy is larger than may be read at once",
      [good('course.json', { from: 'zip' })],
      true,
      json({ from: 'zip' }),
    ],
  ] as const)('%s: it is not read whole', async (_, entries, bigFolderCopy, expected) => {
    // A course id of its own keeps the course installed before each test out of the way.
    const bid = BID + 2;
    await fileSystem.writeBytes(getBookZipPath(bid, UID), craftZip([...entries]));
    if (bigFolderCopy) {
      const copy = `${getBookDir(bid, UID)}/course.json`;
      await fileSystem.writeFile(copy, '');
      // The Node check tells the two file layers apart, because a file kept in memory has no path
      // on disk.
      if (existsSync(copy)) {
        // A file on disk is made sparse: the size without the bytes.
        truncateSync(copy, over);
      } else {
        // The browser's file layer keeps its files in memory.
        await fileSystem.writeFile(copy, ' '.repeat(over));
      }
    }
    const warnings = captureConsole('warn');
    const logs = captureConsole('log');
    expect(await readFileFromZip(bid, UID, 'course.json')).toBe(expected);
    // The reason may arrive as a warning or as a log line depending on which copy was refused, so
    // both are searched together.
    const said = String([...warnings.mock.calls, ...logs.mock.calls]);
    expect(said).toMatch(
      new RegExp(`${over} bytes, above the ${COURSE_FILE_MAX_READ_BYTES} that may be read at once`),
    );
  });
});

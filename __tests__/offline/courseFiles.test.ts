/*
 * Runs the offline course-file code against the file system and zip wrappers: reading entries,
 * unpacking, caching, writing, size totals and deletion. Before each test the courses folder is
 * emptied, one sample zip is installed, and a new repository gets a store that only records its
 * calls, so neither files nor cached objects carry over. Reads look in the course folder first and
 * fall back to the zip, while writes go to the folder. The tests therefore plant folder files,
 * swap or remove zips, and check which copy was used.
 */
import { strToU8, zipSync } from 'fflate';
import { buildSampleCourse, SAMPLE_BID } from '../../fixtures/buildSampleCourse';
import { BookJsonRepository, type LastUpdatedStore } from '../../src/offline/bookJsonRepository';
import { fileSystem } from '../../src/platform/fileSystem';
import { zip } from '../../src/platform/zip';
import {
  calcVideosSize,
  coursesDir,
  getBookDir,
  getBookZipPath,
  isValidZipFile,
  readFileFromZip,
  saveBookFile,
  unzipBookFromPath,
  videosDir,
} from '../../src/utils/commonUtils/files';
import { captureConsole } from '../helpers/console';

const UID = 42;
const BID = SAMPLE_BID;
/**
 * Built once for the whole file, and its `files` texts are the expected values in many tests.
 * Treat it as read-only: a change made in one test would reach the ones after it.
 */
const sample = buildSampleCourse({ uid: UID });

/**
 * Notes each call as one line of text, in call order, so a test can compare the whole list. A null
 * value is printed as the word null, which is what a single-course delete is expected to leave.
 */
function recordingStore() {
  const calls: string[] = [];
  const store: LastUpdatedStore = {
    async storeLastUpdated(uid, bid, value) {
      calls.push(`store ${uid} ${bid} ${value}`);
    },
    async clearLastUpdated(uid) {
      calls.push(`clear ${uid}`);
    },
  };
  return { calls, store };
}

let repo: BookJsonRepository;
let lastUpdated: ReturnType<typeof recordingStore>;

/**
 * Takes the course id before the user id, like the path helpers, while `saveBookFile`,
 * `deleteJson` and `resetCache` take the user first. Both ids are numbers here, so the type
 * checker accepts a swapped pair.
 */
async function installZip(bytes: Uint8Array, bid = BID, uid = UID) {
  await fileSystem.writeBytes(getBookZipPath(bid, uid), bytes);
}

/**
 * Writes past the repository, so its cache learns nothing of the file. Tests call this before any
 * course folder exists and so depend on `writeFile` creating the missing parent folders.
 */
const writeInFolder = (name: string, text: string, bid = BID, uid = UID) =>
  fileSystem.writeFile(`${getBookDir(bid, uid)}/${name}`, text);

/**
 * Must match the logged text exactly, because the tests compare complete argument lists.
 */
const damaged = (name: string) =>
  `readFileFromZip: modified file ${name} is damaged, reading the zip's copy`;

// Cleaning happens before a test, not after it, so files left by a run that failed halfway cannot
// affect the next one. The zip has to be installed last, since it lies in the folder being
// removed.
beforeEach(async () => {
  if (await fileSystem.exists(coursesDir)) {
    await fileSystem.unlink(coursesDir);
  }
  lastUpdated = recordingStore();
  // The repository receives a function, not the store itself, so the recorder is looked up when it
  // is needed.
  repo = new BookJsonRepository(() => lastUpdated.store);
  await installZip(sample.zip);
});

// Without this, a test that makes `openWriteStream` fail would break the writes of the tests after
// it.
afterEach(() => jest.restoreAllMocks());

describe('zip archives', () => {
  it('reads single entries of the sample course as the builder wrote them', async () => {
    const zipPath = getBookZipPath(BID, UID);
    for (const name of ['openingsOrder.json', '101.json', 'meta.json']) {
      expect(await zip.readEntryText(zipPath, name)).toBe(sample.files[name]);
    }
    // At this level a missing entry is an error. `readJsonFromZip`, tested further down, turns the
    // same case into null and a log line.
    await expect(zip.readEntryText(zipPath, '999.json')).rejects.toThrow();
  });

  it('sees a replaced archive at the same path', async () => {
    // This first read matters although its result is dropped: anything the zip reader keeps per
    // path is filled now, and the next read must not be answered from it.
    await zip.readEntryText(getBookZipPath(BID, UID), '101.json');
    await installZip(zipSync({ '101.json': strToU8('{"replaced":true}') }));
    const text = await zip.readEntryText(getBookZipPath(BID, UID), '101.json');
    expect(JSON.parse(text)).toEqual({ replaced: true });
  });

  // Course archives are expected to be flat. `a..json` would stay inside the folder and is refused
  // all the same, as is an ordinary subfolder.
  it.each([
    ['an absolute name', '/etc/evil.json'],
    ['a parent folder', '../evil.json'],
    ['a name holding ..', 'a..json'],
    ['a backslash', 'dir\\evil.json'],
    ['a folder', 'dir/evil.json'],
  ])('refuses to unpack an entry with %s and writes nothing', async (_, name) => {
    const bad = `${coursesDir}/bad.zip`;
    // The acceptable entry comes first in the archive. That the course folder is still absent
    // afterwards shows that a refused name keeps out the good entries before it too.
    await fileSystem.writeBytes(
      bad,
      zipSync({ 'openingsOrder.json': strToU8('{}'), [name]: strToU8('{}') }),
    );
    await expect(unzipBookFromPath(BID, UID, bad)).rejects.toThrow(/refusing/);
    expect(await fileSystem.exists(getBookDir(BID, UID))).toBe(false);
  });

  it('unpacks a refresh into the course folder, replacing older files', async () => {
    await writeInFolder('102.json', '{"old":true}');
    // The download lies beside the course folder, so it does not show up in the folder listing
    // compared below.
    const refresh = `${coursesDir}/refresh.zip`;
    await fileSystem.writeBytes(
      refresh,
      zipSync({ '102.json': strToU8('{"new":true}'), 'chapterStats.json': strToU8('{}') }),
    );
    await unzipBookFromPath(BID, UID, refresh);
    const names = (await fileSystem.readDir(getBookDir(BID, UID))).map(e => e.name);
    expect(names).toEqual(['102.json', 'chapterStats.json']);
    expect(await readFileFromZip(BID, UID, '102.json')).toBe('{"new":true}');
  });
});

describe('reading course files', () => {
  it('reads from the zip while there is no course folder', async () => {
    const { data } = await repo.getBookBought(BID, UID);
    expect(data).toEqual(JSON.parse(sample.files['book_bought.json']));
    expect(await fileSystem.exists(getBookDir(BID, UID))).toBe(false);
  });

  it('prefers the folder copy, and reads the zip again once it is gone and the cache reset', async () => {
    await writeInFolder('openingsOrder.json', '{"1":{"learn":[],"review":[]}}');
    expect((await repo.getOpeningsOrder(BID, UID)).data).toEqual({ 1: { learn: [], review: [] } });
    // Removing the file behind the repository's back leaves the parsed object in memory, so the
    // next read still reports `fromCache: true`. Only `resetCache` makes it look at the files
    // again, and then the zip answers.
    await fileSystem.unlink(`${getBookDir(BID, UID)}/openingsOrder.json`);
    expect((await repo.getOpeningsOrder(BID, UID)).fromCache).toBe(true);
    repo.resetCache(UID, BID);
    const again = await repo.getOpeningsOrder(BID, UID);
    expect(again).toEqual({
      fromCache: false,
      data: JSON.parse(sample.files['openingsOrder.json']),
    });
  });

  // Each row holds a label, a preparation step, the file to read, and the expected log and warning
  // calls. A missing zip is silent. In the last row both appear: the cut folder copy gives the
  // warning, then the fallback to the zip finds no entry and logs that.
  it.each([
    [
      'a missing entry',
      async () => {},
      '999.json',
      [['readFileFromZip: 999.json not found in zip']],
      [],
    ],
    ['no zip at all', () => fileSystem.unlink(getBookZipPath(BID, UID)), '101.json', [], []],
    [
      'a cut folder file and no zip entry',
      () => writeInFolder('999.json', '{"ga'),
      '999.json',
      [['readFileFromZip: 999.json not found in zip']],
      [[damaged('999.json')]],
    ],
  ])('gives null for %s, and logs why', async (_, prepare, name, logged, warned) => {
    await prepare();
    // Capturing starts after the preparation, so only output of the read itself is counted.
    const log = captureConsole('log');
    const warnings = captureConsole('warn');
    expect(await repo.readJsonFromZip(BID, UID, name)).toBeNull();
    expect(log.mock.calls).toEqual(logged);
    expect(warnings.mock.calls).toEqual(warned);
  });

  // All three texts fail JSON parsing, the empty one included. A folder copy wins only if it
  // parses; mere existence is not enough.
  it.each([
    ['empty', ''],
    ['cut short', sample.files['101.json'].slice(0, 200)],
    ['not JSON', '{oops'],
  ])('reads the zip copy, with a warning, when the folder copy is %s', async (_, text) => {
    await writeInFolder('101.json', text);
    const warnings = captureConsole('warn');
    expect(await repo.readJsonFromZip(BID, UID, '101.json')).toEqual(
      JSON.parse(sample.files['101.json']),
    );
    expect(warnings.mock.calls).toEqual([[damaged('101.json')]]);
  });

  it('serves the cached object itself and never caches a missing file', async () => {
    const first = await repo.getOidData(BID, UID, 101);
    const second = await repo.getOidData(BID, UID, 101);
    expect(first.fromCache).toBe(false);
    expect(second).toEqual({ fromCache: true, data: first.data });
    // Identity, not just equality: callers share one object, so a change made by one is visible to
    // the next reader even before it is stored.
    expect(second.data).toBe(first.data);

    const log = captureConsole('log');
    expect(await repo.getOidData(BID, UID, 999)).toEqual({ fromCache: false, data: null });
    expect(log.mock.calls).toEqual([['readFileFromZip: 999.json not found in zip']]);
    // Nothing is reset between the failed read and this one. Had the null been cached, the new
    // file would stay invisible until a reset.
    await writeInFolder('999.json', '{"game":{"data":[]},"studyCol":"w"}');
    expect((await repo.getOidData(BID, UID, 999)).data).toEqual({
      game: { data: [] },
      studyCol: 'w',
    });
  });

  // The id becomes part of a file name, 101 giving `101.json`, so text other than plain digits
  // must be stopped before a path is built. Reading and storing both have to check.
  it.each(['../101', '1a', '', '-1'])('refuses the variation id %j as a file name', async oid => {
    await expect(repo.getOidData(BID, UID, oid)).rejects.toThrow(/invalid oid/);
    await expect(
      repo.storeOidData(BID, UID, oid, { game: {} as never, studyCol: 'w' }),
    ).rejects.toThrow(/invalid oid/);
  });
});

describe('writing course files', () => {
  it('creates the course folder with the first offline write', async () => {
    const { data } = await repo.getOidData(BID, UID, 101);
    data!.lastStudied = '2024-06-01 12:00:00';
    await repo.storeOidData(BID, UID, 101, data!);
    const written = JSON.parse(await fileSystem.readFile(`${getBookDir(BID, UID)}/101.json`));
    expect(written.lastStudied).toBe('2024-06-01 12:00:00');
    // Storing must leave the edited object as the cached one, so later readers see the change
    // without parsing the file again.
    expect((await repo.getOidData(BID, UID, 101)).data).toBe(data);
  });

  it('applies openings-order updates to every list, the later update of a variation winning', async () => {
    // The number 101 and the text '101' mean the same variation. Updates apply in list order, so
    // 11:00 and false remain. The unknown id 5555 is passed over and does not stop the others.
    await repo.updateOpeningsOrderBatch(BID, UID, [
      { oid: 101, lastStudied: '2024-06-01 10:00:00', showWReview: true },
      { oid: '101', lastStudied: '2024-06-01 11:00:00', showWReview: false },
      { oid: 5555, lastStudied: 'never', showBReview: true },
    ]);
    const stored = JSON.parse(
      await fileSystem.readFile(`${getBookDir(BID, UID)}/openingsOrder.json`),
    );
    const original = JSON.parse(sample.files['openingsOrder.json']);
    for (const list of ['learn', 'review']) {
      const entry = stored['1'][list].find((e: { id: number }) => e.id === 101);
      expect(entry).toMatchObject({ lastStudied: '2024-06-01 11:00:00', showWReview: false });
      // Variation 101 is the first entry of both lists in the sample, hence index 0. A field that
      // no update names must keep its original value.
      expect(entry.showBReview).toBe(original['1'][list][0].showBReview);
    }
    expect(stored['2']).toEqual(original['2']);
  });

  it('applies later updates over a study order file that an older app left cut', async () => {
    const orderPath = `${getBookDir(BID, UID)}/openingsOrder.json`;
    await writeInFolder('openingsOrder.json', sample.files['openingsOrder.json'].slice(0, 50));
    const warnings = captureConsole('warn');
    await repo.updateOpeningsOrderBatch(BID, UID, [
      { oid: 101, lastStudied: '2024-06-02 09:00:00' },
    ]);
    // The updates were applied to the zip's copy and the whole result replaced the cut file, so it
    // parses again.
    const stored = JSON.parse(await fileSystem.readFile(orderPath));
    expect(stored['1'].learn.find((e: { id: number }) => e.id === 101).lastStudied).toBe(
      '2024-06-02 09:00:00',
    );
    expect(warnings.mock.calls).toEqual([[damaged('openingsOrder.json')]]);
  });

  it('updates reviewable moves in the explorer data', async () => {
    await repo.updateCourseExplorerDataBatch(BID, UID, [{ oid: 201, reviewableMovesAmount: 0 }]);
    const stored = JSON.parse(
      await fileSystem.readFile(`${getBookDir(BID, UID)}/courseExplorerData.json`),
    );
    const variations = stored.chapters.flatMap((c: { variations: unknown[] }) => c.variations);
    expect(variations.find((v: { oid: number }) => v.oid === 201).reviewableMovesAmount).toBe(0);
    // A neighbour that was not updated keeps its amount, which in the sample equals the number of
    // White moves in its own file.
    expect(variations.find((v: { oid: number }) => v.oid === 101).reviewableMovesAmount).toBe(
      JSON.parse(sample.files['101.json']).game.data.filter((m: { col: string }) => m.col === 'w')
        .length,
    );
  });

  it('writes nothing, and reports the lost updates, when the file to update cannot be read', async () => {
    await fileSystem.unlink(getBookZipPath(BID, UID));
    const warnings = captureConsole('warn');
    // A failed batch does not reject; it warns and gives up. Callers learn of the loss only
    // through the console, where the message carries the number of dropped updates.
    await repo.updateOpeningsOrderBatch(BID, UID, [{ oid: 101, lastStudied: 'x' }]);
    await repo.updateCourseExplorerDataBatch(BID, UID, [{ oid: 101, reviewableMovesAmount: 1 }]);
    expect(await fileSystem.exists(getBookDir(BID, UID))).toBe(false);
    expect(warnings.mock.calls.map(call => [call[0], String(call[1])])).toEqual([
      [
        '[offline] updateOpeningsOrderBatch',
        'Error: openingsOrder.json cannot be read: 1 updates not stored',
      ],
      [
        '[offline] updateCourseExplorerDataBatch',
        'Error: courseExplorerData.json cannot be read: 1 updates not stored',
      ],
    ]);
  });

  it('leaves no partial file beside a written one, and the old file intact when writing fails', async () => {
    await saveBookFile(UID, BID, 'openingsOrder', '{"v":1}');
    // The original must be taken before the spy is installed; otherwise the replacement would call
    // itself without end.
    const open = fileSystem.openWriteStream.bind(fileSystem);
    jest.spyOn(fileSystem, 'openWriteStream').mockImplementation(async p => {
      const stream = await open(p);
      return {
        ...stream,
        async write(text) {
          // Imitates a disk filling up: of `{"v":2}` only the first three characters get written
          // before the error.
          await stream.write(text.slice(0, 3));
          throw Object.assign(new Error('ENOSPC: no space left on device, write'), {
            code: 'ENOSPC',
          });
        },
      };
    });
    await expect(saveBookFile(UID, BID, 'openingsOrder', '{"v":2}')).rejects.toThrow(/ENOSPC/);
    const names = (await fileSystem.readDir(getBookDir(BID, UID))).map(e => e.name);
    // One name in the list means the unfinished text went to a different file, which was removed
    // again, and that the target was never opened for the failed write.
    expect(names).toEqual(['openingsOrder.json']);
    expect(await readFileFromZip(BID, UID, 'openingsOrder.json')).toBe('{"v":1}');
  });

  // A piece holds at most 100000 characters, so 250000 become 100000, 100000 and 50000. An empty
  // text causes no write at all, yet the file must still be created.
  it.each([
    [0, []],
    [100000, [100000]],
    [100001, [100000, 1]],
    [250000, [100000, 100000, 50000]],
  ])('writes a text of %i characters in pieces %j', async (length, pieces) => {
    const writes: number[] = [];
    const open = fileSystem.openWriteStream.bind(fileSystem);
    jest.spyOn(fileSystem, 'openWriteStream').mockImplementation(async p => {
      const stream = await open(p);
      // The methods are handed over without their stream, so they must work without relying on
      // `this`.
      return {
        write(text) {
          writes.push(text.length);
          return stream.write(text);
        },
        writeBytes: stream.writeBytes,
        close: stream.close,
      };
    });
    const text = 'x'.repeat(length);
    await saveBookFile(UID, BID, 'big', text);
    expect(writes).toEqual(pieces);
    expect(await fileSystem.readFile(`${getBookDir(BID, UID)}/big.json`)).toBe(text);
  });
});

describe('zip check and sizes', () => {
  // The check looks at the size and the first letters only: 2 + 19 = 21 bytes is too short, 2 + 20
  // = 22 passes although the rest is no archive. 22 bytes is the length of an empty zip.
  it.each([
    ['a 21-byte file that begins with PK', `PK${'x'.repeat(19)}`, false],
    ['a 22-byte file that begins with PK', `PK${'x'.repeat(20)}`, true],
    ['a large file that begins otherwise', `<html>${'x'.repeat(5000)}`, false],
    ['an empty file', '', false],
  ])('judges %s', async (_, contents, valid) => {
    const p = `${coursesDir}/check.download`;
    await fileSystem.writeFile(p, contents);
    expect(await isValidZipFile(p)).toBe(valid);
  });

  it('judges a missing file and a real zip', async () => {
    expect(await isValidZipFile(`${coursesDir}/none.zip`)).toBe(false);
    expect(await isValidZipFile(getBookZipPath(BID, UID))).toBe(true);
  });

  it('totals the zip and the files of the course folder, and 0 without a zip', async () => {
    await writeInFolder('101.json', 'abc');
    await writeInFolder('chapterStats.json', 'abcdefg');
    // The folder adds 3 + 7 = 10 bytes to the zip. Once the zip is gone the total is 0, even
    // though those 10 bytes are still on disk.
    expect(await repo.getJsonSize(BID, UID)).toBe(sample.zip.length + 10);
    await fileSystem.unlink(getBookZipPath(BID, UID));
    expect(await repo.getJsonSize(BID, UID)).toBe(0);
  });

  it('totals the videos folder at every depth', async () => {
    // The shared setup clears only the courses folder, so this test has to empty the videos folder
    // itself to begin at 0.
    if (await fileSystem.exists(videosDir)) {
      await fileSystem.unlink(videosDir);
    }
    expect(await calcVideosSize()).toBe(0);
    await fileSystem.writeFile(`${videosDir}/9001/1/video.mp4`, '12345');
    await fileSystem.writeFile(`${videosDir}/9001/captions.vtt`, '123');
    expect(await calcVideosSize()).toBe(8);
  });
});

describe('deleting downloads', () => {
  it('deletes one course and clears its last-update time', async () => {
    await writeInFolder('101.json', '{}');
    await installZip(sample.zip, 77);
    // Loads the variation into the cache. The null at the end then proves that deleting drops
    // cached objects along with the files.
    await repo.getOidData(BID, UID, 101);
    await repo.deleteJson(UID, BID);
    expect(await fileSystem.exists(getBookZipPath(BID, UID))).toBe(false);
    expect(await fileSystem.exists(getBookDir(BID, UID))).toBe(false);
    expect(await fileSystem.exists(getBookZipPath(77, UID))).toBe(true);
    // Deleting one course stores null for that course, while deleting everything clears per user.
    expect(lastUpdated.calls).toEqual([`store ${UID} ${BID} null`]);
    expect((await repo.getOidData(BID, UID, 101)).data).toBeNull();
  });

  it("deletes every user's courses and clears the last-update times of each of those users", async () => {
    await installZip(sample.zip, BID, 7);
    // User 8 has only a course folder and no zip, so users must be found from both kinds of entry.
    await writeInFolder('101.json', '{}', 300, 8);
    await repo.getOidData(BID, 7, 101);
    await repo.deleteJson(UID);
    expect(await fileSystem.exists(coursesDir)).toBe(false);
    // The order in which users are cleared is not fixed, so a sorted copy is compared.
    expect([...lastUpdated.calls].sort()).toEqual(['clear 42', 'clear 7', 'clear 8']);
    expect((await repo.getOidData(BID, 7, 101)).data).toBeNull();
  });
});

// The offline-storage rows: deleting every downloaded video, the storage shares and the bar's
// segments, and the confirmations' cancel.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { TFunction } from 'i18next';
import React from 'react';
import { Alert } from 'react-native';
import { initTranslations } from '../../src/i18n';
import { storageSpace } from '../../src/platform/storageSpace';
import {
  DeleteAllRow,
  deleteAllVideos,
  measureStorage,
  segmentBasis,
} from '../../src/screens/settings/rows/OfflineRows';
import { videosDir } from '../../src/utils/commonUtils/files';
import { captureConsole } from '../helpers/console';

beforeAll(() => initTranslations());
// Removing the videos folder matters for the next test, which relies on there being none. With
// force set, the removal does not fail when the folder is already gone.
afterEach(() => {
  jest.restoreAllMocks();
  storageSpace.overrideFreeBytes(null);
  rmSync(videosDir, { recursive: true, force: true });
});

describe('deleting every downloaded video', () => {
  it('deletes each course folder and empties the map once the deletions have started', async () => {
    // Three chapters in two course folders: 9001 holds two of them and 12 holds one.
    for (const chapter of ['9001/1', '9001/2', '12/3']) {
      mkdirSync(`${videosDir}/${chapter}`, { recursive: true });
      writeFileSync(`${videosDir}/${chapter}/720.mp4`, 'video');
    }
    const info = captureConsole('info');
    // Null means the reset was never called. Once it is called this holds whether the folder was
    // still there; either answer is accepted, since deletions may be under way or finished.
    let filesWhenReset: boolean | null = null;
    await deleteAllVideos(() => {
      filesWhenReset = existsSync(`${videosDir}/9001`);
    });
    expect(filesWhenReset).not.toBeNull();
    expect(existsSync(`${videosDir}/9001`)).toBe(false);
    expect(existsSync(`${videosDir}/12`)).toBe(false);
    // One message for the whole run, not one for each folder.
    expect(info.mock.calls).toEqual([['All downloaded videos deleted']]);
  });

  it('with no videos folder it changes nothing and keeps the map', async () => {
    const warn = captureConsole('warn');
    const reset = jest.fn();
    await deleteAllVideos(reset);
    // Without a folder the outcome is a single warning, not a rejected promise.
    expect(reset).not.toHaveBeenCalled();
    expect(warn.mock.calls).toHaveLength(1);
  });
});

describe('the storage bar', () => {
  // Shares below 2 are raised to 2 so that a tiny segment stays visible, and larger ones are kept
  // as they are. The drawn widths can therefore add up to more than 100.
  it.each([
    [0, 2],
    [1.5, 2],
    [2, 2],
    [37.5, 37.5],
  ])('a share of %s %% is drawn at %s %%', (share, basis) => {
    expect(segmentBasis(share)).toBe(basis);
  });

  it('measures free, the app and the rest as shares of the whole', async () => {
    const total = await storageSpace.totalBytes();
    // Only the free space is overridden. A quarter of the real total makes its share 25 on
    // whatever machine runs this.
    storageSpace.overrideFreeBytes(total / 4);
    const shares = await measureStorage();
    expect(shares!.free).toBeCloseTo(25, 5);
    expect(shares!.free + shares!.app + shares!.other).toBeCloseTo(100, 5);
  });
});

describe('the confirmation', () => {
  it('"Cancel" runs nothing; "Yes, proceed" runs the deletion', () => {
    const asked = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onConfirm = jest.fn();
    // The translation function returns its key, so the texts below are the untranslated ones.
    render(
      <DeleteAllRow
        label="Delete all video downloads"
        title="Are you sure?"
        description="You are about to delete all Quorvel video content."
        onConfirm={onConfirm}
        t={((text: string) => text) as unknown as TFunction}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Delete all video downloads' }));
    const [title, message, buttons] = asked.mock.calls[0] as [string, string, any[]];
    // The line breaks around the message are added by the row; the description is passed without
    // them.
    expect([title, message]).toEqual([
      'Are you sure?',
      '\nYou are about to delete all Quorvel video content.\n',
    ]);
    expect(buttons.map(b => b.text)).toEqual(['Cancel', 'Yes, proceed']);
    // Cancel may come without a handler, while the other button has to have one.
    buttons[0].onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

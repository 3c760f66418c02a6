// The two sheets of the download bar: their choices in order and what each one does.
import React, { createRef } from 'react';
import { ActionSheetIOS, Alert, Platform } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { initTranslations } from '../../src/i18n';
import {
  VideoDownloadActionSheets,
  type VideoDownloadSheetsHandle,
} from '../../src/components/VideoPlayer/VideoDownloadActionSheets';

beforeAll(() => initTranslations());
// `Platform.OS` is assigned directly, not through a spy, so `restoreAllMocks` would leave it at
// "android" for the tests that follow.
afterEach(() => {
  Platform.OS = 'ios';
  jest.restoreAllMocks();
});

/**
 * Every callback writes its own word into one shared list, so a test can check which actions ran
 * and also in what order.
 */
function renderSheets(isPlaying: boolean) {
  const done: string[] = [];
  const ref = createRef<VideoDownloadSheetsHandle>();
  render(
    <VideoDownloadActionSheets
      ref={ref}
      isPlaying={isPlaying}
      videoPlayerRef={{
        current: { play: () => done.push('play'), pause: () => done.push('pause') },
      }}
      handleDelete={async () => {
        done.push('delete');
      }}
      handleResume={() => done.push('resume')}
      handleCancel={() => done.push('cancel')}
      reinit={() => done.push('reinit')}
    />,
  );
  return { ref, done };
}

describe('download sheets', () => {
  it.each([
    [true, 'Pause Video', 'pause'],
    [false, 'Play Video', 'play'],
  ])(
    'iOS: playing %p offers %s first, Delete marked destructive, Cancel last',
    (playing, first, action) => {
      // The stub shows nothing and picks nothing. The test takes the callback from the recorded
      // call and chooses a row itself.
      const sheet = jest
        .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
        .mockImplementation(() => undefined);
      const { ref, done } = renderSheets(playing);
      act(() => ref.current!.downloadedRef.show());
      const [options, choose] = sheet.mock.calls[0];
      // The two indexes point into `options`: row 1 is Delete Video and row 2 is Cancel. Adding or
      // moving a row means changing them too.
      expect(options).toMatchObject({
        options: [first, 'Delete Video', 'Cancel'],
        destructiveButtonIndex: 1,
        cancelButtonIndex: 2,
      });
      choose(0);
      expect(done).toEqual([action]);
    },
  );

  it('deletes only after the warning is confirmed, then reloads', async () => {
    // Picks row 1, Delete Video, the moment the sheet opens, so a single `show()` leads straight
    // to the warning.
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_o, choose) => choose(1));
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { ref, done } = renderSheets(false);
    act(() => ref.current!.downloadedRef.show());
    const [title, message, buttons, options] = shown.mock.calls[0];
    expect([title, message]).toEqual([
      'Warning',
      'You are about to delete this video from your phone memory, are you sure you want to proceed?',
    ]);
    expect(options).toEqual({ cancelable: true });
    // Opening the warning alone must not delete anything.
    expect(done).toEqual([]);
    // The first button confirms. The delete handler is async, so the async act gives its promise
    // time to settle before `reinit` is expected.
    await act(async () => buttons![0].onPress!());
    expect(done).toEqual(['delete', 'reinit']);
  });

  it('Android: the paused sheet resumes or cancels the download', () => {
    // On Android the choices arrive through `Alert` instead of the iOS action sheet, so the stub
    // goes there.
    Platform.OS = 'android';
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { ref, done } = renderSheets(false);
    act(() => ref.current!.pausedRef.show());
    // The gap in the destructuring skips the message, the second argument of the alert.
    const [title, , buttons] = shown.mock.calls[0];
    expect(title).toBe('Video download is paused');
    expect(buttons!.map(b => [b.text, b.style])).toEqual([
      ['Resume Download', undefined],
      ['Cancel Download', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    // The stubbed alert never closes, so both buttons can be pressed in turn on one sheet; each
    // adds its own word.
    buttons![0].onPress!();
    buttons![1].onPress!();
    expect(done).toEqual(['resume', 'cancel']);
  });
});

// The sheet of a downloaded video and the sheet of a paused download, as the platform's action
// sheets.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { showActionSheet as showSheet } from '../../platform/actionSheet';
import { alert } from '../../platform/alert';
import type { VideoPlayerHandle } from './useVideoPlayback';

export interface SheetHandle {
  show(): void;
}
/**
 * Despite the Ref in their names, both fields are plain handles, so a caller writes
 * `ref.current.downloadedRef.show()` with no second `current`.
 */
export interface VideoDownloadSheetsHandle {
  downloadedRef: SheetHandle;
  pausedRef: SheetHandle;
}

export interface VideoDownloadActionSheetsProps {
  isPlaying: boolean;
  videoPlayerRef: { current: VideoPlayerHandle | null };
  handleDelete: () => Promise<void> | void;
  handleResume: () => void;
  handleCancel: () => void;
  reinit: () => void;
}

/**
 * Draws nothing itself and only offers the two `show` methods through its ref. The handle is
 * rebuilt when `t` changes, not when the props do.
 */
export const VideoDownloadActionSheets = forwardRef<
  VideoDownloadSheetsHandle,
  VideoDownloadActionSheetsProps
>(function DownloadSheets(props, ref) {
  const { t } = useTranslation();
  const latest = useRef(props);
  // Refreshed on every render, so the handlers in the long-lived handle read the current props and
  // not those of the render that created them.
  latest.current = props;
  useImperativeHandle(
    ref,
    () => ({
      downloadedRef: {
        show() {
          // Read once as the sheet opens, so the label and the action behind it agree even if
          // playback changes while the sheet is up.
          const { isPlaying, videoPlayerRef } = latest.current;
          showSheet(t('Video Downloaded'), [
            {
              text: isPlaying ? t('Pause Video') : t('Play Video'),
              onPress: () =>
                isPlaying ? videoPlayerRef.current?.pause() : videoPlayerRef.current?.play(),
            },
            {
              text: t('Delete Video'),
              style: 'destructive',
              // The first press only opens a warning; deletion starts from its confirming button.
              onPress: () =>
                alert.alert(
                  t('Warning'),
                  t(
                    'You are about to delete this video from your phone memory, are you sure you want to proceed?',
                  ),
                  [
                    {
                      text: t('Yes, proceed'),
                      // `reinit` waits for the deletion and is skipped if that rejects.
                      // `latest.current` is read again after the wait, because the props may have
                      // changed by then.
                      onPress: async () => {
                        await latest.current.handleDelete();
                        latest.current.reinit();
                      },
                    },
                    { text: t('Cancel'), style: 'cancel' },
                  ],
                  { cancelable: true },
                ),
            },
            { text: t('Cancel'), style: 'cancel' },
          ]);
        },
      },
      pausedRef: {
        show() {
          showSheet(t('Video download is paused'), [
            { text: t('Resume Download'), onPress: () => latest.current.handleResume() },
            {
              text: t('Cancel Download'),
              style: 'destructive',
              onPress: () => latest.current.handleCancel(),
            },
            { text: t('Cancel'), style: 'cancel' },
          ]);
        },
      },
    }),
    [t],
  );
  return null;
});

/*
 * Ties the course download to the signed-in user, the network state and the status map, and passes
 * its progress, thinned out, to the shared store that the options row reads.
 */
import { useCallback } from 'react';
import { useNetworkState } from '../../../api/NetworkStateProvider';
import { useAuthContext } from '../../../app/session';
import { alert } from '../../../platform/alert';
import { useJsonStatus } from '../BookJsonProvider';
import { downloadBook } from './downloadBook';
import { downloadProgress } from './downloadProgress';

const PROGRESS_STEP = 0.01;

/** The download (or, with `refresh`, the refresh) of one course for the signed-in user. */
export function useDownloadBook(refresh = false) {
  const { authUser } = useAuthContext();
  const uid = authUser?.uid;
  const { isInternetReachable } = useNetworkState();
  const { setJsonStatus } = useJsonStatus();
  return useCallback(
    async (bid: number) => {
      if (!uid) {
        return;
      }
      // Starts below zero so that a first share of 0 passes the step test: 0 - (-1) is 1.
      let shown = -1;
      try {
        await downloadBook(bid, refresh, {
          uid: Number(uid),
          isInternetReachable,
          setJsonStatus,
          alert: alert.alert,
          onProgress: (course, share) => {
            // Whole per cent steps: a redraw per received piece would be wasted.
            if (share === null || share - shown >= PROGRESS_STEP || share === 1) {
              shown = share ?? shown;
              downloadProgress.set(course, share);
            }
          },
        });
      } finally {
        // Runs on success and failure alike, so no stale share outlives the download.
        downloadProgress.clear(bid);
      }
    },
    [uid, refresh, isInternetReachable, setJsonStatus],
  );
}

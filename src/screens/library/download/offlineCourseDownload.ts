// GET "/v1/offline/downloadBookAsZip": the course zip, written straight to a file.
import { apiUrl } from '../../../api/baseUrls';
import { deviceInfo } from '../../../platform/deviceInfo';
import {
  fetchToFile,
  type FetchProgress,
  type FetchToFileResult,
} from '../../../platform/fileFetcher';
import { getJwt } from '../../../utils/commonUtils/session';

export interface CourseDownloadRequest {
  bid: number;
  uid: number;
  /** ISO time of the last download: only the files changed since then are sent. */
  lastUpdated?: string;
  /** Where the answer's body goes. */
  path: string;
  onProgress?: FetchProgress;
}

export function offlineCourseDownloadUrl({ bid, uid, lastUpdated }: CourseDownloadRequest) {
  const query = new URLSearchParams({ bid: String(bid), uid: String(uid) });
  if (lastUpdated) {
    query.set('lastUpdated', lastUpdated);
  }
  return `${apiUrl}/v1/offline/downloadBookAsZip?${query.toString()}`;
}

export function offlineCourseDownload(request: CourseDownloadRequest): Promise<FetchToFileResult> {
  const token = getJwt();
  return fetchToFile(offlineCourseDownloadUrl(request), request.path, {
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      platform: deviceInfo.platformOs(),
      version: deviceInfo.appVersion(),
    },
    onProgress: request.onProgress,
  });
}

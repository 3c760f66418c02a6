import { getBookImageUrl } from '../../utils/commonUtils/session';

/** Phone builds show the course pictures of the production host. */
export function courseImageUrl(bid: number | string, lastPhotoUpdate?: number | string | null) {
  return getBookImageUrl(bid, lastPhotoUpdate);
}

import { localStorageGetForUser, localStorageSetForUser } from '../utils/localStorageHelpers';

// Apart from the trainer's helpers: the board settings' provider, there from the app's start,
// reads it without bringing the chess engine and the charts along.
const REVIEW_ALL_RANDOM_KEY = 'IS_REVIEW_ALL_RANDOM';

export function getIsReviewAll_random(uid: number | string): boolean {
  return localStorageGetForUser(REVIEW_ALL_RANDOM_KEY, uid) === true;
}

export function setIsReviewAll_random(value: boolean, uid: number | string): void {
  localStorageSetForUser(REVIEW_ALL_RANDOM_KEY, uid, value);
}

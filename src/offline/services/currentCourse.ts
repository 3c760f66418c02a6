/** What the services read of the offline course service's notion of the current user and course. */
export interface CurrentCourse {
  getCurrentUid(): number | undefined;
  getCurrentBid(): number | null | undefined;
}

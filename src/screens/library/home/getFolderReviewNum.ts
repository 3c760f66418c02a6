import type { HomeCourse } from '../types';

export interface FolderRecord {
  id: number | string;
  name?: string;
  content: Array<{ courseId: number | string }>;
}

/** Due reviews of a folder's active courses; courses not among them add nothing. */
export function getFolderReviewNum(
  folder: FolderRecord,
  coursesByBidMap: Record<string, HomeCourse>,
  variationsReview: boolean,
): number {
  return folder.content.reduce((sum, entry) => {
    const course = coursesByBidMap[String(entry.courseId)];
    if (!course) {
      return sum;
    }
    return sum + Number((variationsReview ? course.nVariationsReady : course.nReady) ?? 0);
  }, 0);
}

/*
 * Joins the home data, the study settings and the folders into one object for the dashboard, and
 * drives the review-all button from them. The study settings choose between due variations and the
 * other due sum, the folder id in the store narrows the count to one folder, and an effect passes
 * the result to the button's controls.
 */
import { useEffect } from 'react';
import { useAppSelector } from '../../../store/store';
import { useStudySettings } from '../StudySettingsProvider';
import { useHomeData } from '../useHomeData';
import { getFolderReviewNum } from './getFolderReviewNum';
import { useReviewAllButton } from './ReviewAllButton';
import { useDashboardFolders } from './useDashboardFolders';

/** The dashboard's data: home data, due counts and the review-all button kept current. */
export function useRecentlyLearned() {
  const home = useHomeData();
  const { studySettings } = useStudySettings();
  const folders = useDashboardFolders();
  const [reviewAllValue, controls] = useReviewAllButton();
  const folderId = useAppSelector(state => state.appData.homeMeta.folderId);
  const variationsReview = Number(studySettings.pf_review_unit) === 1;
  const reviewsReady = variationsReview ? home.sumVariations : home.sum;

  // Ids are compared as text; a folder not found leaves this undefined and the count at 0.
  const folder =
    folderId === null || folderId === undefined
      ? undefined
      : folders.state.data.find(f => String(f.id) === String(folderId));
  // Inside a folder the list does not hold yet, nothing is counted until it is known.
  const count =
    folderId === null || folderId === undefined
      ? reviewsReady
      : folder
        ? getFolderReviewNum(folder, home.coursesByBidMap, variationsReview)
        : 0;

  // Without a dependency list this runs after each render; it settles because the controls keep
  // the same state when nothing changes. The count goes first, since showButton ignores a state
  // whose count is still 0.
  useEffect(() => {
    if (home.status === 'idle') {
      controls.hideButton();
      return;
    }
    controls.setCount(count);
    if (count > 0) {
      controls.showButton();
    }
  });

  return {
    status: home.status,
    isInitialRequest: home.isInitialRequest,
    fetchCourses: home.fetchAll,
    reviewAllValue,
    showReviewAllButtonText: controls.showText,
    hideReviewAllButtonText: controls.hideText,
    activeCourses: home.activeCourses,
    coursesSorted: home.coursesSorted,
    allCoursesSorted: home.allCoursesSorted,
    sortCoursesSettings: home.sortCoursesSettings,
    sortCoursesByOptions: home.sortCoursesByOptions,
    setFolderId: home.setFolderId,
    coursePreviewCourseId: studySettings.course_preview_course_id,
    reviewsReady,
    variationsReview,
    folders: folders.state.data,
    fetchFolders: folders.fetch,
  };
}

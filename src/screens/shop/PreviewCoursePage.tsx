// The screen "PreviewCourse": a course the user doesn't own, its chapters and variations in
// explore mode; a variation opens the trainer in preview mode.

import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { getMyCoursesCourseDetailsData } from '../../api/courseDetailsApi';
import { useNetworkState } from '../../api/NetworkStateProvider';
import { trackUserActivity } from '../../api/restApi';
import { useAuthContext } from '../../app/session';
import { NetworkState } from '../../components/NetworkState';
import { navigatePromise } from '../../navigation/navigationService';
import { useStyledTheme } from '../../theme';
import { ChaptersPage } from '../library/course/MyCoursesCoursePage';
import { useCoursesData } from '../library/useCoursesData';

/**
 * Wraps the shared chapters page in explore mode and supplies it with a title and course data. The
 * title is requested here and written to the route params, while the course goes through the
 * courses store, loaded or refreshed on focus. Connectivity acts on both sides: its return
 * requests the title again, and being offline on focus opens the error screen.
 */
type Id = number | string;

export interface PreviewCourseRouteParams {
  bid: Id;
  title?: string;
  loadTime?: number;
  from?: string;
}

interface Props {
  navigation: { setParams(params: object): void; navigate(name: string, params?: object): void };
  route: { params: PreviewCourseRouteParams };
}

export function PreviewCoursePage({ navigation, route }: Props) {
  const theme = useStyledTheme();
  const { authUser } = useAuthContext();
  const uid = authUser?.uid as Id;
  const bid = route.params.bid;
  const { isInternetReachable } = useNetworkState();
  const courses = useCoursesData(true);

  const loadTitle = useCallback(async () => {
    try {
      const details = await getMyCoursesCourseDetailsData(uid, bid);
      // An answer without a name leaves the title alone instead of blanking it.
      if (details?.courseName) {
        navigation.setParams({ title: details.courseName });
      }
    } catch {
      // The opener's title stays.
    }
  }, [uid, bid, navigation]);

  useEffect(() => {
    // Tracking is a side matter: its failure is swallowed so it cannot surface as an unhandled
    // rejection.
    trackUserActivity(bid, 'variation_preview_cta_click').catch(() => undefined);
    loadTitle();
    // Once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const wasReachable = useRef(isInternetReachable);
  useEffect(() => {
    // Only a step from false to true counts. The first report after an unknown state (null to
    // true) does not request the title a second time.
    if (wasReachable.current === false && isInternetReachable === true) {
      loadTitle();
    }
    wasReachable.current = isInternetReachable;
  }, [isInternetReachable, loadTitle]);

  useFocusEffect(
    useCallback(() => {
      // Compares with false on purpose, so a state not known yet does not open the error screen.
      if (isInternetReachable === false) {
        navigatePromise('ErrorNoInternet');
      }
    }, [isInternetReachable]),
  );

  // Lets the focus effect read the newest store data without depending on the whole object, which
  // would run it again on each store change.
  const latest = useRef(courses);
  latest.current = courses;
  const storeBid = courses.params.bid;
  const storeChapter = courses.params.chapter;
  useFocusEffect(
    useCallback(() => {
      const data = latest.current;
      // Ids may be numbers or strings; as strings, 12 and "12" are the same course and are not
      // loaded anew.
      if (String(data.params.bid) !== String(bid)) {
        // If this load changes the store's course, the effect runs again and takes the other
        // branch, which refreshes a chapter only when one is set and no refresh is pending.
        data.fetchCourse(bid);
      } else if (data.params.chapter !== null && !data.pendingRefreshChapter) {
        data.refetchChapter(bid, data.params.chapter);
      }
      // The store's course and chapter run it again while the page has focus.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [bid, storeBid, storeChapter]),
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.background }]} testID="preview-course-page">
      <NetworkState />
      <ChaptersPage
        navigation={navigation as never}
        route={route as never}
        isArchived={false}
        isExploreMode
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

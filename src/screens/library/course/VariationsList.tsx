// The shown chapter's variations, drawn lazily, with the priority filter of the course options.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { setPaused } from '../../../api/restApi';
import { useAuthContext } from '../../../app/session';
import { LoadingContainer } from '../../../components/LoadingIndicator';
import { useCourseSettingsContext } from '../CourseSettingsProvider';
import { useCoursesData } from '../useCoursesData';
import { useHomeData } from '../useHomeData';
import { VariationItem } from './VariationItem';
import type { VariationFields } from './variationItemModel';
import type { ScrollEventLike } from './useScroll';

type Id = number | string;

/**
 * The list itself reads only `data`; null or a missing list gives no rows.
 */
export interface ChapterListData {
  title?: string;
  studied?: number;
  data?: VariationFields[] | null;
  videoInformation?: { id?: number | null } | null;
  videoPos?: number | null;
}

export interface VariationsListProps {
  list: ChapterListData | null | undefined;
  bid: Id;
  lid: Id;
  navigation: { navigate(name: string, params?: object): void };
  onScroll?: (event: ScrollEventLike) => void;
  videoEnabled?: boolean;
  isExploreMode?: boolean;
  /** Drawn above the rows (the chapter's video). */
  header?: React.ReactElement | null;
}

/** The rows the list shows: only priority lines while "Priority Only" is chosen. */
export function visibleVariations(data: VariationFields[], learnActive: unknown) {
  // Only the exact text 'Priority Only' filters. Any other value returns the same array, not a
  // copy, so the list sees no change.
  return learnActive === 'Priority Only' ? data.filter(v => Boolean(v.isImportant)) : data;
}

export const VariationsList = React.memo(function VariationsListView({
  list,
  bid,
  lid,
  navigation,
  onScroll,
  isExploreMode,
  header,
}: VariationsListProps) {
  const { courseSettingsData } = useCourseSettingsContext();
  const { activeCourseMeta, handleReviewCountPaused } = useCoursesData();
  const isPreviewCourse = Boolean(activeCourseMeta?.isVariationPreviewCourse);
  // null means that the end of the list hasn't been reached yet; the footer then has height 0.
  const [footer, setFooter] = useState<number | null>(null);
  // Keeps the empty fallback the same array between renders. A fresh `[]` each time would make
  // `rows` be computed again on each render.
  const data = useMemo(() => list?.data ?? [], [list?.data]);
  const firstId = data[0]?.id;
  const rows = useMemo(
    () => visibleVariations(data, courseSettingsData.userSettings.learn?.active),
    [data, courseSettingsData.userSettings.learn?.active],
  );
  // The ref holds the newest handler while the callback below keeps its identity, so a new
  // `handleReviewCountPaused` doesn't redraw the memoized rows.
  const pausedChange = useRef(handleReviewCountPaused);
  pausedChange.current = handleReviewCountPaused;
  const onPausedChange = useCallback(
    (oid: Id, paused: number) => pausedChange.current(oid, paused),
    [],
  );
  const { authUser } = useAuthContext();
  const { setShouldRefreshCourses } = useHomeData();
  const uid = authUser?.uid as Id;
  // The promise is handed back to the row, which needs its rejection to undo the press. The
  // refresh flag is set before the request and stays set if it fails.
  const sendPaused = useCallback(
    (oid: Id, paused: boolean) => {
      // The dashboard's lists are fetched again when it next shows.
      setShouldRefreshCourses(true);
      return setPaused(uid, null, oid, null, paused);
    },
    [uid, setShouldRefreshCourses],
  );
  // Each value the rows get from here has to be in the dependency list, otherwise they would go on
  // with an old one. A change to any of them gives a new `renderItem` and draws the rows again.
  const renderItem = useCallback(
    ({ item }: { item: VariationFields }) => (
      <VariationItem
        row={item}
        bid={bid}
        lid={lid}
        navigation={navigation}
        firstChild={item.id === firstId}
        isExploreMode={isExploreMode}
        isPreviewCourse={isPreviewCourse}
        onPausedChange={onPausedChange}
        sendPaused={sendPaused}
      />
    ),
    [bid, lid, navigation, firstId, isExploreMode, isPreviewCourse, onPausedChange, sendPaused],
  );
  // Only the first call decides the footer. If it comes with a distance of 35, the footer becomes
  // 170 and stays so; if it comes with 0, it stays at 0, and later calls return the value already
  // set.
  const onEndReached = useCallback(
    (info: { distanceFromEnd: number }) =>
      setFooter(f => (f === null ? (info.distanceFromEnd !== 0 ? 170 : 0) : f)),
    [],
  );
  // The loading state depends on the course's meta data, not on the rows, so a chapter without
  // variations shows an empty list and no endless loading.
  return (
    <LoadingContainer loading={!activeCourseMeta} style={styles.fill}>
      <FlatList
        testID="chapter-variations"
        data={rows}
        keyExtractor={item => String(item.id)}
        renderItem={renderItem}
        ListHeaderComponent={header ?? null}
        ListFooterComponent={<View style={{ height: footer ?? 0 }} />}
        onEndReached={onEndReached}
        onScroll={onScroll as never}
        scrollEventThrottle={50}
        initialNumToRender={12}
        windowSize={5}
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={16}
        style={styles.list}
      />
    </LoadingContainer>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { marginBottom: 40 },
});

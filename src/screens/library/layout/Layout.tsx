import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { LoadingContainer } from '../../../components/LoadingIndicator';
import { NetworkState } from '../../../components/NetworkState';
import { H5 } from '../../../components/Text';
import type { HomeCourse } from '../types';
import { useShowDashboardFolders } from './dashboardOnboardingHooks';

export type ScrollReport = { edge: 'top' | 'bottom' } | { direction: 'up' | 'bottom' };

const CELL = 360; // two grid columns
const FOLDERS_ENTRY_HEIGHT = 68;
const FOLDERS_GAP = 16;
const SIDE_BY_SIDE = 2 * CELL + 16;
// A card and its margins take about this height. The first batch draws the rows that fill the
// window (at most six); the rows below it come in the list's next batches, after the first frame.
const CARD_SPACE = 170;
const MOST_FIRST_ROWS = 6;

/** The rows of the list's first batch: the window's height of cards, two a row side by side. */
export function firstRows(windowHeight: number, sideBySide: boolean): number {
  const rowHeight = sideBySide ? CARD_SPACE : 2 * CARD_SPACE;
  return Math.min(MOST_FIRST_ROWS, Math.max(1, Math.ceil(windowHeight / rowHeight)));
}

export interface LayoutProps {
  items: HomeCourse[];
  renderItem: (course: HomeCourse, row: number, side: 'left' | 'right') => React.ReactNode;
  renderEmptyList: () => React.ReactElement | null;
  loading?: boolean;
  showResultsCount?: boolean;
  onRefresh?: () => void;
  onScrollChange?: (report: ScrollReport) => void;
  ListHeaderComponent?: React.ReactElement | null;
  showFoldersButton?: boolean;
  navigate?: (...args: any[]) => void;
  /** The folders entry before the first card; the folders area brings it. */
  FoldersButton?: React.ComponentType<{ navigate?: (...args: any[]) => void }>;
}

/** Which edge or direction a scroll event reports; `last` is the offset of the last direction. */
export function scrollReport(
  offset: number,
  visible: number,
  content: number,
  last: { current: number },
): ScrollReport {
  if (offset <= 0) {
    return { edge: 'top' };
  }
  if (visible + offset >= content) {
    return { edge: 'bottom' };
  }
  const direction = offset < last.current ? 'up' : 'bottom';
  last.current = offset;
  return { direction };
}

// Rows are keyed by place: when a search or a reload moves the courses, each row drawn keeps its
// cell and only takes new cards, instead of every row being built and measured again.
const rowKey = (_row: unknown, index: number) => String(index);

/**
 * The courses two to a row. A row holding the same courses as the row in its place before is
 * kept, so that a keystroke or a reload draws again only the rows whose courses changed.
 */
function useKeptRows(items: HomeCourse[]): HomeCourse[][] {
  const previous = useRef<HomeCourse[][]>([]);
  return React.useMemo(() => {
    const before = previous.current;
    const rows: HomeCourse[][] = [];
    for (let i = 0; i < items.length; i += 2) {
      const row = i + 1 < items.length ? [items[i], items[i + 1]] : [items[i]];
      const old = before[rows.length];
      const same = old && old.length === row.length && old.every((course, j) => course === row[j]);
      rows.push(same ? old : row);
    }
    previous.current = rows;
    return rows;
  }, [items]);
}

interface RowProps {
  courses: HomeCourse[];
  index: number;
  cellWidth: number;
  /** The first row, with the folders entry above its first card. */
  first: boolean;
  sideBySide: boolean;
  FoldersButton?: LayoutProps['FoldersButton'];
  navigate?: LayoutProps['navigate'];
  renderItem: LayoutProps['renderItem'];
}

// The list draws its cells again on each of its own updates; a row drawn with the same inputs
// stays as it was.
const Row = React.memo(function RowView({
  courses,
  index,
  cellWidth,
  first,
  sideBySide,
  FoldersButton,
  navigate,
  renderItem,
}: RowProps) {
  const cell = { width: cellWidth, margin: 8 };
  // Side by side, the second card starts as low as the first, below the folders entry.
  const [foldersHeight, setFoldersHeight] = useState(FOLDERS_ENTRY_HEIGHT);
  return (
    <View style={styles.row}>
      <View style={cell}>
        {first && FoldersButton ? (
          <View
            style={{ marginBottom: FOLDERS_GAP }}
            onLayout={event => setFoldersHeight(event.nativeEvent.layout.height)}>
            <FoldersButton navigate={navigate} />
          </View>
        ) : null}
        {renderItem(courses[0], index, 'left')}
      </View>
      {courses[1] ? (
        <View style={cell}>
          {first && FoldersButton && sideBySide ? (
            <View testID="FoldersSpacer" style={{ height: foldersHeight + FOLDERS_GAP }} />
          ) : null}
          {renderItem(courses[1], index, 'right')}
        </View>
      ) : null}
    </View>
  );
});

/** The course lists: cards two to a row, windowed, with pull to refresh and scroll reports. */
export function Layout(props: LayoutProps) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const [footer, setFooter] = useState(0);
  const lastOffset = useRef(0);
  const showFolders = useShowDashboardFolders() && Boolean(props.showFoldersButton);
  const sideBySide = width > SIDE_BY_SIDE;
  const rows = useKeptRows(props.items);
  const { FoldersButton } = props;

  React.useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', e => setFooter(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setFooter(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const { onScrollChange } = props;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!onScrollChange) {
        return;
      }
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      onScrollChange(
        scrollReport(contentOffset.y, layoutMeasurement.height, contentSize.height, lastOffset),
      );
    },
    [onScrollChange],
  );

  // Kept while its inputs stay, so an unrelated render of the screen leaves the list alone.
  const { renderItem, navigate } = props;
  const cellWidth = Math.min(CELL, width - 16);
  const renderRow = useCallback(
    ({ item, index }: { item: HomeCourse[]; index: number }) => (
      <Row
        courses={item}
        index={index}
        cellWidth={cellWidth}
        first={index === 0 && showFolders}
        sideBySide={sideBySide}
        FoldersButton={FoldersButton}
        navigate={navigate}
        renderItem={renderItem}
      />
    ),
    [cellWidth, showFolders, FoldersButton, navigate, renderItem, sideBySide],
  );
  // Its own state and the network's are all it shows: the list's updates leave it alone.
  const networkState = React.useMemo(() => <NetworkState />, []);
  const footerView = React.useMemo(() => <View style={{ height: footer }} />, [footer]);
  const { onRefresh } = props;
  const refreshControl = React.useMemo(
    () => <RefreshControl refreshing={false} onRefresh={onRefresh} />,
    [onRefresh],
  );

  return (
    <LoadingContainer loading={props.loading} main style={styles.fill}>
      {networkState}
      {!props.loading && props.items.length === 0 && props.showResultsCount ? (
        <H5 style={styles.results}>{t('Found 0 results')}</H5>
      ) : null}
      <FlatList
        testID="DashboardList"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={props.ListHeaderComponent}
        ListEmptyComponent={props.renderEmptyList}
        ListFooterComponent={footerView}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        onScroll={onScroll}
        scrollEventThrottle={50}
        initialNumToRender={firstRows(height, sideBySide)}
        maxToRenderPerBatch={MOST_FIRST_ROWS}
        windowSize={5}
      />
    </LoadingContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 80 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', width: '100%' },
  results: { marginHorizontal: 24, marginTop: 40, marginBottom: 20 },
});

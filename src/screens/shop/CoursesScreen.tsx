// The catalog tab's "Courses" screen: recommended courses, price pills and the grid of course
// tiles that pages through the catalog, or the results of the header's search.
import { useFocusEffect } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  InteractionManager,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { formatNumber } from '../../i18n/format';
import { useStore } from 'react-redux';
import { logRecommendedCarouselClick, logViewCoursePage } from '../../app/analytics';
import { useAuthContext } from '../../app/session';
import { LoadingContainer } from '../../components/LoadingIndicator';
import { NetworkState } from '../../components/NetworkState';
import { H5, Paragraph } from '../../components/Text';
import type { HeaderSearchParams } from '../../navigation/headers';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { Grid } from '../../theme/styleGuide';
import { useStyledTheme, type StyledTheme } from '../../theme/ThemeProvider';
import { truncateValue } from '../../utils/commonUtils/session';
import { courseImageUrl } from '../library/courseImage';
import { useMarkShopExploredOnFocus } from '../account/newUser/useMarkShopExploredOnFocus';
import { useStudySettings } from '../library/StudySettingsProvider';
import { fetchCart } from './cartSlice';
import { CatalogFilter } from './CatalogFilter';
import { catalogDetailsActions } from './catalogDetailsSlice';
import {
  carouselSize,
  gridItems,
  isPlaceholder,
  isSkeleton,
  keyExtractor,
  tileGeometry,
  type CourseGridEntry,
  type GridItem,
} from './catalogGrid';
import { createCatalogRunner } from './catalogRuns';
import {
  catalogFilterIsEmptySelector,
  fetchMoreCatalog,
  getCatalogFilter,
  selectHasInitialCatalogData,
  selectRecommendedData,
} from './catalogSlice';
import { useShopLinkingEnabled } from './featureFlagsSlice';
import { RecommendedCarousel } from './RecommendedCarousel';
import { CatalogCourse } from './tiles/CatalogCourse';
import { SkeletonCourse } from './tiles/SkeletonCourse';

/**
 * Renders the catalog or the search results as a grid, with loading kept apart from drawing.
 * Effects that run on focus hand the user, filter and query to a runner; the screen reads the
 * outcome back from the store, turns it into grid items and draws each in a memoized cell. Further
 * pages bypass the runner and are dispatched when the list nears its end. A tap on a tile or slide
 * is logged and then puts the course id into the details state, so this screen does not navigate
 * to the course itself.
 */
export type SelectSource = 'catalog' | 'recommended';

/**
 * Replaces the list's usual bottom padding of 16 while a details sheet is minimized, so the last
 * row can be scrolled clear of it. The two values are not added together.
 */
const MINIMISED_SHEET_PADDING = 50;
const IDLE_CEILING_MS = 300;

interface CoursesScreenProps {
  navigation: { navigate: (name: string, params?: object) => void };
  route: { params?: HeaderSearchParams };
}

export function CoursesScreen({ navigation, route }: CoursesScreenProps) {
  const { t, i18n } = useTranslation();
  const theme = useStyledTheme();
  const dispatch = useAppDispatch();
  // The store object is used beside the selectors so that the runner can look up the current list
  // at the moment it asks, not the list of the render that created it.
  const store = useStore<{ catalog: { data: unknown[] } }>();
  const { authUser } = useAuthContext();
  const uid = authUser?.uid;
  const language = (authUser?.pf_language as string | undefined) || 'en';
  const params = route.params ?? {};
  const searching = Boolean(params.search);
  // Outside a search the query is dropped: with `search` off and a leftover `searchInput` of "tea"
  // it is undefined, so that text cannot set off another catalog run.
  const query = searching ? (params.searchInput ?? undefined) : undefined;

  const catalog = useAppSelector(state => state.catalog);
  const filter = useAppSelector(getCatalogFilter);
  const filterEmpty = useAppSelector(catalogFilterIsEmptySelector);
  const hasCache = useAppSelector(selectHasInitialCatalogData);
  const recommended = useAppSelector(selectRecommendedData);
  const shownBid = useAppSelector(state => state.catalogDetails.shownBid);
  const minimized = useAppSelector(state => state.catalogDetails.minimized);
  const { studySettings } = useStudySettings();
  const skillLevel = studySettings.currentSkillLevel ?? '';
  const onboardingLevel = studySettings.onboardingLevel ?? '';
  const shopLinking = useShopLinkingEnabled();
  const { width: windowWidth } = useWindowDimensions();
  // Kept until the width changes, because `renderItem` depends on this object; a new one on each
  // render would defeat the memoized cells.
  const geometry = useMemo(() => tileGeometry(windowWidth), [windowWidth]);
  const { columns } = geometry;

  const [skeleton, setSkeleton] = useState(false);
  const [spacer, setSpacer] = useState(0);

  // User, filter and query are passed to `run` instead of being captured here. Were they
  // dependencies, each filter change would build a new runner and dispose of the old one.
  const runner = useMemo(
    () =>
      createCatalogRunner({
        dispatch,
        afterInteractions: task => {
          if (Platform.OS !== 'web') {
            InteractionManager.runAfterInteractions(task);
            return;
          }
          // A browser may hold idle callbacks back while it draws nothing (after the filter
          // sheet closes, say): the catalog waits for them a short while at most.
          let done = false;
          // Both the timer and the idle callback call this, and the first one wins. If idle comes
          // after 80 ms, the task runs and the timer is cleared; if idle comes after 900 ms, the
          // task has already run at about 300 ms and the late call does nothing.
          const once = () => {
            if (!done) {
              done = true;
              clearTimeout(ceiling);
              task();
            }
          };
          // Created before the callback is registered, so `ceiling` has its value by the time
          // `once` can clear it.
          const ceiling = setTimeout(once, IDLE_CEILING_MS);
          InteractionManager.runAfterInteractions(once);
        },
        setSkeleton,
        // Reads the store at call time; a value taken from the render would still say "empty"
        // after a page had arrived.
        dataEmpty: () => store.getState().catalog.data.length === 0,
      }),
    [dispatch, store],
  );
  useEffect(() => () => runner.dispose(), [runner]);

  // Runs on each focus and again when a dependency changes while the screen is focused. The
  // `useCallback` is required: `useFocusEffect` repeats whenever it gets a new function, so an
  // inline one would start a run on each render.
  useFocusEffect(
    useCallback(() => {
      runner.run({ uid, filter, filterEmpty, searching, query, hasCache, language });
    }, [runner, uid, filter, filterEmpty, searching, query, hasCache, language]),
  );
  useFocusEffect(
    useCallback(() => {
      // The current skill level wins; the onboarding level stands in only while the current one is
      // empty.
      runner.recommendations({ skillLevel: skillLevel || onboardingLevel, language });
      // uid is a trigger only: another user gets their own recommendations.
    }, [runner, uid, language, skillLevel, onboardingLevel]), // eslint-disable-line react-hooks/exhaustive-deps
  );
  useFocusEffect(
    useCallback(() => {
      // Refreshes the cart on each return to the screen, but only for a signed-in user with shop
      // linking on.
      if (shopLinking && uid) {
        dispatch(fetchCart({ uid }));
      }
    }, [dispatch, shopLinking, uid]),
  );
  useMarkShopExploredOnFocus();

  // The footer ends in a spacer as tall as the keyboard, so the last tiles can be scrolled above
  // it. Both listeners are removed on unmount, otherwise they would go on setting state for a
  // screen that is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', e => setSpacer(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setSpacer(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const handleSelectItem = useCallback(
    (courseId: number, source: SelectSource) => {
      // A carousel tap sends two events, its own and the general course view; a grid tap sends
      // only the second.
      if (source === 'recommended') {
        logRecommendedCarouselClick(courseId);
      }
      logViewCoursePage(courseId);
      dispatch(catalogDetailsActions.showCourseDetails(courseId));
    },
    [dispatch],
  );
  const onSelectSlide = useCallback(
    (id: number) => handleSelectItem(id, 'recommended'),
    [handleSelectItem],
  );

  const items = useMemo(
    () =>
      gridItems({
        skeleton,
        loading: catalog.loading,
        searching,
        data: catalog.data,
        columns,
      }),
    [skeleton, catalog.loading, searching, catalog.data, columns],
  );

  // The cells compare their props by identity, so the geometry, theme and select handler must stay
  // the same objects between renders for the memo to have any effect.
  const renderItem = useCallback<ListRenderItem<GridItem>>(
    ({ item }) => (
      <GridCell
        item={item}
        tileUnits={geometry.tileUnits}
        gutterUnits={geometry.gutterUnits}
        theme={theme}
        onSelect={handleSelectItem}
      />
    ),
    [geometry, theme, handleSelectItem],
  );

  const { loading, loadingMore, hasMore, page, total } = catalog;
  // No next page before a first one: an empty list reaches its end at once.
  const empty = catalog.data.length === 0;
  // `onEndReached` can fire repeatedly, and the two loading flags keep it from requesting the same
  // page twice. With page 2 in the store the next request is for page 3. Search results are not
  // paged here.
  const onEndReached = useCallback(() => {
    if (!loading && !loadingMore && hasMore && !searching && !empty) {
      dispatch(fetchMoreCatalog({ uid, filter, page: page + 1, locale: language }));
    }
  }, [dispatch, loading, loadingMore, hasMore, searching, empty, uid, filter, page, language]);

  // A cell is the tile plus half a gutter on either side, the same sum as in `GridCell`. The two
  // must change together, or the titles no longer line up with the tiles.
  const cellWidth = Grid.units(geometry.tileUnits + geometry.gutterUnits);
  const gridWidth = cellWidth * columns;
  const carousel = carouselSize(windowWidth);
  const showFilters = useCallback(() => navigation.navigate('StoreFilter'), [navigation]);

  // Titles and pills line up with the grid's first column; the carousel is centred.
  const aligned = { width: gridWidth, paddingHorizontal: Grid.units(geometry.gutterUnits) / 2 };
  // The header spans the window, not the grid, which leaves the carousel room to be wider than the
  // columns; the `aligned` blocks inside narrow the text back to the grid.
  const header = (
    <View style={[styles.header, { width: windowWidth }]}>
      {!searching && recommended.length ? (
        <>
          <View style={aligned}>
            <H5 style={styles.title}>{t('Recommended for you')}</H5>
          </View>
          <RecommendedCarousel
            data={recommended}
            width={carousel.width}
            height={carousel.height}
            gutterUnits={geometry.gutterUnits}
            language={language}
            onSelect={onSelectSlide}
          />
        </>
      ) : null}
      <View style={aligned}>
        {!searching ? <CatalogFilter onShowFilters={showFilters} /> : null}
        <H5 style={[styles.title, searching && styles.searchTitle]}>{t('All Courses')}</H5>
      </View>
    </View>
  );

  // The closing count waits for the last page and for a total above 0, so an empty catalog does
  // not announce "0 courses".
  const footer = (
    <View style={styles.footer}>
      {loadingMore && !searching ? (
        <ActivityIndicator size="large" color={theme.primary} testID="catalogLoadingMore" />
      ) : null}
      {!hasMore && total > 0 && !searching ? (
        <Paragraph center testID="catalogFooter">
          {t('Showing all {{total}} courses', { total: formatNumber(total, i18n.language) })}
        </Paragraph>
      ) : null}
      <View style={{ height: spacer }} />
    </View>
  );

  // A search covers the list on every load. The catalog does so only without a filter, without
  // data and without skeleton tiles, so a reload with courses on screen leaves them visible.
  const overlay = loading && (searching || (filterEmpty && catalog.data.length === 0 && !skeleton));
  // FlatList refuses a change of `numColumns` while mounted, so the column count is part of its
  // key and rotating the device builds a new list. The search prefix does the same between modes,
  // which also starts each one at the top.
  return (
    <LoadingContainer loading={overlay} style={{ backgroundColor: theme.background }}>
      <NetworkState />
      <FlatList
        key={`${searching ? 'search' : 'catalog'}-${columns}`}
        testID="catalogList"
        data={items}
        numColumns={columns}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.8}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          shownBid !== null && minimized ? { paddingBottom: MINIMISED_SHEET_PADDING } : null,
        ]}
      />
    </LoadingContainer>
  );
}

export const CatalogPage = CoursesScreen;

interface GridCellProps {
  item: GridItem;
  tileUnits: number;
  gutterUnits: number;
  theme: StyledTheme;
  onSelect: (bid: number, source: SelectSource) => void;
}

/**
 * Memoized because the parent renders again for loading flags, the keyboard and the sheet, none of
 * which alter a tile.
 */
const GridCell = memo(function GridCellBody({
  item,
  tileUnits,
  gutterUnits,
  theme,
  onSelect,
}: GridCellProps) {
  const width = Grid.units(tileUnits);
  // Null for skeletons and placeholders alike. The type is settled before the branches because the
  // hook below must run for every kind of item.
  const course = isSkeleton(item) || isPlaceholder(item) ? null : (item as CourseGridEntry);
  const bid = course?.bid;
  const onPress = useCallback(() => {
    if (bid !== undefined) {
      onSelect(bid, 'catalog');
    }
  }, [bid, onSelect]);
  const cell = { width: width + Grid.units(gutterUnits), padding: Grid.units(gutterUnits) / 2 };
  if (isSkeleton(item)) {
    return (
      <View style={cell}>
        <SkeletonCourse width={width} />
      </View>
    );
  }
  // An empty box of full cell width keeps its column occupied, so the real tiles of that row stay
  // in line with the rows above.
  if (!course) {
    return <View style={cell} />;
  }
  // A non-empty icon string is used as it is; otherwise the address is built from the course id
  // and the last photo update.
  const icon = (course as { icon?: unknown }).icon;
  const imageUri =
    typeof icon === 'string' && icon
      ? icon
      : courseImageUrl(course.id as number, course.last_photo_update as string | number | null);
  return (
    <View style={cell}>
      <CatalogCourse
        width={width}
        imageUri={imageUri}
        title={course.name}
        price={course.price as number | undefined}
        proExclusive={(course as { proExclusive?: boolean }).proExclusive}
        rating={truncateValue(course.rating as number, 1)}
        hasActiveIntroductoryOffer={course.hasActiveIntroductoryOffer}
        testID={`catalogCourse-${course.bid}`}
        onPress={onPress}
        theme={theme}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 8, paddingBottom: 16 },
  header: { alignItems: 'center' },
  title: { marginTop: 16, marginBottom: 12 },
  searchTitle: { marginTop: 28 },
  footer: { alignItems: 'center', paddingVertical: 16 },
});

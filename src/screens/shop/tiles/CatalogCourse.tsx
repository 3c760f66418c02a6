// The grid tile of one course: its cover with marks and badge, and its title below.
import React, { memo, Profiler, type ProfilerOnRenderCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ParagraphTitle } from '../../../components/Text';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import { CourseRating, NewCourseTag } from './CourseBadges';
import { DefaultCoverDrawing, MembersOnlyMarkDrawing, PaidMarkDrawing } from './drawings';

/**
 * Fixed whatever the length of the title, so a tile is as tall as its width plus 68: a width of
 * 160 gives 228. SkeletonCourse uses the same value, which keeps placeholder and tile equal in
 * size.
 */
export const TITLE_BAND_HEIGHT = 68;
const MARK_SIZE = 28;

export interface CatalogCourseProps {
  price?: number;
  imageUri?: string;
  title: string;
  rating: number;
  testID?: string;
  onPress: () => void;
  theme: StyledTheme;
  proExclusive?: boolean;
  hasActiveIntroductoryOffer?: boolean;
  /** The tile's width in px (the grid cell's). */
  width: number;
}

/** Measurement hook: a profiler callback set here sees every render of a tile. */
export const tileProfiling: { onRender: ProfilerOnRenderCallback | null } = { onRender: null };

/**
 * Child order matters here: the default drawing lies under the image, so it shows while the cover
 * loads or when it can't be loaded. The introductory-offer tag replaces the rating chip, as both
 * use the same corner.
 */
function CatalogCourseTile({
  price,
  imageUri,
  title,
  rating,
  testID,
  onPress,
  theme,
  proExclusive,
  hasActiveIntroductoryOffer,
  width,
}: CatalogCourseProps) {
  // The marks straddle the cover's lower edge: at width 160 their top is 160 - 14 - 6 = 140, so 20
  // of the 28 px lie on the cover and 8 on the title band, inside its 14 px top padding. Both
  // marks take the same spot, and the members-only one is raised to cover the paid one. A price of
  // 0 draws no mark.
  const tile = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { width, backgroundColor: theme.card }]}>
      <View style={[styles.cover, { width, height: width }]}>
        <View style={styles.centre}>
          <DefaultCoverDrawing size={width} dark={theme.dark} />
        </View>
        {imageUri ? (
          <Image
            source={{ uri: imageUri }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            testID="courseCover"
          />
        ) : null}
        <View style={styles.corner}>
          {hasActiveIntroductoryOffer ? <NewCourseTag pill /> : <CourseRating value={rating} />}
        </View>
      </View>
      <View style={styles.titleBand}>
        <ParagraphTitle numberOfLines={2} ellipsizeMode="tail">
          {title}
        </ParagraphTitle>
      </View>
      {price ? (
        <View style={[styles.mark, { top: width - MARK_SIZE / 2 - 6 }]}>
          <PaidMarkDrawing size={MARK_SIZE} />
        </View>
      ) : null}
      {proExclusive ? (
        <View style={[styles.mark, styles.above, { top: width - MARK_SIZE / 2 - 6 }]}>
          <MembersOnlyMarkDrawing size={MARK_SIZE} />
        </View>
      ) : null}
    </Pressable>
  );
  // Read during render, so setting the hook doesn't redraw tiles already on screen; they pick it
  // up at their next render.
  const probe = tileProfiling.onRender;
  return probe ? (
    <Profiler id={testID ?? 'catalogCourse'} onRender={probe}>
      {tile}
    </Profiler>
  ) : (
    tile
  );
}

/**
 * Props are compared by identity: a new onPress closure or theme object from the parent renders
 * the tile again.
 */
export const CatalogCourse = memo(CatalogCourseTile);

const styles = StyleSheet.create({
  tile: { borderRadius: 8, overflow: 'hidden' },
  cover: { overflow: 'hidden', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  corner: { position: 'absolute', top: 6, right: 6 },
  titleBand: {
    height: TITLE_BAND_HEIGHT,
    paddingHorizontal: 8,
    paddingTop: 14,
    justifyContent: 'flex-start',
  },
  mark: { position: 'absolute', left: 6 },
  above: { zIndex: 2, elevation: 2 },
});

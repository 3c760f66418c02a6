// One slide of the recommended-courses carousel: the cover on the left, title and author right.
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { ParagraphTitle, Subs1 } from '../../../components/Text';
import { Grid } from '../../../theme/styleGuide';
import { useStyledTheme } from '../../../theme/ThemeProvider';
import { courseImageUrl } from '../../library/courseImage';
import { hitName, type CourseSearchHit } from '../catalogSlice';
import { CourseRating, NewCourseTag } from './CourseBadges';

/** The slide in place stands this far in from the left. */
export const MARGIN_LEFT = Grid.units(6);

/**
 * The position props go together: index counts slides from 0 and currentProgress runs on the same
 * scale, so a progress of 2 means that slide 2 is in place. Without either of them the slide gets
 * no left margin.
 */
export interface RecommendedCourseSlideProps {
  item: CourseSearchHit;
  index?: number;
  /**
   * Counted in grid units, not px: the slide passes it through Grid.units.
   */
  gutterWidth: number;
  currentProgress?: Animated.Value | Animated.AnimatedInterpolation<number>;
  onPress: () => void;
  /** The user's language, for the title ("en" when not given). */
  language?: string;
}

function Slide({
  item,
  index,
  gutterWidth,
  currentProgress,
  onPress,
  language = 'en',
}: RecommendedCourseSlideProps) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  // For index 2 the margin is 0 at progress 1, half of MARGIN_LEFT at 1.5, full at 2 and 0 again
  // at 3. Clamping holds it at 0 further away; without it the line would run on into negative
  // margins. The index is compared with undefined because 0, the first slide, is a valid value.
  const marginLeft =
    currentProgress && index !== undefined
      ? currentProgress.interpolate({
          inputRange: [index - 1, index, index + 1],
          outputRange: [0, MARGIN_LEFT, 0],
          extrapolate: 'clamp',
        })
      : 0;
  // May be missing from a search hit; the author line is then left out and the title is centred
  // alone.
  const owner = item.course_owner?.name;
  return (
    <Animated.View style={[styles.slide, { marginRight: Grid.units(gutterWidth), marginLeft }]}>
      <Pressable
        testID={`recommendedSlide-${item.id}`}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.card, { backgroundColor: theme.card }]}>
        <View style={styles.half}>
          <Image
            source={{ uri: courseImageUrl(item.id, item.last_photo_update as string) }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.corner}>
            {item.has_active_introductory_offer ? (
              <NewCourseTag pill />
            ) : (
              <CourseRating value={item.rating as number} />
            )}
          </View>
        </View>
        <View style={[styles.half, styles.text]}>
          {/* The catalog's name rule: the user's language first, markup removed. */}
          <ParagraphTitle numberOfLines={4}>{hitName(item.name, language)}</ParagraphTitle>
          {owner ? <Subs1 style={styles.owner}>{t('by {{owner}}', { owner })}</Subs1> : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * An Animated.Value keeps its identity while its number changes, so the carousel can move the
 * margin without rendering the slide again. A new item object or onPress closure does render it.
 */
export const RecommendedCourseSlide = memo(Slide);

const styles = StyleSheet.create({
  slide: { flex: 1 },
  card: { flex: 1, flexDirection: 'row', borderRadius: 10, overflow: 'hidden' },
  half: { flex: 1 },
  corner: { position: 'absolute', top: 6, right: 6 },
  text: { padding: 12, justifyContent: 'center' },
  owner: { marginTop: 6 },
});

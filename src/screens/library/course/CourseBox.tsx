// The chapter card of the course page: the title row with chapter navigation, the progress row and
// the variation list.
import { CourseVideo } from '../../../components/VideoPlayer/CourseVideo';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { ProgressCircle } from '../../../components/ProgressCircle';
import { Text } from '../../../components/Text';
import { Colors, useStyledTheme, type StyledTheme } from '../../../theme';
import { ChaptersDrawing, ChevronDrawing } from './drawings';
import { VariationsList, type ChapterListData } from './VariationsList';
import type { ScrollEventLike } from './useScroll';

type Id = number | string;
type Navigation = { navigate(name: string, params?: object): void };

/**
 * The button shows only a drawing, so the translated accessibility label is its only text for
 * screen readers. The shadow is left out in the dark theme.
 */
export function TitleButton({
  type,
  onPress,
  theme,
}: {
  type: 'chapters' | 'next';
  onPress: () => void;
  theme: StyledTheme;
}) {
  const { t } = useTranslation();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={type === 'chapters' ? t('Chapters') : t('Next chapter')}
      onPress={onPress}
      style={[
        styles.titleButton,
        { backgroundColor: theme.card },
        theme.dark ? null : styles.shadow,
      ]}>
      {type === 'chapters' ? (
        <ChaptersDrawing color={theme.text} />
      ) : (
        <ChevronDrawing color={theme.text} size={16} />
      )}
    </TouchableOpacity>
  );
}

export interface NavigatableTitleProps {
  bid: Id;
  lid: Id;
  title: string;
  totalChapters: number;
  /**
   * Called while the title renders, so it must be quick and must not change state.
   */
  isLastChapter: () => boolean;
  goToNextChapter?: () => void;
  isVariationPreviewCourse?: boolean;
  navigation: Navigation;
  theme: StyledTheme;
}

/**
 * Both side columns are drawn even when they hold no button. Their equal fixed width keeps the
 * title centred on the first and last chapters alike.
 */
export function NavigatableTitle({
  bid,
  title,
  totalChapters,
  isLastChapter,
  goToNextChapter,
  isVariationPreviewCourse,
  navigation,
  theme,
}: NavigatableTitleProps) {
  // With one chapter or none there is nowhere to go, so both buttons disappear. The next button
  // also needs a `goToNextChapter` handler and a chapter that is not the last.
  const several = totalChapters > 1;
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleSide}>
        {several ? (
          <TitleButton
            type="chapters"
            theme={theme}
            onPress={() => navigation.navigate('CourseChapters', { bid })}
          />
        ) : null}
      </View>
      <View style={styles.titleMiddle}>
        {isVariationPreviewCourse ? null : (
          <Text
            testID="chapter-title"
            bold
            center
            numberOfLines={2}
            style={[styles.title, { color: theme.text }]}>
            {title}
          </Text>
        )}
      </View>
      <View style={styles.titleSide}>
        {several && !isLastChapter() && goToNextChapter ? (
          <TitleButton type="next" theme={theme} onPress={() => goToNextChapter()} />
        ) : null}
      </View>
    </View>
  );
}

export interface CourseBoxProps {
  bid: Id;
  lid: Id;
  title: string;
  totalChapters: number;
  isLastChapter: () => boolean;
  goToNextChapter?: () => void;
  studied: number;
  nTrain: number;
  /**
   * May be null or undefined, for example before the chapter's data has arrived; no video block is
   * drawn then.
   */
  list: ChapterListData | null | undefined;
  navigation: Navigation;
  onScroll?: (event: ScrollEventLike) => void;
  videoEnabled: boolean;
  isVariationPreviewCourse?: boolean;
  isExploreMode?: boolean;
  /** The chapter's video block, drawn above the rows when the options show videos. */
  video?: React.ReactElement | null;
}

/**
 * Passes its props on to the title and puts the progress row and the variation list in one card.
 * The progress row is dropped for the preview course and in explore mode. The video travels as the
 * list's header, so it is part of the list and not a separate block above it.
 */
export function CourseBox(props: CourseBoxProps) {
  const theme = useStyledTheme();
  const { studied, nTrain, isVariationPreviewCourse, isExploreMode } = props;
  // Avoids dividing by zero when there is nothing to train: 3 of 12 gives 0.25, and `nTrain` 0
  // gives 0. The ratio is not capped, so `studied` above `nTrain` gives more than 1.
  const progress = nTrain > 0 ? studied / nTrain : 0;
  // The chapter must have video information and the option must be on. When both hold, a null or
  // undefined `video` prop falls back to `CourseVideo`, so passing null does not hide the video;
  // `videoEnabled` does.
  const hasVideo = Boolean(props.list?.videoInformation) && props.videoEnabled;
  return (
    <View style={styles.box}>
      <NavigatableTitle {...props} theme={theme} />
      <View style={[styles.card, { backgroundColor: theme.card }]}>
        {isVariationPreviewCourse || isExploreMode ? null : (
          <View style={styles.progressRow} testID="chapter-progress">
            <Text style={[styles.progressText, { color: theme.text }]}>
              {`${studied} / ${nTrain}`}
            </Text>
            <ProgressCircle
              progress={progress}
              circleColor={theme.dark ? Colors.DarkMainBg : '#E8EDF3'}
              spinnerColor={Colors.ProgressBarCourse}
            />
          </View>
        )}
        <VariationsList
          list={props.list}
          bid={props.bid}
          lid={props.lid}
          navigation={props.navigation}
          onScroll={props.onScroll}
          videoEnabled={props.videoEnabled}
          isExploreMode={isExploreMode}
          header={
            hasVideo
              ? (props.video ?? (
                  <CourseVideo
                    bid={props.bid}
                    lid={props.lid}
                    videoId={props.list?.videoInformation?.id}
                    start={props.list?.videoPos}
                  />
                ))
              : null
          }
        />
      </View>
    </View>
  );
}

/**
 * The 44-wide side columns leave room around the 34-wide round button, whose radius is half its
 * size. The card clips its overflow so that scrolling rows do not show past the rounded corners,
 * and `flex: 1` on the box and card gives the list the remaining height. `elevation` draws the
 * shadow on Android, where the other shadow offsets and radius have no effect.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  titleSide: { width: 44, alignItems: 'center' },
  titleMiddle: { flex: 1, paddingHorizontal: 8 },
  title: { fontSize: 18 },
  titleButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  card: { flex: 1, borderRadius: 12, paddingTop: 8, overflow: 'hidden' },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  progressText: { fontSize: 16, fontWeight: 'bold' },
});

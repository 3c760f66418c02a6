// The chapters sheet (route "CourseChapters"): the course's chapters as cards with their progress;
// a tap shows that chapter on the course page, "Delete video" removes a downloaded chapter video.
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNetworkState } from '../../../api/NetworkStateProvider';
import { CloseDrawing } from '../../../components/drawings';
import {
  CloseModal,
  ModalSettings,
  ModalSettingsHeader,
  ModalSettingsHeaderBottom,
  ModalSettingsHeaderTop,
  ModalSettingsTitle,
  ModalTopPartialBorder,
} from '../../../components/ModalSettings';
import { ProgressCircle } from '../../../components/ProgressCircle';
import { Text } from '../../../components/Text';
import { useHasVideoDownloaded } from '../../../components/VideoPlayer/useHasVideoDownloaded';
import { alert } from '../../../platform/alert';
import { fileSystem } from '../../../platform/fileSystem';
import { Colors, useStyledTheme } from '../../../theme';
import { BOOK_JSON_STATUSES } from '../../../utils/appConstants';
import { useJsonStatus } from '../BookJsonProvider';
import { useCoursesData } from '../useCoursesData';
import { cellHasRule, chapterGrid } from './chapterGrid';
import { VideoDrawing } from './drawings';

/**
 * Ids are kept in whichever form they arrive; the uses here turn them into text or pass them on,
 * so 12 and '12' give the same folder path and the same React key.
 */
type Id = number | string;

/**
 * Only the id is certain. A missing title shows as an empty string, and missing counts are read as
 * 0.
 */
interface ChapterSummary {
  id: Id;
  title?: string;
  studied?: number;
  nTrain?: number;
  popular_freq?: unknown;
}

/** The chapter's downloaded video file, when its folder holds one; failures are ignored. */
async function deleteChapterVideo(bid: Id, lid: Id) {
  // The path nests the chapter under its course, for example videos/12/3/. The trailing slash
  // matters because the file name is appended directly to this string when the file is removed.
  const folder = `${fileSystem.documentsDir}/videos/${bid}/${lid}/`;
  try {
    const entries = await fileSystem.readDir(folder);
    // The test matches 'mp4' anywhere in the name and takes the first hit. Any other file in the
    // folder stays where it is, and a folder without a match leaves nothing to remove.
    const video = entries.find(entry => entry.name.includes('mp4'));
    if (video) {
      await fileSystem.unlink(`${folder}${video.name}`);
    }
  } catch {
    // Already gone: the chapter stays marked as not downloaded.
  }
}

/**
 * One card of the grid. It holds no state of its own: progress, size, rule and the disabled flag
 * come from the sheet, and only the downloaded mark is written from here, through the shared hook.
 */
export function ChapterInfo({
  chapter,
  bid,
  disabled,
  videoDownloaded,
  width,
  rule,
  onPress,
}: {
  chapter: ChapterSummary;
  bid: Id;
  disabled: boolean;
  videoDownloaded: boolean;
  /**
   * A percentage string such as '50%'. The style type wants a template literal, hence the cast
   * where it is applied.
   */
  width: string;
  /**
   * True when the card draws a hairline along its top edge, which separates it from the row above.
   */
  rule: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { setVideoDownloaded } = useHasVideoDownloaded();
  const studied = chapter.studied ?? 0;
  const nTrain = chapter.nTrain ?? 0;
  // The delete link sits inside the card's own touchable. The inner one takes the press, so asking
  // to delete does not also run the card's onPress, which would change the chapter and close the
  // sheet.
  const askDelete = () =>
    alert.alert(
      t('Warning'),
      t(
        'You are about to delete this video from your phone memory, are you sure you want to proceed?',
      ),
      [
        {
          text: t('Yes, proceed'),
          // The mark is cleared first, so the link disappears at once. The file is then removed
          // without being awaited, and since that function swallows its errors, the mark stays
          // cleared even when the removal fails.
          onPress: () => {
            setVideoDownloaded(bid, chapter.id, false);
            deleteChapterVideo(bid, chapter.id);
          },
        },
        { text: t('Cancel'), style: 'cancel' },
      ],
      { cancelable: true },
    );
  // The circle takes a fraction: 5 studied of 20 gives 0.25. The check on nTrain keeps an empty
  // chapter at 0, because 0 / 0 would be NaN.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={`chapter-${chapter.id}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.card,
        { width: width as `${number}%` },
        rule ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D6D6D9' } : null,
        disabled ? styles.disabled : null,
      ]}>
      <ProgressCircle
        progress={nTrain > 0 ? studied / nTrain : 0}
        circleColor={theme.dark ? Colors.DarkMainBg : '#E8EDF3'}
        spinnerColor={Colors.ProgressBarCourse}
      />
      <View style={styles.texts}>
        <Text bold numberOfLines={2} style={{ color: theme.text }}>
          {chapter.title ?? ''}
        </Text>
        <View style={styles.line}>
          <Text style={[styles.count, { color: theme.text }]}>
            {`${studied} / ${nTrain} ${t('variations')}`}
          </Text>
          {chapter.popular_freq ? (
            <View style={styles.priority}>
              <Text style={styles.priorityText}>{t('PRIORITY')}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {videoDownloaded ? (
        <View style={styles.video}>
          <TouchableOpacity accessibilityRole="button" onPress={askDelete}>
            <Text style={styles.deleteVideo}>{t('Delete video')}</Text>
          </TouchableOpacity>
          <VideoDrawing color={theme.text} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * Builds the grid from the shared course data and decides for each chapter whether it can be
 * opened under the present connection.
 */
export function CourseChaptersModal({
  navigation,
  route,
}: {
  navigation: { goBack(): void };
  route: { params?: { bid?: Id } };
}) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const bid = route.params?.bid as Id;
  const { width } = useWindowDimensions();
  const { chapterList, changeChapter } = useCoursesData();
  const { getVideoDownloadedByBidAndLid } = useHasVideoDownloaded();
  const { getJsonStatusByBid } = useJsonStatus();
  const { isInternetReachable } = useNetworkState();
  const status = getJsonStatusByBid(bid as number);
  // Either status counts as having the course's data on the device, and that keeps the chapters
  // enabled without a connection, with or without their videos.
  const offlineData =
    status === BOOK_JSON_STATUSES.exists || status === BOOK_JSON_STATUSES.refreshing;
  const chapters = chapterList as ChapterSummary[];
  // Computed from the current window width, so a rotation lays the cards out again. The fillers
  // are empty cells after the last card: with 'space-evenly' a short last row would otherwise
  // spread its cards out of line with the columns above. They take a top rule when there is more
  // than one row, so with 3 columns 4 chapters give ruled fillers and 2 chapters plain ones.
  const grid = chapterGrid(width, chapters.length);
  const cellWidth = `${grid.cellPercent}%`;
  return (
    <View style={[styles.fill, { backgroundColor: theme.card }]} testID="course-chapters">
      <ModalSettings>
        <ModalSettingsHeader>
          <ModalSettingsHeaderTop>
            <CloseModal accessibilityLabel={t('Close')} onPress={() => navigation.goBack()}>
              <CloseDrawing color={theme.text} />
            </CloseModal>
            <ModalTopPartialBorder />
          </ModalSettingsHeaderTop>
          <ModalSettingsHeaderBottom borderless>
            <ModalSettingsTitle>{t('Course Chapters')}</ModalSettingsTitle>
          </ModalSettingsHeaderBottom>
        </ModalSettingsHeader>
      </ModalSettings>
      <ScrollView contentContainerStyle={styles.grid}>
        {chapters.map((chapter, index) => {
          // The strict comparison makes any answer other than true, such as undefined for an
          // unknown chapter, count as not downloaded.
          const videoDownloaded = getVideoDownloadedByBidAndLid(bid, chapter.id) === true;
          // A card is disabled when three things hold together: the connection is not known to be
          // reachable, its video is not downloaded and the course data is not on the device. A
          // connection state that is still unknown counts as offline here.
          return (
            <ChapterInfo
              key={String(chapter.id)}
              chapter={chapter}
              bid={bid}
              width={cellWidth}
              rule={cellHasRule(index, grid.columns)}
              videoDownloaded={videoDownloaded}
              disabled={isInternetReachable !== true && !videoDownloaded && !offlineData}
              onPress={() => {
                // The chapter is switched before the sheet closes, so the change is already
                // requested when the page underneath comes back into view.
                changeChapter(chapter.id);
                navigation.goBack();
              }}
            />
          );
        })}
        {Array.from({ length: grid.fillers }, (_, i) => (
          <View
            key={`filler-${i}`}
            testID="chapter-filler"
            style={[
              styles.card,
              { width: cellWidth as `${number}%` },
              chapters.length > grid.columns
                ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D6D6D9' }
                : null,
            ]}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The texts column takes the free width, which pushes the delete link and its drawing to the
 * card's right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    paddingBottom: 40,
  },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  disabled: { opacity: 0.5 },
  texts: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  count: { fontSize: 13 },
  priority: { backgroundColor: '#F5A623', borderRadius: 4, paddingHorizontal: 5 },
  priorityText: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold' },
  video: { alignItems: 'flex-end', gap: 4 },
  deleteVideo: { color: '#E4634D', fontSize: 12 },
});

// The archive (route "Archive"): the archived courses, and the ways to bring them back.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import {
  Image,
  InteractionManager,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal } from '@gorhom/portal';
import { useNetworkState } from '../../../api/NetworkStateProvider';
import { useAuthContext } from '../../../app/session';
import { Button } from '../../../components/AppButtons';
import { Dialog } from '../../../components/Dialog';
import { LOGO_SIZE, Logo } from '../../../components/Logo';
import { ModalQuiz } from '../../../components/ModalQuiz';
import { H3, H6, Text } from '../../../components/Text';
import { alert } from '../../../platform/alert';
import { setParams } from '../../../store/coursesDataSlice';
import { useAppDispatch } from '../../../store/store';
import { Colors, useStyledTheme } from '../../../theme';
import { catalogDetailsActions } from '../../shop/shopSlices';
import { CourseCard } from '../card/CourseCard';
import { courseImageUrl } from '../courseImage';
import { Layout } from '../layout/Layout';
import { Container, Header, Item } from '../options/CourseOptionsMenu';
import { courseStatusActions } from '../options/courseStatusActions';
import { CourseActive, CourseRestarted, RestartCourse } from '../options/CourseStatusModals';
import { EraserDrawing, InfoCircleDrawing } from '../options/drawings';
import type { HomeCourse } from '../types';
import { useHomeData } from '../useHomeData';
import {
  ExclamationCircleDrawing,
  UnarchiveAllDrawing,
  UnarchiveDrawing,
} from '../folders/drawings';
import { UnarchivedSuccessDrawing } from './SuccessDrawing';
import { unarchiveButtonOf, useArchiveFlow, useUnarchiveAll } from './useArchiveFlow';
import { READABLE_GREEN } from '../../../components/readableColours';

/**
 * Accepts any arguments, so the compiler checks neither the route names nor the params passed to
 * navigate in this screen.
 */
type Navigate = (...args: any[]) => void;

/**
 * Returns a callback that clears the selected course and chapter in the courses slice while
 * keeping the current user's uid, or null when nobody is signed in. The single-course flow and
 * Unarchive All both receive it as a dependency and call it after the server has accepted the
 * change.
 */
function useResetParams() {
  const dispatch = useAppDispatch();
  const { authUser } = useAuthContext();
  const uid = authUser?.uid ?? null;
  // The callback's identity changes with uid, so a later call carries the user who is signed in
  // now. The cast to never turns off checking of the payload, so a field renamed in the slice
  // would not be reported here.
  return useCallback(
    () => dispatch(setParams({ bid: null, chapter: null, uid } as never)),
    [dispatch, uid],
  );
}

interface UnarchiveButtonProps {
  course: HomeCourse;
  onPress: () => void;
}

/**
 * Shows for a course whose percent reads "100", because unarchiveButtonOf answers 'review' for
 * that case. The helper returns a single kind, so a card carries at most one of this button and
 * UnarchiveAndLearn, although renderItem mounts both. A finished course with pausedAll set still
 * shows the button, but disabled.
 */
export function UnarchiveAndReview({ course, onPress }: UnarchiveButtonProps) {
  const { t } = useTranslation();
  const button = unarchiveButtonOf(course);
  // The optional chaining also covers the null answer, so below this check button is known to
  // exist and its disabled flag can be read directly.
  if (button?.kind !== 'review') {
    return null;
  }
  return (
    <Button
      testID={`unarchive-review-${course.bid}`}
      color={READABLE_GREEN}
      disabled={button.disabled}
      onPress={onPress}
      style={styles.cardButton}>
      {t('Unarchive & Review')}
    </Button>
  );
}

/**
 * Counterpart for courses that are not fully learned. With percent 40 and pausedLearn set, the
 * button appears disabled; with showLearn set and pausedLearn unset it can be pressed. If neither
 * flag is set nothing is drawn, and the options sheet remains the way to bring the course back.
 */
export function UnarchiveAndLearn({ course, onPress }: UnarchiveButtonProps) {
  const { t } = useTranslation();
  const button = unarchiveButtonOf(course);
  if (button?.kind !== 'learn') {
    return null;
  }
  return (
    <Button
      testID={`unarchive-learn-${course.bid}`}
      color={Colors.BlueLearn}
      disabled={button.disabled}
      onPress={onPress}
      style={styles.cardButton}>
      {t('Unarchive')}
    </Button>
  );
}

/**
 * Covers two reasons for an empty list: the archived courses failed to load, or there are none.
 * Retry is offered in the failed case alone, and it runs the same fetchAll as pulling to refresh.
 */
export function NoArchivedCourses({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  // The hook re-renders on rotation or resize, so the centred block follows the window. A window
  // 800 high gives a block of 620, which leaves 180 for whatever surrounds the list.
  const { height } = useWindowDimensions();
  const { archivedCoursesError } = useHomeData();
  return (
    <View testID="NoArchivedCourses" style={[styles.empty, { height: height - 180 }]}>
      <Image source={Logo(theme)} style={LOGO_SIZE} resizeMode="contain" />
      <H6 style={[styles.emptyText, { color: theme.text }]}>
        {archivedCoursesError ? t('An error occurred!') : t('You have no archived courses')}
      </H6>
      {archivedCoursesError ? (
        <Pressable testID="Retry" accessibilityRole="button" onPress={onRetry}>
          <H6 style={{ color: theme.dark ? Colors.BlueLight : Colors.BlueLearn }}>{t('Retry')}</H6>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Joins the home data with useArchiveFlow: the hook decides the order of steps, while this
 * component supplies the real requests, navigation and store actions and draws whatever state the
 * hook returns.
 */
export function Archive({ navigation }: { navigation: { navigate: Navigate } }) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const dispatch = useAppDispatch();
  const { authUser } = useAuthContext();
  // The cast assumes a signed-in user; the value goes unchanged into the activate and delete
  // requests below.
  const uid = authUser?.uid as number;
  const { isInternetReachable } = useNetworkState();
  // Reachability that is still unknown counts as offline here. Until it is confirmed as true, the
  // cards show no unarchive button and no options button, and tapping a card does not open the
  // sheet.
  const online = isInternetReachable === true;
  const { archivedCourses, status, shouldRefreshCourses, fetchAll } = useHomeData();
  const resetParams = useResetParams();

  // This object is rebuilt on each render. That is fine because the hook keeps the newest one in a
  // ref, so its callbacks don't need these functions in their dependency lists.
  const flow = useArchiveFlow({
    activateCourse: bid => courseStatusActions.activateCourse(uid, bid),
    deleteProgress: bid => courseStatusActions.deleteProgress(uid, bid),
    fetchAll,
    resetParams,
    showHome: () => navigation.navigate('Home'),
    openTrainer: (bid, studyMode) => navigation.navigate('Mnemora', { bid, studyMode }),
    showCourseDetails: bid => dispatch(catalogDetailsActions.showCourseDetails(bid)),
    // The braces drop the handle that InteractionManager returns, so the wrapper fits the void
    // signature the flow expects.
    runAfterInteractions: task => {
      InteractionManager.runAfterInteractions(task);
    },
    alert: alert.alert,
  });

  // Runs when the screen gains focus, and again if the memoised callback changes while it is
  // focused. A refresh flag that turns true while the archive is open therefore triggers a fetch
  // too. Without useCallback the effect would run again after each render.
  useFocusEffect(
    useCallback(() => {
      if (shouldRefreshCourses) {
        fetchAll();
      }
    }, [shouldRefreshCourses, fetchAll]),
  );

  // Taken out on its own so that openSheet depends on this function rather than on the whole
  // options object.
  const { open } = flow.options;
  const openSheet = useCallback(
    (course: HomeCourse) => {
      // A card with downloaded content stays pressable without a connection, so the check is
      // needed here as well as on the options button: unarchiving and deleting progress both need
      // the server.
      if (!online) {
        return;
      }
      // The bid stored here is what the sheet's actions read later as flow.options.bid; they take
      // no course argument of their own.
      open({
        name: course.name,
        imageUrl: courseImageUrl(course.bid, course.last_photo_update),
        bid: course.bid,
        isCoursePreview: false,
      });
    },
    [online, open],
  );

  const { unarchiveFromCard } = flow;
  // Pressing the card and pressing its options button lead to the same sheet, so an archived
  // course is not opened directly from its title or picture. The slot button skips the sheet: it
  // activates the course and goes on to the trainer in the mode given here.
  const renderItem = (course: HomeCourse) => (
    <CourseCard
      key={course.bid}
      bid={course.bid}
      name={course.name}
      variationsLearned={course.studied}
      totalVariations={course.openingsNum}
      progress={course.percent}
      picture={courseImageUrl(course.bid, course.last_photo_update)}
      onSelectCourse={() => openSheet(course)}
      onShowOptions={online ? () => openSheet(course) : undefined}
      deviceIsOnline={online}>
      {online ? (
        <View style={styles.slot}>
          <View style={styles.column}>
            <UnarchiveAndReview
              course={course}
              onPress={() => unarchiveFromCard(course, 'review')}
            />
            <UnarchiveAndLearn course={course} onPress={() => unarchiveFromCard(course, 'learn')} />
          </View>
        </View>
      ) : null}
    </CourseCard>
  );

  // The sheet header and the three modals share the name and picture held by the options dialog,
  // so they describe the course the sheet was opened for.
  const { name, imageUrl } = flow.options;
  const modalProps = { name, imageUrl, t };
  // The sheet's visibility and flow.modal are separate states. The restart confirmation can
  // therefore be mounted while the sheet is still open, but modal holds a single value, so two of
  // the modals cannot be mounted together.
  return (
    <View testID="ArchiveScreen" style={{ flex: 1, backgroundColor: theme.background }}>
      <Layout
        items={archivedCourses}
        loading={status === 'loading' || status === 'initialLoading'}
        onRefresh={fetchAll}
        renderItem={renderItem}
        renderEmptyList={() => <NoArchivedCourses onRetry={fetchAll} />}
      />
      <Dialog open={flow.options.visible} onClose={flow.options.close}>
        <Container>
          <Header theme={theme.name} imageUrl={imageUrl} title={name} />
          <Item
            Icon={UnarchiveDrawing}
            theme={theme.name}
            text={t('Unarchive')}
            testID="Unarchive Course"
            onPress={flow.unarchive}
            _first
          />
          <Item
            Icon={EraserDrawing}
            theme={theme.name}
            text={t('Delete my progress')}
            testID="Delete my progress"
            onPress={flow.askDeleteProgress}
          />
          <Item
            Icon={InfoCircleDrawing}
            theme={theme.name}
            text={t('Course Info')}
            testID="About this course"
            onPress={flow.showInfo}
          />
        </Container>
      </Dialog>
      {flow.modal === 'restartCourse' ? (
        <RestartCourse
          {...modalProps}
          onCancel={flow.cancel}
          onConfirm={flow.confirmDeleteProgress}
        />
      ) : null}
      {flow.modal === 'courseActive' ? <CourseActive {...modalProps} /> : null}
      {flow.modal === 'courseRestarted' ? <CourseRestarted {...modalProps} /> : null}
    </View>
  );
}

/**
 * Handed to ModalQuiz as its Description component, which provides the color. The tag number in
 * each i18n key must match the entry in components: text inside <2> is wrapped by entry 2, and a
 * translation has to keep that tag to stay bold.
 */
function UnarchiveAllText({ color }: { color: string }) {
  // Has no children of its own because Trans clones it around the tagged words.
  const bold = <Text style={[styles.quizText, styles.bold, { color }]} />;
  return (
    <View style={styles.quizBody}>
      <Text style={[styles.quizText, { color }]}>
        <Trans
          i18nKey="Are you sure you want to <2>unarchive all courses?</2>"
          components={{ 2: bold }}
        />
      </Text>
      <View style={styles.gap} />
      <Text style={[styles.quizText, { color }]}>
        <Trans
          i18nKey="This will move all archived courses to <2>active</2> on your dashboard."
          components={{ 2: bold }}
        />
      </Text>
    </View>
  );
}

/** The archive header's "Unarchive All", with its confirmation and success page. */
export function UnarchiveAllHeaderButton({
  onShowHome,
  onDone,
}: {
  onShowHome?: () => void;
  onDone?: () => void;
}) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { authUser } = useAuthContext();
  const { isInternetReachable } = useNetworkState();
  const { archivedCourses, fetchAll } = useHomeData();
  const resetParams = useResetParams();
  // onShowHome wins when both callbacks are given, and onDone is the fallback. With neither, the
  // optional call further down does nothing and the rest of the success steps still run.
  const showHome = onShowHome ?? onDone;
  const uid = authUser?.uid as number;
  const unarchiveAll = useUnarchiveAll({
    unarchiveAll: () => courseStatusActions.unarchiveAll(uid),
    onShowHome: () => showHome?.(),
    fetchAll,
    resetParams,
    alert: alert.alert,
  });
  // The empty dependency list hands ModalQuiz the same element on each render.
  const svg = useMemo(() => <ExclamationCircleDrawing color="#FF4829" size={79} />, []);
  // One archived course hides the button, two or more show it, provided the network is confirmed
  // reachable. The confirmation and the success page don't depend on this value, so a shrinking
  // list or a lost connection won't remove them midway.
  const shown = archivedCourses.length >= 2 && isInternetReachable === true;

  // The success page goes through a Portal because its style pins it to all four edges of its
  // parent; drawn in place it would be confined to the header area.
  return (
    <>
      {shown ? (
        <Pressable
          testID="UnarchiveAll"
          accessibilityRole="button"
          onPress={unarchiveAll.ask}
          style={styles.headerButton}>
          <Text bold style={{ color: theme.text }}>
            {t('Unarchive All')}
          </Text>
          <UnarchiveAllDrawing color={theme.text} />
        </Pressable>
      ) : null}
      {unarchiveAll.flow === 'confirm' ? (
        <ModalQuiz
          testID="UnarchiveAllConfirm"
          svg={svg}
          title={t('Unarchive all courses?')}
          Description={UnarchiveAllText}
          leftB={t('Cancel')}
          leftClicked={unarchiveAll.cancel}
          rightB={t('Yes, unarchive')}
          rightClicked={unarchiveAll.confirm}
        />
      ) : null}
      {unarchiveAll.flow === 'success' ? (
        <Portal>
          <View testID="UnarchiveAllSuccess" style={styles.success}>
            <UnarchivedSuccessDrawing />
            <H3 style={styles.successTitle}>{t('All Courses Unarchived!')}</H3>
            <Text style={styles.successText}>
              {t('All courses have been unarchived and set as active in your Dashboard')}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

/**
 * In slot and column, the 50% width with flex-end puts the unarchive button in the right half of
 * the card. The success page has a fixed dark background in both themes, which is why its texts
 * use a fixed white instead of the theme colour.
 */
const styles = StyleSheet.create({
  slot: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  column: { width: '50%' },
  cardButton: { borderRadius: 8 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 24 },
  emptyText: { textAlign: 'center' },
  headerButton: { flexDirection: 'row', alignItems: 'center', gap: 8, marginRight: 16 },
  quizBody: { marginHorizontal: 48 },
  quizText: { textAlign: 'center', fontSize: 16, lineHeight: 22.4 },
  bold: { fontWeight: '700' },
  gap: { height: 24 },
  success: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#313143',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
  },
  successTitle: { color: Colors.White, fontWeight: 'bold', textAlign: 'center' },
  successText: { color: Colors.White, textAlign: 'center', fontSize: 16 },
});

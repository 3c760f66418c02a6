/*
 * Draws the page where a new user picks a first course or skips the choice. The
 * `useTutorialSelector` hook supplies the state and the handlers; the page itself holds none and
 * only turns them into views. Route params go into the hook, and presses on tabs, tiles and the
 * skip button go back to it. While a claim or a skip is running, the tiles and the skip button are
 * disabled together, so the two actions can't be started side by side.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { KIT_COLORS } from '../kit/fonts';
import { useTutorialSelector, type TutorialCourse } from './useTutorialSelector';

/**
 * Shared by the spinner, the active tab, the type labels and the skip button, so they change
 * colour together.
 */
const ACCENT = 'rgb(0, 149, 248)';

/**
 * Each level of the route is optional: `continueAfterLevel` pushes this screen without params when
 * no level is known.
 */
interface Props {
  route?: { params?: { level?: string; reentry?: boolean } };
}

export function TutorialSelectorPage({ route }: Props) {
  const { t } = useTranslation();
  // A missing route or missing params becomes {}, so the hook receives an object in either case.
  const selector = useTutorialSelector(route?.params ?? {});
  // Compared with null rather than tested for truth, so a course id of 0 would also count as a
  // running claim.
  const busy = selector.claimingCourseId !== null || selector.isSkipping;

  // Stands after the hooks, which must run on every render, and replaces the whole page, so the
  // skip button is not offered while loading.
  if (selector.isLoading) {
    return (
      <View style={[styles.page, styles.centred]} testID="TutorialSelectorLoading">
        <ActivityIndicator size="large" color={ACCENT} />
      </View>
    );
  }
  // Novices get no tabs; each of their tiles carries its course type as a label instead. For other
  // levels the tabs show the type and the tiles go without. The footer sits outside the scroll
  // view, so skipping stays in reach however long the list is.
  return (
    <SafeAreaView style={styles.page} testID="TutorialSelector">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{t('Choose your first course')}</Text>
        <Text style={styles.subtitle}>
          {t("Pick a free mini-course to start learning. You'll begin moving pieces right away.")}
        </Text>
        {selector.isNovice ? null : (
          <View style={styles.tabs}>
            {selector.courseTypeTabs.map(tab => {
              // Drives both the highlight and the `selected` state for screen readers, keeping the
              // two in step.
              const active = tab.id === selector.activeCourseType;
              return (
                <TouchableOpacity
                  key={tab.id}
                  testID={`tutorial-tab-${tab.id}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: active }}
                  onPress={() => selector.handleSelectCourseType(tab.id)}
                  style={[styles.tab, active && styles.tabActive]}>
                  <Text style={[styles.tabText, active && styles.tabTextActive]}>{tab.label}</Text>
                </TouchableOpacity>
              );
            })}
          </View>
        )}
        <View style={styles.grid}>
          {selector.visibleCourses.map(course => (
            <CourseTile
              key={course.courseId}
              course={course}
              label={selector.isNovice ? selector.courseTypeLabels[course.courseType] : undefined}
              claiming={selector.claimingCourseId === course.courseId}
              disabled={busy}
              onPress={() => selector.handleSelectCourse(course)}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <TouchableOpacity
          testID="Skip for now"
          accessibilityRole="button"
          disabled={busy}
          accessibilityState={{ disabled: busy }}
          onPress={selector.handleSkip}
          style={styles.skip}>
          <Text style={styles.skipText}>{t('Skip for now')}</Text>
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}

/**
 * `claiming` and `disabled` are separate because a running claim disables all tiles but puts the
 * spinner on the chosen one alone. With courses 7 and 9 shown and 7 being claimed, both are
 * disabled and only 7 reports itself busy.
 */
function CourseTile({
  course,
  label,
  claiming,
  disabled,
  onPress,
}: {
  course: TutorialCourse;
  label?: string;
  claiming: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  // The title serves as the accessibility label, so it is announced in full even when the visible
  // text is cut at two lines. The claiming layer follows the image because later siblings paint on
  // top. Without an image the box keeps its place, showing its grey background.
  return (
    <TouchableOpacity
      testID={`tutorial-course-${course.courseId}`}
      accessibilityRole="button"
      accessibilityLabel={course.title}
      accessibilityState={{ disabled, busy: claiming }}
      disabled={disabled}
      onPress={onPress}
      style={styles.tile}>
      <View style={styles.imageBox}>
        {course.imageUrl ? (
          <Image source={{ uri: course.imageUrl }} style={styles.image} resizeMode="cover" />
        ) : null}
        {claiming ? (
          <View style={styles.claiming}>
            <ActivityIndicator color="#ffffff" />
          </View>
        ) : null}
      </View>
      {label ? <Text style={styles.typeLabel}>{label.toUpperCase()}</Text> : null}
      <Text style={styles.courseTitle} numberOfLines={2}>
        {course.title}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Tiles of 48% with `space-between` make two columns with a 4% gap; a third one at that width
 * wraps to the next row. `aspectRatio: 1` gives the image box its height before an image has
 * loaded, so the grid doesn't jump, and `overflow: 'hidden'` clips both the image and the claiming
 * layer to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 18 },
  title: { fontSize: 26, fontWeight: '600', color: KIT_COLORS.heading, marginBottom: 8 },
  subtitle: { fontSize: 16, color: KIT_COLORS.secondary, marginBottom: 18 },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgb(236, 240, 244)',
    marginRight: 8,
    marginBottom: 8,
  },
  tabActive: { backgroundColor: ACCENT },
  tabText: { fontSize: 14, fontWeight: '600', color: KIT_COLORS.secondary },
  tabTextActive: { color: '#ffffff' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '48%', marginBottom: 16 },
  imageBox: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgb(236, 240, 244)',
  },
  image: { width: '100%', height: '100%' },
  claiming: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeLabel: { fontSize: 11, fontWeight: '700', color: ACCENT, marginTop: 8, letterSpacing: 0.6 },
  courseTitle: { fontSize: 15, fontWeight: '600', color: KIT_COLORS.heading, marginTop: 6 },
  footer: { paddingHorizontal: 18, paddingVertical: 12 },
  skip: {
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 6,
    paddingVertical: 14,
    alignItems: 'center',
  },
  skipText: { color: ACCENT, fontSize: 14, fontWeight: '600' },
});

/*
 * Fills the library's list area when there is no course to show, once for a list without active
 * courses and once for a search without matches. Both blocks derive their height from the current
 * window, so rotating or resizing lays them out again, and both centre the same themed logo above
 * their text in a column of at most 360 points. The no-courses block also reads a failure flag
 * from the store and turns into an error message with a retry when it is set.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { LOGO_SIZE, Logo } from '../../../components/Logo';
import { useTranslation } from 'react-i18next';
import { H5, H6 } from '../../../components/Text';
import { useAppSelector } from '../../../store/store';
import { Colors, useDeviceOrientation, useStyledTheme } from '../../../theme';

function ThemeLogo() {
  const theme = useStyledTheme();
  return (
    <Image source={Logo(theme)} style={{ ...LOGO_SIZE, marginBottom: 36 }} resizeMode="contain" />
  );
}

/**
 * The failure flag picks the message, the button label and the handler together, so a failed
 * request never claims that the user has no courses. With the flag set, a press calls onRetry and
 * the suggestion to download a course is left out; otherwise a press calls onFindCourses. The
 * testID stays "Find a free course" in both cases, so a test has to tell them apart by the text.
 */
export function NoActiveCourses({
  onFindCourses,
  onRetry,
}: {
  onFindCourses: () => void;
  onRetry: () => void;
  navigate?: (...args: any[]) => void;
}) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { height } = useWindowDimensions();
  const failed = useAppSelector(state => state.appData.homeRequest.activeCoursesError);
  return (
    <View style={{ minHeight: height - 180, alignItems: 'center', justifyContent: 'center' }}>
      <View style={styles.column}>
        <ThemeLogo />
        <H6 style={[styles.center, { color: theme.text, marginBottom: 36 }]}>
          {failed ? t('An error occurred!') : t('You have no active courses')}
        </H6>
        {failed ? null : (
          <H6
            style={[styles.center, { color: theme.text, marginHorizontal: 40, marginBottom: 32 }]}>
            {t('Why not download a free course and start learning new moves?')}
          </H6>
        )}
        <Pressable testID="Find a free course" onPress={failed ? onRetry : onFindCourses}>
          <H5 style={{ color: theme.dark ? Colors.BlueLight : Colors.BlueLearn }}>
            {failed ? t('Retry') : t('Find a free course')}
          </H5>
        </Pressable>
      </View>
    </View>
  );
}

export function NoSearchResults() {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { height } = useWindowDimensions();
  const { value } = useDeviceOrientation();
  // The block takes two thirds of the window height less 180 in portrait and 0.6 of it otherwise,
  // but never less than 300. A portrait window of 900 gives 720 * 2/3 = 480; a landscape one of
  // 400 gives 220 * 0.6 = 132, which is raised to 300.
  const blockHeight = Math.max(300, (height - 180) * (value === 'portrait' ? 2 / 3 : 0.6));
  return (
    <View
      style={{
        width: '100%',
        height: blockHeight,
        alignItems: 'center',
        justifyContent: 'center',
      }}>
      <View style={styles.column}>
        <ThemeLogo />
        <H6 style={[styles.center, { color: theme.text }]}>
          {t("We couldn't find any result\n matching your keywords.\n Please try again.")}
        </H6>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: 360, maxWidth: '100%', padding: 16, alignItems: 'center' },
  center: { textAlign: 'center' },
});

// The course page header's gear: opens the course settings, online only and never for the
// variation-preview course.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { useNetworkState } from '../../../api/NetworkStateProvider';
import { HeaderRightButton } from '../../../components/CommonStyledComponents';
import { Icon } from '../../../components/Icon';
import { ColorPalette, useTheme, type ThemeName } from '../../../theme';
import { useStudySettings } from '../StudySettingsProvider';

export interface HeaderRightCourseSettingsProps {
  navigation?: { navigate(name: string, params?: object): void };
  theme?: ThemeName;
  courseSettingsData?: unknown;
  bid?: number | string;
}

export function HeaderRightCourseSettings({
  navigation,
  theme,
  courseSettingsData,
  bid,
}: HeaderRightCourseSettingsProps) {
  const { t } = useTranslation();
  const fallback = useNavigation<{ navigate(name: string, params?: object): void }>();
  // The hook runs even when a navigation prop is given, because hooks cannot be called
  // conditionally; the prop then takes precedence.
  const nav = navigation ?? fallback;
  const { mode } = useTheme();
  const { isInternetReachable } = useNetworkState();
  const { studySettings } = useStudySettings();
  // Reachability has to be exactly true, so a state that is not yet known hides the gear just as
  // being offline does. Boolean(bid) drops undefined, 0 and the empty text, but the text "0"
  // passes it and is stopped by the Number test. The preview check compares texts, so 12 and "12"
  // count as the same course.
  const shown =
    isInternetReachable === true &&
    Boolean(bid) &&
    Number(bid) !== 0 &&
    String(bid) !== String(studySettings.course_preview_course_id);
  // This return has to stay below the hooks, whose number and order must not change between
  // renders.
  if (!shown) return null;
  return (
    <HeaderRightButton
      testID="course-settings-gear"
      accessibilityLabel={t('Course Settings')}
      onPress={() => nav.navigate('CourseSettings', { courseSettingsData, bid })}>
      <Icon name="gear" size={22} color={ColorPalette[theme ?? mode].text} />
    </HeaderRightButton>
  );
}
